// What follows a successful save, run by the caller that awaited it: a payment's messages and
// receipt, leaving the ticket, the split page, and the receipt after a payment's void.

import { ConstantUtils } from "../../utils/session/constant_utils";
import { isAllSent } from "./api_ext";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent, NextPaymentDialogEvent, SplitTicketScreenEvent } from "./new_open_ticket_event";
import { isMandatoryModifierMissing } from "./order_item_predicates";
import { initReceiptPrint } from "./printing_ext";
import { editTicket } from "./ticket_commands_ext";
import { refusedWhileHeldElsewhere } from "./ticket_events_ext";
import { exitTicket } from "./ticket_exit";
import { TicketStatus } from "./ticket_status";

/** A partial payment asks for the next one; a full one prints and leaves, or asks to send what is unsent. */
export function afterPaymentSaved(bloc: NewOpenTicketBloc): void {
  const amountDue = bloc.amountDue ?? 0;
  if (amountDue > 0) {
    bloc.ui.showMessage("Partial payment received!");
    bloc.add(new NextPaymentDialogEvent(amountDue));
    return;
  }
  bloc.ui.showMessage("Payment received successfully!");
  if (!isAllSent(bloc) && ConstantUtils.station.isShowSendHold === true) {
    void initReceiptPrint(bloc, { isExitAfterPrint: false });
    bloc.ui.openDialog({ kind: "saveOrRemove", isItemAdded: true });
  } else {
    void initReceiptPrint(bloc, { isExitAfterPrint: true });
  }
}

/** Marks the ticket closed and saves it, leaving afterwards. */
export async function closeTicket(bloc: NewOpenTicketBloc): Promise<void> {
  if (refusedWhileHeldElsewhere(bloc)) return;
  bloc.ticketStatus = TicketStatus.close;
  await saveAndLeave(bloc);
}

/** Saves the ticket and leaves it; a held ticket without payments closes the screen at once. */
export async function saveAndLeave(
  bloc: NewOpenTicketBloc,
  { isHold = false, isShowLoader = true }: { isHold?: boolean; isShowLoader?: boolean } = {},
): Promise<void> {
  const save = new EditTicketEvent({ isExit: true, isHold: isHold || undefined, isShowLoader });
  if (!(await editTicket(bloc, save))) return;
  if (isHold && bloc.payments.length === 0) bloc.ui.closeScreen();
  else await exitTicket(bloc);
}

/** The split page follows the split's save, unless a line still lacks its forced modifiers. */
export async function saveAndSplit(bloc: NewOpenTicketBloc): Promise<void> {
  if (!(await editTicket(bloc, new EditTicketEvent({ isSplit: true })))) return;
  if (isMandatoryModifierMissing(bloc.guests)) bloc.ui.openDialog({ kind: "modifiersError" });
  else bloc.add(new SplitTicketScreenEvent());
}

/**
 * A payment's void or refund is saved, its receipt printed; a void ticket is left once printed, a
 * payment removed to take another opens the payment page.
 */
export async function saveAfterVoid(bloc: NewOpenTicketBloc, isExit: boolean): Promise<void> {
  if (!(await editTicket(bloc, new EditTicketEvent({ isFromVoid: true, isExit })))) return;
  void initReceiptPrint(bloc, { isExitAfterPrint: isExit, isVoid: true });
  if (!isExit && bloc.isRemovePayAndApplyNew) bloc.ui.openPage({ member: "paymentScreen" });
}
