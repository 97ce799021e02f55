// @vitest-environment node
// A payment cut off by a forced sign-out, put back at the next sign-ins: against the sandbox back
// office and a sandbox receipt printer, over real sockets.

import { beforeEach, describe, expect, it } from "vitest";
import type { PrintJob } from "../../../sandbox/printers/printer_jobs";
import type { Payment } from "../../model/payment_records";
import { ApiRepoExt } from "../../repository/api_repository";
import { sandboxPrinters } from "../../test_support/sandbox_printers";
import { pricedLine } from "../../test_support/ticket_lines";
import { ConstantUtils } from "../../utils/constant_utils";
import { UnsavedPayments } from "../../utils/unsaved_payments";
import { UnsavedTickets } from "../../utils/unsaved_tickets";
import { EditTicketEvent } from "./new_open_ticket_event";
import { leaveOrderScreen } from "./payment_ext";
import { resumeUnsavedWork } from "./resume_unsaved_work";
import { backOfficeTickets } from "./testing/back_office_tickets";
import { RecordingUi } from "./testing/ticket_machine_harness";
import { calculateSummary } from "./ticket_totals";

const office = backOfficeTickets();
const printers = sandboxPrinters(1);
const [receiptAddress] = printers.addresses;

beforeEach(() => {
  ConstantUtils.receiptPrinters = [
    { printerName: "Front", IpAddress: receiptAddress, printQuantity: 1, paymentReceiptPrintQuantity: 1 },
  ];
  ConstantUtils.station = { printCashReceipt: true };
});

/** A ticket with a burger saved on the back office; what it owes. */
async function ticketOwing(): Promise<{ ticketId: string; due: number }> {
  const ticketId = await office.newTicket();
  const bloc = await office.openTicket(ticketId);
  bloc.guests[0].items?.push(pricedLine(9, 1, { itemId: "burger", itemName: "Burger", isSend: true }));
  calculateSummary(bloc);
  bloc.add(new EditTicketEvent({ isShowLoader: false }));
  await bloc.settle();
  const due = bloc.amountDue ?? 0;
  await leaveOrderScreen(bloc);
  await UnsavedTickets.shared.settled(ticketId);
  return { ticketId, due };
}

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

const storedPayments = async (ticketId: string) =>
  ((await office.storedTicket(ticketId)).payments as Payment[] | undefined) ?? [];

describe("a kept cash payment put back at sign-in", () => {
  it.each([
    ["paying the ticket: the drawer opens and the receipt prints, once", 0, "", ["drawer", "receipt"], []],
    ["paying part of it: nothing prints, as after any part payment", 1, "", [], []],
    [
      "whose first put-back save is refused: the sign-in whose save carries it prints, once",
      0,
      "refused",
      [],
      ["drawer", "receipt"],
    ],
  ])("%s", async (_case, short, firstSave, afterFirst, afterSecond) => {
    const { ticketId, due } = await ticketOwing();
    await UnsavedPayments.keep(ticketId, "Window", cash(due - short), []);
    if (firstSave === "refused") {
      await office.sandbox.request("POST", "/_sandbox/faults", {
        path: `tickets/edit/${ticketId}`,
        status: 400,
        body: { status: 400, message: "Ticket is locked by the office" },
      });
    }
    const ui = new RecordingUi();
    await signInAgain(ui, ticketId);
    expect(onPaper(await printers.jobsOn(receiptAddress))).toEqual(afterFirst);
    await signInAgain(ui, ticketId);
    await signInAgain(ui, ticketId);
    expect(onPaper(await printers.jobsOn(receiptAddress))).toEqual([...afterFirst, ...afterSecond]);
    expect((await storedPayments(ticketId)).map((payment) => payment.amount)).toEqual([due - short]);
    expect(UnsavedPayments.hasAny()).toBe(false);
  });

  it("already on the server (its save's answer was lost): nothing is saved or printed again", async () => {
    const { ticketId, due } = await ticketOwing();
    const payment = cash(due);
    await office.counter.call("PUT", `tickets/edit/${ticketId}`, { payments: [payment], amountDue: 0 });
    await UnsavedPayments.keep(ticketId, "Window", payment, []);
    await signInAgain(new RecordingUi(), ticketId);
    expect(onPaper(await printers.jobsOn(receiptAddress))).toEqual([]);
    expect(await storedPayments(ticketId)).toHaveLength(1);
    expect(UnsavedPayments.hasAny()).toBe(false);
  });

  it("a station without a receipt printer prints nothing and leaves the payment's message to be read", async () => {
    ConstantUtils.receiptPrinters = [];
    const { ticketId, due } = await ticketOwing();
    await UnsavedPayments.keep(ticketId, "Window", cash(due), []);
    const ui = new RecordingUi();
    await signInAgain(ui, ticketId);
    expect(ui.messages.map((entry) => entry.message)).toEqual([
      expect.stringContaining("A payment taken on this terminal had not been saved"),
    ]);
    expect(await storedPayments(ticketId)).toHaveLength(1);
  });
});
