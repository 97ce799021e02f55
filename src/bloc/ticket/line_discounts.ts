// Discounts on one line and the once-per-ticket test that line and ticket discounts share.

import type { DiscountData } from "../../model/discount";
import type { Guests } from "../../model/full_ticket";
import { ItemsExt } from "../../model/order_line";
import type { Discounts, TicketDiscounts } from "../../model/ticket_adjustments";
import { allLinesOf, getSelectedItem, type LineWork } from "./line_selection";

export const ticketDiscountType = "ticketDiscount";
const itemDiscountType = "itemDiscount";

export interface DiscountWork extends LineWork {
  ticketDiscounts: TicketDiscounts[];
}

/** A discount is in use when the ticket holds it, or any line (voided ones too) carries a share of it. */
export function isDiscountAlreadyApplied(
  { guests, ticketDiscounts }: { guests: readonly Guests[]; ticketDiscounts: readonly TicketDiscounts[] },
  discountId: string | null | undefined,
): boolean {
  if (discountId == null) return false;
  if (ticketDiscounts.some((entry) => entry.discountId === discountId && entry.type === ticketDiscountType))
    return true;
  return allLinesOf(guests).some((line) => (line.discounts ?? []).some((entry) => entry.discountId === discountId));
}

export interface DiscountResult {
  status: boolean;
  message: string;
}

const oncePerTicketRefusal = "This discount can be applied once per ticket!";
const noLineRefusal = "Please add item(s) to apply discount!";
const tooLargeRefusal = "Failed to apply discount, Discount is grater than item price";
const discountApplied = "Discount applied successfully!";

export const discountEntry = (discount: DiscountData, type: string): Discounts => ({
  discountId: discount.id,
  discountName: discount.discountName,
  discountType: discount.discountType,
  discountValue: discount.discountValue,
  type,
});

/** Puts the discount on the selected line; the totals work out its amount. */
export function applyItemDiscount(work: DiscountWork, discount: DiscountData): DiscountResult {
  const line = getSelectedItem(work);
  if (discount.oncePerTicket === true && isDiscountAlreadyApplied(work, discount.id)) {
    return { status: false, message: oncePerTicketRefusal };
  }
  const discountedPrice = line ? ItemsExt.getDiscountedPrice(line) : 0;
  if (discount.discountType !== "Percent Off" && (discount.discountValue ?? 0) > discountedPrice) {
    return { status: false, message: tooLargeRefusal };
  }
  if (!line) return { status: false, message: noLineRefusal };
  line.discounts = [...(line.discounts ?? []), discountEntry(discount, itemDiscountType)];
  return { status: true, message: discountApplied };
}

/** Removes one discount of the selected line, or all of them for none; false when there was none. */
export function removeDiscount(work: LineWork, index?: number | null): boolean {
  const line = getSelectedItem(work);
  if (!line?.discounts?.length) return false;
  line.discounts = index == null ? [] : line.discounts.filter((_, position) => position !== index);
  return true;
}
