// The server's reply to ticket create and edit: an echo of the stored ticket with flat lines.
// Callers use the echo's `_id`, `ticketNumber` and `tableId`.

import { checkHasMandatoryModifier, markMandatory, modifierGroupsTable } from "./order_line";
import { bool, int, list, nested, num, type RecordOf, record, text } from "./record_codec";
import { carriesData } from "./reply_status";
import { lineAdjustmentFields, lineKitchenFields, ticketSeatingFields } from "./ticket_fields";

/**
 * Shares its fields with the order line's groups. The marking runs as each group is read, so it is
 * done before the enclosing line's own step after reading.
 */
export const CreatedTicketModifierGroupsCodec = record("CreatedTicketModifierGroups", modifierGroupsTable, "writeAll", {
  afterRead: markMandatory,
});
export type CreatedTicketModifierGroups = RecordOf<typeof modifierGroupsTable>;

/**
 * Differs from the modifier the terminal sends: the echo has the modifier's own _id and no cost.
 * isSelected lives in memory, starts false and never reaches the JSON.
 */
const createdTicketModifierItemsTable = {
  modifierId: text(),
  modifierName: text(),
  quantity: num(),
  modifierPrice: num(),
  modifierTax: num(),
  modifierTotal: num(),
  id: text({ key: "_id" }),
  modifierGroupId: text(),
  isSelected: bool({ read: false, write: false, default: () => false }),
};
export const CreatedTicketModifierItemsCodec = record(
  "CreatedTicketModifierItems",
  createdTicketModifierItemsTable,
  "writeAll",
);
export type CreatedTicketModifierItems = RecordOf<typeof createdTicketModifierItemsTable>;

/**
 * The order of the fields is the order of the written keys. The void reason sits directly on the
 * line here, where the body nests it in voidDetails.
 */
const createdTicketItemsTable = {
  itemId: text(),
  screenGroupId: text(),
  itemName: text(),
  guest: text(),
  quantity: num(),
  itemPrice: num(),
  itemTax: num(),
  itemTotal: num(),
  ...lineKitchenFields,
  modifierGroup: list(CreatedTicketModifierGroupsCodec),
  modifierItems: list(CreatedTicketModifierItemsCodec),
  id: text({ key: "_id" }),
  ...lineAdjustmentFields,
  parentGuestIndex: int(),
  parentItemIndex: int(),
  isSplitBetweenGuest: bool(),
  isVoided: bool(),
  voidReason: text(),
  upcharge: num(),
  hasMandatoryModifier: bool({ read: false, write: false }),
};
/**
 * The flag is derived once, when the line has been read. A line built or changed in memory does
 * not get it refreshed by this codec.
 */
export const CreatedTicketItemsCodec = record("CreatedTicketItems", createdTicketItemsTable, "omit", {
  afterRead: (line) => {
    line.hasMandatoryModifier = checkHasMandatoryModifier(line);
  },
});
export type CreatedTicketItems = RecordOf<typeof createdTicketItemsTable>;

/**
 * createdBy is plain text here, while a list row holds a person reference under the same key.
 * items has no default, so callers must allow for its absence.
 */
const createTicketDataTable = {
  ticketName: text(),
  ...ticketSeatingFields,
  taxTotal: num(),
  ticketTotal: num(),
  upchargeTotal: num(),
  surcharge: num(),
  items: list(CreatedTicketItemsCodec),
  createdBy: text(),
  id: text({ key: "_id" }),
  createdAt: text(),
  updatedAt: text(),
  ticketNumber: text(),
  tableId: text(),
  shiftId: text(),
};
export const CreateTicketDataCodec = record("CreateTicketData", createTicketDataTable, "writeScalars");
export type CreateTicketData = RecordOf<typeof createTicketDataTable>;

/**
 * data is read when the status passes carriesData: 200 and 201 do, 400 or a missing status leave
 * it unset, whatever it holds. reason is read but not written, so it is lost if a reply is written
 * out again.
 */
const createTicketModelTable = {
  status: num(),
  message: text(),
  /** a refusal's reason the terminal acts on (`tableTaken`: the table has a ticket) */
  reason: text({ write: false }),
  data: nested(CreateTicketDataCodec, { readWhen: carriesData }),
};
export const CreateTicketModelCodec = record("CreateTicketModel", createTicketModelTable, "writeScalars");
export type CreateTicketModel = RecordOf<typeof createTicketModelTable>;
