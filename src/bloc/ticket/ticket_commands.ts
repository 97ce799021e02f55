// The commands on the whole open ticket: its discounts, gratuity, other charges and tax. The
// machine recomputes the totals and saves after each.

import type { DiscountData } from "../../model/discount";
import type { Guests } from "../../model/full_ticket";
import { type OtherChargesData, otherChargeEntry } from "../../model/price_rule";
import type { OtherCharge, TicketDiscounts, TicketGratuity } from "../../model/ticket_adjustments";
import { discountEntry, ticketDiscountType } from "./line_discounts";
import { allLinesOf } from "./line_selection";

export interface TicketCommandWork {
  guests: Guests[];
  ticketDiscounts: TicketDiscounts[];
  ticketGratuities: TicketGratuity[];
  otherCharges: OtherCharge[];
  payments: readonly unknown[];
  subtotal: number;
  gratuityTotal: number;
  isTaxRemoved: boolean;
  isAutoGratuityRemoved: boolean;
}

/** A money discount worth more than the subtotal does not fit; a percentage always does. */
export function applyTicketDiscount(work: TicketCommandWork, discount: DiscountData): boolean {
  if (discount.discountType !== "Percent Off" && (discount.discountValue ?? 0) > work.subtotal) return false;
  work.ticketDiscounts.push(discountEntry(discount, ticketDiscountType));
  return true;
}

/** One ticket discount with its line shares, or all of them for none; line discounts stay. */
export function removeTicketDiscount(work: TicketCommandWork, index?: number | null): void {
  const removed = index == null ? work.ticketDiscounts : work.ticketDiscounts.slice(index, index + 1);
  const removedIds = new Set(removed.map((entry) => entry.discountId));
  for (const line of allLinesOf(work.guests)) {
    line.discounts = (line.discounts ?? []).filter(
      (entry) => entry.type !== ticketDiscountType || (index != null && !removedIds.has(entry.discountId)),
    );
  }
  work.ticketDiscounts = index == null ? [] : work.ticketDiscounts.filter((_, position) => position !== index);
}

const gratuityType = "Gratuity";
const autoGratuityType = "Auto Gratuity";

function clearLineGratuity(guests: readonly Guests[]): void {
  for (const line of allLinesOf(guests)) line.gratuity = 0;
}

/** Replaces the manual gratuity; gives true when one was there before ("updated"). */
export function addGratuity(work: TicketCommandWork, amountType: string, amount: number, value: number): boolean {
  const existed = work.ticketGratuities.some((entry) => entry.type === gratuityType);
  work.ticketGratuities = work.ticketGratuities.filter((entry) => entry.type !== gratuityType);
  clearLineGratuity(work.guests);
  work.ticketGratuities.push({ amount, amountType, value, type: gratuityType });
  return existed;
}

export function removeGratuity(work: TicketCommandWork): void {
  if (work.ticketGratuities.length === 0) return;
  work.ticketGratuities = work.ticketGratuities.filter((entry) => entry.type !== gratuityType);
  clearLineGratuity(work.guests);
}

export function removeAutoGratuity(work: TicketCommandWork): void {
  work.ticketGratuities = work.ticketGratuities.filter((entry) => entry.type !== autoGratuityType);
  work.isAutoGratuityRemoved = true;
  work.gratuityTotal = 0;
  clearLineGratuity(work.guests);
}

export function restoreAutoGratuity(work: TicketCommandWork): void {
  work.isAutoGratuityRemoved = false;
}

/** The chosen configured charges, in order; a charge already on the ticket may come again. */
export function applyOtherCharges(work: TicketCommandWork, charges: readonly OtherChargesData[]): void {
  work.otherCharges.push(...charges.map(otherChargeEntry));
}

export function removeOtherCharge(work: TicketCommandWork, index?: number | null): void {
  work.otherCharges = index == null ? [] : work.otherCharges.filter((_, position) => position !== index);
  for (const line of allLinesOf(work.guests)) line.otherCharge = 0;
}

export const taxAfterPaymentRefusal = "Can not remove discount after payment!";

/** The ticket's tax goes off every line; refused once any payment, reversed ones too, is on the ticket. */
export function removeTax(work: TicketCommandWork): typeof taxAfterPaymentRefusal | undefined {
  if (work.payments.length > 0) return taxAfterPaymentRefusal;
  setTicketTaxRemoved(work, true);
  return undefined;
}

/** Also gives back the tax of a line whose tax was removed on its own. */
export const restoreTax = (work: TicketCommandWork): void => setTicketTaxRemoved(work, false);

function setTicketTaxRemoved(work: TicketCommandWork, removed: boolean): void {
  work.isTaxRemoved = removed;
  for (const line of allLinesOf(work.guests)) line.isTaxRemoved = removed;
}
