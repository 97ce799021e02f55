// The create request of a merge: the combined primary ticket and the ids of the tickets it replaces.

import type { TicketModel } from "../../model/ticket_body";
import { toTicketModelItems } from "../../model/ticket_body";
import type { TicketsListData } from "../../model/ticket_list";
import { getFinalizedById } from "../../utils/rules/ticket_rules";
import { thisStationId } from "../ticket/ticket_events_ext";

/** Some live line has not gone to the kitchen. */
const hasUnsentLine = (row: TicketsListData): boolean =>
  (row.items ?? []).some((line) => line.isVoided !== true && line.isSend !== true);

/**
 * The totals are copied as they stand, so the row must already have been through `combineTickets`.
 * A missing or blank ticket type becomes "Tab", and missing adjustment lists are sent as empty
 * ones.
 */
export function mergeRequestData(row: TicketsListData, mergedTickets: readonly string[]): TicketModel {
  // `isSend` is true only when no live line is still unsent: a sent line beside a voided unsent
  // one gives true, one live unsent line gives false, and a row without lines gives true. The new
  // ticket carries this station's id but goes out unblocked.
  return {
    items: (row.items ?? []).map(toTicketModelItems),
    mergedTickets: [...mergedTickets],
    ticketName: row.ticketName,
    ticketNumber: row.ticketNumber,
    tableId: row.tableId,
    persons: row.persons,
    ticketType: row.ticketType?.trim() ? row.ticketType : "Tab",
    station: thisStationId(),
    subTotal: row.subTotal,
    discountTotal: row.discountTotal,
    otherCharge: row.otherCharge,
    upchargeTotal: row.upchargeTotal,
    taxTotal: row.taxTotal,
    gratuityTotal: row.gratuityTotal,
    ticketTotal: row.ticketTotal,
    surchargeTotal: row.surchargeTotal,
    amountDue: row.amountDue,
    paid: row.paid,
    ticketStatus: row.ticketStatus,
    ticketDiscounts: row.ticketDiscounts ?? [],
    otherCharges: row.otherCharges ?? [],
    payments: row.payments ?? [],
    ticketGratuities: row.ticketGratuities ?? [],
    finalizedBy: getFinalizedById(row.originalCreator),
    isBlocked: false,
    isSend: !hasUnsentLine(row),
  };
}
