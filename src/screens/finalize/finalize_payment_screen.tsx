// The finalize payment page: the ticket's payments in a drop-down, the amount to pay, the tip and
// the total with their entry buttons, the keypad, and "Finalize". The rules live in
// FinalizePaymentPage; this page draws them and opens the dialogs it asks for.

import { type ReactNode, useEffect, useMemo, useReducer } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { FinalizePaymentPage, type FinalizeUi } from "../../bloc/finalize/finalize_payment_page";
import { definePage } from "../../platform/page";
import { ApiRepoExt } from "../../repository/api_repository";
import { confirmationDialog } from "../../utils/dialogs/confirmation_dialog";
import { openLoader } from "../../utils/dialogs/loader";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { askTipOverBill } from "../../utils/dialogs/tip_over_bill_dialog";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { AmountOutput } from "../../widgets/amount_output";
import { BackHeader } from "../../widgets/back_header";
import { numPadView } from "../../widgets/num_pad_view";
import { tipConfirmationDialog } from "../../widgets/tip_confirmation_dialog";
import { PaymentDropDown } from "./payment_drop_down";

export interface FinalizePaymentScreenProps {
  /**
   * A different id builds a new page object, and the old one is disposed of.
   */
  ticketId: string;
}

const FINALIZE_GREEN = "#2E7D32";
const HINT_GREY = "#616161";

/**
 * Turns what the page object asks for into snack bars, dialogs and navigation, so the rules can
 * await an answer without knowing how it is drawn. The rebuild callback is how the page object
 * gets its changed figures onto the screen.
 */
function pageUi(rebuild: () => void): FinalizeUi {
  return {
    rebuild,
    showMessage: (message, status) => showSnackBar(message, { status }),
    showLoader: openLoader,
    // The promise settles when the dialog calls resolve. There is no negative button and a touch
    // outside does not dismiss it, because closing it another way would leave the page waiting for
    // an answer that does not come.
    showHeldElsewhere: (message) =>
      new Promise((resolve) =>
        confirmationDialog(message, () => {}, resolve, {
          negativeText: null,
          positiveText: "OK",
          outsideTouchDismiss: false,
        }),
      ),
    // The dialog takes its refusing callback first and its accepting one second. Swapping them
    // would turn a refusal into a confirmed tip. Both resolve the promise, so the page gets false
    // or true rather than an error.
    confirmTip: (payment, amount, tip, total) =>
      new Promise((resolve) =>
        tipConfirmationDialog(
          () => resolve(false),
          () => resolve(true),
          payment,
          amount,
          tip,
          total,
        ),
      ),
    confirmTipOverBill: askTipOverBill,
    // The result travels back with the navigation to whoever opened this page.
    close: (result) => NavigationUtils.getBack({ result }),
  };
}

/**
 * The fixed width, which may not shrink, keeps the fields of the rows in one column whatever the
 * length of the label.
 */
function Label({ text }: { text: string }) {
  return (
    <div style={{ width: 190, flexShrink: 0 }}>
      <BaseText text={text} color={MaterialColors.black} fontSize={22} myFont={MyFont.semiBold} textAlign="left" />
    </div>
  );
}

/** A field that cannot be typed into: it shows what the buttons or the keypad put there. */
function AmountField({ label, value, hint }: { label: string; value: string; hint?: string }) {
  // The hint stands in only for an empty value. The colour below is chosen by comparing the two:
  // an empty value with the hint "Enter Amount" differs and is drawn grey, a typed "12" is equal
  // and is drawn black, and an empty value without a hint stays empty.
  const shown = value === "" && hint ? hint : value;
  return (
    <AmountOutput
      label={label}
      frame={{
        minHeight: 52,
        border: `1px solid ${MaterialColors.grey500}`,
        borderRadius: 4,
        background: MaterialColors.white,
      }}
    >
      <BaseText
        text={shown}
        color={shown === value ? MaterialColors.black : HINT_GREY}
        fontSize={22}
        myFont={MyFont.semiBold}
        maxLines={1}
      />
    </AmountOutput>
  );
}

/**
 * Takes the amount as a number and formats it here, while the keypad's field gets its text ready
 * made. The accessible name is the label without its colon part, so "Tip :" is announced as "Tip".
 */
function EntryRow({ label, value, button }: { label: string; value: number; button: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
      <Label text={label} />
      <AmountField label={label.replace(" :", "")} value={getCurrencyString(value)} />
      <div style={{ width: 190, flexShrink: 0 }}>{button}</div>
    </div>
  );
}

/**
 * The height equals the minimum height of AmountField, so the button and the field beside it line
 * up.
 */
const entryButton = (label: string, onTap: () => void) =>
  commandButtonView(label, { color: ColorsUtils.colorBlue2, height: 52, onTap });

/**
 * Reads the figures straight from the mutable page object on each draw and holds no state of its
 * own. It is redrawn because its parent is. Wrapping it in memo would freeze the amounts, since
 * the page prop stays the same object while its contents change.
 */
function FinalizeBody({ page }: { page: FinalizePaymentPage }) {
  return (
    <div style={{ flex: 1, display: "flex", gap: 32, padding: "8px 32px", minHeight: 0 }}>
      {/* Scrolls on a short tablet (the payments' list open), so that nothing runs under the footer. */}
      <section
        aria-label="Payment"
        style={{ flex: 3, display: "flex", flexDirection: "column", gap: 18, minWidth: 0, overflowY: "auto" }}
      >
        <BaseText
          text={page.getPaymentOnTicketString()}
          color={MaterialColors.black}
          fontSize={24}
          myFont={MyFont.bold}
          textAlign="left"
        />
        <PaymentDropDown payments={page.payments} selected={page.selectedPayment} onSelect={(p) => page.select(p)} />
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <Label text="Ticket Total :" />
          <BaseText
            text={getCurrencyString(page.ticket?.ticketTotal ?? 0)}
            color={MaterialColors.black}
            fontSize={22}
            myFont={MyFont.bold}
          />
        </div>
        <EntryRow
          label="Amount To Pay :"
          value={page.amountToPay}
          button={entryButton("Enter Amount", () => page.updateAmountToPay())}
        />
        <BaseText
          text="To reduce the amount charged, change payment"
          color={MaterialColors.black}
          fontSize={18}
          textAlign="left"
        />
        <EntryRow label="Tip :" value={page.tipAmount} button={entryButton("Enter Tip", () => page.updateTip())} />
        <EntryRow
          label="Total :"
          value={page.totalAmount}
          button={entryButton("Enter Total", () => page.updateTotal())}
        />
      </section>
      <section aria-label="Keypad" style={{ flex: 2, display: "flex", flexDirection: "column", gap: 12 }}>
        <div style={{ display: "flex" }}>
          <AmountField label="Enter Amount" value={page.entryText} hint="Enter Amount" />
        </div>
        {numPadView((key) => page.onKey(key))}
      </section>
    </div>
  );
}

function FinalizePaymentView({ ticketId }: FinalizePaymentScreenProps) {
  // The page object changes in place, so React sees no new value by itself. Counting up gives a
  // state that differs each time and forces the redraw. The dispatch function keeps its identity,
  // so the memo below can leave it out of its dependencies.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // One page object lives as long as the ticket id stays the same. Making it on every draw would
  // lose the entered amounts and load the ticket again.
  const page = useMemo(() => new FinalizePaymentPage(ticketId, ApiRepoExt, pageUi(rebuild)), [ticketId]);
  // Loading starts after the first draw, so the body must cope with a ticket that is not there
  // yet, as it does by showing a total of zero. The cleanup disposes of the page object when the
  // screen closes or the id changes.
  useEffect(() => {
    void page.getTicketById();
    return () => page.dispose();
  }, [page]);
  // The header's back button and "Cancel" share this one way out, so whatever the page object does
  // on leaving applies to both.
  const leave = () => void page.leave();
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: MaterialColors.white }}>
      <BackHeader title="Finalize Payment" onBack={leave} />
      <FinalizeBody page={page} />
      <footer style={{ display: "flex", gap: 24, padding: "12px 32px 20px" }}>
        {commandButtonView("Cancel", { color: ColorsUtils.colorBlue2, height: 60, onTap: leave })}
        {commandButtonView("Finalize", {
          color: FINALIZE_GREEN,
          height: 60,
          isEnable: page.canFinalize,
          // The button's enabled state is read from canFinalize at each draw, so a change of that
          // rule shows only after the page object calls rebuild.
          onTap: () => void page.finalize(),
        })}
      </footer>
    </div>
  );
}

export const FinalizePaymentScreen = definePage("FinalizePaymentScreen", (props: FinalizePaymentScreenProps) => (
  <FinalizePaymentView ticketId={props.ticketId} />
));
