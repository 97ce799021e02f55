// Which lines and payments the totals count, and how a line's quantity counts.

import type { Guests } from "../../model/full_ticket";
import { type Items, ItemsExt } from "../../model/order_line";
import type { Payment } from "../../model/payment_records";
import { TicketStatus } from "./ticket_status";
import { isLive } from "./void_marks";

/** The lines the totals count, in guest and line order: all of them on a void ticket, else the live ones. */
export function workingLines(guests: readonly Guests[], ticketStatus: string): Items[] {
  const lines: Items[] = [];
  const everyLine = ticketStatus === TicketStatus.void;
  for (const guest of guests) {
    for (const line of guest.items ?? []) if (everyLine || isLive(line)) lines.push(line);
  }
  return lines;
}

/** The payments whose surcharge, tender discount and tip count: all of them on a void ticket. */
export const adjustingPayments = (payments: readonly Payment[], ticketStatus: string): Payment[] =>
  ticketStatus === TicketStatus.void ? [...payments] : payments.filter(isLive);

/** A line's quantity; a line read without one counts as one unit. */
export const quantityOf = (line: Items): number => line.quantity ?? 1;

/** The quantity the subtotal and the tax count: a line of quantity 0 counts once. */
export const subtotalQuantityOf = (line: Items): number => (line.quantity === 0 ? 1 : quantityOf(line));

/** Price of one unit with its modifiers (also refreshes the line's `itemTotal`). */
export const unitPriceOf = (line: Items): number => ItemsExt.getTotalItemPrice(line);

/** What one unit costs before discounts: its price with its upcharge. */
export const unitWithUpchargeOf = (line: Items): number => unitPriceOf(line) + (line.upcharge ?? 0);
