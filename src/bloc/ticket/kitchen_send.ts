// The kitchen send of the open ticket: the back office prints for printers of the brand "star",
// the terminal itself for "epson", one printer after another with fail-over. While the back office
// does not answer, the terminal's printers print as ever and the back office's lines go to a
// fail-over printer or wait for it (kitchen_send_offline). Only what reached a printer (or needed
// none, or waits for the back office) is marked sent; pending voids print in a run of their own.

import type { Guests, TicketDetailsData } from "../../model/full_ticket";
import type { KitchenPrinter } from "../../model/kitchen_printer";
import type { Items } from "../../model/order_line";
import { findFailOverPrinter, isKitchenSendPrintedByBackOffice } from "../../model/printer_rules";
import type { PrintOrderReq } from "../../model/small_requests";
import type { ApiResult } from "../../repository/api_result";
import { Journal } from "../../utils/offline/journal";
import { type KitchenCustomer, KitchenReceiptExt } from "../../utils/print_utils/kitchen_receipt_ext";
import type { PrintingUtils } from "../../utils/print_utils/printing_utils";
import { isClockInAsBarTender } from "../../utils/rules/ticket_rules";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import {
  type BackOfficeOutPort,
  kitchenPrintPayload,
  type PrintedLines,
  readKitchenPrintPayload,
  sendWhileBackOfficeOut,
} from "./kitchen_send_offline";
import { asGuests, isSuccess, runsOf, sitsOut, takenLines } from "./kitchen_send_runs";
import { allLinesOf, isPendingVoid } from "./line_selection";

export interface KitchenSendOptions {
  isExit: boolean;
  isVoid: boolean;
  isReprint?: boolean;
  itemId?: string | null;
}

/** What the send needs of the machine and the outside world. */
export interface KitchenSendPort extends BackOfficeOutPort {
  /** the back office does not answer: it cannot print on its printers now */
  readonly isBackOfficeOut: boolean;
  printOrder(request: PrintOrderReq): Promise<ApiResult<unknown>>;
  /** one kitchen ticket on one printer: "Success" or the printer's error text */
  printOn(printer: KitchenPrinter, guests: Guests[], run: { isVoid: boolean; isReprint: boolean }): Promise<string>;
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

/** The printing half of a port: the session's kitchen printers and bartender rule, both roads and the journal. */
export function kitchenPrinting(
  calls: { printOrder(request: PrintOrderReq): Promise<ApiResult<unknown>> },
  printingUtils: PrintingUtils,
  { ticketId, ticket, guestCount, customer }: KitchenTicket,
): Omit<KitchenSendPort, "report" | "showLoader" | "save"> {
  return {
    printers: ConstantUtils.kitchenPrinters,
    isBartender: isClockInAsBarTender(),
    ticketId,
    isBackOfficeOut: BackOfficeConnection.shared.isOffline,
    printOrder: (request) => calls.printOrder(request),
    keepForBackOffice: async (waiting) => {
      await Journal.append("kitchenPrint", ticketId, kitchenPrintPayload(waiting));
    },
    waitingLines: () =>
      Journal.entriesOf(ticketId)
        .filter((entry) => entry.kind === "kitchenPrint")
        .flatMap((entry) => readKitchenPrintPayload(entry.payload)?.lines ?? []),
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

/** Prints the runs on the terminal's printers; gives the lines that reached no printer and what each printed. */
async function printOnTerminal(guests: readonly Guests[], options: KitchenSendOptions, port: KitchenSendPort) {
  const printers = port.printers.filter((printer) => printer.printerBrand === "epson");
  const failed = new Set<Items>();
  const printed: PrintedLines = new Map();
  const reached = (printer: KitchenPrinter, lines: readonly Items[]) =>
    printed.set(printer, new Set([...(printed.get(printer) ?? []), ...lines]));
  for (const { options: run, kind } of runsOf(options)) {
    for (const printer of printers) {
      if (sitsOut(printer, kind, port.isBartender)) continue;
      const taken = await takenLines(guests, printer, run);
      if (taken.length === 0) continue;
      const originals = taken.map((line) => line.original);
      if (isSuccess(await port.printOn(printer, asGuests(taken), kind))) {
        port.report(`Sent to ${printer.printerName}!`, true);
        reached(printer, originals);
        continue;
      }
      const failOver = findFailOverPrinter(printer, printers);
      if (!failOver) {
        port.report(`Failed to send on ${printer.printerName}!`, false);
        for (const line of originals) failed.add(line);
        continue;
      }
      port.report(`Print failed on ${printer.printerName}, redirected fail over printer!`, false);
      if (isSuccess(await port.printOn(failOver, asGuests(taken), kind))) {
        reached(failOver, originals);
        continue;
      }
      port.report(`Failed to send fail over ${printer.printerName}`, false);
      for (const line of originals) failed.add(line);
    }
  }
  return { failed, printed };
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
  if (isKitchenSendPrintedByBackOffice(port.printers) && port.isBackOfficeOut) {
    const { failed, printed } = await printOnTerminal(guests, options, port);
    for (const line of await sendWhileBackOfficeOut(guests, options, port, printed)) failed.add(line);
    endSend(guests, options, port, failed);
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
  for (const line of (await printOnTerminal(guests, options, port)).failed) notPrinted.add(line);
  endSend(guests, options, port, notPrinted);
}

/** Marks what reached a printer (or waits for one) and saves. */
function endSend(
  guests: readonly Guests[],
  options: KitchenSendOptions,
  port: KitchenSendPort,
  notPrinted: Set<Items>,
) {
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
