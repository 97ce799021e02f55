// Payments taken on this terminal that the server's ticket does not hold yet go back onto it when
// the ticket is loaded. They are added to the
// server's current ticket, never by sending an old copy of the whole ticket, which would undo the
// edits made since; matching by transaction id means none is added twice.

import { MessageStatus } from "../../utils/message_status";
import { UnsavedPayments } from "../../utils/unsaved_payments";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent } from "./new_open_ticket_event";
import { editTicket } from "./ticket_commands_ext";
import { isTicketBlocked } from "./ticket_events_ext";
import { statusAfterPayment } from "./ticket_status";
import { calculateSummary } from "./ticket_totals";

/** How the person knows the ticket in a message: its name, else its number. */
export function ticketLabel(bloc: Pick<NewOpenTicketBloc, "ticketName" | "ticketNumber" | "ticketId">): string {
  if (bloc.ticketName?.trim()) return bloc.ticketName;
  if (bloc.ticketNumber?.trim()) return `#${bloc.ticketNumber}`;
  return bloc.ticketId ?? "";
}

export const keptPaymentAdded = (ticket: string) =>
  `A payment taken on this terminal had not been saved on ticket ${ticket}: it is added to the ticket again and saved.`;

const keptPaymentHeldElsewhere = (ticket: string) =>
  `A payment taken on this terminal is not saved on ticket ${ticket}: another station is editing it. It is added when the ticket is opened here.`;

/**
 * Adds to the freshly loaded working copy the kept payments its ticket lacks, and saves it. Kept
 * payments the server's ticket already holds are forgotten. Resolves to whether payments were put
 * back and the save that carried them succeeded.
 */
export async function restoreKeptPayments(bloc: NewOpenTicketBloc): Promise<boolean> {
  const ticketId = bloc.ticketId ?? "";
  const missing = UnsavedPayments.missingFrom(ticketId, bloc.payments);
  if (missing.length === 0) {
    void UnsavedPayments.savedWith(ticketId, bloc.payments);
    return false;
  }
  const label = ticketLabel(bloc) || missing[0].ticketLabel;
  if (isTicketBlocked(bloc)) {
    bloc.ui.showMessage(keptPaymentHeldElsewhere(label), MessageStatus.error);
    return false;
  }
  bloc.payments.push(...missing.map((entry) => entry.payment));
  calculateSummary(bloc);
  bloc.ticketStatus = statusAfterPayment(bloc);
  bloc.ui.showMessage(keptPaymentAdded(label));
  return editTicket(bloc, new EditTicketEvent({ isShowLoader: false }));
}
