// This terminal's store: its name, addresses, phone and the time zone every shown time is in.

import { nested, num, type RecordOf, record, text } from "./record_codec";

/**
 * The id travels as `_id` here, whereas the time zone in the location list uses plain `id`. The
 * two tables are therefore not interchangeable.
 */
const timeZoneTable = { name: text(), gmtOffset: num(), gmtOffsetName: text(), id: text({ key: "_id" }) };
export const TimeZoneCodec = record("TimeZone", timeZoneTable, "writeScalars");
export type TimeZone = RecordOf<typeof timeZoneTable>;

// `id` and `_id` are two separate ids of the back office.
const stateTable = { id: text(), name: text(), _id: text() };
/**
 * Neither id stands in for the other: a state with `id` "5" and `_id` "st1" is written back with
 * both.
 */
export const StoreStateCodec = record("StoreState", stateTable, "writeScalars");
export type StoreState = RecordOf<typeof stateTable>;
/**
 * The billing and shipping names point to the same codec object, so a change to `stateTable`
 * affects all three states of a store.
 */
export const BillingStateCodec = StoreStateCodec;
export type BillingState = StoreState;
export const ShippingStateCodec = StoreStateCodec;
export type ShippingState = StoreState;

const countryTable = { name: text(), countryCode: num() };
export const StoreCountryCodec = record("StoreCountry", countryTable, "writeScalars");
export type StoreCountry = RecordOf<typeof countryTable>;
export const BillingCountryCodec = StoreCountryCodec;
export type BillingCountry = StoreCountry;
export const ShippingCountryCodec = StoreCountryCodec;
export type ShippingCountry = StoreCountry;

/**
 * The order of the fields is the order of the written keys, which the store test compares exactly;
 * moving a line changes the output.
 */
const storeDataTable = {
  id: text({ key: "_id" }),
  locationName: text(),
  phone: text(),
  timeZone: nested(TimeZoneCodec),
  state: nested(StoreStateCodec),
  address1: text(),
  address2: text(),
  city: text(),
  country: nested(StoreCountryCodec),
  postalCode: text(),
  billingAddress1: text(),
  billingAddress2: text(),
  billingCity: text(),
  billingState: nested(BillingStateCodec),
  billingCountry: nested(BillingCountryCodec),
  billingPostalCode: text(),
  shippingAddress1: text(),
  shippingAddress2: text(),
  shippingCity: text(),
  shippingState: nested(ShippingStateCodec),
  shippingCountry: nested(ShippingCountryCodec),
  shippingPostalCode: text(),
  createdAt: text(),
  updatedAt: text(),
};
/**
 * With "writeScalars" a null `address2` is written as null, but a missing `billingState` leaves no
 * key at all.
 */
export const StoreDataCodec = record("StoreData", storeDataTable, "writeScalars");
export type StoreData = RecordOf<typeof storeDataTable>;

const storeModelTable = { status: num(), message: text(), data: nested(StoreDataCodec) };
export const StoreModelCodec = record("StoreModel", storeModelTable, "writeScalars");
export type StoreModel = RecordOf<typeof storeModelTable>;
