// The ticket as the terminal sends it: the body of ticket create and edit. Keys left null are not
// sent, so one record serves full saves and partial updates alike.

import { type Items, ItemsCodec } from "./order_line";
import { PaymentCodec } from "./payment_records";
import { bool, int, list, nested, num, type RecordOf, record, text, textForms } from "./record_codec";
import {
  OtherChargeCodec,
  TicketDiscountsCodec,
  TicketGratuityCodec,
  TicketVoidModelCodec,
} from "./ticket_adjustments";
import { lineAdjustmentFields, lineKitchenFields, ticketSeatingFields, ticketTotalsFields } from "./ticket_fields";

const ticketModelModifierItemsTable = {
  modifierId: text(),
  modifierName: text(),
  quantity: num(),
  modifierPrice: num(),
  modifierCost: num(),
  modifierTax: num(),
  modifierTotal: num(),
  modifierGroupId: text(),
};
export const TicketModelModifierItemsCodec = record(
  "TicketModelModifierItems",
  ticketModelModifierItemsTable,
  "writeAll",
);
export type TicketModelModifierItems = RecordOf<typeof ticketModelModifierItemsTable>;

const ticketModelItemsTable = {
  id: text({ key: "_id" }),
  itemId: text(),
  itemName: text(),
  guest: text(),
  quantity: num(),
  itemPrice: num(),
  itemCost: num(),
  screenGroupId: text(),
  subScreenGroupId: text(),
  itemTax: num(),
  itemTotal: num(),
  ...lineKitchenFields,
  modifierItems: list(TicketModelModifierItemsCodec),
  ...lineAdjustmentFields,
  sharedAmong: int(),
  isVoided: bool(),
  isTaxRemoved: bool(),
  upcharge: num(),
  voidDetails: nested(TicketVoidModelCodec),
  giftCardNumber: text(),
};
export const TicketModelItemsCodec = record("TicketModelItems", ticketModelItemsTable, "omit");
export type TicketModelItems = RecordOf<typeof ticketModelItemsTable>;

const ticketModelTable = {
  ticketId: text(),
  /** set only by the transfer body; list rows carry a person reference here, which is not read */
  createdBy: text({ read: false }),
  ticketName: text(),
  ticketNumber: text(),
  tableId: text(),
  ...ticketSeatingFields,
  ...ticketTotalsFields,
  ticketStatus: text(),
  items: list(TicketModelItemsCodec),
  mergedTickets: textForms(),
  ticketDiscounts: list(TicketDiscountsCodec, { default: () => [] }),
  otherCharges: list(OtherChargeCodec, { default: () => [] }),
  payments: list(PaymentCodec, { default: () => [] }),
  ticketGratuities: list(TicketGratuityCodec, { default: () => [] }),
  isTaxRemoved: bool(),
  isSend: bool(),
  paid: num(),
  amountDue: num(),
  serviceAreaId: text(),
  serviceAreaName: text(),
  tableName: text(),
  voidDetails: nested(TicketVoidModelCodec),
  customerId: text(),
  note: text(),
  shiftId: text(),
  isAutoGratuityRemoved: bool(),
  upchargeTotal: num(),
  surchargeTotal: num(),
  loyaltyDiscount: num(),
  voidedTotal: num(),
  orderType: text(),
  finalizedBy: text(),
  isBlocked: bool(),
  isSplit: bool(),
};
export const TicketModelCodec = record("TicketModel", ticketModelTable, "omit");
export type TicketModel = RecordOf<typeof ticketModelTable>;

/** The body's form of an order line: modifier groups, split bookkeeping and modifier ids stay behind. */
export const toTicketModelItems = (line: Items): TicketModelItems =>
  TicketModelItemsCodec.fromJson(ItemsCodec.toJson(line));
