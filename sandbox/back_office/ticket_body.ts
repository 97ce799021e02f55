// The ticket body the terminal sends on create and edit, read key by key with its JSON types checked.

import { badRequest } from "./api_error";
import type { Fields } from "./document_store";
import { newId } from "./ids";
import { isObject } from "./input";

/**
 * "object" and "objects" check the outer shape and let the contents through unread; `records` goes
 * on to check each entry against a schema of its own.
 */
type Kind = "text" | "number" | "bool" | "object" | "objects" | "texts" | { records: Schema };
type Schema = Record<string, Kind>;

const modifierSchema: Schema = {
  _id: "text",
  modifierId: "text",
  modifierName: "text",
  quantity: "number",
  modifierPrice: "number",
  modifierCost: "number",
  modifierTax: "number",
  modifierTotal: "number",
  modifierGroupId: "text",
};

const lineSchema: Schema = {
  _id: "text",
  itemId: "text",
  itemName: "text",
  guest: "text",
  quantity: "number",
  itemPrice: "number",
  itemCost: "number",
  screenGroupId: "text",
  subScreenGroupId: "text",
  itemTax: "number",
  itemTotal: "number",
  togoState: "bool",
  togoRemarks: "text",
  isSend: "bool",
  modifierItems: { records: modifierSchema },
  discounts: "objects",
  notes: "objects",
  taxes: "objects",
  otherCharge: "number",
  gratuity: "number",
  sharedAmong: "number",
  isVoided: "bool",
  isTaxRemoved: "bool",
  upcharge: "number",
  voidDetails: "object",
  giftCardNumber: "text",
};

const texts = [
  "createdBy",
  "ticketName",
  "ticketNumber",
  "tableId",
  "ticketType",
  "station",
  "ticketStatus",
  "shiftId",
  "serviceAreaId",
  "serviceAreaName",
  "tableName",
  "customerId",
  "note",
  "orderType",
  "finalizedBy",
];
/**
 * Amounts and totals are checked for being numbers and nothing more; no sum is worked out or
 * compared here.
 */
const numbers = [
  "tableNumber",
  "persons",
  "subTotal",
  "discountTotal",
  "otherCharge",
  "gratuityTotal",
  "taxTotal",
  "ticketTotal",
  "paid",
  "amountDue",
  "upchargeTotal",
  "surchargeTotal",
  "loyaltyDiscount",
  "voidedTotal",
];
const flags = ["isTaxRemoved", "isSend", "isAutoGratuityRemoved", "isBlocked", "isSplit"];

/**
 * The schema is also the list of accepted keys, so a new ticket field is dropped until it is added
 * here or to one of the three lists. A key should stand in one place, since a later entry
 * overrides an earlier one.
 */
const ticketSchema: Schema = {
  ...Object.fromEntries(texts.map((key) => [key, "text" as const])),
  ...Object.fromEntries(numbers.map((key) => [key, "number" as const])),
  ...Object.fromEntries(flags.map((key) => [key, "bool" as const])),
  items: { records: lineSchema },
  mergedTickets: "texts",
  ticketDiscounts: "objects",
  otherCharges: "objects",
  payments: "objects",
  ticketGratuities: "objects",
  voidDetails: "object",
};

/**
 * Returns the error instead of throwing it, so that the `throw` at the call site lets TypeScript
 * narrow the value's type afterwards.
 */
function typeError(where: string, expected: string): Error {
  return badRequest(`Invalid ticket: ${where} must be ${expected}`);
}

/**
 * `where` is the path shown in the error, for example `items[1].modifierItems[0].quantity`. Null
 * fields do not arrive here, as `readRecord` passes them through itself.
 */
function readValue(value: unknown, kind: Kind, where: string): unknown {
  switch (kind) {
    case "text":
      if (typeof value !== "string") throw typeError(where, "a text");
      return value;
    case "number":
      // The finite check matters even for JSON input: `1e999` is valid JSON and parses to
      // Infinity.
      if (typeof value !== "number" || !Number.isFinite(value)) throw typeError(where, "a number");
      return value;
    case "bool":
      if (typeof value !== "boolean") throw typeError(where, "true or false");
      return value;
    case "object":
      if (!isObject(value)) throw typeError(where, "an object");
      return value;
    case "texts":
      if (!Array.isArray(value)) throw typeError(where, "a list");
      return value.map((entry, index) => {
        // Numbers are accepted too and turned into text, so `[12, "a"]` becomes `["12", "a"]`.
        if (typeof entry !== "string" && typeof entry !== "number") throw typeError(`${where}[${index}]`, "a text");
        return String(entry);
      });
    case "objects":
      if (!Array.isArray(value)) throw typeError(where, "a list");
      // Payments and gratuities may hold nulls; they carry nothing and are dropped.
      return value.filter((entry, index) => {
        // The index counts entries as they were sent, nulls included: `payments: [null, 5]` is
        // reported as `payments[1]`.
        if (entry !== null && !isObject(entry)) throw typeError(`${where}[${index}]`, "an object");
        return entry !== null;
      });
    default:
      if (!Array.isArray(value)) throw typeError(where, "a list");
      return value.map((entry, index) => {
        // Unlike "objects", this list makes no exception for null entries.
        if (!isObject(entry)) throw typeError(`${where}[${index}]`, "an object");
        return readRecord(entry, kind.records, `${where}[${index}].`);
      });
  }
}

function readRecord(source: Fields, schema: Schema, where: string): Fields {
  const out: Fields = {};
  for (const [key, kind] of Object.entries(schema)) {
    // An absent key stays absent while null is kept, for any kind, so the caller can tell a field
    // left out from one sent empty.
    if (!(key in source)) continue;
    const value = source[key];
    out[key] = value === null ? null : readValue(value, kind, `${where}${key}`);
  }
  return out;
}

/** The keys the body carries, type-checked; unknown keys are dropped and new lines and modifiers get ids. */
export function readTicketBody(body: unknown): Fields {
  if (!isObject(body)) throw badRequest("The request body must be a JSON object");
  const ticket = readRecord(body, ticketSchema, "");
  // Missing or null `items` stay as they are; no empty list is made up for them.
  if (Array.isArray(ticket.items)) ticket.items = (ticket.items as Fields[]).map(withIds);
  return ticket;
}

/**
 * Ids already sent are kept, so known lines stay recognisable on an edit; a missing or null `_id`
 * gets a new one. Missing or null `modifierItems` become an empty list, so later code can loop
 * over them without a check.
 */
function withIds(line: Fields): Fields {
  const modifiers = Array.isArray(line.modifierItems)
    ? (line.modifierItems as Fields[]).map((modifier) => ({ ...modifier, _id: modifier._id ?? newId() }))
    : line.modifierItems;
  return { ...line, _id: line._id ?? newId(), modifierItems: modifiers ?? [] };
}
