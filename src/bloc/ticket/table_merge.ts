// A tab moved onto a table that already holds a ticket: the tab's guests and entries join that
// ticket, which the open ticket becomes. The tab is deleted only once the merged ticket is saved.

import type { Guests, TicketDetailsData } from "../../model/full_ticket";
import type { Payment } from "../../model/payment_records";
import type { OtherCharge, TicketDiscounts, TicketGratuity } from "../../model/ticket_adjustments";
import { resetGuestNameWithIndex } from "./guests";

export interface MergeWork {
  guests: Guests[];
  ticketDiscounts: TicketDiscounts[];
  otherCharges: OtherCharge[];
  ticketGratuities: TicketGratuity[];
  payments: Payment[];
  ticketId: string | null | undefined;
  ticketName: string | null | undefined;
  ticketNumber: string | null | undefined;
  tableId: string | null | undefined;
  tableName: string | null | undefined;
  customerId: string | null | undefined;
  ticketType: string;
  serviceAreaId: string | null | undefined;
  serviceAreaName: string | null | undefined;
}

/**
 * Takes the table's ticket into the working copy: its guests after the tab's, numbered again, its
 * discounts, charges, gratuities and payments, and its identity. Gives the tab's id, to delete once
 * the merged ticket is saved.
 */
export function mergeIntoTableTicket(work: MergeWork, table: TicketDetailsData): string | null | undefined {
  const tabId = work.ticketId;
  work.guests.push(...(table.guests ?? []));
  resetGuestNameWithIndex(work.guests);
  work.ticketDiscounts.push(...(table.ticketDiscounts ?? []));
  work.otherCharges.push(...(table.otherCharges ?? []));
  work.ticketGratuities.push(...(table.ticketGratuities ?? []));
  work.payments.push(...(table.payments ?? []));
  work.ticketId = table.id ?? null;
  work.tableId = table.tableId ?? null;
  work.ticketNumber = table.ticketNumber ?? null;
  work.tableName = table.tableName ?? null;
  work.customerId = table.customerId ?? null;
  work.ticketType = table.ticketType ?? "";
  work.serviceAreaId = table.serviceAreaId ?? null;
  work.serviceAreaName = table.serviceAreaName ?? null;
  if (!work.ticketName?.trim()) work.ticketName = table.ticketName ?? null;
  return tabId;
}
