// Customers: the list and the search, one customer by id, and creating a customer.

import { HomeDeliveryAddressCodec } from "./online_order";
import { bool, derived, element, list, nested, num, type RecordOf, record, text } from "./record_codec";
import { carriesData } from "./reply_status";

/** A customer's address has the keys of a delivery address. */
export const AddressesCodec = HomeDeliveryAddressCodec;

/**
 * One store with a main, a billing and a shipping address side by side. The keys `_id` and `__v`
 * become `id` and `v` on reading and get their own names back on writing.
 */
const storesTable = {
  id: text({ key: "_id" }),
  locationName: text(),
  createdAt: text(),
  updatedAt: text(),
  v: num({ key: "__v" }),
  billingState: text(),
  country: text(),
  shippingAddress1: text(),
  state: text(),
  timeZone: text(),
  updatedBy: text(),
  shippingState: text(),
  billingCountry: text(),
  shippingCountry: text(),
  phone: text(),
  address1: text(),
  address2: text(),
  city: text(),
  postalCode: text(),
  billingAddress1: text(),
  billingAddress2: text(),
  billingCity: text(),
  billingPostalCode: text(),
  shippingAddress2: text(),
  shippingCity: text(),
  shippingPostalCode: text(),
};
/**
 * With "writeAll" an unset field is still written, as null: a store without `address2` goes out
 * with `address2` null.
 */
export const StoresCodec = record("Stores", storesTable, "writeAll");
export type Stores = RecordOf<typeof storesTable>;

/**
 * `locations` holds whole store records here, while the create request and its answer hold plain
 * texts under the same name, so one list cannot stand in for the other. `isSelected` lives in
 * memory only: it starts false and is neither read from JSON nor written to it.
 */
const customerDataTable = {
  id: text({ key: "_id" }),
  customerName: text(),
  phone: text(),
  locations: list(StoresCodec),
  customerID: text(),
  notes: text(),
  location_id: text(),
  isDeleted: bool(),
  isActive: bool(),
  createdBy: text(),
  updatedBy: text(),
  createdAt: text(),
  updatedAt: text(),
  v: num({ key: "__v" }),
  address1: text(),
  address2: text(),
  city: text(),
  companyName: text(),
  email: text(),
  pointBalance: num(),
  postalCode: text(),
  state: text(),
  addresses: list(AddressesCodec),
  /** the customer tapped in the customer picker */
  isSelected: bool({ read: false, write: false, default: () => false }),
};
/**
 * "writeScalars" writes unset scalar fields as null but leaves out an unset list, so a customer
 * without `addresses` is written without that key.
 */
export const CustomerDataCodec = record("CustomerData", customerDataTable, "writeScalars");
export type CustomerData = RecordOf<typeof customerDataTable>;

const customerModelTable = { status: num(), message: text(), data: list(CustomerDataCodec), totalCount: num() };
export const CustomerModelCodec = record("CustomerModel", customerModelTable, "writeScalars");
export type CustomerModel = RecordOf<typeof customerModelTable>;

const customerByIdResTable = { status: num(), message: text(), data: nested(CustomerDataCodec) };
/**
 * "omit" leaves out unset scalars too: a record holding only status 404 is written as that one
 * key, where the list reply would add `message` and `totalCount` as null.
 */
export const CustomerByIDResCodec = record("CustomerByIDRes", customerByIdResTable, "omit");
export type CustomerByIDRes = RecordOf<typeof customerByIdResTable>;

// The address of a new customer: the country, id and type are fixed by the form.
const newCustomerAddressTable = {
  addressLine1: text(),
  addressLine2: text(),
  state: text(),
  city: text(),
  zip: text(),
  country: derived(() => "235"),
  id: derived(() => null, { key: "_id" }),
  addressType: derived(() => "home"),
};
/**
 * The derived fields ignore the record. One holding only the city "Springfield" goes out with that
 * city, null for the address lines, state and zip, `country` "235", `_id` null and `addressType`
 * "home". The null `_id` stays in the request because "writeAll" keeps nulls.
 */
export const NewCustomerAddressCodec = record("NewCustomerAddress", newCustomerAddressTable, "writeAll");
export type NewCustomerAddress = RecordOf<typeof newCustomerAddressTable>;

// The address travels in `addresses`; the top-level address keys are always sent empty.
const addCustomerModelTable = {
  customerName: text(),
  phone: text(),
  locations: list(element.text),
  email: text(),
  companyName: text(),
  pointBalance: num(),
  customerID: text(),
  notes: text(),
  address1: derived(() => null),
  address2: derived(() => null),
  state: derived(() => null),
  city: derived(() => null),
  postalCode: derived(() => null),
  addresses: list(NewCustomerAddressCodec),
};
/**
 * "writeAll" is what keeps the five derived nulls in the request as keys; "omit" would drop them.
 */
export const AddCustomerModelCodec = record("AddCustomerModel", addCustomerModelTable, "writeAll");
export type AddCustomerModel = RecordOf<typeof addCustomerModelTable>;

/**
 * A missing `locations` falls back to an empty list, so it can be walked without a null check. The
 * other fields have no default and may be unset.
 */
const addCustomerResDataTable = {
  customerName: text(),
  phone: text(),
  locations: list(element.text, { default: () => [] }),
  email: text(),
  companyName: text(),
  customerID: text(),
  pointBalance: num(),
  notes: text(),
  address1: text(),
  address2: text(),
  state: text(),
  city: text(),
  postalCode: text(),
  location_id: text(),
  isDeleted: bool(),
  isActive: bool(),
  createdBy: text(),
  updatedBy: text(),
  id: text({ key: "_id" }),
  createdAt: text(),
  updatedAt: text(),
  v: num({ key: "__v" }),
};
export const AddCustomerResDataCodec = record("AddCustomerResData", addCustomerResDataTable, "writeAll");
export type AddCustomerResData = RecordOf<typeof addCustomerResDataTable>;

const addCustomerResModelTable = {
  status: num(),
  message: text(),
  fieldError: text(),
  // A refused create may still echo a body: it is not taken as the new customer.
  data: nested(AddCustomerResDataCodec, { readWhen: carriesData }),
};
/**
 * After a refused create `data` is unset, so callers must check it before using the customer.
 * Writing such a reply leaves the `data` key out, while an unset `message` or `fieldError` is
 * written as null.
 */
export const AddCustomerResModelCodec = record("AddCustomerResModel", addCustomerResModelTable, "writeScalars");
export type AddCustomerResModel = RecordOf<typeof addCustomerResModelTable>;

/** The created customer as the dialog hands it on: only what the ticket needs of it. */
export const customerFromCreated = (created: AddCustomerResData): CustomerData => ({
  id: created.id,
  customerName: created.customerName,
  phone: created.phone,
  customerID: created.customerID,
  email: created.email,
  pointBalance: created.pointBalance,
  isSelected: false,
});
