// The current discounts of the location: their kinds, amounts, item lists and availability windows,
// and the checks the discount page and the ticket engine apply before a discount is used.

import { type Items, ItemsExt } from "./order_line";
import { AvailableDaysCodec } from "./price_rule";
import { bool, element, list, nested, num, type RecordOf, record, text } from "./record_codec";

const locationIdTable = { id: text({ key: "_id" }), locationName: text(), timeZone: text() };
export const LocationIdCodec = record("LocationId", locationIdTable, "writeAll");
export type LocationId = RecordOf<typeof locationIdTable>;

const discountDataTable = {
  id: text({ key: "_id" }),
  discountName: text(),
  discountType: text(),
  discountValue: num(),
  availability: text(),
  isActive: bool(),
  isDeleted: bool(),
  items: list(element.text, { default: () => [] }),
  location_id: nested(LocationIdCodec),
  askForReason: bool(),
  automaticDiscount: bool(),
  oncePerTicket: bool(),
  createdBy: text(),
  createdAt: text(),
  updatedAt: text(),
  endCustomDate: text(),
  startCustomDate: text(),
  type: text(),
  availableDays: list(AvailableDaysCodec),
};
export const DiscountDataCodec = record("DiscountData", discountDataTable, "writeScalars");
export type DiscountData = RecordOf<typeof discountDataTable>;

const discountListModelTable = { status: num(), message: text(), data: list(DiscountDataCodec), totalCount: num() };
export const DiscountListModelCodec = record("DiscountListModel", discountListModelTable, "writeScalars");
export type DiscountListModel = RecordOf<typeof discountListModelTable>;

export type DiscountMode = "ticketDiscount" | "itemDiscount";

/** The discounts the page offers in its mode; for a line, only those that cover its item. */
export const discountsForPage = (
  discounts: readonly DiscountData[],
  mode: DiscountMode,
  line?: Items,
): DiscountData[] =>
  discounts.filter(
    (discount) =>
      discount.type === mode && (mode === "ticketDiscount" || !line || ItemsExt.isDiscountApplicable(line, discount)),
  );

/** Some line of the ticket already carries a discount entry of this discount. */
export const isDiscountUsed = (discount: DiscountData, lines: readonly Items[]): boolean =>
  discount.id != null && lines.some((line) => (line.discounts ?? []).some((entry) => entry.discountId === discount.id));

export type LineDiscountRefusal =
  | "This discount can be applied once per ticket!"
  | "This discount is not applicable to this item!"
  | "Failed to apply discount, Discount is grater than item price";

/** Why a catalogue discount may not go on the line, or undefined when it may. */
export function lineDiscountRefusal(
  discount: DiscountData,
  line: Items,
  ticketLines: readonly Items[],
): LineDiscountRefusal | undefined {
  if (discount.oncePerTicket === true && isDiscountUsed(discount, ticketLines)) {
    return "This discount can be applied once per ticket!";
  }
  if (!ItemsExt.isDiscountApplicable(line, discount)) return "This discount is not applicable to this item!";
  if (!ItemsExt.isValidDiscount(line, discount)) return "Failed to apply discount, Discount is grater than item price";
  return undefined;
}

/** A ticket discount fits unless it is money worth more than the ticket's subtotal. */
export const fitsTicketSubtotal = (discount: DiscountData, subtotal: number): boolean =>
  discount.discountType === "Percent Off" || (discount.discountValue ?? 0) <= subtotal;

export interface CustomDiscountEntry {
  name: string;
  /** the amount field as typed; empty when not used */
  amount: string;
  /** the percent field as typed; empty when not used */
  percent: string;
}

/** The page's own discount from what was typed, or the refusal; a percent wins over an amount. */
export function customDiscount(entry: CustomDiscountEntry): { discount: DiscountData } | { error: string } {
  if (entry.name === "") return { error: "Please enter discount name!" };
  if (entry.amount === "" && entry.percent === "") return { error: "Please enter discount amount or percentage!" };
  if (entry.percent !== "") {
    const percent = Number(entry.percent);
    if (!Number.isFinite(percent)) return { error: "Please enter discount amount or percentage!" };
    if (percent > 100) return { error: "Can not apply discount more than 100%!" };
    return { discount: { discountName: entry.name, discountType: "Percent Off", discountValue: percent } };
  }
  const amount = Number(entry.amount);
  if (!Number.isFinite(amount)) return { error: "Please enter discount amount or percentage!" };
  return { discount: { discountName: entry.name, discountType: "Amount Off", discountValue: amount } };
}
