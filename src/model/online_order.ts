// Who ordered online and how the order is handed over; read from the full ticket, never built here.

import { type RecordOf, record, text } from "./record_codec";

/**
 * The JSON keys are the field names, except that id is read from "_id".
 */
const customerTable = { id: text({ key: "_id" }), customerName: text(), phone: text(), email: text() };
/**
 * With "writeAll" an absent field is written as null, so the written record keeps its full set of
 * keys.
 */
export const CustomerCodec = record("Customer", customerTable, "writeAll");
export type Customer = RecordOf<typeof customerTable>;

/**
 * The phone key here is phoneNumber, where a customer has phone; the two records cannot be read
 * with each other's codec without losing it.
 */
const guestCheckoutTable = { customerName: text(), phoneNumber: text(), id: text({ key: "_id" }) };
export const GuestCheckoutDataCodec = record("GuestCheckoutData", guestCheckoutTable, "writeAll");
export type GuestCheckoutData = RecordOf<typeof guestCheckoutTable>;

const homeDeliveryAddressTable = {
  addressLine1: text(),
  addressLine2: text(),
  state: text(),
  city: text(),
  zip: text(),
  country: text(),
  id: text({ key: "_id" }),
  addressType: text(),
};
export const HomeDeliveryAddressCodec = record("HomeDeliveryAddress", homeDeliveryAddressTable, "writeAll");
export type HomeDeliveryAddress = RecordOf<typeof homeDeliveryAddressTable>;

/**
 * The type follows from this table, so a field added here reaches both the JSON and the type.
 */
const curbSidePickUpTable = {
  vehicleName: text(),
  vehicleNumber: text(),
  vehicleColor: text(),
  id: text({ key: "_id" }),
};
export const CurbSidePickUpCodec = record("CurbSidePickUp", curbSidePickUpTable, "writeAll");
export type CurbSidePickUp = RecordOf<typeof curbSidePickUpTable>;
