// The test print of one printer from the printers screen, and the message it leaves.

import type { KitchenPrinter } from "../../model/kitchen_printer";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import { MessageStatus } from "../../utils/message_status";
import { printSuccess } from "../../utils/print_utils/print_results";
import type { PrintingUtils } from "../../utils/print_utils/printing_utils";
import { TestPrintsExt } from "../../utils/print_utils/test_prints_ext";

export type PrinterUnderTest =
  { kind: "receipt"; printer: ReceiptPrinter } | { kind: "kitchen"; printer: KitchenPrinter };

export interface TestPrintMessage {
  message: string;
  status: MessageStatus;
}

/** Prints the printer's test print; the result text, as a confirmation on "Success", else as an error. */
export async function runTestPrint(utils: PrintingUtils, test: PrinterUnderTest): Promise<TestPrintMessage> {
  const message =
    test.kind === "receipt"
      ? await TestPrintsExt.testReceiptPrinter(utils, test.printer)
      : await TestPrintsExt.testKitchenPrinter(utils, test.printer);
  return { message, status: message === printSuccess ? MessageStatus.success : MessageStatus.error };
}
