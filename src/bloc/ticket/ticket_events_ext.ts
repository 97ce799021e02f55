// Which station holds the ticket, and the block request of an opening.

import { ErrorModelExt } from "../../model/error_model";
import { apiEnvironment } from "../../webservices/api_environment";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { NewOpenTicketErrorState } from "./new_open_ticket_state";

export const HELD_ELSEWHERE_MESSAGE =
  "This ticket is currently being edited at another station.\nPlease save changes there before reopening and updating it here.";

const STATION_FALLBACK = "Station";

export const thisStationId = (): string => apiEnvironment().stationId();

/** The fetch has answered with the ticket: until then the working copy is empty, not the ticket. */
export const isTicketLoaded = (bloc: Pick<NewOpenTicketBloc, "ticketDetails">): boolean => bloc.ticketDetails != null;

/** The fetched ticket is blocked by a station other than this one. */
export function isTicketBlocked(bloc: Pick<NewOpenTicketBloc, "ticketDetails">): boolean {
  const ticket = bloc.ticketDetails;
  return ticket != null && ticket.isBlocked === true && ticket.station !== thisStationId();
}

/**
 * True, after telling the pages, when another station holds the ticket: its saves and payments
 * belong to that station until it lets go.
 */
export function refusedWhileHeldElsewhere(bloc: NewOpenTicketBloc): boolean {
  if (!isTicketBlocked(bloc)) return false;
  bloc.emit(new NewOpenTicketErrorState(ErrorModelExt.of(-1, HELD_ELSEWHERE_MESSAGE)));
  return true;
}

/** The block request without a station; its answer is not looked at. */
export async function blockTicket(bloc: NewOpenTicketBloc): Promise<void> {
  const ticketId = bloc.ticketDetails?.id ?? "";
  await bloc.writes.write(ticketId, () => bloc.apiRepository.updateTicket(ticketId, { isBlocked: true }));
}

/** The name of the station that holds the ticket, or "Station" when it cannot be looked up. */
export async function getTicketStationName(bloc: NewOpenTicketBloc): Promise<string> {
  const result = await bloc.apiRepository.getStationInfo(bloc.ticketDetails?.station ?? "");
  return result?.reply?.data?.stationName ?? STATION_FALLBACK;
}
