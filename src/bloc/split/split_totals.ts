// The money of every ticket on the split screen, computed again after each split command. Ticket
// discounts of a fixed amount and the gratuities are shared out against the ticket as it was
// fetched, so that the split tickets' shares add up to the parent's amounts; ticket-level charges
// are dropped and only the lines' charge shares count.

import type { TicketDetailsData } from "../../model/full_ticket";
import { type Items, ItemsExt } from "../../model/order_line";
import type { Discounts, TicketDiscounts, TicketGratuity } from "../../model/ticket_adjustments";
import { roundAmount } from "../../utils/money_utils";
import {
  applyLineDiscounts,
  applyLineTaxes,
  isMoneyOff,
  PERCENT_OFF,
  TICKET_DISCOUNT,
  taxTotalsOf,
} from "../ticket/line_totals";
import { tenderAdjustmentsOf } from "../ticket/payment_totals";

/** The parent as fetched: the base of every share. */
export interface SplitBase {
  originalSubTotal: number;
  originalUpchargeTotal: number;
  originalGratuities: readonly TicketGratuity[];
}

/** A share of nothing is nothing: a divisor of 0 gives 0, never NaN. */
const shareOf = (part: number, whole: number): number => (whole === 0 ? 0 : part / whole);

/** The quantity the money counts: a line of quantity 0 or without one counts once. */
const countedQuantity = (line: Items): number => (line.quantity ? line.quantity : 1);

/** A line takes part unless it is voided. */
const isLiveLine = (line: Items): boolean => line.isVoided !== true;

function sumOver(lines: readonly Items[], amountOf: (line: Items) => number): number {
  let sum = 0;
  for (const line of lines) sum += amountOf(line);
  return roundAmount(sum);
}

function applyTicketDiscount(
  ticket: TicketDetailsData,
  discount: TicketDiscounts,
  lines: readonly Items[],
  base: SplitBase,
): void {
  const ticketBase = (ticket.subTotal ?? 0) + (ticket.upchargeTotal ?? 0);
  if (isMoneyOff(discount.discountType)) discount.discountAmount = discount.discountValue;
  else if (discount.discountType === PERCENT_OFF) {
    discount.discountAmount = roundAmount((ticketBase * (discount.discountValue ?? 0)) / 100);
  }
  for (const line of lines) {
    line.discounts = (line.discounts ?? []).filter(
      (entry) =>
        entry.type !== TICKET_DISCOUNT || (entry.discountId != null && entry.discountId !== discount.discountId),
    );
    const unit = ItemsExt.getTotalItemPrice(line) + (line.upcharge ?? 0);
    const share: Discounts = {
      discountId: discount.discountId,
      discountName: discount.discountName,
      discountType: discount.discountType,
      discountValue: discount.discountValue,
      type: TICKET_DISCOUNT,
    };
    if (isMoneyOff(discount.discountType)) {
      share.discountAmount = roundAmount(
        unit * shareOf(discount.discountValue ?? 0, base.originalSubTotal + base.originalUpchargeTotal),
      );
    } else if (discount.discountType === PERCENT_OFF) {
      share.discountAmount = roundAmount(unit * shareOf(discount.discountAmount ?? 0, ticketBase));
    }
    line.discounts.push(share);
  }
}

function applyGratuities(ticket: TicketDetailsData, lines: readonly Items[], base: SplitBase): number {
  const subTotal = ticket.subTotal ?? 0;
  let total = 0;
  (ticket.ticketGratuities ?? []).forEach((entry, position) => {
    const original = base.originalGratuities[position]?.amount ?? 0;
    entry.amount = roundAmount(subTotal * shareOf(original, base.originalSubTotal));
    total = roundAmount(total + entry.amount);
  });
  for (const line of lines) {
    line.gratuity = total > 0 ? roundAmount((ItemsExt.getTotalItemPrice(line) * total) / (subTotal || 1)) : 0;
  }
  return total;
}

/** Computes one split ticket's money from its lines, writing the amounts into lines and entries. */
export function calculateSplitTicket(ticket: TicketDetailsData, base: SplitBase): void {
  ticket.otherCharges = [];
  const lines: Items[] = [];
  for (const guest of ticket.guests ?? []) {
    for (const line of guest.items ?? []) {
      line.guest = guest.name;
      if (isLiveLine(line)) lines.push(line);
    }
  }
  ticket.subTotal = sumOver(lines, (line) => ItemsExt.getTotalItemPrice(line) * countedQuantity(line));
  ticket.upchargeTotal = sumOver(lines, (line) => (line.upcharge ?? 0) * (line.quantity ?? 1));
  applyLineDiscounts(lines);
  for (const discount of ticket.ticketDiscounts ?? []) applyTicketDiscount(ticket, discount, lines, base);
  ticket.discountTotal = sumOver(lines, (line) => {
    let entries = 0;
    for (const entry of line.discounts ?? []) entries += entry.discountAmount ?? 0;
    return entries * countedQuantity(line);
  });
  applyLineTaxes(lines);
  ticket.taxTotal = taxTotalsOf(lines, ticket.isTaxRemoved === true).taxTotal;
  const lineCharges = sumOver(lines, (line) => (line.otherCharge ?? 0) * countedQuantity(line));
  let notePrices = 0;
  for (const line of lines) for (const note of line.notes ?? []) notePrices += note.itemNotePrice ?? 0;
  ticket.otherCharge = roundAmount(notePrices + lineCharges);
  ticket.gratuityTotal = applyGratuities(ticket, lines, base);
  ticket.surchargeTotal = tenderAdjustmentsOf(ticket.payments ?? [], ticket.ticketStatus ?? "").surchargeTotal;
  ticket.ticketTotal = roundAmount(
    ticket.subTotal +
      ticket.taxTotal +
      ticket.otherCharge +
      ticket.upchargeTotal +
      ticket.gratuityTotal +
      ticket.surchargeTotal -
      ticket.discountTotal -
      (ticket.loyaltyDiscount ?? 0),
  );
  ticket.amountDue = roundAmount(ticket.ticketTotal - (ticket.paid ?? 0));
}

/** Every ticket of the working list, in order. */
export function calculateSplitSummary(tickets: readonly TicketDetailsData[], base: SplitBase): void {
  for (const ticket of tickets) calculateSplitTicket(ticket, base);
}
