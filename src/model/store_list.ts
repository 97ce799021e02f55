// The merchant's locations, offered by the Add Customer dialog; lighter rows than this store's record.

import { bool, derived, list, nested, num, type RecordOf, record, text } from "./record_codec";
import { StoreCountryCodec } from "./store";

/**
 * Reads and writes plain `id`, unlike `TimeZoneCodec` of the store record, so that codec cannot be
 * reused here without losing the id.
 */
const storeListTimeZoneTable = { id: text(), name: text(), gmtOffset: num(), gmtOffsetName: text() };
export const StoreListTimeZoneCodec = record("StoreListTimeZone", storeListTimeZoneTable, "writeScalars");
export type StoreListTimeZone = RecordOf<typeof storeListTimeZoneTable>;

/**
 * Carries a single id under `id`, where the store's own state has a second one under `_id`.
 */
const storeListStateTable = { id: text(), name: text() };
export const StoreListStateCodec = record("StoreListState", storeListStateTable, "writeScalars");
export type StoreListState = RecordOf<typeof storeListStateTable>;

// A billing or shipping state holds one id, taken from "_id" only; the shipping form writes it twice.
const billingStateTable = { id: text({ readKey: "_id" }), name: text() };
/**
 * `readKey` changes only where the id is read: `{ _id: "st2" }` is read as `id` "st2" and written
 * under `id`.
 */
export const StoreListBillingStateCodec = record("StoreListAddressState", billingStateTable, "writeScalars");
export type StoreListAddressState = RecordOf<typeof billingStateTable>;

/**
 * The spread keeps `id` and `name` first, and `idAgain` then adds `_id`, computed from `id` at
 * writing. Changing `id` therefore changes both keys, and they cannot drift apart.
 */
const shippingStateTable = {
  ...billingStateTable,
  idAgain: derived((state: StoreListAddressState) => state.id, { key: "_id" }),
};
export const StoreListShippingStateCodec = record("StoreListAddressState", shippingStateTable, "writeScalars");

/**
 * The row id uses `_id`, while the ids inside `timeZone` and `state` use `id`. `isSelected` is
 * neither read nor written, so a choice made in the dialog does not reach the JSON.
 */
const storeListDataTable = {
  id: text({ key: "_id" }),
  locationName: text(),
  phone: text(),
  timeZone: nested(StoreListTimeZoneCodec),
  state: nested(StoreListStateCodec),
  country: nested(StoreCountryCodec),
  billingState: nested(StoreListBillingStateCodec),
  billingCountry: nested(StoreCountryCodec),
  shippingState: nested(StoreListShippingStateCodec),
  shippingCountry: nested(StoreCountryCodec),
  createdAt: text(),
  updatedAt: text(),
  /** every location starts chosen in the Add Customer dialog */
  isSelected: bool({ read: false, write: false, default: () => true }),
};
export const StoreListDataCodec = record("StoreListData", storeListDataTable, "writeScalars");
export type StoreListData = RecordOf<typeof storeListDataTable>;

/**
 * The list has no `skipNulls`, so a null row refuses the reply. A null `data` is accepted and
 * leaves the field undefined.
 */
const storeListModelTable = { status: num(), message: text(), data: list(StoreListDataCodec), totalCount: num() };
export const StoreListModelCodec = record("StoreListModel", storeListModelTable, "writeScalars");
export type StoreListModel = RecordOf<typeof storeListModelTable>;
