// @vitest-environment node
// Customer receipts of the ticket machine on the sandbox's network printers, through the printing
// service and the station host's relay.

import { describe, expect, it } from "vitest";
import type { PrintJob } from "../../../sandbox/printers/printer_jobs";
import type { Payment } from "../../model/payment_records";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import type { StationData } from "../../model/registration";
import { sandboxPrinters } from "../../test_support/sandbox_printers";
import { guest, line } from "../../test_support/ticket_lines";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { initReceiptPrint } from "./printing_ext";
import type { ReceiptJob } from "./receipt_print";
import { ticketMachine } from "./testing/ticket_machine_harness";
import { calculateSummary } from "./ticket_totals";

const printers = sandboxPrinters(2);
const [frontAddress, barAddress] = printers.addresses;
const front: ReceiptPrinter = {
  printerName: "Front",
  IpAddress: frontAddress,
  printQuantity: 1,
  paymentReceiptPrintQuantity: 2,
};
/**
 * Same quantities as Front, so one expected list holds for both printers.
 */
const bar: ReceiptPrinter = { ...front, printerName: "Bar", IpAddress: barAddress };

/** A machine on the sandbox printers with a 10.00 ticket and the payments given. */
async function machine(payments: Payment[], station: StationData = { printCashReceipt: true }) {
  const made = await ticketMachine();
  // Printers and station sit on ConstantUtils, not on the machine, so they are set anew for each
  // case.
  ConstantUtils.receiptPrinters = [front, bar];
  ConstantUtils.station = station;
  made.bloc.ticketDetails = { ticketNumber: "12", ticketName: "Window" };
  made.bloc.guests = [guest("Guest 1", [line({ itemName: "Cheeseburger", itemPrice: 10, itemTotal: 10 })])];
  made.bloc.payments = payments;
  // Comes after the guests and payments are set, as the totals decide between the two print
  // quantities: 6 + 4 paid on a 10.00 line counts as paid and gives paymentReceiptPrintQuantity, 2
  // copies.
  calculateSummary(made.bloc);
  return made;
}

/** What each job put on paper: a drawer kick, or a receipt with the payments it lists (card type or cash). */
const onPaper = (jobs: PrintJob[]) =>
  jobs.map((job) => {
    // A job with a drawer event counts as a kick alone; its text is not looked at.
    if (job.events.some((event) => event.kind === "drawer")) return "drawer";
    // A name counts only at the start of a line and as a whole word, with or without CREDIT CARD
    // before it. The result follows the order of this list, not that of the paper, so "receipt
    // VISA AMEX" does not tell which was printed first.
    const cards = ["VISA", "AMEX", "CASH"].filter((name) =>
      new RegExp(`^(CREDIT CARD )?${name}\\b`, "m").test(job.text),
    );
    return ["receipt", ...cards].join(" ");
  });

const visa: Payment = { tenderType: "Credit Card", cardType: "Visa", amount: 6 };
const amex: Payment = { tenderType: "Credit Card", cardType: "Amex", amount: 4 };
/**
 * No drawer flag here: the case that expects a kick adds it.
 */
const cash: Payment = { tenderType: "Cash", amount: 10, amountTendered: 10, changeDue: 0 };

describe("customer receipts on the printers", () => {
  // The last two columns are the paper expected on each of the two printers and the messages of
  // both together. So the case without cash receipts expects one kick per printer, two in all, and
  // two messages, Front's before Bar's.
  it.each<[string, Payment[], StationData, ReceiptJob, string[], string[]]>([
    [
      "a paid ticket with two payments: two copies each, the last payment first",
      [visa, amex],
      { printCashReceipt: true },
      {},
      ["receipt AMEX", "receipt AMEX", "receipt VISA", "receipt VISA"],
      [],
    ],
    [
      "an unpaid ticket prints its print quantity, listing no payment",
      [],
      { printCashReceipt: true },
      {},
      ["receipt"],
      [],
    ],
    [
      "a single cash payment where the station prints no cash receipts only opens the drawer, once",
      [{ ...cash, drawer: true }],
      { printCashReceipt: false },
      {},
      ["drawer"],
      ["Cash receipt OFF on Front", "Cash receipt OFF on Bar"],
    ],
    [
      "a reprint of that ticket prints one receipt",
      [cash],
      { printCashReceipt: false },
      { isReprint: true },
      ["receipt CASH"],
      [],
    ],
    [
      "a tender that opens the drawer kicks it once before the receipts",
      [{ ...visa, amount: 10, drawer: true }],
      { printCashReceipt: true },
      {},
      ["drawer", "receipt VISA", "receipt VISA"],
      [],
    ],
  ])("%s", async (_, payments, station, job, paper, messages) => {
    const { bloc, ui } = await machine(payments, station);
    await initReceiptPrint(bloc, job);
    expect(onPaper(await printers.jobsOn(frontAddress))).toEqual(paper);
    expect(onPaper(await printers.jobsOn(barAddress))).toEqual(paper);
    expect(ui.messages.map((entry) => entry.message)).toEqual(messages);
  });

  it("a printer that is off is reported and the next printer still prints", async () => {
    await printers.setBehaviour(frontAddress, "refuse");
    const { bloc, ui } = await machine([visa, amex]);
    // A void makes a single receipt per printer, listing both payments, so the refusal gives
    // exactly one message. Without isVoid, two payments at two copies each would mean four
    // attempts on Front, each one reported.
    await initReceiptPrint(bloc, { isVoid: true });
    expect(onPaper(await printers.jobsOn(barAddress))).toEqual(["receipt VISA AMEX"]);
    expect(ui.messages.map((entry) => entry.message)).toEqual(["Print failed on Front"]);
  });
});
