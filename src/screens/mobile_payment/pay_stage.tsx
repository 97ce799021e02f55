// The "Pay" stage of the mobile page: the receipt on the right; on the left the pay rows, the cash
// panel, or what was paid with "Enter Tip" once nothing is due.

import { useEffect } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import type { MobileCashPanel } from "../../bloc/mobile_payment/mobile_cash_payment";
import type { MobilePaymentPage } from "../../bloc/mobile_payment/mobile_payment_page";
import { linearProgressIndicator } from "../../utils/dialogs/progress_indicators";
import { resumeRearDisplay } from "../../utils/navigation/cross_screen_actions";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { AmountOutput } from "../../widgets/amount_output";
import { KeypadGrid } from "../../widgets/keypad_grid";
import { resetDenomination } from "../../widgets/reset_denomination";
import { TicketReceiptView } from "../../widgets/ticket_receipt_view";

/**
 * Shows what can be paid, and how, from the page and the cash panel passed in; it keeps no state
 * of its own. A card row reports its tender name upwards through `onCardPay`, while cash is
 * handled by the `MobileCashPanel`, whose keys, cancel and done are called directly. Which left
 * panel appears is decided afresh on each render from those two objects.
 */
const CARD_ROWS = ["Credit Card", "Debit Card"] as const;
/** the last keys of the payment keypad are the percentages, which cash on this page does not use */
const PERCENTAGE_KEYS = 3;

const black = MaterialColors.black;

/**
 * One row of label, amount and "Pay" button. The label also names the section for screen readers,
 * so each row can be told apart although all the buttons read the same.
 */
function PayRow({
  label,
  amount,
  onPay,
  enabled,
}: {
  label: string;
  amount: number;
  onPay: () => void;
  enabled: boolean;
}) {
  return (
    <section aria-label={label} style={{ display: "flex", alignItems: "center", gap: 16 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <BaseText text={`${label}: ${getCurrencyString(amount)}`} color={black} fontSize={24} myFont={MyFont.bold} />
      </div>
      <div style={{ width: 160 }}>
        {commandButtonView("Pay", { color: ColorsUtils.colorBlue2, height: 56, isEnable: enabled, onTap: onPay })}
      </div>
    </section>
  );
}

/**
 * A row appears only when the page has that tender. The card names serve as label, lookup key,
 * price key and argument of `onCardPay` at once, so rewording one for display would also break its
 * lookup.
 */
function PayRows({
  page,
  cash,
  onCardPay,
}: {
  page: MobilePaymentPage;
  cash: MobileCashPanel;
  onCardPay: (name: string) => void;
}) {
  // One flag for all rows: while any payment runs no other can be started, whatever its tender.
  const enabled = !page.isPaying;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 28, padding: "24px 8px" }}>
      {CARD_ROWS.filter((name) => page.tender(name)).map((name) => (
        <PayRow
          key={name}
          label={name}
          amount={page.payableWith(name)}
          enabled={enabled}
          onPay={() => onCardPay(name)}
        />
      ))}
      {page.tender("Cash") && <PayRow label="Cash" amount={cash.payable} enabled={enabled} onPay={() => cash.open()} />}
    </div>
  );
}

/**
 * A caption of fixed width beside its value, so that the boxes of both amounts in the cash panel
 * line up.
 */
function AmountField({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
      <div style={{ width: 200 }}>
        <BaseText text={label} color={black} fontSize={20} myFont={MyFont.semiBold} textAlign="left" />
      </div>
      <AmountOutput label={label} frame={{ height: 48, border: `1px solid ${black}`, borderRadius: 6 }}>
        <BaseText text={value} color={black} fontSize={22} myFont={MyFont.semiBold} />
      </AmountOutput>
    </div>
  );
}

function CashPanel({ page, cash }: { page: MobilePaymentPage; cash: MobileCashPanel }) {
  // Runs once each time the panel opens, because `leftPanel` mounts it only while cash is shown.
  // The rear display is then resumed for the guest; a failure is logged and the panel works on.
  useEffect(() => {
    void resumeRearDisplay().catch((error: unknown) => console.log(error));
  }, []);
  // The sign chooses the caption: -5 is shown as "Change Due", while 12.5 and also exactly 0 stay
  // "Amount Due".
  const payable = cash.payable;
  // Cuts the last three keys off a copy, so the shared list stays whole for other keypads. Of 15
  // keys the first 12 would remain. This relies on the percentages standing at the end of the
  // list.
  const keys = ConstantUtils.inputButtons.slice(0, -PERCENTAGE_KEYS);
  return (
    <section aria-label="Cash" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <AmountField label={payable < 0 ? "Change Due" : "Amount Due"} value={getCurrencyString(payable)} />
      <AmountField label="Amount Tendered" value={cash.tenderedText} />
      <KeypadGrid>
        {keys.map((key) => (
          <div key={key.label}>
            {commandButtonView(key.label, {
              color: ColorsUtils.colorBlue3,
              height: 50,
              isEnable: !page.isPaying,
              // The whole key object is passed on, not just its label; the cash panel works out
              // the new amount, and `tenderedText` shows it.
              onTap: () => cash.onKey(key),
            })}
          </div>
        ))}
      </KeypadGrid>
      <div style={{ display: "flex", gap: 12 }}>
        <div style={{ flex: 1 }}>
          {commandButtonView("Cancel", { color: ColorsUtils.colorBlue2, onTap: () => cash.close() })}
        </div>
        <div style={{ flex: 1 }}>
          {commandButtonView("Done", {
            color: ColorsUtils.colorBlue2,
            isEnable: !page.isPaying,
            onTap: () => void cash.done(),
          })}
        </div>
      </div>
    </section>
  );
}

/**
 * Takes the place of the pay rows once nothing is due. A ticket without a paid amount shows zero.
 * "Enter Tip" leaves it to the page to move to the next stage.
 */
function AmountPaid({ page }: { page: MobilePaymentPage }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 24, padding: "24px 8px" }}>
      <BaseText
        text={`Amount Paid: ${getCurrencyString(page.ticket.paid ?? 0)}`}
        color={black}
        fontSize={24}
        myFont={MyFont.bold}
        textAlign="left"
      />
      {commandButtonView("Enter Tip", { color: ColorsUtils.colorBlue2, height: 56, onTap: () => page.enterTip() })}
    </div>
  );
}

/**
 * The same props are handed on whole to `leftPanel`, so anything added here reaches it without
 * further wiring.
 */
export interface PayStageProps {
  page: MobilePaymentPage;
  cash: MobileCashPanel;
  onCardPay: (tenderName: string) => void;
}

/**
 * The order matters. An open cash panel wins even when nothing is due any more, so it doesn't
 * vanish under the user's hands. With it closed, a `payBase` of 0 or below shows what was paid,
 * and 12.5 shows the pay rows.
 */
function leftPanel({ page, cash, onCardPay }: PayStageProps) {
  if (cash.isShown) return <CashPanel page={page} cash={cash} />;
  if (page.payBase <= 0) return <AmountPaid page={page} />;
  return <PayRows page={page} cash={cash} onCardPay={onCardPay} />;
}

export function PayStage(props: PayStageProps) {
  const { page, cash } = props;
  // While loading, only the progress bar is drawn, and the ticket and amounts aren't read yet.
  if (page.isLoading) return <div style={{ padding: 16 }}>{linearProgressIndicator()}</div>;
  // Loading has ended without a loaded ticket. Nothing is drawn, as the code below needs
  // `page.ticket`.
  if (!page.isLoaded) return null;
  // Runs during each render that gets this far, ahead of the panels below, so the keypad is drawn
  // after the denominations were reset for the amount now payable.
  resetDenomination(cash.payable);
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", gap: 16, padding: 16 }}>
      <div style={{ flex: 3, minWidth: 0, overflowY: "auto" }}>{leftPanel(props)}</div>
      <section
        aria-label="Receipt"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling receipt takes the focus so that keys scroll it
        tabIndex={0}
        style={{ flex: 2, minWidth: 0, overflowY: "auto", border: `1px solid ${MaterialColors.grey300}` }}
      >
        <TicketReceiptView ticket={page.ticket} />
      </section>
    </div>
  );
}
