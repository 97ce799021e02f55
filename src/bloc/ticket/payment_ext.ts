// Recording payments, and leaving the ticket.

import { MessageStatus } from "../../utils/dialogs/message_status";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { refusalText } from "../../utils/unsaved/unsaved_tickets";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { afterPaymentSaved } from "./after_save";
import { updateTicketBlockStatus } from "./api_ext";
import { keptForBackOffice } from "./kept_for_back_office";
import { restoreKeptPayments, ticketLabel } from "./kept_payments";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent, TicketPaymentEvent } from "./new_open_ticket_event";
import {
  CloseLoaderState,
  MakeAnotherPaymentState,
  NewOpenTicketErrorState,
  NewOpenTicketLoadingState,
} from "./new_open_ticket_state";
import { isKeptOnTerminal } from "./offline_tickets";
import { clearData } from "./order_item_ext";
import { flushQuietSave } from "./quiet_save";
import { LeaveTicketEvent } from "./ticket_command_events";
import { editTicket } from "./ticket_commands_ext";
import type { TicketChoice } from "./ticket_engine_ui";
import { isTicketBlocked, isTicketLoaded, refusedWhileHeldElsewhere } from "./ticket_events_ext";
import { preFillTicketData } from "./ticket_open_ext";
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
export const LEAVE_PAYMENT_KEPT = "Leave, Payment Kept";

export const keptPaymentOnServerCopy = (ticket: string) =>
  `The server refused this ticket's changes. The payment taken on this terminal is added to ticket ${ticket} as the server has it, and saved; the other changes are not.`;

/** Asked once the server refused the payment on the working copy and on its own copy of the ticket. */
export function keptPaymentRefusedQuestion(answer: string): TicketChoice {
  return {
    title: "Payment not saved",
    message: `The server refused the payment again, also on the ticket as the server has it.\nThe server answered: ${answer}\nThe payment stays kept on this terminal and is listed on the dashboard until it is saved.`,
    choices: [RETRY_SAVE, STAY, LEAVE_PAYMENT_KEPT],
  };
}

/** Asked when the order screen would leave a ticket with other changes the server does not have. */
export function unsavedChangesQuestion(refusal: string | null | undefined): TicketChoice {
  const answered = refusal?.trim() ? `\nThe server answered: ${refusal.trim()}` : "";
  return {
    title: "Changes not saved",
    message: `Some changes to this ticket have not been saved yet.${answered}\nSave them again, stay on the ticket, or leave without them?`,
    choices: [RETRY_SAVE, STAY, LEAVE_WITHOUT_SAVING],
  };
}

/** Told once a payment was taken while the back office does not answer. */
export const PAID_HERE_NOT_YET_SAVED =
  "Paid here, not yet saved: the payment is kept on this terminal and saved when the back office answers.";

/** Told when the order screen leaves a ticket whose changes wait for the back office. */
export const KEPT_FOR_BACK_OFFICE = "Not saved yet: kept on this terminal and saved when the back office answers.";

/**
 * Adds the payment, keeps it in protected storage until a save carries it to the server,
 * recomputes the totals and the status, and saves with the payment follow-up. While the back office
 * does not answer, the save is kept here and the follow-up (the next payment, or the receipt, the
 * drawer and leaving) goes on as after a saved one; the payment shows as paid here, not yet saved.
 */
async function recordPayment(bloc: NewOpenTicketBloc, event: TicketPaymentEvent): Promise<void> {
  if (refusedWhileHeldElsewhere(bloc)) return;
  void UnsavedPayments.keep(bloc.ticketId ?? "", ticketLabel(bloc), event.payment, bloc.payments);
  bloc.payments.push(event.payment);
  calculateSummary(bloc);
  bloc.ticketStatus = statusAfterPayment(bloc);
  const ticket = bloc.writes.currentTicket();
  const saved = await editTicket(bloc, new EditTicketEvent({ isFromPayment: true }));
  const keptHere = !saved && keptForBackOffice(bloc, ticket);
  // The page readies itself for the next payment as after a save.
  if (keptHere) bloc.emit(new MakeAnotherPaymentState());
  if (saved || keptHere) afterPaymentSaved(bloc);
  if (BackOfficeConnection.shared.isOffline && bloc.writes.hasUnsavedPayment(bloc.ticketId ?? "")) {
    bloc.ui.showMessage(PAID_HERE_NOT_YET_SAVED, MessageStatus.success);
  }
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
  // Nothing is lost by leaving: the kept copy and payments wait for the back office.
  if (keptForBackOffice(bloc, bloc.writes.currentTicket())) {
    bloc.ui.showMessage(KEPT_FOR_BACK_OFFICE, MessageStatus.success);
    return true;
  }
  if (bloc.writes.hasUnsavedPayment(ticketId)) {
    return (await bloc.ui.ask(UNSAVED_PAYMENT_QUESTION)) && retryPaymentSave(bloc);
  }
  // changes kept on this terminal while offline are sent when the back office answers: leaving loses none
  if (!bloc.writes.hasUnsavedChanges(ticketId) || isKeptOnTerminal(ticketId)) return true;
  const refusal = bloc.writes.unsaved.refusalOf(ticketId)?.message;
  switch (await bloc.ui.choose(unsavedChangesQuestion(refusal))) {
    case RETRY_SAVE:
      bloc.add(new LeaveTicketEvent());
      return false;
    case LEAVE_WITHOUT_SAVING:
      bloc.writes.unsaved.discard(ticketId);
      return true;
    default:
      return false;
  }
}

/**
 * The working copy gives way to the ticket as the server has it, with the payments kept on this
 * terminal added and saved with the payment follow-up. Says whether the server refused that too;
 * a failed fetch keeps the working copy and is shown.
 */
async function saveOnServerCopy(bloc: NewOpenTicketBloc): Promise<"saved" | "refused" | "not loaded"> {
  const ticketId = bloc.ticketId ?? "";
  bloc.emit(new NewOpenTicketLoadingState());
  const fetched = await bloc.apiRepository.fetchTicketById(ticketId);
  const ticket = fetched?.isSuccess ? fetched.reply?.data : undefined;
  if (!ticket) {
    if (fetched && !fetched.isSuccess) bloc.emit(new NewOpenTicketErrorState(fetched.error));
    else bloc.emit(new CloseLoaderState());
    return "not loaded";
  }
  // The refused copy goes: the server would refuse it again, and the server's own copy replaces it.
  bloc.writes.unsaved.discard(ticketId);
  bloc.guests = [];
  bloc.ticketDetails = ticket;
  preFillTicketData(bloc);
  const saved = await restoreKeptPayments(bloc, {
    announce: keptPaymentOnServerCopy,
    save: new EditTicketEvent({ isFromPayment: true }),
    afterSave: afterPaymentSaved,
  });
  bloc.emit(new CloseLoaderState());
  if (saved) return "saved";
  return bloc.writes.unsaved.refusalOf(ticketId) ? "refused" : "not loaded";
}

/**
 * "Retry Save" of a ticket whose payment the server does not have: the working copy again, then,
 * when the server refuses it, the server's own copy with the payment added. Should that be refused
 * too, the person may stay or leave with the payment kept on this terminal (it goes back onto the
 * ticket at the next opening or sign-in). A failure without an answer is sent again by itself.
 * Resolves to whether the person leaves.
 */
export async function retryPaymentSave(bloc: NewOpenTicketBloc): Promise<boolean> {
  const ticketId = bloc.ticketId ?? "";
  if (await editTicket(bloc, new EditTicketEvent({ isFromPayment: true }))) {
    afterPaymentSaved(bloc);
    return false;
  }
  if (!bloc.writes.unsaved.refusalOf(ticketId)) return false;
  if ((await saveOnServerCopy(bloc)) !== "refused") return false;
  const refusal = bloc.writes.unsaved.refusalOf(ticketId);
  if (!refusal || !bloc.writes.hasUnsavedPayment(ticketId)) return false;
  switch (await bloc.ui.choose(keptPaymentRefusedQuestion(refusalText(refusal)))) {
    case RETRY_SAVE:
      return retryPaymentSave(bloc);
    case LEAVE_PAYMENT_KEPT:
      bloc.writes.unsaved.discard(ticketId);
      return true;
    default:
      return false;
  }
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
