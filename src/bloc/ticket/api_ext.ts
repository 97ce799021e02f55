// Block status, the title, and the sent predicate of the ticket.

import { Journal } from "../../utils/offline/journal";
import { isLocalTicketId } from "../../utils/offline/local_ids";
import { StrExt } from "../../utils/rules/text_extensions";
import { TicketHolds } from "../../utils/session/ticket_holds";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { getCustomerPointBalance } from "./customer_reward";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { isHasCustomer } from "./order_item_predicates";

/**
 * Blocks the ticket for this station, or releases it; the answer is not looked at. The release
 * waits for the ticket's unsaved copy, so no other station edits what that copy will overwrite.
 */
export async function updateTicketBlockStatus(bloc: NewOpenTicketBloc, isBlocked: boolean): Promise<void> {
  const ticketId = bloc.ticketId ?? "";
  if (isLocalTicketId(ticketId)) return keepLocalHold(ticketId, isBlocked);
  const release = () =>
    bloc.writes.release(ticketId, () => bloc.apiRepository.updateTicketBlockStatus(false, ticketId));
  if (!isBlocked) {
    TicketHolds.letGo(ticketId);
    return release();
  }
  // A sign-out on the order screen lets the ticket go while its session still can.
  TicketHolds.hold(
    ticketId,
    () => {
      release();
      return bloc.writes.unsaved.settled(ticketId);
    },
    () => void updateTicketBlockStatus(bloc, true),
  );
  // Offline the hold is not asked for: another station's work on the ticket is refused by its opening here.
  if (BackOfficeConnection.shared.isOffline) return;
  await bloc.writes.write(ticketId, () => bloc.apiRepository.updateTicketBlockStatus(true, ticketId));
}

/**
 * A ticket made here is held by nobody else. Its create may carry this station's hold, so leaving
 * it journals the hold's release, which replay sends after the create and the saves.
 */
async function keepLocalHold(ticketId: string, isBlocked: boolean): Promise<void> {
  if (isBlocked || Journal.entriesOf(ticketId).at(-1)?.kind === "releaseTicket") return;
  await Journal.append("releaseTicket", ticketId, {});
}

/** The order screen's title: the ticket's name or number, or the linked customer with the points left. */
export function getTitle(bloc: NewOpenTicketBloc): string {
  if (bloc.customer == null || !isHasCustomer(bloc.customerId)) {
    return StrExt.isNullEmptyString(bloc.ticketName)
      ? `TICKET ID : ${bloc.ticketNumber ?? ""}`
      : (bloc.ticketName ?? "");
  }
  const orderType = bloc.ticketDetails?.orderType;
  const prefix = orderType != null ? `${orderType} - ` : "";
  return `${prefix}${bloc.customer.customerName ?? ""} (${getCustomerPointBalance(bloc).toFixed(2)})`;
}

/** Every line is sent; one guest without lines is not "all sent", several guests without lines are. */
export function isAllSent(bloc: Pick<NewOpenTicketBloc, "guests">): boolean {
  const { guests } = bloc;
  if (guests.length === 0) return false;
  if (guests.length === 1 && (guests[0].items ?? []).length === 0) return false;
  return guests.every((guest) => (guest.items ?? []).every((line) => line.isSend === true));
}
