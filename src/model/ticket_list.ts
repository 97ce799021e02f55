// One page of the ticket list, its rows, and the reply of a ticket deletion. A row's JSON form is
// also how a list hands a ticket to the order screen.

import { ItemsCodec } from "./order_line";
import type { Payment } from "./payment_records";
import { bool, element, list, nested, num, type RecordOf, record, text, textForms } from "./record_codec";
import { ServerInfoModelCodec, TicketVoidModelCodec } from "./ticket_adjustments";
import { ticketListsFromServer, ticketSeatingFields } from "./ticket_fields";
// Reads and writes this reply with the code generated for its tables (scripts/generate_record_code.ts).
import "./ticket_record_code";

const ticketsListDataTable = {
  id: text({ key: "_id" }),
  tableId: text(),
  ticketName: text(),
  ...ticketSeatingFields,
  discountTotal: num(),
  otherCharge: num(),
  taxTotal: num(),
  ticketTotal: num(),
  items: list(ItemsCodec),
  mergedTickets: textForms(),
  ...ticketListsFromServer,
  createdBy: nested(ServerInfoModelCodec, { whenNull: "write" }),
  createdAt: text(),
  updatedAt: text(),
  ticketStatus: text(),
  ticketNumber: text(),
  serviceAreaId: text(),
  serviceAreaName: text(),
  tableName: text(),
  isSend: bool(),
  amountDue: num(),
  paid: num(),
  gratuityTotal: num(),
  surchargeTotal: num(),
  upchargeTotal: num(),
  loyaltyDiscount: num(),
  voidedTotal: num(),
  voidDetails: nested(TicketVoidModelCodec),
  finalizedBy: text(),
  originalCreator: text(),
  onlineOrderType: text(),
  isBlocked: bool(),
  isSplit: bool(),
  /** in memory: chosen on the merge screen */
  isSelected: bool({ read: false, write: false, default: () => false }),
};
export const TicketsListDataCodec = record("TicketsListData", ticketsListDataTable, "writeScalars");
export type TicketsListData = RecordOf<typeof ticketsListDataTable>;

const waitsForTip = (payment: Payment): boolean => payment.isTipNeeded === true && payment.isVoided !== true;

export const TicketsListDataExt = {
  /** Some live payment still waits for its tip. */
  isTipNeeded: (row: TicketsListData): boolean => (row.payments ?? []).some(waitsForTip),

  /** A paid, sent, open ticket waiting for a tip opens on the tip screen instead of the order screen. */
  isRedirectToTip: (row: TicketsListData): boolean =>
    TicketsListDataExt.isTipNeeded(row) &&
    row.ticketStatus === "Open" &&
    (row.amountDue ?? 0) <= 0 &&
    row.isSend === true,
};

const ticketsListModelTable = {
  status: num(),
  totalCount: num(),
  message: text(),
  data: list(TicketsListDataCodec),
};
export const TicketsListModelCodec = record("TicketsListModel", ticketsListModelTable, "writeScalars");
export type TicketsListModel = RecordOf<typeof ticketsListModelTable>;

const deleteTicketModelTable = { deleteTicketId: list(element.text, { default: () => [] }) };
export const DeleteTicketModelCodec = record("DeleteTicketModel", deleteTicketModelTable, "writeAll");
export type DeleteTicketModel = RecordOf<typeof deleteTicketModelTable>;
