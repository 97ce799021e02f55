// The table plan: service areas with their tables and the tickets open on each table, the requests
// that move tickets between tables, and the switch of a menu item's availability.

import { ApprovedByCodec } from "./approval";
import { PaymentCodec } from "./payment_records";
import { bool, element, list, nested, num, type RecordOf, record, text } from "./record_codec";
import { ServerInfoModelCodec } from "./ticket_adjustments";

/**
 * After reading, `mergedTickets` is an empty list when the reply has none, whereas `payments` may
 * be undefined. `createdBy` is written as null when missing, against the record's usual handling
 * of nested fields.
 */
const tableTicketInfoTable = {
  id: text({ key: "_id" }),
  persons: num(),
  isSend: bool(),
  mergedTickets: list(element.text, { default: () => [] }),
  payments: list(PaymentCodec, { skipNulls: true }),
  createdBy: nested(ServerInfoModelCodec, { whenNull: "write" }),
  createdAt: text(),
  ticketName: text(),
  gratuityTotal: num(),
  /** the ticket chosen in the table's ticket dialog */
  isSelected: bool({ read: false, write: false, default: () => false }),
};
export const TableTicketInfoCodec = record("TableTicketInfo", tableTicketInfoTable, "writeScalars");
export type TableTicketInfo = RecordOf<typeof tableTicketInfoTable>;

/**
 * Position, size and scale are stored for a plan of 1280×720 and converted when drawn. `createdBy`
 * is a plain text here, but a person record on a ticket. Null tickets are dropped while reading,
 * so code that walks `tableTickets` meets no null entries from a reply.
 */
const tableTable = {
  id: text({ key: "_id" }),
  tableId: text(),
  tableName: text(),
  tableType: text(),
  tableShape: text(),
  tableX: num(),
  tableY: num(),
  tableHeight: num(),
  tableWidth: num(),
  tableRotation: num(),
  tableScaleX: num(),
  tableScaleY: num(),
  tableRadius: num(),
  createdBy: text(),
  v: num({ key: "__v" }),
  createdAt: text(),
  updatedAt: text(),
  status: text(),
  occupiedTime: text(),
  tableTickets: list(TableTicketInfoCodec, { skipNulls: true }),
};
export const TableCodec = record("Table", tableTable, "writeScalars");
export type Table = RecordOf<typeof tableTable>;

/**
 * `table` has no `skipNulls`, so a single null table refuses the whole area. `isSelected` is an
 * ordinary field here, both read and written.
 */
const serviceAreaDataTable = {
  id: text({ key: "_id" }),
  serviceAreaName: text(),
  table: list(TableCodec),
  isActive: bool(),
  createdBy: text(),
  createdAt: text(),
  updatedAt: text(),
  v: num({ key: "__v" }),
  isSelected: bool(),
};
export const ServiceAreaDataCodec = record("ServiceAreaData", serviceAreaDataTable, "writeScalars");
export type ServiceAreaData = RecordOf<typeof serviceAreaDataTable>;

const serviceAreaModelTable = { status: num(), message: text(), data: nested(ServiceAreaDataCodec), totalCount: num() };
export const ServiceAreaModelCodec = record("ServiceAreaModel", serviceAreaModelTable, "writeScalars");
export type ServiceAreaModel = RecordOf<typeof serviceAreaModelTable>;

/**
 * The light row for the list of areas carries no tables; those come with the full area record.
 */
const serviceAreaListDataTable = { id: text({ key: "_id" }), serviceAreaName: text(), isSelected: bool() };
export const ServiceAreaListDataCodec = record("ServiceAreaListData", serviceAreaListDataTable, "writeScalars");
export type ServiceAreaListData = RecordOf<typeof serviceAreaListDataTable>;

/**
 * `data` is a list here but a single area in `ServiceAreaModel`, so the two replies need their own
 * codecs despite sharing the other fields.
 */
const serviceAreaListModelTable = {
  status: num(),
  message: text(),
  data: list(ServiceAreaListDataCodec),
  totalCount: num(),
};
export const ServiceAreaListModelCodec = record("ServiceAreaListModel", serviceAreaListModelTable, "writeScalars");
export type ServiceAreaListModel = RecordOf<typeof serviceAreaListModelTable>;

const transferTableReqTable = { fromTable: text(), toTable: text() };
/**
 * "writeAll" sends a missing side as null: `{ fromTable: "tb1" }` becomes `{ fromTable: "tb1",
 * toTable: null }`.
 */
export const TransferTableReqCodec = record("TransferTableReq", transferTableReqTable, "writeAll");
export type TransferTableReq = RecordOf<typeof transferTableReqTable>;

/**
 * Names one ticket and the table it goes to, whereas the request above names two tables and no
 * ticket.
 */
const transferTabReqTable = { ticketId: text(), toTableId: text() };
export const TransferTabReqCodec = record("TransferTabReq", transferTabReqTable, "writeAll");
export type TransferTabReq = RecordOf<typeof transferTabReqTable>;

/**
 * The field's own `whenNull: "omit"` takes precedence over the record's "writeAll": an empty
 * request is written as `{ isAvailable: null }`, without an `approvedBy` key.
 */
const menuOnOffReqTable = {
  isAvailable: bool(),
  /** the manager whose PIN approved the change for a person without the right */
  approvedBy: nested(ApprovedByCodec, { whenNull: "omit" }),
};
export const MenuOnOffReqCodec = record("MenuOnOffReq", menuOnOffReqTable, "writeAll");
export type MenuOnOffReq = RecordOf<typeof menuOnOffReqTable>;
