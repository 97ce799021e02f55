/*
 * Checks the order in which initReceiptPrint prints, kicks the drawer, reports and leaves the
 * ticket, against a port held in memory. The port's calls, the loader aside, write to one log, so
 * a case compares a whole sequence and a surplus kick or a missing copy fails it. Totals are plain
 * fields of the port, not sums of the payments, so a case that wants a paid ticket sets paidTotal
 * itself.
 */
import { describe, expect, it } from "vitest";
import type { Payment } from "../../model/payment_records";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import { initReceiptPrint, type ReceiptJob, type ReceiptPort } from "./receipt_print";

/**
 * The two quantities differ so that the number of copies shows which one was used: 1 while the
 * ticket is unpaid, 2 once paidTotal reaches ticketTotal.
 */
const front: ReceiptPrinter = { printerName: "Front", printQuantity: 1, paymentReceiptPrintQuantity: 2 };

function harness(fields: Partial<ReceiptPort>, answers: Record<string, string> = {}) {
  const log: string[] = [];
  const port: ReceiptPort = {
    receiptPrinters: [front],
    station: { printCashReceipt: true },
    payments: [],
    paidTotal: 0,
    ticketTotal: 10,
    printReceipt: async (printer, job) => {
      // Logged before the answer is given, so a receipt that fails still appears, followed by its
      // error.
      log.push(`${printer.printerName} receipt ${job.paymentIndex}`);
      return answers[printer.printerName ?? ""] ?? "Success";
    },
    openDrawer: async (printer) => {
      log.push(`${printer.printerName} drawer`);
      return "Success";
    },
    report: (message, success) => log.push(`${success ? "ok" : "error"}: ${message}`),
    showLoader: () => {},
    exitTicket: () => log.push("exit"),
    ...fields,
  };
  return { port, log };
}

const card: Payment = { tenderType: "Credit Card", amount: 5 };
const cash: Payment = { tenderType: "Cash", amount: 10 };

describe("customer receipts", () => {
  // In the first case 10 of 10 is paid, so copies and payments both start at 2: index 1 prints
  // twice, then index 0 twice. Without payments the index is 0 - 1 = -1, one receipt for the
  // ticket as a whole.
  it.each<[string, Partial<ReceiptPort>, ReceiptJob, string[]]>([
    [
      "a paid ticket with two payments: two copies each, the last payment first",
      { payments: [card, card], paidTotal: 10 },
      {},
      ["Front receipt 1", "Front receipt 1", "Front receipt 0", "Front receipt 0"],
    ],
    ["an unpaid ticket without payments prints its print quantity", {}, {}, ["Front receipt -1"]],
    [
      "a single cash payment where the station prints no cash receipts kicks the drawer once, for none of its copies",
      { payments: [{ ...cash, drawer: true }], paidTotal: 10, station: { printCashReceipt: false } },
      {},
      ["Front drawer", "ok: Cash receipt OFF on Front"],
    ],
    [
      "a station without a cash drawer is never kicked",
      { payments: [{ ...cash, drawer: true }], paidTotal: 10, station: { printCashReceipt: false, cashDrawer: false } },
      {},
      ["ok: Cash receipt OFF on Front"],
    ],
    [
      "a station without a cash drawer prints its receipts without a kick",
      { payments: [{ ...card, drawer: true }], paidTotal: 10, station: { cashDrawer: false } },
      {},
      ["Front receipt 0", "Front receipt 0"],
    ],
    [
      "a station record that does not say kicks as ever",
      { payments: [{ ...card, drawer: true }], paidTotal: 10, station: null },
      {},
      ["Front drawer", "Front receipt 0", "Front receipt 0"],
    ],
    [
      "a reprint of that ticket prints one receipt",
      { payments: [cash], paidTotal: 10, station: { printCashReceipt: false } },
      { isReprint: true },
      ["Front receipt -1"],
    ],
    [
      "a tender that opens the drawer kicks it once before the receipts",
      { payments: [{ ...card, drawer: true }], paidTotal: 10 },
      {},
      ["Front drawer", "Front receipt 0", "Front receipt 0"],
    ],
    [
      "no receipt printer",
      { receiptPrinters: [] },
      { isExitAfterPrint: true },
      ["error: No receipt printer assign to this station!", "exit"],
    ],
  ])("%s", async (_, fields, job, expected) => {
    const { port, log } = harness(fields);
    await initReceiptPrint(port, job);
    expect(log).toEqual(expected);
  });

  // A void prints one receipt per printer for all payments, hence -1 although a payment exists.
  // Back's "No Receipt" counts as a normal answer whatever its letter case, so just Front's is
  // reported, and the exit comes after the last printer.
  it("shows a printer's error and goes on with the next printer", async () => {
    const back = { ...front, printerName: "Back" };
    const { port, log } = harness(
      { receiptPrinters: [front, back], payments: [card] },
      { Front: "Print failed on Front", Back: "No Receipt" },
    );
    await initReceiptPrint(port, { isVoid: true, isExitAfterPrint: true });
    expect(log).toEqual(["Front receipt -1", "error: Print failed on Front", "Back receipt -1", "exit"]);
  });
});
