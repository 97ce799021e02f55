// The back office's own kitchen printers (brand "star") while it does not answer: their lines go to
// the printer's fail-over printer when the terminal can print on it, else they wait in the journal
// for the back office's print, which replay asks for once it answers. The person is told which.

import type { Guests } from "../../model/full_ticket";
import type { KitchenPrinter } from "../../model/kitchen_printer";
import type { Items } from "../../model/order_line";
import { findFailOverPrinter } from "../../model/printer_rules";
import { isJsonObject, type JsonObject } from "../../model/record_codec";
import { type PrintOrderReq, PrintOrderReqCodec } from "../../model/small_requests";
import {
  asGuests,
  isSuccess,
  type KitchenRun,
  type RunKind,
  runsOf,
  sitsOut,
  type TakenLine,
  takenLines,
} from "./kitchen_send_runs";

/** One line a printer of the back office is to print once it answers. */
export interface WaitingKitchenLine {
  printerId: string;
  printerName: string;
  /** the line's id on the ticket; a line without one yet is printed all the same */
  lineId: string | null;
  itemName: string;
  /** what the kitchen ticket prints: a raised quantity only what was added */
  quantity: number;
  /** the line's whole quantity once this print is made (tells a raise apart from a repeat) */
  upTo: number;
  isVoid: boolean;
}

/** The back office's print of one kitchen send: the call the send would have made and the lines it was for. */
export interface WaitingKitchenPrint {
  request: PrintOrderReq;
  lines: WaitingKitchenLine[];
}

/**
 * The payload of a `kitchenPrint` journal entry: the `PrintOrderReq` the send would have made
 * (`ticketId`, `reprint`, `isBarTender`) with the `lines` it was for beside it. Replay sends the
 * request once to "printers/order-print", after the ticket's saves that came before it in the
 * journal, naming the ticket by the entry's `ticketId` (which follows a ticket made offline to the
 * server's id) rather than the id it had at the send. The ticket already marks the lines sent, so
 * no later send prints them again; each names its printer, and a back office that prints only
 * unsent lines must be told these.
 */
export function kitchenPrintPayload({ request, lines }: WaitingKitchenPrint): JsonObject {
  return { ...PrintOrderReqCodec.toJson(request), lines: lines.map((line) => ({ ...line })) };
}

function readWaitingLine(value: unknown): WaitingKitchenLine | null {
  if (!isJsonObject(value) || typeof value.printerId !== "string" || typeof value.itemName !== "string") return null;
  return {
    printerId: value.printerId,
    printerName: typeof value.printerName === "string" ? value.printerName : "",
    lineId: typeof value.lineId === "string" ? value.lineId : null,
    itemName: value.itemName,
    quantity: typeof value.quantity === "number" ? value.quantity : 1,
    upTo: typeof value.upTo === "number" ? value.upTo : 1,
    isVoid: value.isVoid === true,
  };
}

/** A `kitchenPrint` payload as its writer made it; null for anything else. */
export function readKitchenPrintPayload(payload: JsonObject): WaitingKitchenPrint | null {
  const request = PrintOrderReqCodec.tryFromJson(payload);
  if (!request.ok || !Array.isArray(payload.lines)) return null;
  return { request: request.value, lines: payload.lines.flatMap((line) => readWaitingLine(line) ?? []) };
}

export const wentToFailOver = (printer: string, failOver: string) =>
  `${printer} cannot print while the back office does not answer: its lines went to ${failOver}.`;

export const waitsForBackOffice = (printer: string) =>
  `${printer} cannot print while the back office does not answer: its lines will print when it answers.`;

/** What the send needs while the back office does not answer. */
export interface BackOfficeOutPort {
  readonly printers: readonly KitchenPrinter[];
  readonly isBartender: boolean;
  readonly ticketId: string;
  printOn(printer: KitchenPrinter, guests: Guests[], run: RunKind): Promise<string>;
  report(message: string, success: boolean): void;
  /** keeps the back office's print in the journal; throws when it could not be kept */
  keepForBackOffice(waiting: WaitingKitchenPrint): Promise<void>;
  /** the lines of the ticket already waiting for a printer of the back office */
  waitingLines(): readonly WaitingKitchenLine[];
}

/** The lines each of the terminal's printers has printed in this send. */
export type PrintedLines = Map<KitchenPrinter, Set<Items>>;

const waitingKey = (line: Pick<WaitingKitchenLine, "printerId" | "lineId" | "isVoid" | "upTo">) =>
  `${line.printerId}|${line.lineId}|${line.isVoid}|${line.upTo}`;

function waitingLine(printer: KitchenPrinter, { printed, original }: TakenLine, isVoid: boolean): WaitingKitchenLine {
  return {
    printerId: printer.id ?? "",
    printerName: printer.printerName ?? "",
    lineId: original.id ?? null,
    itemName: printed.itemName ?? "",
    quantity: printed.quantity ?? 1,
    upTo: original.quantity ?? 1,
    isVoid,
  };
}

/**
 * Prints the printer's lines on its fail-over printer, except those that printer already printed
 * in this send: a line reaches a printer once. False when the fail-over printer failed.
 */
async function printOnFailOver(
  taken: readonly TakenLine[],
  failOver: KitchenPrinter,
  run: KitchenRun,
  port: BackOfficeOutPort,
  printed: PrintedLines,
): Promise<boolean> {
  const already = printed.get(failOver) ?? new Set<Items>();
  const rest = taken.filter((line) => !already.has(line.original));
  if (rest.length === 0) return true;
  if (!isSuccess(await port.printOn(failOver, asGuests(rest), run.kind))) return false;
  for (const line of rest) already.add(line.original);
  printed.set(failOver, already);
  return true;
}

/**
 * The send's lines for the back office's printers while it does not answer; gives the lines that
 * reached no printer and wait for none (only when the journal could not keep them).
 */
export async function sendWhileBackOfficeOut(
  guests: readonly Guests[],
  send: { isVoid: boolean; isReprint?: boolean; itemId?: string | null },
  port: BackOfficeOutPort,
  printed: PrintedLines,
): Promise<Set<Items>> {
  const terminalPrinters = port.printers.filter((printer) => printer.printerBrand === "epson");
  const alreadyWaiting = new Set(port.waitingLines().map(waitingKey));
  const waiting: { printer: KitchenPrinter; lines: WaitingKitchenLine[]; originals: Items[] }[] = [];
  for (const run of runsOf(send)) {
    for (const printer of port.printers.filter((each) => each.printerBrand === "star")) {
      if (sitsOut(printer, run.kind, port.isBartender)) continue;
      const taken = await takenLines(guests, printer, run.options);
      if (taken.length === 0) continue;
      const failOver = findFailOverPrinter(printer, terminalPrinters);
      if (failOver && (await printOnFailOver(taken, failOver, run, port, printed))) {
        port.report(wentToFailOver(printer.printerName ?? "", failOver.printerName ?? ""), true);
        continue;
      }
      if (failOver) port.report(`Failed to send fail over ${printer.printerName}`, false);
      // A repeated send of a line that waits already (it failed on another printer) waits once.
      const lines = taken
        .map((line) => waitingLine(printer, line, run.kind.isVoid))
        .filter((line) => run.kind.isReprint || line.lineId == null || !alreadyWaiting.has(waitingKey(line)));
      waiting.push({ printer, lines, originals: taken.map((line) => line.original) });
    }
  }
  return keepWaiting(waiting, send, port);
}

async function keepWaiting(
  waiting: readonly { printer: KitchenPrinter; lines: WaitingKitchenLine[]; originals: Items[] }[],
  send: { isReprint?: boolean },
  port: BackOfficeOutPort,
): Promise<Set<Items>> {
  const lines = waiting.flatMap((each) => each.lines);
  try {
    if (lines.length > 0) {
      const request = { ticketId: port.ticketId, reprint: send.isReprint === true, isBarTender: port.isBartender };
      await port.keepForBackOffice({ request, lines });
    }
  } catch (error) {
    console.error("A kitchen print for the back office could not be kept", error);
    for (const { printer } of waiting) port.report(`Failed to send on ${printer.printerName}!`, false);
    return new Set(waiting.flatMap((each) => each.originals));
  }
  for (const { printer } of waiting) port.report(waitsForBackOffice(printer.printerName ?? ""), false);
  return new Set();
}
