// What follows a successful save of the ticket, chosen by the flags of the save that ended.

import { isAllSent } from "../../bloc/ticket/api_ext";
import { NextPaymentDialogEvent, SplitTicketScreenEvent } from "../../bloc/ticket/new_open_ticket_event";
import type { EditTicketSuccessState } from "../../bloc/ticket/new_open_ticket_state";
import { isMandatoryModifierMissing } from "../../bloc/ticket/order_item_predicates";
import { exitTicket } from "../../bloc/ticket/payment_ext";
import { initReceiptPrint } from "../../bloc/ticket/printing_ext";
import { ConstantUtils } from "../../utils/session/constant_utils";
import type { OrderScreen } from "./order_screen";

/**
 * Decides what follows a payment from what is still due once it is saved. With 12.50 due the next
 * payment dialog is asked for and nothing prints yet; with 0 due the receipt prints.
 */
function afterPayment(screen: OrderScreen): void {
  const { bloc, ui } = screen;
  // A missing amount counts as nothing due, so it takes the fully paid path.
  const amountDue = bloc.amountDue ?? 0;
  if (amountDue > 0) {
    ui.showMessage("Partial payment received!");
    bloc.add(new NextPaymentDialogEvent(amountDue));
    return;
  }
  ui.showMessage("Payment received successfully!");
  // Unsent items on a station that shows send and hold keep the screen open: the receipt prints
  // without leaving, and the dialog then asks about those items.
  if (!isAllSent(bloc) && ConstantUtils.station.isShowSendHold === true) {
    void initReceiptPrint(bloc, { isExitAfterPrint: false });
    ui.openDialog({ kind: "saveOrRemove", isItemAdded: true });
  } else {
    void initReceiptPrint(bloc, { isExitAfterPrint: true });
  }
}

/**
 * At most one branch runs, and their order is the precedence: a save flagged both as payment and
 * as exit follows the payment path alone.
 */
export function editTicketFollowUps(screen: OrderScreen, saved: EditTicketSuccessState): void {
  const { bloc, ui } = screen;
  if (saved.isShowLoader === true) {
    ui.hideLoader();
    ui.refreshAllTabs();
  }
  if (saved.isFromPayment) {
    afterPayment(screen);
  } else if (saved.isFromVoid) {
    // A void with no exit flag stays on the ticket, while a receipt print with none leaves it.
    const isExit = saved.isExit ?? false;
    void initReceiptPrint(bloc, { isExitAfterPrint: isExit, isVoid: true });
    if (!isExit && bloc.isRemovePayAndApplyNew) screen.openPage({ member: "paymentScreen" });
  } else if (saved.isSplit) {
    if (isMandatoryModifierMissing(bloc.guests)) ui.openDialog({ kind: "modifiersError" });
    else bloc.add(new SplitTicketScreenEvent());
  } else if (saved.isPrintReceipt) {
    void initReceiptPrint(bloc, { isExitAfterPrint: saved.isExit ?? true });
  } else if (saved.isExit) {
    // A held ticket without payments just leaves the screen; with even one payment it goes through
    // exitTicket like other exits.
    if (saved.isHold === true && bloc.payments.length === 0) ui.leave();
    else void exitTicket(bloc);
  }
}
