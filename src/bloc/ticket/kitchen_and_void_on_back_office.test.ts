// @vitest-environment node
// The kitchen send the back office prints itself, and a whole-ticket void, against the sandbox
// back office through the real request road.

import { beforeEach, describe, expect, it } from "vitest";
import { type Json, listOf } from "../../../sandbox/back_office/contract_fixture";
import type { KitchenPrinter } from "../../model/kitchen_printer";
import { sandboxPrinters } from "../../test_support/sandbox_printers";
import { pricedLine } from "../../test_support/ticket_lines";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { VoidTicketEvent } from "./events_voids";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { PrintKitchenReceiptEvent, type PrintKitchenReceiptOptions } from "./new_open_ticket_event";
import type { NewOpenTicketState } from "./new_open_ticket_state";
import { KitchenPrintState } from "./states_pages";
import { VoidTicketSuccessState } from "./states_voids";
import { backOfficeTickets } from "./testing/back_office_tickets";
import { calculateSummary } from "./ticket_totals";

/**
 * One back office serves the whole file, so tickets of earlier cases stay in it; the helpers below
 * therefore look things up by ticket id.
 */
const office = backOfficeTickets();
const printers = sandboxPrinters(1);
const [grillAddress] = printers.addresses;

/**
 * The brand "star" makes the send ask the back office to print. With no "epson" printer beside it,
 * the send ends right after the back office's answer.
 */
const backOfficePrinter: KitchenPrinter = { printerName: "Expo", printerBrand: "star", usedInItems: ["burger"] };
/**
 * The brand "epson" makes the terminal print at this address itself. Without printVoid the printer
 * would sit out the void run.
 */
const grill: KitchenPrinter = {
  printerName: "Grill",
  printerBrand: "epson",
  IpAddress: grillAddress,
  printVoid: true,
  usedInItems: ["burger"],
};

// The printer list is shared by the session and read at each send, so a list left by one case
// would route the next one's lines.
beforeEach(() => {
  ConstantUtils.kitchenPrinters = [];
});

/**
 * The extra fields are spread last, so a case can rename the item while its id still routes it to
 * the printers for "burger".
 */
const burger = (price: number, fields = {}) =>
  pricedLine(price, 1, { itemId: "burger", itemName: "Burger", ...fields });

/** A new ticket opened in a machine, with its lines, and every state the machine emits from then on. */
async function openWith(...lines: ReturnType<typeof pricedLine>[]) {
  const bloc = await office.openTicket(await office.newTicket());
  const states: NewOpenTicketState[] = [];
  // Listening starts once the ticket is open, so states emitted while opening it are not in the
  // list.
  bloc.stream.listen((state) => states.push(state));
  // The lines go straight into the guest without an event, so the totals have to be recalculated
  // by hand before anything is sent or voided.
  bloc.guests[0].items?.push(...lines);
  calculateSummary(bloc);
  return { bloc, states };
}

const send = async (bloc: NewOpenTicketBloc, options: PrintKitchenReceiptOptions = {}) => {
  bloc.add(new PrintKitchenReceiptEvent(options));
  await bloc.settle();
};

const kitchenMessages = (states: NewOpenTicketState[]) =>
  states.filter((state) => state instanceof KitchenPrintState).map((state) => [state.message, state.success]);
/**
 * Reads the ticket as the back office stored it, not the machine's copy, so it shows what was
 * really saved.
 */
const storedLines = async (ticketId: string) =>
  ((await office.storedTicket(ticketId)).guests as Json[]).flatMap((guest) => guest.items as Json[]);
const orderPrintsOf = async (ticketId: string) =>
  listOf(await office.sandbox.request("GET", "/_sandbox/order-prints")).filter((job) => job.ticketId === ticketId);

describe("the kitchen send the back office prints", () => {
  it.each([
    ["a send", {}, false, { reprint: false, isBarTender: false }],
    ["a bartender's reprint", { isReprint: true }, true, { reprint: true, isBarTender: true }],
  ])(
    "%s is printed by the back office from the saved ticket, then its lines are saved as sent",
    async (_, options, bartender, asked) => {
      ConstantUtils.kitchenPrinters = [backOfficePrinter];
      // The preference is written in both rows, false as well as true, so that neither depends on
      // a value set earlier.
      await PreferenceUtils.shared.setBoolean("clockInAsBartender", bartender);
      const { bloc, states } = await openWith(burger(9));
      await send(bloc, options);
      const ticketId = bloc.ticketId ?? "";
      // The print request carries a ticket id and no lines. Finding the burger in the job thus
      // proves the ticket was saved before the print was asked for.
      expect(await orderPrintsOf(ticketId)).toEqual([
        expect.objectContaining({ ...asked, lines: [{ itemName: "Burger", quantity: 1, isVoided: false }] }),
      ]);
      expect(kitchenMessages(states)).toEqual([["Sent to Kitchen!", true]]);
      expect((await storedLines(ticketId)).map((stored) => stored.isSend)).toEqual([true]);
      expect(await printers.jobsOn(grillAddress)).toEqual([]);
    },
  );

  it("a refused print is reported with the back office's message and the lines stay unsent", async () => {
    ConstantUtils.kitchenPrinters = [backOfficePrinter];
    const { bloc, states } = await openWith(burger(9));
    // Set after the ticket is opened and limited to the print path, so saving the ticket still
    // works and the print alone is refused.
    await office.sandbox.request("POST", "/_sandbox/faults", {
      path: "printers/order-print",
      status: 400,
      body: { status: 400, message: "Kitchen printer is offline" },
    });
    await send(bloc);
    expect(kitchenMessages(states)).toEqual([["Kitchen printer is offline", false]]);
    // The line is stored because the ticket was saved ahead of the print; it is unsent because a
    // refusal returns before anything is marked.
    expect((await storedLines(bloc.ticketId ?? "")).map((stored) => stored.isSend)).toEqual([false]);
    expect(bloc.guests[0].items?.[0]?.isSend).toBe(false);
  });
});

describe("a whole-ticket void on the back office", () => {
  it("drops the unsent line, saves the sent ones voided under a void ticket, and the kitchen prints their void", async () => {
    ConstantUtils.kitchenPrinters = [grill];
    const { bloc, states } = await openWith(burger(9), burger(6));
    await send(bloc);
    expect(await printers.jobsOn(grillAddress)).toHaveLength(1);
    // Added after the send, so it is still unsent. It keeps the item id "burger" and would reach
    // the grill if the void run took it.
    bloc.guests[0].items?.push(burger(4, { itemName: "Fries" }));
    calculateSummary(bloc);

    const reason = { voidId: "void-1", voidReason: "Customer left" };
    // the machine saves the void, then the kitchen prints it
    bloc.add(new VoidTicketEvent(reason));
    await bloc.settle();
    expect(states.map((state) => state.constructor)).toContain(VoidTicketSuccessState);

    // The voided total is 9 + 6 = 15; the dropped line's 4 is not part of it.
    expect(await office.storedTicket(bloc.ticketId ?? "")).toMatchObject({
      ticketStatus: "Void",
      voidedTotal: 15,
      voidDetails: reason,
    });
    expect(
      (await storedLines(bloc.ticketId ?? "")).map((entry) => [entry.itemName, entry.isVoided, entry.voidDetails]),
    ).toEqual([
      ["Burger", true, reason],
      ["Burger", true, reason],
    ]);
    const jobs = await printers.jobsOn(grillAddress);
    expect(jobs).toHaveLength(2);
    // One job carries both voids, so the reason appears twice, once per burger.
    expect(jobs[1]?.text.match(/VOID: Customer left/g)).toHaveLength(2);
    expect(jobs[1]?.text).not.toContain("Fries");
    expect((await storedLines(bloc.ticketId ?? "")).every((entry) => entry.isSend === true)).toBe(true);
    // With no "star" printer in the list, the back office is not asked to print at all.
    expect(await orderPrintsOf(bloc.ticketId ?? "")).toEqual([]);
  });
});
