// Customer receipts of the split tickets as they stand on screen, saved or not: every ticket, or
// one, on every receipt printer of this station in turn.

import { MessageStatus } from "../../utils/dialogs/message_status";
import { PrintReceiptExt } from "../../utils/print_utils/print_receipt_ext";
import { ConstantUtils } from "../../utils/session/constant_utils";
import type { SplitBloc } from "./split_bloc";
import { HideLoaderState, ShowLoaderState } from "./split_state";

const noReceiptPrinter = "No Printer assigned to this station";

async function printTickets(bloc: SplitBloc, positions: readonly number[]): Promise<void> {
  bloc.emit(new ShowLoaderState());
  const printers = ConstantUtils.receiptPrinters;
  if (printers.length === 0) {
    bloc.emit(new HideLoaderState());
    bloc.report(noReceiptPrinter, MessageStatus.error);
    return;
  }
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
  bloc.emit(new HideLoaderState());
}

export const printAll = (bloc: SplitBloc): Promise<void> =>
  printTickets(
    bloc,
    bloc.splitTickets.map((_ticket, position) => position),
  );

export const printSingleTicket = (bloc: SplitBloc, position: number): Promise<void> =>
  printTickets(bloc, bloc.splitTickets[position] ? [position] : []);
