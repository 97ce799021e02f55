// A kitchen printer of the back office and its list reply, which is also its cached form.

import { printerListReply } from "./printer_list_reply";
import { FailOverCodec } from "./printer_references";
import { bool, element, list, nested, num, type RecordOf, record, text } from "./record_codec";
import { StoreIdCodec } from "./store_id";

/**
 * `IpAddress`, `location_id` and `__v` keep their JSON names in the record; only `_id` is renamed.
 * The two item lists fall back to empty ones when absent.
 */
const kitchenPrinterTable = {
  id: text({ key: "_id" }),
  printerName: text(),
  IpAddress: text(),
  failOver: nested(FailOverCodec),
  summarizeQuantity: bool(),
  printVoid: bool(),
  printCustomerInfo: bool(),
  sortBy: text(),
  usedInItems: list(element.text, { default: () => [] }),
  notUsedInItems: list(element.text, { default: () => [] }),
  location_id: nested(StoreIdCodec),
  createdBy: text(),
  isDeleted: bool(),
  createdAt: text(),
  updatedAt: text(),
  __v: num(),
  updatedBy: text(),
  printerType: text(),
  printerBrand: text(),
};

/**
 * Unset scalars are written as null, but an unset `failOver` or `location_id` is left out.
 */
export const KitchenPrinterCodec = record("KitchenPrinter", kitchenPrinterTable, "writeScalars");
export type KitchenPrinter = RecordOf<typeof kitchenPrinterTable>;

export const KitchenPrintersModelCodec = printerListReply("KitchenPrintersModel", KitchenPrinterCodec);
/**
 * The reply's table is built inside `printerListReply`, so the type is taken from what the reader
 * returns.
 */
export type KitchenPrintersModel = ReturnType<typeof KitchenPrintersModelCodec.fromJson>;
