// @vitest-environment node
// A payment cut off by a forced sign-out, put back at the next sign-ins or when the order screen
// opens its ticket: against the sandbox back office and a sandbox receipt printer, over real sockets.

import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Terminal, testDemo } from "../../../sandbox/back_office/contract_fixture";
import type { PrintJob } from "../../../sandbox/printers/printer_jobs";
import type { Payment } from "../../model/payment_records";
import { ApiRepoExt } from "../../repository/api_repository";
import { sandboxPrinters } from "../../test_support/sandbox_printers";
import { pricedLine } from "../../test_support/ticket_lines";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { UnsavedTickets } from "../../utils/unsaved/unsaved_tickets";
import { EditTicketEvent } from "./new_open_ticket_event";
import { leaveOrderScreen } from "./payment_ext";
import { resumeUnsavedWork } from "./resume_unsaved_work";
import { backOfficeTickets } from "./testing/back_office_tickets";
import { RecordingUi } from "./testing/ticket_machine_harness";
import { calculateSummary } from "./ticket_totals";

const office = backOfficeTickets();
const printers = sandboxPrinters(1);
const [receiptAddress] = printers.addresses;
let handheld: Terminal;

beforeAll(async () => {
  // A second station, signed in once for all tests here; it plays the one that holds a ticket
  // elsewhere.
  handheld = await office.sandbox.signIn(testDemo.pins.manager, "Handheld");
});

beforeEach(() => {
  // Set before each test because one of them empties the list. Both quantities are 1, so a
  // repeated print shows up as an extra job.
  ConstantUtils.receiptPrinters = [
    { printerName: "Front", IpAddress: receiptAddress, printQuantity: 1, paymentReceiptPrintQuantity: 1 },
  ];
  ConstantUtils.station = { printCashReceipt: true };
});

/** A ticket with a burger saved on the back office; what it owes. */
async function ticketOwing(): Promise<{ ticketId: string; due: number }> {
  const ticketId = await office.newTicket();
  const bloc = await office.openTicket(ticketId);
  // The line is pushed straight into the guest's items, so the totals must be worked out again
  // before the save and before the amount due is read.
  bloc.guests[0].items?.push(pricedLine(9, 1, { itemId: "burger", itemName: "Burger", isSend: true }));
  calculateSummary(bloc);
  bloc.add(new EditTicketEvent({ isShowLoader: false }));
  await bloc.settle();
  const due = bloc.amountDue ?? 0;
  await leaveOrderScreen(bloc);
  // Waits until the writes of this ticket are done; a late one could otherwise use up a refusal
  // that refuseWrites plans for the put-back.
  await UnsavedTickets.shared.settled(ticketId);
  return { ticketId, due };
}

/**
 * With drawer set to true, the print after a full payment begins with a kick, which is why the
 * cases expect "drawer" and then "receipt".
 */
const cash = (amount: number): Payment => ({
  tenderType: "Cash",
  amount,
  drawer: true,
  isVoided: false,
  paidAt: "2026-12-27T05:00:00Z",
});

/** What each job put on paper: the drawer kick, or a receipt. */
const onPaper = (jobs: PrintJob[]) =>
  jobs.map((job) => (job.events.some((event) => event.kind === "drawer") ? "drawer" : "receipt"));

const signInAgain = async (ui: RecordingUi, ticketId: string) => {
  await resumeUnsavedWork(ApiRepoExt, ui);
  await UnsavedTickets.shared.settled(ticketId);
};

/** The order screen opens the ticket and is left again. */
const openHereAndLeave = async (ui: RecordingUi, ticketId: string) => {
  await leaveOrderScreen(await office.openTicket(ticketId, ui));
  await UnsavedTickets.shared.settled(ticketId);
};

/** Where a kept payment is put back, and how many writes of its ticket go before the save that carries it. */
const putBackWays = [
  ["at sign-in", { writesBeforeSave: 0, putBack: signInAgain }],
  ["on opening its ticket on the order screen", { writesBeforeSave: 1, putBack: openHereAndLeave }],
] as const;

/** The back office refuses the ticket's next writes. */
async function refuseWrites(ticketId: string, count: number): Promise<void> {
  for (let write = 0; write < count; write += 1) {
    await office.sandbox.request("POST", "/_sandbox/faults", {
      path: `tickets/edit/${ticketId}`,
      status: 400,
      body: { status: 400, message: "Ticket is locked by the office" },
    });
  }
}

/**
 * A ticket without a payments field reads as an empty list.
 */
const storedPayments = async (ticketId: string) =>
  ((await office.storedTicket(ticketId)).payments as Payment[] | undefined) ?? [];

describe.each(putBackWays)("a kept cash payment put back %s", (_way, { writesBeforeSave, putBack }) => {
  // Columns after the name: the amount left owing, whether the first save is refused, the jobs
  // after the first put-back, and the jobs the later ones add.
  it.each([
    ["paying the ticket: the drawer opens and the receipt prints, once", 0, false, ["drawer", "receipt"], []],
    ["paying part of it: nothing prints, as after any part payment", 1, false, [], []],
    [
      "whose first put-back save is refused: the put-back whose save carries it prints, once",
      0,
      true,
      [],
      ["drawer", "receipt"],
    ],
  ])("%s", async (_case, short, firstSaveRefused, afterFirst, afterSecond) => {
    const { ticketId, due } = await ticketOwing();
    // Puts the payment straight into the kept storage, as if the sign-out had come before its
    // save: the server has no trace of it yet.
    await UnsavedPayments.keep(ticketId, "Window", cash(due - short), []);
    // The refusal must hit the save that carries the payment, so the writes before it are refused
    // as well: 0 + 1 = 1 at sign-in, 1 + 1 = 2 on the order screen.
    if (firstSaveRefused) await refuseWrites(ticketId, writesBeforeSave + 1);
    const ui = new RecordingUi();
    await putBack(ui, ticketId);
    expect(onPaper(await printers.jobsOn(receiptAddress))).toEqual(afterFirst);
    await putBack(ui, ticketId);
    // The third put-back must add nothing. The jobs compared are those of the whole test so far,
    // so the refused case goes from none to drawer and receipt, and stays there.
    await putBack(ui, ticketId);
    expect(onPaper(await printers.jobsOn(receiptAddress))).toEqual([...afterFirst, ...afterSecond]);
    // One payment after three put-backs: it was not added twice.
    expect((await storedPayments(ticketId)).map((payment) => payment.amount)).toEqual([due - short]);
    expect(UnsavedPayments.hasAny()).toBe(false);
  });

  it("already on the server (its save's answer was lost): nothing is saved or printed again", async () => {
    const { ticketId, due } = await ticketOwing();
    const payment = cash(due);
    // The same payment goes to the server and into the kept storage, which is the state after a
    // save that arrived but whose answer did not. The kept entry must go without a second copy on
    // the ticket.
    await office.counter.call("PUT", `tickets/edit/${ticketId}`, { payments: [payment], amountDue: 0 });
    await UnsavedPayments.keep(ticketId, "Window", payment, []);
    await putBack(new RecordingUi(), ticketId);
    expect(onPaper(await printers.jobsOn(receiptAddress))).toEqual([]);
    expect(await storedPayments(ticketId)).toHaveLength(1);
    expect(UnsavedPayments.hasAny()).toBe(false);
  });

  it("a station without a receipt printer prints nothing and leaves the payment's message to be read", async () => {
    ConstantUtils.receiptPrinters = [];
    const { ticketId, due } = await ticketOwing();
    await UnsavedPayments.keep(ticketId, "Window", cash(due), []);
    const ui = new RecordingUi();
    await putBack(ui, ticketId);
    // Exactly one message is expected, so the complaint about the lacking receipt printer must not
    // appear on top of the one about the payment.
    expect(ui.messages.map((entry) => entry.message)).toEqual([
      expect.stringContaining("A payment taken on this terminal had not been saved"),
    ]);
    expect(await storedPayments(ticketId)).toHaveLength(1);
  });
});

it("a kept payment of a ticket another station holds at sign-in prints its receipt once it is opened here", async () => {
  const { ticketId, due } = await ticketOwing();
  await UnsavedPayments.keep(ticketId, "Window", cash(due), []);
  const hold = (isBlocked: boolean) =>
    handheld.call("PUT", `tickets/edit/${ticketId}`, { isBlocked, station: handheld.stationId });
  // The hold carries the handheld's station, and the put-back at sign-in lifts just a hold of its
  // own station, so this one stays and the payment remains kept, unprinted.
  await hold(true);
  const ui = new RecordingUi();
  await signInAgain(ui, ticketId);
  expect(ui.messages.map((entry) => entry.message)).toEqual([expect.stringContaining("another station is editing it")]);
  expect(onPaper(await printers.jobsOn(receiptAddress))).toEqual([]);
  await hold(false);
  await openHereAndLeave(ui, ticketId);
  // The second opening shows that the receipt is not printed again.
  await openHereAndLeave(ui, ticketId);
  expect(onPaper(await printers.jobsOn(receiptAddress))).toEqual(["drawer", "receipt"]);
  expect(await storedPayments(ticketId)).toHaveLength(1);
});
