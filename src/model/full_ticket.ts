// The full ticket as the server returns it by id, with its order lines grouped by guest.

import { CurbSidePickUpCodec, CustomerCodec, GuestCheckoutDataCodec, HomeDeliveryAddressCodec } from "./online_order";
import { type Items, ItemsCodec } from "./order_line";
import { bool, list, nested, num, type RecordOf, record, text } from "./record_codec";
import { ServerInfoModelCodec, TicketVoidModelCodec } from "./ticket_adjustments";
import { ticketListsFromServer, ticketSeatingFields, ticketTotalsFields } from "./ticket_fields";
// Reads and writes this reply with the code generated for its tables (scripts/generate_record_code.ts).
import "./ticket_record_code";

/**
 * A guest that arrives without `items` gets an empty list, so it is written back with `items` as
 * [] and not without the key.
 */
const guestsTable = {
  name: text(),
  items: list(ItemsCodec, { default: () => [] }),
  /** in memory: the guest chosen on the order or split screen */
  isSelected: bool({ read: false, write: false, default: () => false }),
};
export const GuestsCodec = record("Guests", guestsTable, "writeScalars");
export type Guests = RecordOf<typeof guestsTable>;

/**
 * Both functions return an unselected guest, even when the source guest was selected. In
 * `copyWith` a null or missing name keeps the old one, but `items` is used exactly as given: a
 * caller who wants to keep the guest's lines must pass them.
 */
export const GuestsExt = {
  create: ({ name, items }: { name?: string | null; items?: Items[] | null }): Guests => ({
    name,
    items,
    isSelected: false,
  }),
  /** The given list itself is taken, not a copy of it. */
  copyWith: (guest: Guests, { items, name }: { items?: Items[] | null; name?: string | null }): Guests =>
    GuestsExt.create({ items, name: name ?? guest.name }),
};

/**
 * Keys are written in the order of this table, so the place of each spread matters. `createdBy`
 * and `updatedBy` are written even when null, while the other nested records declared here are
 * left out. `paid` and `amountDue` read as 0 when absent, so sums need no null check.
 */
const ticketDetailsDataTable = {
  guests: list(GuestsCodec),
  ...ticketListsFromServer,
  id: text({ key: "_id" }),
  shiftId: text(),
  ticketName: text(),
  ...ticketSeatingFields,
  ...ticketTotalsFields,
  createdBy: nested(ServerInfoModelCodec, { whenNull: "write" }),
  createdAt: text(),
  updatedAt: text(),
  ticketNumber: text(),
  tableId: text(),
  v: num({ key: "__v" }),
  updatedBy: nested(ServerInfoModelCodec, { whenNull: "write" }),
  isTaxRemoved: bool(),
  isSend: bool(),
  paid: num({ default: () => 0 }),
  amountDue: num({ default: () => 0 }),
  serviceAreaId: text(),
  serviceAreaName: text(),
  tableName: text(),
  ticketStatus: text(),
  customerId: text(),
  note: text(),
  isAutoGratuityRemoved: bool(),
  upchargeTotal: num(),
  surchargeTotal: num(),
  loyaltyDiscount: num(),
  voidDetails: nested(TicketVoidModelCodec),
  voidedTotal: num(),
  orderSource: text(),
  onlineOrderType: text(),
  orderType: text(),
  homeDeliveryAddress: nested(HomeDeliveryAddressCodec),
  customer: nested(CustomerCodec),
  curbsidePickUp: nested(CurbSidePickUpCodec),
  guestCheckoutData: nested(GuestCheckoutDataCodec),
  finalizedBy: text(),
  originalCreator: text(),
  isBlocked: bool(),
  isSplit: bool(),
};
/**
 * `guests` has no default: a ticket without it has `guests` undefined, and the key is not written.
 */
export const TicketDetailsDataCodec = record("TicketDetailsData", ticketDetailsDataTable, "writeScalars");
export type TicketDetailsData = RecordOf<typeof ticketDetailsDataTable>;

const ticketDetailsModelTable = {
  status: num(),
  message: text(),
  data: nested(TicketDetailsDataCodec),
};
/**
 * `data` is read whatever the status says, so a 404 reply with a body still yields a ticket.
 * Callers must look at `status` themselves.
 */
export const TicketDetailsModelCodec = record("TicketDetailsModel", ticketDetailsModelTable, "writeScalars");
export type TicketDetailsModel = RecordOf<typeof ticketDetailsModelTable>;
