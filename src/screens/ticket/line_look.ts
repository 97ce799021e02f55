// What an order line shows, kept from its last drawing: the ticket machine changes lines in place,
// so a row compares the line's shown fields with what it drew, field by field, to tell whether it
// must be drawn again. Nothing is serialised, and nothing is copied unless the row is drawn.

import type { Items } from "../../model/order_line";

type Shown<T> = readonly (keyof T)[];

const lineFields = [
  "itemName",
  "quantity",
  "itemPrice",
  "isSend",
  "isHighlighted",
  "togoState",
  "togoRemarks",
  "hasMandatoryModifier",
  "giftCardNumber",
  "upcharge",
] as const satisfies Shown<Items>;

type Part<List extends "modifierItems" | "discounts" | "notes"> = NonNullable<Items[List]>[number];

/** The lists under a line, each with the fields its sub-rows show. */
const lists = {
  modifierItems: ["modifierName", "modifierPrice", "quantity"] as const satisfies Shown<Part<"modifierItems">>,
  discounts: ["discountName", "discountAmount"] as const satisfies Shown<Part<"discounts">>,
  notes: ["itemNote", "itemNotePrice"] as const satisfies Shown<Part<"notes">>,
};

type ListName = keyof typeof lists;
const listNames = Object.keys(lists) as ListName[];

type Fields = Record<string, unknown>;

/** The shown values in a fixed order: the line's own fields, then each list's length and its items' fields. */
type LineLook = readonly unknown[];

function lookOf(line: Items): LineLook {
  const values: unknown[] = lineFields.map((field) => line[field]);
  for (const name of listNames) {
    const items = (line[name] ?? []) as readonly Fields[];
    values.push(items.length);
    for (const item of items) for (const field of lists[name]) values.push(item[field]);
  }
  return values;
}

/** Whether the line still shows what `look` holds; walks the line as `lookOf` does, allocating nothing. */
function looksAsBefore(line: Items, look: LineLook): boolean {
  let at = 0;
  for (const field of lineFields) if (!Object.is(line[field], look[at++])) return false;
  for (const name of listNames) {
    const items = (line[name] ?? []) as readonly Fields[];
    if (items.length !== look[at++]) return false;
    for (const item of items) for (const field of lists[name]) if (!Object.is(item[field], look[at++])) return false;
  }
  return true;
}

/** The look of each line as its row last drew it. */
const drawnLooks = new WeakMap<Items, LineLook>();

/** Keeps what the row draws of the line now. */
export function noteDrawn(line: Items): void {
  drawnLooks.set(line, lookOf(line));
}

/** Whether the line shows what its row last drew. */
export function isAsDrawn(line: Items): boolean {
  const look = drawnLooks.get(line);
  return look !== undefined && looksAsBefore(line, look);
}
