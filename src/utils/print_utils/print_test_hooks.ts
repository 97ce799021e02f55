// Runs print operations from browser tests, on the real service and relay. Loaded only by builds
// whose mode is not "production", so the product never carries it.

import { ReceiptPrinterCodec } from "../../model/receipt_printer";
import type { JsonObject } from "../../model/record_codec";
import { CashDrawerExt } from "./cash_drawer_ext";
import { PrintingUtils } from "./printing_utils";
import { TestPrintsExt } from "./test_prints_ext";

export const printTestHooks = {
  testReceiptPrinter: (printer: JsonObject) =>
    TestPrintsExt.testReceiptPrinter(PrintingUtils.instance, ReceiptPrinterCodec.fromJson(printer)),
  openCashDrawer: (printer: JsonObject) =>
    CashDrawerExt.openCashDrawer(PrintingUtils.instance, ReceiptPrinterCodec.fromJson(printer)),
};

export type PrintTestHooks = typeof printTestHooks;

Object.assign(window, { printTestHooks });
