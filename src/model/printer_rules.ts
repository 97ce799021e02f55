// What the senders decide from the printer records: which printers serve this station, where a
// failed kitchen ticket goes next, who prints a kitchen send, and how many receipt copies print.

import type { KitchenPrinter } from "./kitchen_printer";
import { KitchenPrintersModelCodec } from "./kitchen_printer";
import type { ReceiptPrinter } from "./receipt_printer";
import { ReceiptPrintersModelCodec } from "./receipt_printer";
import { parseJson } from "./record_codec";

/** Receipt printers without stations serve every station; the others only the stations listed. */
export function filterPrintersForStation(printers: readonly ReceiptPrinter[], stationId: string): ReceiptPrinter[] {
  return printers.filter(
    (printer) => !printer.assignedTo?.length || printer.assignedTo.some((station) => station.id === stationId),
  );
}

/** The printer among `candidates` that takes over when printing on `printer` fails, if any. */
export function findFailOverPrinter(
  printer: KitchenPrinter,
  candidates: readonly KitchenPrinter[],
): KitchenPrinter | undefined {
  const targetId = printer.failOver?.id;
  if (!targetId) return undefined;
  return candidates.find((candidate) => candidate.id === targetId);
}

/** One printer of the brand "star" makes the back office print the whole kitchen send. */
export function isKitchenSendPrintedByBackOffice(printers: readonly KitchenPrinter[]): boolean {
  return printers.some((printer) => printer.printerBrand === "star");
}

export const isBarPrinter = (printer: KitchenPrinter): boolean => printer.printerType === "bar";

/** The kitchen printers the terminal itself prints a send on: brand "epson", bar printers skipped for a bartender. */
export function kitchenPrintersForSend(printers: readonly KitchenPrinter[], isBartender: boolean): KitchenPrinter[] {
  return printers.filter((printer) => printer.printerBrand === "epson" && !(isBartender && isBarPrinter(printer)));
}

/** Copies per receipt: `printQuantity` while payments fall short of the total, else `paymentReceiptPrintQuantity`. */
export function receiptCopyCount(printer: ReceiptPrinter, paymentsTotal: number, ticketTotal: number): number {
  const count = paymentsTotal < ticketTotal ? printer.printQuantity : printer.paymentReceiptPrintQuantity;
  return count ?? 0;
}

/** This station's receipt printers from the cached list reply; empty when absent or unreadable. */
export function readStoredReceiptPrinters(text: string | null | undefined, stationId: string): ReceiptPrinter[] {
  const result = ReceiptPrintersModelCodec.tryFromJson(parseJson(text));
  return result.ok ? filterPrintersForStation(result.value.data ?? [], stationId) : [];
}

/** The kitchen printers from the cached list reply; empty when absent or unreadable. */
export function readStoredKitchenPrinters(text: string | null | undefined): KitchenPrinter[] {
  const result = KitchenPrintersModelCodec.tryFromJson(parseJson(text));
  return result.ok ? (result.value.data ?? []) : [];
}
