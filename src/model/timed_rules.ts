// The time rules of the price rules and discounts: whether a rule holds now in store time. Apart
// from the records, which are read at start-up, so that reading them does not load the date library.

import type { DateTime } from "luxon";
import { DateTimeUtils } from "../utils/rules/date_time_utils";
import { roundAmount } from "../utils/rules/money_utils";
import type { DiscountData } from "./discount";
import type { Items } from "./order_line";
import type { UpchargeData } from "./price_rule";

const isoText = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** A rule limited to custom dates holds strictly between them; an absent end never holds. */
export const isWithinCustomDates = (
  rule: { startCustomDate?: unknown; endCustomDate?: unknown },
  now: DateTime,
): boolean => DateTimeUtils.isInBetween(isoText(rule.startCustomDate), isoText(rule.endCustomDate), now);

/**
 * The upcharge the rule gives a new line, or undefined when the line's upcharge stays as it is.
 * The rule's weekday windows play no part; `now` is the store's current time.
 */
export function upchargeFor(
  rule: UpchargeData | null | undefined,
  line: Pick<Items, "itemId" | "itemPrice"> | null | undefined,
  now: DateTime,
): number | undefined {
  if (!rule || !line || rule.isActive !== true || !rule.items?.length) return undefined;
  if (rule.availability === "Custom Dates" && !isWithinCustomDates(rule, now)) return undefined;
  if (!rule.items.includes(line.itemId ?? "")) return undefined;
  if (rule.upchargeType === "Fixed Price") return rule.upchargeValue ?? 0;
  if (rule.upchargeType === "Percent") return roundAmount(((line.itemPrice ?? 0) * (rule.upchargeValue ?? 0)) / 100);
  return undefined;
}

/**
 * Whether the discount goes by itself on a new line of the item: it must name the item, and hold
 * within its custom dates or, for custom days, within one of today's windows (`now` in store time).
 */
export function appliesByItself(discount: DiscountData, itemId: string | null | undefined, now: DateTime): boolean {
  if (!discount.items?.length || !discount.items.includes(itemId ?? "")) return false;
  if (discount.availability === "Custom Dates") {
    return discount.startCustomDate != null && discount.endCustomDate != null && isWithinCustomDates(discount, now);
  }
  if (discount.availability === "Custom Days") return DateTimeUtils.isAvailableToday(discount.availableDays, now);
  return false;
}
