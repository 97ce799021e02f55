// Whether a save that failed was kept on this terminal for the back office, which does not answer:
// what follows a save at the counter (the kitchen send, a payment's receipt and change) then goes on
// as after a saved one, and the kept copy reaches the back office once it answers.

import { BackOfficeConnection } from "../../webservices/back_office_connection";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { isTicketBlocked } from "./ticket_events_ext";

/**
 * Asked after a save of the working copy named `ticket` (`bloc.writes.currentTicket()` before the
 * save) came back unsaved: true when the back office is out of reach, the machine still holds that
 * working copy, this station may edit it, and its copy is kept unrefused.
 */
export function keptForBackOffice(bloc: NewOpenTicketBloc, ticket: number): boolean {
  const ticketId = bloc.ticketId ?? "";
  return (
    BackOfficeConnection.shared.isOffline &&
    bloc.writes.isCurrent(ticket) &&
    !isTicketBlocked(bloc) &&
    bloc.writes.hasUnsavedChanges(ticketId) &&
    !bloc.writes.unsaved.refusalOf(ticketId)
  );
}
