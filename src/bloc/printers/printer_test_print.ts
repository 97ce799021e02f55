// The test print of one printer from the printers screen, and the message it leaves.

import type { KitchenPrinter } from "../../model/kitchen_printer";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { printSuccess } from "../../utils/print_utils/print_results";
import type { PrintingUtils } from "../../utils/print_utils/printing_utils";
import { TestPrintsExt } from "../../utils/print_utils/test_prints_ext";

export type PrinterUnderTest =
  { kind: "receipt"; printer: ReceiptPrinter } | { kind: "kitchen"; printer: KitchenPrinter };

export interface TestPrintMessage {
  message: string;
  status: MessageStatus;
}

/**
 * Prints the printer's test print. On "Success" a confirmation that names the printer (by its
 * address when it has no name), so that staff see which one printed; else the result text as an error.
 */
export async function runTestPrint(utils: PrintingUtils, test: PrinterUnderTest): Promise<TestPrintMessage> {
  const result =
    test.kind === "receipt"
      ? await TestPrintsExt.testReceiptPrinter(utils, test.printer)
      : await TestPrintsExt.testKitchenPrinter(utils, test.printer);
  if (result !== printSuccess) return { message: result, status: MessageStatus.error };
  const name = test.printer.printerName?.trim() || test.printer.IpAddress || "";
  return { message: `Test print sent to ${name}`, status: MessageStatus.success };
}
