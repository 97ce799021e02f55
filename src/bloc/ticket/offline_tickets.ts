// The ticket engine while the back office does not answer: which tickets may be changed, where an
// opening takes its copy from, and what a save kept on this terminal tells the person.

import type { TicketDetailsData } from "../../model/full_ticket";
import { isLocalTicketId } from "../../utils/offline/local_ids";
import { hasLocalWork } from "../../utils/offline/local_tickets";
import { isRefusal, type SaveResult, UnsavedTickets } from "../../utils/unsaved/unsaved_tickets";
import { BackOfficeConnection } from "../../webservices/back_office_connection";

/** Said where a save would otherwise go by without a word, while the work waits on this terminal. */
export const KEPT_ON_TERMINAL = "Kept on this terminal: it will be sent when the back office answers.";

export const belongsElsewhereMessage = (ticketNumber: string | null | undefined): string =>
  `Ticket ${ticketNumber ?? ""} belongs to another station: it shows as last fetched and cannot be changed while offline.`;

export const notFetchedMessage = (ticketNumber: string | null | undefined): string =>
  `${ticketNumber ? `Ticket ${ticketNumber}` : "This ticket"} was not fetched before the back office stopped answering: it cannot be opened offline.`;

/** The back office cannot be asked about the ticket now: it does not answer, or has not created it yet. */
export const isOutOfReach = (ticketId: string | null | undefined): boolean =>
  BackOfficeConnection.shared.isOffline || isLocalTicketId(ticketId);

/**
 * The ticket's writes wait on this terminal: it is out of reach, or its copy waits for the replay
 * of what was done offline (which a save sent now would overtake).
 */
export const isKeptOnTerminal = (ticketId: string | null | undefined): boolean =>
  isOutOfReach(ticketId) || UnsavedTickets.shared.waitsForReplay(ticketId ?? "");

/**
 * The save was kept on this terminal rather than answered: no answer came (or none was asked for)
 * while its writes wait here. A refusal the server answered is never taken for that.
 */
export function wasKeptOnTerminal(ticketId: string, result: SaveResult): boolean {
  if (!isKeptOnTerminal(ticketId)) return false;
  if (!result) return true;
  return result.reply === undefined && !isRefusal(result);
}

/**
 * Whether this terminal may change the ticket while offline: one made here, one with work of this
 * terminal waiting in the journal, or one this station wrote or held last as it was fetched. Any
 * other ticket is another station's: what this terminal has of it may be out of date.
 */
export function isEditableOffline(ticketId: string, fetched: TicketDetailsData | null, stationId: string): boolean {
  if (hasLocalWork(ticketId)) return true;
  return fetched?.station != null && fetched.station === stationId;
}
