// A receipt printer of the back office and its list reply, which is also its cached form.

import { printerListReply } from "./printer_list_reply";
import { AssignedToCodec, FailOverCodec } from "./printer_references";
import { bool, list, nested, num, type RecordOf, record, text } from "./record_codec";
import { StoreIdCodec } from "./store_id";

/**
 * Keys are written in the order of this table, and the printer tests expect
 * `paymentReceiptPrintQuantity` last, so a new field must not go after it. An absent or empty
 * `assignedTo` means every station.
 */
const receiptPrinterTable = {
  id: text({ key: "_id" }),
  printerName: text(),
  IpAddress: text(),
  printQuantity: num(),
  showHeaderLogo: bool(),
  failOver: nested(FailOverCodec),
  assignedTo: list(AssignedToCodec),
  headerText: text(),
  footerText: text(),
  includeTipSuggestion: bool(),
  useDualPriceReceiptFormat: bool(),
  location_id: nested(StoreIdCodec),
  suggestedTip1: num(),
  suggestedTip2: num(),
  suggestedTip3: num(),
  printModifiers: bool(),
  printTicket: bool(),
  isDeleted: bool(),
  createdBy: text(),
  createdAt: text(),
  updatedAt: text(),
  paymentReceiptPrintQuantity: num(),
};

/**
 * With "writeScalars" an absent text, number or flag is written as null, while an absent
 * `assignedTo` is left out.
 */
export const ReceiptPrinterCodec = record("ReceiptPrinter", receiptPrinterTable, "writeScalars");
export type ReceiptPrinter = RecordOf<typeof receiptPrinterTable>;

/**
 * A cached list is refused as a whole when one printer in it fails to decode, and the reader then
 * returns no printers.
 */
export const ReceiptPrintersModelCodec = printerListReply("ReceiptPrintersModel", ReceiptPrinterCodec);
export type ReceiptPrintersModel = ReturnType<typeof ReceiptPrintersModelCodec.fromJson>;
