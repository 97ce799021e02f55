// The payments of a ticket, from which one is voided or refunded, and the question that follows a
// partial payment. Only their buttons close them.

import { useReducer } from "react";
import { BaseText } from "../../base_classes/base_text";
import { commandButtonView } from "../../base_classes/command_button_view";
import { GetVoidReasonsEvent } from "../../bloc/ticket/events_voids";
import type { NewOpenTicketBloc } from "../../bloc/ticket/new_open_ticket_bloc";
import { MakeAnotherPaymentEvent } from "../../bloc/ticket/new_open_ticket_event";
import { LeaveTicketEvent, SelectPaymentEvent } from "../../bloc/ticket/ticket_command_events";
import { type Payment, PaymentExt } from "../../model/payment_records";
import { ButtonCell, ButtonRow } from "../../utils/dialogs/button_row";
import { DialogCard } from "../../utils/dialogs/dialog_card";
import type { CloseDialog } from "../../utils/dialogs/dialog_route";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { showFullScreenDialog } from "../../utils/dialogs/show_full_screen_dialog";
import { showSnackBar } from "../../utils/dialogs/show_snack_bar";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { getLargeFontSize, getMediumFontSize, getWindowHeight } from "../../utils/style/screen_scale";

/** The texts of a payment's row: tender, amount, tip, total and status. */
export function paymentRowTexts(payment: Payment): [string, string, string, string, string] {
  // Only card payments get the bracketed part, such as " [Visa-4242]". A missing card type leaves
  // its place empty, giving " [-4242]".
  const card = PaymentExt.isCardPayment(payment)
    ? ` [${payment.cardType ?? ""}-${PaymentExt.shownCardLast4(payment)}]`
    : "";
  // The sign follows transactionType alone; isVoided is not consulted here. A payment without a
  // type counts as a sale and stays positive.
  const isNegative = payment.transactionType === "VOID";
  const money = (value: number | null | undefined) => getCurrencyString(value, { isNegative });
  return [
    `${payment.tenderType ?? ""}${card}`,
    money(PaymentExt.getTotalAmount(payment)),
    money(payment.tip),
    money(PaymentExt.getTotal(payment)),
    payment.transactionType ?? "SALE",
  ];
}

/**
 * Flex shares of the five columns, six parts in all, so the tender column gets about a third of
 * the width. The order and number must match the texts of paymentRowTexts and of the heading.
 */
const shares = [2, 1, 1, 1, 1];

/**
 * Returns bare spans, so the parent must be a flex container for the shares to work. The heading
 * and the payment rows use the same gap and padding, which keeps their columns in line.
 */
function Row({ texts }: { texts: readonly string[] }) {
  return (
    <>
      {texts.map((text, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
          key={index}
          style={{ flex: shares[index], minWidth: 0, textAlign: index === texts.length - 1 ? "end" : "start" }}
        >
          <BaseText text={text} fontSize={getMediumFontSize()} myFont={MyFont.semiBold} />
        </span>
      ))}
    </>
  );
}

/**
 * Compares ids rather than objects, so the choice survives when the payments are replaced by new
 * objects for the same records.
 */
const isSelected = (bloc: NewOpenTicketBloc, payment: Payment) =>
  bloc.selectedPayment !== null && bloc.selectedPayment.id === payment.id;

/** The action of the red button: refusals keep the dialog open. */
function voidOrRefund(bloc: NewOpenTicketBloc, close: CloseDialog): void {
  // Reads the choice at the moment of the tap instead of taking it from the last drawing.
  const payment = bloc.selectedPayment;
  if (!payment) {
    // The button is disabled while nothing is chosen, so this answers a tap only if the choice has
    // gone since the last drawing.
    showSnackBar("Please select payment to void!", { status: MessageStatus.error });
  } else if (payment.isVoided === true) {
    showSnackBar("This payment is already voided!", { status: MessageStatus.success, title: "Success" });
  } else {
    // Closes before the event is added, so the void-reason dialog that follows does not open on
    // top of this one. The choice stays on the bloc, where the next steps find the payment.
    close();
    // The same test picks the button's label, so label and event agree: a payment of a closed
    // batch shows "Refund" and sends isRefund, any other shows "Void" and sends isPaymentVoid.
    const isRefund = PaymentExt.isBatchClosed(payment);
    bloc.add(new GetVoidReasonsEvent(isRefund ? { isRefund: true } : { isPaymentVoid: true }));
  }
}

/**
 * Keeps no copy of the payments, the choice or the sums; each drawing reads them from the bloc.
 */
function PaymentListCard({ bloc, close }: { bloc: NewOpenTicketBloc; close: CloseDialog }) {
  // A change on the bloc does not redraw this card by itself, so a counter serves as the trigger;
  // its value is never read.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const selected = bloc.selectedPayment;
  const actionLabel = selected && PaymentExt.isBatchClosed(selected) ? "Refund" : "Void";
  return (
    <DialogCard widthShare={0.8} gap={12}>
      <section aria-label="Payments" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <div style={{ display: "flex", gap: 8, padding: 10, background: ColorsUtils.colorBlue2 }}>
          <Row texts={["Tender", "Amount", "Tip", "Total", "STATUS"]} />
        </div>
        <div
          style={{
            height: getWindowHeight() * 0.4,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            gap: 10,
          }}
        >
          {bloc.payments.map((payment, index) => (
            <button
              type="button"
              key={payment.id ?? index}
              aria-pressed={isSelected(bloc, payment)}
              onClick={() => {
                // Works as a toggle: tapping the chosen row sends null, which also disables the
                // red button, and tapping another row moves the choice there.
                bloc.add(new SelectPaymentEvent(isSelected(bloc, payment) ? null : payment));
                // React draws once the handler is done, and the bloc must hold the new choice by
                // then. Without this call the colours, the label and the enabled state would stay
                // as they were.
                redraw();
              }}
              style={{
                display: "flex",
                gap: 8,
                padding: 10,
                minHeight: 44,
                border: "none",
                alignItems: "center",
                cursor: "pointer",
                background: isSelected(bloc, payment) ? MaterialColors.green800 : ColorsUtils.colorBlue2,
              }}
            >
              <Row texts={paymentRowTexts(payment)} />
            </button>
          ))}
        </div>
      </section>
      <div style={{ display: "flex", gap: 24, padding: 10, border: `2px solid ${ColorsUtils.colorBlue2}` }}>
        <BaseText
          text={`Amount Due : ${getCurrencyString(bloc.amountDue)}`}
          color={MaterialColors.black}
          myFont={MyFont.bold}
          fontSize={getMediumFontSize()}
        />
        <BaseText
          text={`Ticket Total : ${getCurrencyString(bloc.ticketTotal)}`}
          color={MaterialColors.black}
          myFont={MyFont.bold}
          fontSize={getMediumFontSize()}
        />
      </div>
      <ButtonRow gap={10}>
        <ButtonCell>{commandButtonView("Done", { color: ColorsUtils.colorBlue2, onTap: () => close() })}</ButtonCell>
        <ButtonCell>
          {commandButtonView(actionLabel, {
            color: MaterialColors.red700,
            isEnable: selected !== null,
            onTap: () => voidOrRefund(bloc, close),
          })}
        </ButtonCell>
      </ButtonRow>
    </DialogCard>
  );
}

/** A ticket with one payment opens with it chosen; otherwise the earlier choice stays. */
export function paymentListDialog(bloc: NewOpenTicketBloc): void {
  // Has to come before the dialog is shown, because the card reads the choice in its first drawing
  // and redraws itself only on a row tap. With one payment the red button is therefore enabled at
  // once; with two and no earlier choice it starts disabled.
  if (bloc.payments.length === 1) bloc.add(new SelectPaymentEvent(bloc.payments[0]));
  // The promise is dropped, so a caller is not told when the dialog closes; what happens next goes
  // through events on the bloc.
  void showFullScreenDialog(false, (close) => <PaymentListCard bloc={bloc} close={close} />);
}

/**
 * The amount is handed in and stays fixed while the dialog is open, unlike the payment list, which
 * reads bloc.amountDue at each drawing. A value of 7.5 shows as "Amount Due : $7.50".
 */
export function showNextPaymentDialog(bloc: NewOpenTicketBloc, amountDue: number): void {
  void showFullScreenDialog(false, (close) => (
    <DialogCard widthShare={0.3}>
      <BaseText
        text={`Amount Due : ${getCurrencyString(amountDue)}`}
        color={ColorsUtils.colorBlue2}
        fontSize={getLargeFontSize()}
        myFont={MyFont.bold}
      />
      {commandButtonView("Make Another Payment", {
        color: ColorsUtils.colorBlue2,
        // Only asks the machine for the next payment; the ticket is not saved on this path.
        onTap: () => {
          bloc.add(new MakeAnotherPaymentEvent());
          close();
        },
      })}
      {commandButtonView("Pay Later", {
        color: ColorsUtils.colorBlue2,
        // The dialog goes first, so it is no longer on top when the machine starts saving and
        // leaving the ticket.
        onTap: () => {
          close();
          bloc.add(new LeaveTicketEvent(false));
        },
      })}
    </DialogCard>
  ));
}
