// The kitchen send of the open ticket: the back office prints for printers of the brand "star",
// the terminal itself for "epson", one printer after another with fail-over. Only what reached a
// printer (or needed none) is marked sent; pending voids print in a run of their own.

import { type Guests, GuestsExt, type TicketDetailsData } from "../../model/full_ticket";
import type { KitchenPrinter } from "../../model/kitchen_printer";
import type { Items } from "../../model/order_line";
import { findFailOverPrinter, isBarPrinter, isKitchenSendPrintedByBackOffice } from "../../model/printer_rules";
import type { PrintOrderReq } from "../../model/small_requests";
import type { ApiResult } from "../../repository/api_result";
import { type KitchenCustomer, KitchenReceiptExt } from "../../utils/print_utils/kitchen_receipt_ext";
import { getKitchenPrinterItems, type KitchenRunOptions } from "../../utils/print_utils/kitchen_routing";
import type { PrintingUtils } from "../../utils/print_utils/printing_utils";
import { isClockInAsBarTender } from "../../utils/rules/ticket_rules";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { allLinesOf, isPendingVoid } from "./line_selection";

export interface KitchenSendOptions {
  isExit: boolean;
  isVoid: boolean;
  isReprint?: boolean;
  itemId?: string | null;
}

/** What the send needs of the machine and the outside world. */
export interface KitchenSendPort {
  readonly printers: readonly KitchenPrinter[];
  readonly isBartender: boolean;
  readonly ticketId: string;
  printOrder(request: PrintOrderReq): Promise<ApiResult<unknown>>;
  /** one kitchen ticket on one printer: "Success" or the printer's error text */
  printOn(printer: KitchenPrinter, guests: Guests[], run: { isVoid: boolean; isReprint: boolean }): Promise<string>;
  report(message: string, success: boolean): void;
  showLoader(shown: boolean): void;
  save(followUp: { isExit: boolean; isShowLoader: boolean }): void;
}

/** The ticket a send prints: the back office prints the saved one by id, the terminal the one given. */
export interface KitchenTicket {
  readonly ticketId: string;
  readonly ticket: TicketDetailsData;
  readonly guestCount: number;
  readonly customer?: KitchenCustomer | null;
}

/** The printing half of a port: the session's kitchen printers and bartender rule, and both roads. */
export function kitchenPrinting(
  calls: { printOrder(request: PrintOrderReq): Promise<ApiResult<unknown>> },
  printingUtils: PrintingUtils,
  { ticketId, ticket, guestCount, customer }: KitchenTicket,
): Pick<KitchenSendPort, "printers" | "isBartender" | "ticketId" | "printOrder" | "printOn"> {
  return {
    printers: ConstantUtils.kitchenPrinters,
    isBartender: isClockInAsBarTender(),
    ticketId,
    printOrder: (request) => calls.printOrder(request),
    printOn: (printer, guests, run) =>
      KitchenReceiptExt.printKitchenReceipt(
        printingUtils,
        run.isReprint,
        run.isVoid,
        printer,
        guests,
        ticket,
        guestCount,
        {
          customer,
        },
      ),
  };
}

const sentToKitchen = "Sent to Kitchen!";
const kitchenPrintFailed = "Print Failed, Please check printer!";

const isSuccess = (answer: string): boolean => answer === "Success";

/** The lines a printer takes in a run, each with the original line it stands for. */
async function takenLines(guests: readonly Guests[], printer: KitchenPrinter, options: KitchenRunOptions) {
  const taken: { printed: Guests[]; originals: Items[] } = { printed: [], originals: [] };
  for (const guest of guests) {
    const items: Items[] = [];
    for (const line of guest.items ?? []) {
      const [chosen] = await getKitchenPrinterItems(
        [GuestsExt.create({ name: guest.name, items: [line] })],
        printer,
        options,
      );
      const printedLine = chosen?.items?.[0];
      if (!printedLine || isPendingVoid(line) !== (options.isVoid === true)) continue;
      items.push(printedLine);
      taken.originals.push(line);
    }
    if (items.length > 0) taken.printed.push(GuestsExt.create({ name: guest.name, items }));
  }
  return taken;
}

/** Prints the runs on the terminal's printers; gives the lines that reached no printer. */
async function printOnTerminal(guests: readonly Guests[], options: KitchenSendOptions, port: KitchenSendPort) {
  const printers = port.printers.filter((printer) => printer.printerBrand === "epson");
  const failed = new Set<Items>();
  const runs: KitchenRunOptions[] = options.isVoid
    ? [{ isVoid: true }, { isReprint: options.isReprint, itemId: options.itemId }]
    : [{ isReprint: options.isReprint, itemId: options.itemId }];
  for (const run of runs) {
    const kind = { isVoid: run.isVoid === true, isReprint: run.isReprint === true };
    for (const printer of printers) {
      if ((kind.isVoid && printer.printVoid !== true) || (port.isBartender && isBarPrinter(printer))) continue;
      const { printed, originals } = await takenLines(guests, printer, run);
      if (printed.length === 0) continue;
      if (isSuccess(await port.printOn(printer, printed, kind))) {
        port.report(`Sent to ${printer.printerName}!`, true);
        continue;
      }
      const failOver = findFailOverPrinter(printer, printers);
      if (!failOver) {
        port.report(`Failed to send on ${printer.printerName}!`, false);
        for (const line of originals) failed.add(line);
        continue;
      }
      port.report(`Print failed on ${printer.printerName}, redirected fail over printer!`, false);
      if (!isSuccess(await port.printOn(failOver, printed, kind))) {
        port.report(`Failed to send fail over ${printer.printerName}`, false);
        for (const line of originals) failed.add(line);
      }
    }
  }
  return failed;
}

/**
 * Marks the lines of the send (all, or those of one item) sent and records the quantity the
 * kitchen now has; lines that failed to print stay as they were, and so do pending voids outside
 * a void run.
 */
function markSent(
  guests: readonly Guests[],
  { itemId, isVoid }: { itemId?: string | null; isVoid: boolean },
  failed: ReadonlySet<Items> = new Set(),
): void {
  for (const line of allLinesOf(guests)) {
    if (failed.has(line) || (itemId != null && line.itemId !== itemId) || (!isVoid && isPendingVoid(line))) continue;
    line.isSend = true;
    line.sentQuantity = line.quantity ?? 1;
  }
}

/** The kitchen send; it ends with the lines marked and the ticket saved, or with an error message. */
export async function initKitchenPrint(
  guests: readonly Guests[],
  options: KitchenSendOptions,
  port: KitchenSendPort,
): Promise<void> {
  port.showLoader(true);
  const epson = port.printers.some((printer) => printer.printerBrand === "epson");
  if (port.printers.length === 0 || (!epson && !isKitchenSendPrintedByBackOffice(port.printers))) {
    port.showLoader(false);
    port.save({ isExit: options.isExit, isShowLoader: options.isExit });
    return;
  }
  const notPrinted = new Set<Items>();
  if (isKitchenSendPrintedByBackOffice(port.printers)) {
    const result = await port.printOrder({
      ticketId: port.ticketId,
      reprint: options.isReprint === true,
      isBarTender: port.isBartender,
    });
    const failure = result?.isSuccess
      ? null
      : result?.error.message?.trim()
        ? result.error.message
        : kitchenPrintFailed;
    if (!failure && !epson) {
      port.showLoader(false);
      port.report(sentToKitchen, true);
      markSent(guests, options);
      port.save({ isExit: options.isExit, isShowLoader: false });
      return;
    }
    if (failure && !epson) {
      port.showLoader(false);
      port.report(failure, false);
      return;
    }
    // The terminal's printers go on; the lines the back office was to print did not reach a printer.
    if (failure) {
      port.report(failure, false);
      for (const line of linesOfBackOfficePrinters(guests, port.printers)) notPrinted.add(line);
    }
  }
  for (const line of await printOnTerminal(guests, options, port)) notPrinted.add(line);
  port.showLoader(false);
  markSent(guests, options, notPrinted);
  port.save({ isExit: options.isExit, isShowLoader: options.isExit });
}

/** The lines routed to a printer the back office prints on. */
function linesOfBackOfficePrinters(guests: readonly Guests[], printers: readonly KitchenPrinter[]): Items[] {
  const routed = new Set(
    printers.filter((printer) => printer.printerBrand === "star").flatMap((printer) => printer.usedInItems ?? []),
  );
  return allLinesOf(guests).filter((line) => line.itemId != null && routed.has(line.itemId));
}
