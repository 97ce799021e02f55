// The cash-drawer kick: the drawer pulse alone on the receipt printer the drawer is wired to.

import type { ReceiptPrinter } from "../../model/receipt_printer";
import { receiptLayout } from "./print_layout";
import type { PrintingUtils } from "./printing_utils";

export const CashDrawerExt = {
  /** Opens the drawer; no paper moves. "Success" or the printer's error text. */
  openCashDrawer(utils: PrintingUtils, printer: ReceiptPrinter): Promise<string> {
    return utils.runJob(printer.IpAddress, receiptLayout, (job) => job.drawerPulse());
  },
};
