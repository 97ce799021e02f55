// Which station holds the ticket, and the block request of an opening.

import { ErrorModelExt } from "../../model/error_model";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { TicketHolds } from "../../utils/session/ticket_holds";
import { apiEnvironment } from "../../webservices/api_environment";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { NewOpenTicketErrorState } from "./new_open_ticket_state";
import { isOutOfReach } from "./offline_tickets";
import { TicketHeldElsewhereState } from "./states_pages";

export const HELD_ELSEWHERE_MESSAGE =
  "This ticket is currently being edited at another station.\nPlease save changes there before reopening and updating it here.";

const STATION_FALLBACK = "Station";
/** stands for a holding station whose id is not known: never this station's */
const UNKNOWN_HOLDER = "";

export const thisStationId = (): string => apiEnvironment().stationId();

/** The fetch has answered with the ticket: until then the working copy is empty, not the ticket. */
export const isTicketLoaded = (bloc: Pick<NewOpenTicketBloc, "ticketDetails">): boolean => bloc.ticketDetails != null;

/**
 * The fetched ticket is blocked by a station other than this one, or, opened offline, belongs to
 * another station: either way this station changes nothing of it.
 */
export function isTicketBlocked(
  bloc: Pick<NewOpenTicketBloc, "ticketDetails"> & Partial<Pick<NewOpenTicketBloc, "offlineReadOnly">>,
): boolean {
  if (bloc.offlineReadOnly) return true;
  const ticket = bloc.ticketDetails;
  return ticket != null && ticket.isBlocked === true && ticket.station !== thisStationId();
}

/**
 * True, after telling the pages, when another station holds the ticket (or has it, offline): its
 * saves and payments belong to that station until it lets go.
 */
export function refusedWhileHeldElsewhere(bloc: NewOpenTicketBloc): boolean {
  if (!isTicketBlocked(bloc)) return false;
  bloc.emit(new NewOpenTicketErrorState(ErrorModelExt.of(-1, bloc.offlineReadOnly ?? HELD_ELSEWHERE_MESSAGE)));
  return true;
}

/** The back office's answer to a block of a ticket another station holds. */
const HELD_ELSEWHERE_STATUS = 409;

/**
 * The block request without a station. Two stations that fetched the ticket at the same moment
 * both saw it free; the back office lets the first block it and refuses the second, which then
 * treats the ticket as held by the other station: no saves, no release, the blocked page.
 */
export async function blockTicket(bloc: NewOpenTicketBloc): Promise<void> {
  const ticketId = bloc.ticketDetails?.id ?? "";
  // nothing to claim on a ticket the back office has not made, nor while it does not answer
  if (isOutOfReach(ticketId)) return;
  const result = await bloc.writes.write(ticketId, () =>
    bloc.apiRepository.updateTicket(ticketId, { isBlocked: true }),
  );
  if (result && !result.isSuccess && result.error.status === HELD_ELSEWHERE_STATUS) await takeHeldElsewhere(bloc);
}

async function takeHeldElsewhere(bloc: NewOpenTicketBloc): Promise<void> {
  const ticketId = bloc.ticketDetails?.id ?? "";
  TicketHolds.letGo(ticketId);
  // The holder's name comes from the ticket as it is now; without it the page says "Station".
  const fresh = await bloc.apiRepository.fetchTicketById(ticketId);
  const holder = fresh?.isSuccess ? fresh.reply?.data?.station : null;
  const station = holder && holder !== thisStationId() ? holder : UNKNOWN_HOLDER;
  bloc.ticketDetails = { ...bloc.ticketDetails, isBlocked: true, station };
  bloc.emit(new TicketHeldElsewhereState());
  // whatever opened meanwhile goes, the blocked page comes
  bloc.ui.clearPages();
  await showBlockedPage(bloc);
}

/** The holding station's page comes at once, named "Station" until the lookup names the station. */
export async function showBlockedPage(bloc: NewOpenTicketBloc): Promise<void> {
  const { offlineReadOnly } = bloc;
  if (offlineReadOnly) {
    bloc.ui.showMessage(offlineReadOnly, MessageStatus.error);
    bloc.ui.openPage({ member: "blockedTicketScreen", args: { stationName: STATION_FALLBACK, text: offlineReadOnly } });
    return;
  }
  bloc.ui.openPage({ member: "blockedTicketScreen", args: { stationName: STATION_FALLBACK } });
  const stationName = await getTicketStationName(bloc);
  if (stationName !== STATION_FALLBACK && !bloc.isClosed) {
    bloc.ui.openPage({ member: "blockedTicketScreen", args: { stationName } });
  }
}

/** The name of the station that holds the ticket, or "Station" when it cannot be looked up. */
export async function getTicketStationName(bloc: NewOpenTicketBloc): Promise<string> {
  const station = bloc.ticketDetails?.station;
  if (!station) return STATION_FALLBACK;
  const result = await bloc.apiRepository.getStationInfo(station);
  return result?.reply?.data?.stationName ?? STATION_FALLBACK;
}
