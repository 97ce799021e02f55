// Customer receipts of the split tickets as they stand on screen, saved or not: every ticket, or
// one, on every receipt printer of this station in turn. The machine's handler opens the loader
// before and closes it after; a run refused for want of a printer returns why.

import { MessageStatus } from "../../utils/dialogs/message_status";
import { PrintReceiptExt } from "../../utils/print_utils/print_receipt_ext";
import { ConstantUtils } from "../../utils/session/constant_utils";
import type { SplitRun } from "./split_run";

const noReceiptPrinter = "No Printer assigned to this station";

async function printTickets(bloc: SplitRun, positions: readonly number[]): Promise<string | null> {
  const printers = ConstantUtils.receiptPrinters;
  if (printers.length === 0) return noReceiptPrinter;
  for (const position of positions) {
    bloc.ticketCursor = position;
    for (const [index, printer] of printers.entries()) {
      bloc.receiptPrinterCursor = index;
      const result = await PrintReceiptExt.printReceipt(bloc.printingUtils, printer, bloc.splitTickets[position]);
      if (result !== "Success") bloc.report(result, MessageStatus.error);
    }
  }
  bloc.receiptPrinterCursor = 0;
  bloc.ticketCursor = 0;
  return null;
}

export const printAll = (bloc: SplitRun): Promise<string | null> =>
  printTickets(
    bloc,
    bloc.splitTickets.map((_ticket, position) => position),
  );

export const printSingleTicket = (bloc: SplitRun, position: number): Promise<string | null> =>
  printTickets(bloc, bloc.splitTickets[position] ? [position] : []);
