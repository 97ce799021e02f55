/*
 * Drives the ticket machine with line, ticket and table-merge events and checks three things: the
 * states it emits, the ticket it holds afterwards and the calls that reached the fake server. Each
 * test builds its own machine with a chosen set of rights, adds one event and waits for the
 * machine to settle before asserting, since handlers finish asynchronously. Server answers passed
 * in by a test stand in for the back office, which is how the failing merges are produced.
 */
import { describe, expect, it } from "vitest";
import { answered, refused } from "../../test_support/call_results";
import { storeRights } from "../../test_support/pos_rights";
import { guest, line } from "../../test_support/ticket_lines";
import { ItemCommandsTapEvent, RemoveItemTaxEvent } from "./events_lines";
import {
  AddLoyaltyDiscountEvent,
  TicketCommandsTapEvent,
  TransferToOccupiedTableEvent,
} from "./events_ticket_commands";
import { ticketMachine } from "./testing/ticket_machine_harness";
import { calculateSummary } from "./ticket_totals";

/**
 * Gives a ticket of two guests, the first with one selected line at 5 and the second empty, so a
 * move has a target. Guests are set without an event, so the summary is computed by hand;
 * otherwise the first totals would not reflect the line.
 */
async function machineWithLines(rights: string[], answers = {}) {
  const machine = await ticketMachine(answers);
  await storeRights(...rights);
  machine.bloc.guests = [guest("Guest 1", [line({ itemPrice: 5 })]), guest("Guest 2", [])];
  machine.bloc.selection = { guestIndex: 0, itemIndex: 0 };
  calculateSummary(machine.bloc);
  return machine;
}

describe("line commands on the machine", () => {
  it.each([
    ["Remove", "removeItem"],
    ["Add Discount", "addDiscountToItem"],
    ["Note", "addNoteToItem"],
    ["Price", "changeItemPrice"],
  ])("%s without %s is refused and changes nothing", async (command) => {
    // No right is stored, so every row must stop at the access check; the right's name in the
    // table only completes the test title.
    const { bloc, stateNames } = await machineWithLines([]);
    bloc.add(new ItemCommandsTapEvent(bloc.guests[0].items?.[0] ?? {}, command));
    await bloc.settle();
    expect(stateNames()).toEqual(["NoAccessState"]);
    expect(bloc.guests[0].items).toHaveLength(1);
  });

  it("removing a line's tax needs the tax right on this road too", async () => {
    const { bloc, stateNames } = await machineWithLines([]);
    bloc.add(new RemoveItemTaxEvent());
    await bloc.settle();
    expect(stateNames()).toEqual(["NoAccessState"]);
    expect(bloc.guests[0].items?.[0]?.isTaxRemoved).not.toBe(true);
  });

  it("a move recomputes both guests and saves the ticket", async () => {
    const { bloc, server } = await machineWithLines([]);
    // The last argument is the index of the receiving guest: the line leaves guest 0 for guest 1,
    // turning line counts of 1 and 0 into 0 and 1 while the subtotal stays 5.
    bloc.add(new ItemCommandsTapEvent(bloc.guests[0].items?.[0] ?? {}, "Move", 1));
    await bloc.settle();
    expect(bloc.guests.map((entry) => entry.items?.length)).toEqual([0, 1]);
    expect(bloc.subtotal).toBe(5);
    expect(server.named("updateTicket")).toHaveLength(1);
  });
});

describe("ticket commands on the machine", () => {
  it.each([
    ["Transfer", "transferTickets", "NewOpenTicketGetPeopleSuccessState"],
    ["Remove Tax", "removeTax", "RemoveTaxState"],
    ["Discount", "addOrRemoveDiscount", "TicketDiscountTapState"],
  ])("%s runs with %s and is refused without", async (command, right, state) => {
    // Refusal and permission use separate machines, so the states recorded for one cannot satisfy
    // the check on the other.
    const denied = await machineWithLines([]);
    denied.bloc.add(new TicketCommandsTapEvent(command));
    await denied.bloc.settle();
    expect(denied.stateNames()).toEqual(["NoAccessState"]);
    const granted = await machineWithLines([right]);
    granted.bloc.add(new TicketCommandsTapEvent(command));
    await granted.bloc.settle();
    expect(granted.stateNames()).toContain(state);
  });

  it("the reward discount recomputes and saves", async () => {
    const { bloc, server, ui } = await machineWithLines([]);
    bloc.customer = { id: "c", pointBalance: 2 };
    bloc.add(new AddLoyaltyDiscountEvent());
    await bloc.settle();
    expect(bloc.loyaltyDiscount).toBe(2);
    // A balance of 2 points gives a discount of 2, and the subtotal of 5 less 2 leaves 3.
    expect(bloc.ticketTotal).toBe(3);
    expect(ui.messages.map((entry) => entry.message)).toEqual(["Reward discount added successfully"]);
    expect(server.named("updateTicket")).toHaveLength(1);
  });
});

describe("merging the tab into an occupied table", () => {
  const tableTicket = (fields = {}) =>
    answered({
      data: {
        id: "TABLE",
        ticketType: "Table",
        guests: [guest("Guest 1", [line({ itemId: "fries", itemPrice: 3 })])],
        payments: [{ tenderType: "Cash", amount: 3 }],
        ...fields,
      },
    });

  it("saves the merged ticket under the table's ticket, keeping its payments, then deletes the tab", async () => {
    const { bloc, server } = await machineWithLines(["transferTickets"], {
      fetchTicketById: async () => tableTicket(),
    });
    bloc.add(new TransferToOccupiedTableEvent("TABLE"));
    await bloc.settle();
    // The order protects the order lines: the tab T1 is deleted only once the merged ticket is
    // stored under TABLE, so a failed save cannot lose them.
    expect(server.log.map((call) => [call.name, call.args[0]])).toEqual([
      ["fetchTicketById", "TABLE"],
      ["updateTicket", "TABLE"],
      ["deleteTickets", "T1"],
    ]);
    // The tab's two guests and the table's one are numbered anew; keeping the old names would
    // leave two called "Guest 1".
    expect(bloc.guests.map((entry) => entry.name)).toEqual(["Guest 1", "Guest 2", "Guest 3"]);
    expect(bloc.payments).toHaveLength(1);
    expect(bloc.ticketId).toBe("TABLE");
  });

  it.each([
    [
      "the table's ticket is held by another station",
      { fetchTicketById: async () => tableTicket({ isBlocked: true, station: "bar" }) },
    ],
    [
      "the merged save is refused",
      { fetchTicketById: async () => tableTicket(), updateTicket: async () => refused("No") },
    ],
    [
      "the merged save fails on the way",
      {
        fetchTicketById: async () => tableTicket(),
        // This failure arrives as a resolved result with isSuccess false, not as a rejected
        // promise, so the handler has to inspect the result before deleting the tab.
        updateTicket: async () => ({ isSuccess: false, error: { status: -1, message: "Down" } }),
      },
    ],
  ])("keeps the tab, and no merged copy to save later, when %s", async (_, answers) => {
    const { bloc, server, stateNames } = await machineWithLines(["transferTickets"], answers);
    bloc.add(new TransferToOccupiedTableEvent("TABLE"));
    await bloc.settle();
    expect(server.named("deleteTickets")).toEqual([]);
    expect(stateNames()).toContain("NewOpenTicketErrorState");
    // A merged copy left waiting under TABLE could be saved later while the tab still exists, and
    // the tab's lines would then stand on both tickets.
    expect(bloc.writes.hasUnsavedChanges("TABLE")).toBe(false);
  });

  it("needs the transfer right", async () => {
    const { bloc, server, stateNames } = await machineWithLines([]);
    bloc.add(new TransferToOccupiedTableEvent("TABLE"));
    await bloc.settle();
    expect(stateNames()).toEqual(["NoAccessState"]);
    // The empty log shows the right is checked before the table's ticket is even fetched.
    expect(server.log).toEqual([]);
  });
});
