// The merchant's company, with the logo that receipts print and the sign-in screen shows.

import { nested, num, type RecordOf, record, text } from "./record_codec";
import { StoreStateCodec } from "./store";

// The company writes its country code first, unlike the store's country.
const companyCountryTable = { countryCode: num(), name: text() };
/**
 * Writing follows the order of the table, so the order of its fields is part of the JSON and
 * should not be rearranged.
 */
export const CompanyCountryCodec = record("CompanyCountry", companyCountryTable, "writeScalars");
export type CompanyCountry = RecordOf<typeof companyCountryTable>;

/**
 * The very same codec object as the store's state, so a change to StoreStateCodec changes the
 * company's JSON too.
 */
export const CompanyStateCodec = StoreStateCodec;

const companyDateFormatTable = { id: text({ key: "_id" }), dateformatType: text(), v: num({ key: "__v" }) };
export const CompanyDateFormatCodec = record("CompanyDateFormat", companyDateFormatTable, "writeScalars");
export type CompanyDateFormat = RecordOf<typeof companyDateFormatTable>;

/**
 * Here id and _id are two separate JSON fields. Unlike in the other tables of this module, id has
 * no key option and is read from "id"; mapping it to "_id" would make both fields claim one key.
 */
const companyTimeZoneTable = {
  id: text(),
  name: text(),
  gmtOffset: num(),
  gmtOffsetName: text(),
  _id: text(),
};
export const CompanyTimeZoneCodec = record("CompanyTimeZone", companyTimeZoneTable, "writeScalars");
export type CompanyTimeZone = RecordOf<typeof companyTimeZoneTable>;

/**
 * createdAt and updatedAt stay plain text as received; code that needs a date has to parse them
 * itself.
 */
const companyDataTable = {
  id: text({ key: "_id" }),
  companyName: text(),
  email: text(),
  website: text(),
  baseCurrency: text(),
  country: nested(CompanyCountryCodec),
  state: nested(CompanyStateCodec),
  phone: text(),
  companyLogo: text(),
  createdAt: text(),
  updatedAt: text(),
  updatedBy: text(),
  dateFormat: nested(CompanyDateFormatCodec),
  timeZone: nested(CompanyTimeZoneCodec),
};
export const CompanyDataCodec = record("CompanyData", companyDataTable, "writeScalars");
export type CompanyData = RecordOf<typeof companyDataTable>;

/**
 * data is a single company, not a list.
 */
const companyModelTable = { status: num(), message: text(), data: nested(CompanyDataCodec) };
export const CompanyModelCodec = record("CompanyModel", companyModelTable, "writeScalars");
export type CompanyModel = RecordOf<typeof companyModelTable>;
