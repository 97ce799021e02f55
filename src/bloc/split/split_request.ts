// The body of a split ticket's create or edit. Each line carries its guest's name; the split
// bookkeeping of the lines stays behind. New tickets keep the parent's customer, note and order type.

import type { TicketDetailsData } from "../../model/full_ticket";
import type { TicketModel } from "../../model/ticket_body";
import { toTicketModelItems } from "../../model/ticket_body";
import { getFinalizedById } from "../../utils/rules/ticket_rules";
import { thisStationId } from "../ticket/ticket_events_ext";

export const linesOfTicket = (ticket: TicketDetailsData) => (ticket.guests ?? []).flatMap((guest) => guest.items ?? []);

/** Some line of the ticket has not gone to the kitchen. */
export const hasUnsentLine = (ticket: TicketDetailsData): boolean =>
  linesOfTicket(ticket).some((line) => line.isSend !== true);

export function splitTicketRequest(ticket: TicketDetailsData, isSplit: boolean): TicketModel {
  return {
    ticketId: ticket.id,
    shiftId: ticket.shiftId,
    ticketNumber: ticket.ticketNumber,
    ticketName: ticket.ticketName,
    tableName: ticket.tableName,
    serviceAreaName: ticket.serviceAreaName,
    serviceAreaId: ticket.serviceAreaId,
    tableId: ticket.tableId,
    ticketType: ticket.ticketType,
    persons: ticket.guests?.length ?? 0,
    station: thisStationId(),
    subTotal: ticket.subTotal,
    discountTotal: ticket.discountTotal,
    otherCharge: ticket.otherCharge,
    gratuityTotal: ticket.gratuityTotal,
    taxTotal: ticket.taxTotal,
    ticketTotal: ticket.ticketTotal,
    ticketStatus: ticket.ticketStatus,
    ticketDiscounts: ticket.ticketDiscounts ?? [],
    otherCharges: ticket.otherCharges ?? [],
    upchargeTotal: ticket.upchargeTotal ?? 0,
    surchargeTotal: ticket.surchargeTotal,
    isTaxRemoved: ticket.isTaxRemoved,
    isSend: !hasUnsentLine(ticket),
    paid: ticket.paid,
    amountDue: ticket.amountDue,
    payments: ticket.payments ?? [],
    isAutoGratuityRemoved: ticket.isAutoGratuityRemoved,
    ticketGratuities: ticket.ticketGratuities ?? [],
    customerId: ticket.customerId,
    note: ticket.note,
    orderType: ticket.orderType,
    finalizedBy: getFinalizedById(ticket.originalCreator),
    isBlocked: false,
    isSplit,
    items: linesOfTicket(ticket).map(toTicketModelItems),
  };
}
