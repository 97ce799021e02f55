// Runs print operations from browser tests, on the real service and relay. Loaded only by the
// browser tests' own build (e2e/test_build.ts), so the product never carries it.

import { TicketDetailsDataCodec } from "../../model/full_ticket";
import { ReceiptPrinterCodec } from "../../model/receipt_printer";
import type { JsonObject } from "../../model/record_codec";
import { TicketLongPressDialog } from "../../widgets/ticket_long_press_dialog";
import { ConstantUtils } from "../session/constant_utils";
import { CashDrawerExt } from "./cash_drawer_ext";
import { PrintReceiptExt } from "./print_receipt_ext";
import { PrintingUtils } from "./printing_utils";
import { TestPrintsExt } from "./test_prints_ext";

export const printTestHooks = {
  testReceiptPrinter: (printer: JsonObject) =>
    TestPrintsExt.testReceiptPrinter(PrintingUtils.instance, ReceiptPrinterCodec.fromJson(printer)),
  /** the customer receipt of a ticket, headed by the company logo when the printer asks for it */
  printReceipt: (printer: JsonObject, ticket: JsonObject) =>
    PrintReceiptExt.printReceipt(
      PrintingUtils.instance,
      ReceiptPrinterCodec.fromJson(printer),
      TicketDetailsDataCodec.fromJson(ticket),
    ),
  openCashDrawer: (printer: JsonObject) =>
    CashDrawerExt.openCashDrawer(PrintingUtils.instance, ReceiptPrinterCodec.fromJson(printer)),
  /** stands in for the sign-in, which caches this station's receipt printers */
  setReceiptPrinters(printers: JsonObject[]) {
    ConstantUtils.receiptPrinters = printers.map((printer) => ReceiptPrinterCodec.fromJson(printer));
  },
  /** stands in for a long press on a ticket card of a list */
  openTicketPreview: (ticketId: string) => TicketLongPressDialog._singleton.openTicketDialog(ticketId),
};

export type PrintTestHooks = typeof printTestHooks;

Object.assign(window, { printTestHooks });
