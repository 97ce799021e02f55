// Recording payments, and leaving the ticket.

import { isQuickScreenMode } from "../../utils/ticket_rules";
import { updateTicketBlockStatus } from "./api_ext";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent, TicketPaymentEvent } from "./new_open_ticket_event";
import { clearData } from "./order_item_ext";
import { flushQuietSave } from "./quiet_save";
import { isTicketBlocked, refusedWhileHeldElsewhere } from "./ticket_events_ext";
import { openQuickOrder } from "./ticket_open_ext";
import { statusAfterPayment } from "./ticket_status";
import { calculateSummary } from "./ticket_totals";

/** Asked when the order screen would leave a ticket whose recorded payment the server does not have. */
export const UNSAVED_PAYMENT_QUESTION = {
  title: "Payment not saved",
  message:
    "A payment on this ticket has not been saved yet. Leaving now would lose it.\nSave the ticket again before leaving?",
  positiveText: "Retry Save",
  negativeText: "Stay",
};

/** Adds the payment, recomputes the totals and the status, and saves with the payment follow-up. */
export function recordPayment(bloc: NewOpenTicketBloc, event: TicketPaymentEvent): void {
  if (refusedWhileHeldElsewhere(bloc)) return;
  bloc.payments.push(event.payment);
  bloc.writes.paymentRecorded();
  calculateSummary(bloc);
  bloc.ticketStatus = statusAfterPayment(bloc);
  bloc.add(new EditTicketEvent({ isFromPayment: true }));
}

/**
 * Whether the order screen may leave the ticket now. While a recorded payment is not saved it
 * offers to save again (with the payment follow-up) and stays; the ticket is never left with a
 * payment only this terminal knows of.
 */
export async function confirmLeaveTicket(bloc: NewOpenTicketBloc): Promise<boolean> {
  if (!bloc.writes.hasUnsavedPayment(bloc.ticketId ?? "")) return true;
  if (await bloc.ui.ask(UNSAVED_PAYMENT_QUESTION)) bloc.add(new EditTicketEvent({ isFromPayment: true }));
  return false;
}

/** Leaves the ticket: in quick-order mode by releasing it and starting the next one here, else by closing the screen. */
export async function exitTicket(bloc: NewOpenTicketBloc): Promise<void> {
  if (!isQuickScreenMode()) {
    bloc.ui.closeScreen();
    return;
  }
  flushQuietSave(bloc);
  if (!isTicketBlocked(bloc)) void updateTicketBlockStatus(bloc, false);
  await openQuickOrder(bloc);
}

/** What the order screen's disposal does: the working copy goes, the ticket is released unless another station holds it. */
export async function leaveOrderScreen(bloc: NewOpenTicketBloc): Promise<void> {
  clearData(bloc);
  if (!isTicketBlocked(bloc)) void updateTicketBlockStatus(bloc, false);
  await bloc.close();
}

export function registerPaymentHandlers(bloc: NewOpenTicketBloc): void {
  bloc.handle(TicketPaymentEvent, (event) => recordPayment(bloc, event));
}
