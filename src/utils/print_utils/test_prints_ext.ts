// Test prints that name a printer and its address, so staff can tell which printer a record is.

import type { KitchenPrinter } from "../../model/kitchen_printer";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import { FunctionsExt } from "./functions_ext";
import { kitchenLayout, receiptLayout } from "./print_layout";
import type { PrintingUtils } from "./printing_utils";

export const TestPrintsExt = {
  /** In double height; the address line and what follows print red on a two-colour printer. */
  testKitchenPrinter(utils: PrintingUtils, printer: KitchenPrinter): Promise<string> {
    return utils.runJob(printer.IpAddress, kitchenLayout, (job) => {
      FunctionsExt.largeFontOn(job);
      job.writeLine("KITCHEN PRINTER TEST", { align: "centre" });
      job.writeLine(`Printer name: ${printer.printerName ?? ""}`);
      job.writeLine(`${FunctionsExt.getRedColor()}IP address: ${printer.IpAddress ?? ""}`, {}, 1);
      job.feed(1);
      job.cut();
    });
  },

  testReceiptPrinter(utils: PrintingUtils, printer: ReceiptPrinter): Promise<string> {
    return utils.runJob(printer.IpAddress, receiptLayout, (job) => {
      job.writeLine("RECEIPT PRINTER TEST", { bold: true, align: "centre" }, 1);
      job.writeLine(`Printer name: ${printer.printerName ?? ""}`);
      job.writeLine(`IP address: ${printer.IpAddress ?? ""}`, {}, 1);
      job.feed(2);
      job.cut();
    });
  },
};
