// The chosen tickets as the back office holds them at the moment of the merge. The list rows may
// be minutes old: a merge of those would lose a line another station added since, or take in a
// ticket another station has begun to edit.

import type { ErrorModel } from "../../model/error_model";
import type { TicketDetailsData } from "../../model/full_ticket";
import type { TicketsListData } from "../../model/ticket_list";
import type { ApiRepository } from "../../repository/api_repository";

export type FreshTicketCalls = Pick<ApiRepository, "fetchTicketById">;

/** The listed row with what the merge reads taken from the ticket as it is now; its lines flat, each with its guest. */
export function rowOfTicket(listed: TicketsListData, ticket: TicketDetailsData): TicketsListData {
  const items = (ticket.guests ?? []).flatMap((guest) =>
    (guest.items ?? []).map((line) => ({ ...line, guest: guest.name ?? line.guest })),
  );
  return {
    ...listed,
    items,
    persons: ticket.persons,
    ticketName: ticket.ticketName,
    ticketType: ticket.ticketType,
    tableId: ticket.tableId,
    ticketStatus: ticket.ticketStatus,
    ticketDiscounts: ticket.ticketDiscounts,
    otherCharges: ticket.otherCharges,
    payments: ticket.payments,
    ticketGratuities: ticket.ticketGratuities,
    loyaltyDiscount: ticket.loyaltyDiscount,
    isBlocked: ticket.isBlocked,
    station: ticket.station,
  };
}

/** Every chosen ticket fetched afresh; undefined when offline, else the rows or the first refusal. */
export async function fetchFreshRows(
  calls: FreshTicketCalls,
  chosen: readonly TicketsListData[],
): Promise<{ rows: TicketsListData[] } | { error: ErrorModel } | undefined> {
  const results = await Promise.all(chosen.map((row) => calls.fetchTicketById(row.id ?? "")));
  const rows: TicketsListData[] = [];
  for (const [index, result] of results.entries()) {
    if (!result) return undefined;
    const ticket = result.reply?.data;
    if (!result.isSuccess || !ticket) return { error: result.error };
    rows.push(rowOfTicket(chosen[index], ticket));
  }
  return { rows };
}
