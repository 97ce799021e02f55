// Recording payments, and leaving the ticket.

import { isQuickScreenMode } from "../../utils/ticket_rules";
import { UnsavedPayments } from "../../utils/unsaved_payments";
import { updateTicketBlockStatus } from "./api_ext";
import { ticketLabel } from "./kept_payments";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent, TicketPaymentEvent } from "./new_open_ticket_event";
import { CloseLoaderState, NewOpenTicketLoadingState } from "./new_open_ticket_state";
import { clearData } from "./order_item_ext";
import { flushQuietSave } from "./quiet_save";
import type { TicketChoice } from "./ticket_engine_ui";
import { isTicketBlocked, isTicketLoaded, refusedWhileHeldElsewhere } from "./ticket_events_ext";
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

export const RETRY_SAVE = "Retry Save";
export const STAY = "Stay";
export const LEAVE_WITHOUT_SAVING = "Leave Without Saving";

/** Asked when the order screen would leave a ticket with other changes the server does not have. */
export function unsavedChangesQuestion(refusal: string | null | undefined): TicketChoice {
  const answered = refusal?.trim() ? `\nThe server answered: ${refusal.trim()}` : "";
  return {
    title: "Changes not saved",
    message: `Some changes to this ticket have not been saved yet.${answered}\nSave them again, stay on the ticket, or leave without them?`,
    choices: [RETRY_SAVE, STAY, LEAVE_WITHOUT_SAVING],
  };
}

/**
 * Adds the payment, keeps it in protected storage until a save carries it to the server,
 * recomputes the totals and the status, and saves with the payment follow-up.
 */
function recordPayment(bloc: NewOpenTicketBloc, event: TicketPaymentEvent): void {
  if (refusedWhileHeldElsewhere(bloc)) return;
  void UnsavedPayments.keep(bloc.ticketId ?? "", ticketLabel(bloc), event.payment, bloc.payments);
  bloc.payments.push(event.payment);
  calculateSummary(bloc);
  bloc.ticketStatus = statusAfterPayment(bloc);
  bloc.add(new EditTicketEvent({ isFromPayment: true }));
}

/** Waits, under the loader, for the ticket's saves under way (a pending quiet save goes out first). */
export async function saveUnderWayAnswered(bloc: NewOpenTicketBloc, ticketId: string): Promise<void> {
  flushQuietSave(bloc);
  if (!bloc.writes.hasUnsavedChanges(ticketId)) return;
  bloc.emit(new NewOpenTicketLoadingState());
  await bloc.writes.unsaved.settled(ticketId);
  bloc.emit(new CloseLoaderState());
}

/**
 * Whether the order screen may leave the ticket now. A save under way is waited for first. While a
 * recorded payment is not saved it offers to save again (with the payment follow-up) or to stay:
 * the ticket is never left with a payment only this terminal knows of. Other unsaved changes may
 * be saved again (leaving once saved), kept by staying, or left behind.
 */
export async function confirmLeaveTicket(bloc: NewOpenTicketBloc): Promise<boolean> {
  const ticketId = bloc.ticketId ?? "";
  await saveUnderWayAnswered(bloc, ticketId);
  if (bloc.writes.hasUnsavedPayment(ticketId)) {
    if (await bloc.ui.ask(UNSAVED_PAYMENT_QUESTION)) bloc.add(new EditTicketEvent({ isFromPayment: true }));
    return false;
  }
  if (!bloc.writes.hasUnsavedChanges(ticketId)) return true;
  const refusal = bloc.writes.unsaved.refusalOf(ticketId)?.message;
  switch (await bloc.ui.choose(unsavedChangesQuestion(refusal))) {
    case RETRY_SAVE:
      bloc.add(new EditTicketEvent({ isExit: true }));
      return false;
    case LEAVE_WITHOUT_SAVING:
      bloc.writes.unsaved.discard(ticketId);
      return true;
    default:
      return false;
  }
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

/**
 * What the order screen's disposal does: the working copy goes, the ticket is released when this
 * station blocked it (it was loaded and no other station holds it).
 */
export async function leaveOrderScreen(bloc: NewOpenTicketBloc): Promise<void> {
  clearData(bloc);
  if (isTicketLoaded(bloc) && !isTicketBlocked(bloc)) void updateTicketBlockStatus(bloc, false);
  await bloc.close();
}

export function registerPaymentHandlers(bloc: NewOpenTicketBloc): void {
  bloc.handle(TicketPaymentEvent, (event) => recordPayment(bloc, event));
}
