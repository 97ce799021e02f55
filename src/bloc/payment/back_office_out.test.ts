// @vitest-environment node
// The payment page while the back office does not answer: cash is taken with its change, drawer and
// receipt and the ticket closes, its payment kept as paid here, not yet saved; the bill prints; the
// tenders that need the back office are refused before anything is charged, with cash or paying
// later as the way on. Receipts go to the sandbox's network printer through the station host.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PrintJob } from "../../../sandbox/printers/printer_jobs";
import type { TenderData } from "../../model/tender";
import type { TicketModel } from "../../model/ticket_body";
import { quietPageUi } from "../../test_support/payment_page_ui";
import { sandboxPrinters } from "../../test_support/sandbox_printers";
import { guest, pricedLine } from "../../test_support/ticket_lines";
import { installPaymentContext } from "../../utils/payment/payment_context";
import { terminalPaymentContext } from "../../utils/payment/terminal_payment_context";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { confirmLeaveTicket, KEPT_FOR_BACK_OFFICE, PAID_HERE_NOT_YET_SAVED } from "../ticket/payment_ext";
import { type TicketMachine, ticketMachine } from "../ticket/testing/ticket_machine_harness";
import { PrintReceiptEvent } from "../ticket/ticket_command_events";
import { calculateSummary } from "../ticket/ticket_totals";
import {
  CANCEL,
  cashOrLater,
  GIFT_CARD_NEEDS_BACK_OFFICE,
  GUEST_PAGE_NEEDS_BACK_OFFICE,
  KEYED_CARD_NEEDS_BACK_OFFICE,
  PAY_LATER,
  TAKE_CASH,
} from "./back_office_out";
import { PaymentPage } from "./payment_page";

/**
 * Drives a payment page on a ticket whose saves come back unsent, and checks what the person is
 * told, what is printed and what is kept for later. offlinePage builds the ticket, the page and
 * counters for the flows the page can start; a test then types an amount, taps a tender, waits for
 * the ticket machine to settle and reads the results. The station's settings and the back office
 * connection are shared by the tests, so the hooks set the connection to not answering before each
 * one and replace it afterwards.
 */
const printers = sandboxPrinters(1);
const [frontAddress] = printers.addresses;

/**
 * No surcharge and no tip by default, so the amount charged equals the amount due unless a test
 * overrides a field.
 */
const tender = (tenderName: string, fields: Partial<TenderData> = {}): TenderData => ({
  id: `t-${tenderName}`,
  tenderName,
  surchargeType: "None",
  allowTip: false,
  ...fields,
});
/**
 * Cash has to stay first, because the test of a station without cash removes the entry at index 0.
 * It is also the one tender with the drawer flag.
 */
const tenders = [tender("Cash", { drawer: true }), tender("Credit Card"), tender("Manual CC"), tender("Gift Card")];

/** A write while the back office does not answer: not sent, no reply. */
const notSent = async () => ({ isSuccess: false, error: { status: 503 } });

/**
 * Answers a page ready for taps on ticket T1, with one guest owing the given amount. The station
 * is not a mobile one unless the test says so, which decides where a credit card goes.
 */
async function offlinePage(due: number, { isMobileDeviceStation = false } = {}) {
  const machine = await ticketMachine({ updateTicket: notSent });
  ConstantUtils.receiptPrinters = [
    { printerName: "Front", IpAddress: frontAddress, printQuantity: 1, paymentReceiptPrintQuantity: 1 },
  ];
  ConstantUtils.station = { printCashReceipt: true };
  machine.bloc.ticketDetails = { id: "T1", ticketNumber: "12", originalCreator: "P1" };
  machine.bloc.guests = [guest("Guest 1", [pricedLine(due, 1)])];
  // Works out the totals from the guests, so it has to follow their assignment; the page below is
  // then built on a ticket that already knows its amount due.
  calculateSummary(machine.bloc);
  const flows = { cards: 0, keyed: 0, gift: 0, guestPage: 0, left: 0, changeDue: [] as (() => void)[] };
  // Makes a handler that only raises its counter, so a flow the page starts goes no further and a
  // test can tell whether it was reached.
  const count = (flow: "cards" | "keyed" | "gift" | "guestPage" | "left") => () => {
    flows[flow] += 1;
  };
  const ui = quietPageUi({
    cardPayment: count("cards"),
    manualCardPayment: count("keyed"),
    giftCardPayment: count("gift"),
    mobilePayment: async () => count("guestPage")(),
    leaveTicket: count("left"),
    // Keeps the dismiss callback instead of calling it: the change stays on show until the test
    // dismisses it.
    openChangeDue: (_tendered, _change, dismiss) => flows.changeDue.push(dismiss),
  });
  const page = new PaymentPage(machine.bloc, ui, { tenders, isMobileDeviceStation, acceptsTips: () => false });
  // Passes the ticket machine's states on to the page, so the page can follow what became of a
  // payment it handed over.
  machine.bloc.stream.listen((state) => page.onEngineState(state));
  return { machine, page, ui, flows };
}

/**
 * Throws on an unknown name, so a misspelt tender fails here and not as a puzzling result later.
 */
const methodOf = (page: PaymentPage, name: string) => {
  const method = page.paymentMethods.find((entry) => entry.name === name);
  if (!method) throw new Error(`no tender ${name}`);
  return method;
};
/**
 * Presses the page's keys one by one in the given order. Digits build whole units: "5" then "0" is
 * 50, not 0.50.
 */
const type = (page: PaymentPage, ...labels: string[]) => {
  for (const label of labels) {
    const key = ConstantUtils.inputButtons.find((entry) => entry.label === label);
    if (!key) throw new Error(`no key ${label}`);
    page.onKey(key);
  }
};
const told = (machine: TicketMachine) => machine.ui.messages.map((entry) => entry.message);
/**
 * The call log also holds saves that were answered with the 503, so the body the ticket tried to
 * save can still be checked.
 */
const savedBodies = (machine: TicketMachine) =>
  machine.server.named("updateTicket").map((call) => call.args[1] as TicketModel);

/** What each job put on paper: a drawer kick or a receipt. */
const onPaper = (jobs: PrintJob[]) =>
  jobs.map((job) => (job.events.some((event) => event.kind === "drawer") ? "drawer" : "receipt"));

beforeEach(() => {
  ConstantUtils.tenderList = tenders;
  installPaymentContext(terminalPaymentContext());
  BackOfficeConnection.install(new BackOfficeConnection());
  // Marks the connection installed on the line before; in the other order the mark would go to the
  // one being replaced.
  BackOfficeConnection.shared.noteNoAnswer();
});

// Keeps the not-answering mark from outliving the test.
afterEach(() => BackOfficeConnection.install(new BackOfficeConnection()));

describe("cash while the back office does not answer", () => {
  it("takes the payment with its change, opens the drawer, prints the receipt and closes the ticket, paid here, not yet saved", async () => {
    const { machine, page, flows } = await offlinePage(37.25);
    // 50 tendered on 37.25 due gives 12.75 change; the payment is recorded with the 37.25, not
    // with the 50.
    type(page, "5", "0");
    page.tapTender(methodOf(page, "Cash"));
    expect(flows.changeDue).toHaveLength(1);
    flows.changeDue[0]();
    await machine.bloc.settle();
    // Polled, so the check does not depend on the screen having closed by the time settle
    // resolves.
    await expect.poll(() => machine.ui.screenClosed).toBe(1);
    expect(machine.bloc.payments).toMatchObject([{ tenderType: "Cash", amount: 37.25, changeDue: 12.75 }]);
    // The last save attempted already carries the closed status and the payment, although it was
    // not sent.
    expect(savedBodies(machine).at(-1)).toMatchObject({ ticketStatus: "Close", payments: [{ amount: 37.25 }] });
    expect(onPaper(await printers.jobsOn(frontAddress))).toEqual(["drawer", "receipt"]);
    expect(told(machine)).toEqual(["Payment received successfully!", PAID_HERE_NOT_YET_SAVED]);
    expect(UnsavedPayments.forTicket("T1").map((entry) => entry.payment.amount)).toEqual([37.25]);
    expect([page.chargedNotSaved, page.isPaying]).toEqual([37.25, false]);
  });

  it("a part payment asks for the next one, the page ready for it", async () => {
    const { machine, page } = await offlinePage(40);
    type(page, "2", "0");
    page.tapTender(methodOf(page, "Cash"));
    await machine.bloc.settle();
    expect(machine.stateNames()).toContain("NextPaymentDialogState");
    expect(told(machine)).toEqual(["Partial payment received!", PAID_HERE_NOT_YET_SAVED]);
    // 40 due less 20 paid leaves 20. The typed amount is emptied so the next payment's keys do not
    // add to the old ones.
    expect([machine.bloc.amountDue, page.amountTendered, page.isPaying]).toEqual([20, "", false]);
  });

  it("leaving the ticket keeps what waits for the back office, without asking to save again", async () => {
    const { machine, page } = await offlinePage(40);
    type(page, "2", "0");
    page.tapTender(methodOf(page, "Cash"));
    await machine.bloc.settle();
    expect(await confirmLeaveTicket(machine.bloc)).toBe(true);
    // Neither a yes-or-no question nor a list of choices was put to the person; the message below
    // is all they get.
    expect([machine.ui.questions, machine.ui.choices]).toEqual([[], []]);
    expect(told(machine).at(-1)).toBe(KEPT_FOR_BACK_OFFICE);
    expect(UnsavedPayments.forTicket("T1")).toHaveLength(1);
  });
});

describe("the bill while the back office does not answer", () => {
  it("prints on the station's receipt printer without a call to the back office", async () => {
    const { machine } = await offlinePage(12);
    machine.bloc.add(new PrintReceiptEvent({ isExitAfterPrint: false, isReprint: false, isVoid: false }));
    await machine.bloc.settle();
    expect(onPaper(await printers.jobsOn(frontAddress))).toEqual(["receipt"]);
    // Compares the whole log, so even an attempted call that got no answer would fail the test.
    expect(machine.server.log).toEqual([]);
  });
});

describe("tenders that need the back office", () => {
  // The third column makes the station a mobile one. It matters for the credit card alone: on any
  // other station that tender goes to the reader, as the last test shows.
  it.each([
    ["a gift card", "Gift Card", false, GIFT_CARD_NEEDS_BACK_OFFICE],
    ["a keyed card", "Manual CC", false, KEYED_CARD_NEEDS_BACK_OFFICE],
    ["a card on the guest's page of a mobile station", "Credit Card", true, GUEST_PAGE_NEEDS_BACK_OFFICE],
  ])(
    "%s is refused before anything is charged, cash or paying later offered",
    async (_, name, isMobileDeviceStation, refusal) => {
      const { machine, page, flows } = await offlinePage(20, { isMobileDeviceStation });
      // The answer is queued before the tap, since the refusal asks for it while the tap is being
      // handled.
      machine.ui.chosen.push(CANCEL);
      page.tapTender(methodOf(page, name));
      await machine.bloc.settle();
      expect(machine.ui.choices).toEqual([cashOrLater(refusal, true)]);
      expect(cashOrLater(refusal, true).choices).toEqual([TAKE_CASH, PAY_LATER, CANCEL]);
      // A refusal must start no flow at all, and cancelling must not leave the ticket either.
      expect(flows).toMatchObject({ cards: 0, keyed: 0, gift: 0, guestPage: 0, left: 0 });
      expect([machine.bloc.payments, page.isPaying]).toEqual([[], false]);
    },
  );

  // Taking cash selects the Cash tender but charges nothing, as the amount is still to be typed;
  // paying later selects no tender and leaves the ticket once.
  it.each([
    [TAKE_CASH, "Cash", 0],
    [PAY_LATER, null, 1],
  ])("after the refusal, %s", async (choice, selected, left) => {
    const { machine, page, flows } = await offlinePage(20);
    machine.ui.chosen.push(choice);
    page.tapTender(methodOf(page, "Gift Card"));
    await machine.bloc.settle();
    // A page without a selected tender is read as null to match the table's second row.
    expect([page.selectedPaymentMethod?.name ?? null, page.amountTendered, flows.left]).toEqual([selected, "", left]);
    expect(machine.bloc.payments).toEqual([]);
  });

  it("a station without a cash tender offers paying later only", async () => {
    const { machine, page } = await offlinePage(20);
    // Removes Cash, the first tender, from this page's own list.
    page.paymentMethods.splice(0, 1);
    page.tapTender(methodOf(page, "Gift Card"));
    await machine.bloc.settle();
    expect(machine.ui.choices.map((choice) => choice.choices)).toEqual([[PAY_LATER, CANCEL]]);
  });

  it("a card on the reader needs only the gateway and goes to the reader", async () => {
    const { machine, page, flows } = await offlinePage(20);
    page.tapTender(methodOf(page, "Credit Card"));
    await machine.bloc.settle();
    expect([flows.cards, machine.ui.choices]).toEqual([1, []]);
  });
});
