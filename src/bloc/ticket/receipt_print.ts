// The customer receipt of the open ticket on every receipt printer of the station: its copies,
// one receipt per payment from the last to the first, the drawer kick (once per printer, never on
// a station without a cash drawer), and no receipt for a single cash payment where the station
// prints none.

import { type Payment, PaymentExt } from "../../model/payment_records";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import { kicksCashDrawer, printsCashReceipt, type StationData } from "../../model/registration";

export interface ReceiptJob {
  isExitAfterPrint?: boolean;
  isReprint?: boolean;
  isVoid?: boolean;
}

export interface ReceiptPort {
  readonly receiptPrinters: readonly ReceiptPrinter[];
  readonly station: StationData | null;
  readonly payments: readonly Payment[];
  readonly paidTotal: number;
  readonly ticketTotal: number;
  /** one receipt: -1 for all payments, else only that payment */
  printReceipt(
    printer: ReceiptPrinter,
    job: { isReprint: boolean; isVoid: boolean; paymentIndex: number },
  ): Promise<string>;
  openDrawer(printer: ReceiptPrinter): Promise<string>;
  report(message: string, success: boolean): void;
  showLoader(shown: boolean): void;
  exitTicket(): void;
}

export const noReceiptPrinter = "No receipt printer assign to this station!";

const isShownAnswer = (answer: string): boolean => !["success", "no receipt"].includes(answer.toLowerCase());

function skipsCashReceipt(port: ReceiptPort, isReprint: boolean): boolean {
  const [only] = port.payments;
  return (
    !isReprint &&
    port.station != null &&
    !printsCashReceipt(port.station) &&
    port.payments.length === 1 &&
    only != null &&
    PaymentExt.isCash(only)
  );
}

async function printOneReceipt(
  port: ReceiptPort,
  printer: ReceiptPrinter,
  job: Required<ReceiptJob>,
  paymentsLeft: number,
) {
  port.showLoader(true);
  const answer = await port.printReceipt(printer, {
    isReprint: job.isReprint,
    isVoid: job.isVoid,
    paymentIndex: paymentsLeft - 1,
  });
  if (isShownAnswer(answer)) port.report(answer, false);
}

/** All receipts of one printer; a printer whose quantities are 0 still prints one. */
async function printOnPrinter(port: ReceiptPort, printer: ReceiptPrinter, job: Required<ReceiptJob>) {
  const opensDrawer = kicksCashDrawer(port.station) && port.payments.some((payment) => payment.drawer === true);
  if (skipsCashReceipt(port, job.isReprint)) {
    // none of its copies prints, and none kicks the drawer again
    if (opensDrawer) await port.openDrawer(printer);
    port.report(`Cash receipt OFF on ${printer.printerName}`, true);
    return;
  }
  const single = job.isVoid || job.isReprint;
  const copiesPerPayment = printer.paymentReceiptPrintQuantity ?? 0;
  let copiesLeft = 0;
  let paymentsLeft = 0;
  for (;;) {
    if (!single && copiesLeft === 0) {
      copiesLeft =
        (port.paidTotal >= port.ticketTotal ? printer.paymentReceiptPrintQuantity : printer.printQuantity) ?? 0;
    }
    if (!single && paymentsLeft === 0) {
      paymentsLeft = port.payments.length;
      if (opensDrawer) await port.openDrawer(printer);
    }
    await printOneReceipt(port, printer, job, paymentsLeft);
    if (copiesLeft > 1) copiesLeft -= 1;
    else if (paymentsLeft < 2) return;
    else {
      paymentsLeft -= 1;
      copiesLeft = copiesPerPayment;
    }
  }
}

export async function initReceiptPrint(port: ReceiptPort, options: ReceiptJob = {}): Promise<void> {
  const job = { isExitAfterPrint: false, isReprint: false, isVoid: false, ...options };
  port.showLoader(true);
  if (port.receiptPrinters.length === 0) {
    port.showLoader(false);
    port.report(noReceiptPrinter, false);
    if (job.isExitAfterPrint) port.exitTicket();
    return;
  }
  for (const printer of port.receiptPrinters) await printOnPrinter(port, printer, job);
  port.showLoader(false);
  if (job.isExitAfterPrint) port.exitTicket();
}
