/*
 * Drives the order screen's ticket machine against faked server calls and checks what reaches the
 * screen: the page stack, the messages, the loader, the dialogs and the calls logged by the
 * server. The first group opens tickets in different conditions through opened() and looks at the
 * pages that result. The second starts each test from an open tab with its call log emptied, then
 * adds events or emits states directly. Settling comes between an event and its checks, because
 * fetches, saves and reactions finish asynchronously.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AddGratuityEvent } from "../../bloc/ticket/events_ticket_commands";
import { tapMenuItem } from "../../bloc/ticket/line_entry_ext";
import { EditTicketEvent, ReopenClosedTicketEvent, TicketPaymentEvent } from "../../bloc/ticket/new_open_ticket_event";
import { NewOpenTicketErrorState } from "../../bloc/ticket/new_open_ticket_state";
import { leaveOrderScreen } from "../../bloc/ticket/payment_ext";
import { selectSubScreenGroup } from "../../bloc/ticket/sub_screen_groups";
import { LeaveTicketEvent } from "../../bloc/ticket/ticket_command_events";
import { calculateSummary } from "../../bloc/ticket/ticket_totals";
import { TicketDetailsDataCodec } from "../../model/full_ticket";
import type { JsonObject } from "../../model/record_codec";
import { answered, refused } from "../../test_support/call_results";
import { guest, line, menuItem } from "../../test_support/ticket_lines";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { orderScreenOnMachine, type ScreenOnMachine } from "./testing/order_screen_harness";

/**
 * Wraps a ticket record as a 200 answer. The defaults come before the spread, so a test can
 * override them, as the online order does with its ticketType.
 */
const ticketReply = (json: JsonObject) =>
  answered({ status: 200, data: TicketDetailsDataCodec.fromJson({ _id: "T1", ticketType: "Tab", ...json }) });

/**
 * Only g2 has a sub group, so tests that need one must preset g2. The list is shared between tests
 * and is cloned for each answer, which keeps the machine's changes to its groups out of the next
 * test.
 */
const groups = [
  { id: "g1", screenGroupName: "Food" },
  { id: "g2", screenGroupName: "Drinks", subScreenGroups: [{ id: "s1", subScreenGroupName: "Beer" }] },
];

/**
 * Opens a ticket from start to finish: fake the calls, preset the group, add the fetch event, and
 * wait until the machine is quiet. The returned machine already shows the pages the ticket leads
 * to.
 */
async function opened(ticket: JsonObject, { screenGroupId = null as string | null, menu = groups } = {}) {
  const machine = await orderScreenOnMachine({
    fetchTicketById: async () => ticketReply(ticket),
    fetchScreenGroups: async () => answered({ data: structuredClone(menu) }),
    // The item's id is built from the requested group, so a test can tell which group was loaded:
    // g1 gives "g1-item" without a sub group, g2 gives "g2-item" under s1.
    fetchItemByScreenGroup: async (groupId: string) =>
      answered({ data: [menuItem({ id: `${groupId}-item`, subScreenGroupId: groupId === "g2" ? "s1" : null })] }),
    getStationInfo: async () => answered({ data: { stationName: "Bar Counter" } }),
  });
  // Must be set before the fetch event is added, since the choice of group during loading depends
  // on it. Null leaves the choice to the machine, which takes the first group.
  machine.bloc.screenGroupId = screenGroupId;
  machine.bloc.add((await import("../../bloc/ticket/new_open_ticket_event")).FetchTicketByIdEvent.shared);
  await machine.settle();
  return machine;
}

describe("opening a ticket on the order screen", () => {
  it("an open tab loads its menu: the menu page on the stack, the first group chosen, one loader closed", async () => {
    const machine = await opened({ ticketStatus: "Open", guests: [] });
    expect(machine.stack()).toEqual(["mainScreen"]);
    expect(machine.bloc.screenGroupId).toBe("g1");
    expect(machine.bloc.visibleMenuItems.map((item) => item.id)).toEqual(["g1-item"]);
    // Opening runs several fetches in a row, yet the loader may open only once over all of them
    // and must be closed at the end.
    expect(machine.screenUi.loaderOpenings).toBe(1);
    expect(machine.screenUi.loaderShown).toBe(false);
    expect(machine.screenUi.stripStarts).toEqual([0]);
  });

  it.each([
    ["the preset group", "g2", "g2", 1],
    ["the first group for a preset group the menu lacks", "gone", "g1", 0],
  ])("selects %s", async (_case, preset, chosen, stripIndex) => {
    const machine = await opened({ ticketStatus: "Open" }, { screenGroupId: preset });
    expect(machine.bloc.screenGroupId).toBe(chosen);
    // The index is checked against both flags: 1 expects [false, true] and 0 expects [true,
    // false], so exactly one group is selected and the strip scrolls to that same one.
    expect(machine.bloc.screenGroups.map((group) => group.isSelected)).toEqual([stripIndex === 0, stripIndex === 1]);
    expect(machine.screenUi.stripStarts).toEqual([stripIndex]);
    expect(machine.stack()).toEqual(["mainScreen"]);
  });

  it("a menu without screen groups leaves an empty menu page and a working order list", async () => {
    const machine = await opened({ ticketStatus: "Open" }, { menu: [] });
    expect(machine.stack()).toEqual(["mainScreen"]);
    expect(machine.bloc.visibleMenuItems).toEqual([]);
    // With no group there is nothing to ask items for, so the call must not go out at all, and the
    // loader has to close without an item answer.
    expect(machine.server.named("fetchItemByScreenGroup")).toEqual([]);
    expect(machine.screenUi.loaderShown).toBe(false);
    // The ticket came without guests, so the tap also proves that a guest is there to take the
    // line even when the menu is empty.
    tapMenuItem(machine.bloc, menuItem());
    expect(machine.bloc.guests[0].items?.map((line) => line.itemName)).toEqual(["Burger"]);
  });

  it("a closed ticket shows its closed-ticket page on top, not the menu", async () => {
    const machine = await opened({ ticketStatus: "Close", ticketTotal: 0, paid: 0 });
    // The order matters: the menu page lies beneath the closed-ticket page, so closing the top
    // page on reopening uncovers it.
    expect(machine.stack()).toEqual(["mainScreen", "closedTicketCommandsScreen"]);
  });

  it("a reopened ticket stays on its menu when a sub group is tapped, though the fetched record says Close", async () => {
    // g2 is preset because it is the group with a sub group; the tap further down needs one.
    const machine = await opened({ ticketStatus: "Close", ticketTotal: 0, paid: 0 }, { screenGroupId: "g2" });
    machine.bloc.add(new ReopenClosedTicketEvent());
    await machine.settle();
    expect(machine.stack()).toEqual(["mainScreen"]);
    const [beer] = machine.bloc.subScreenGroups ?? [];
    selectSubScreenGroup(machine.bloc, beer);
    await machine.settle();
    expect(machine.stack()).toEqual(["mainScreen"]);
    // The machine's own status has to win over the fetched "Close"; otherwise the tap would bring
    // the closed-ticket page back.
    expect(machine.bloc.ticketStatus).toBe("Reopened");
  });

  it("an open online order shows its details page and loads no menu", async () => {
    const machine = await opened({ ticketType: "Online", ticketStatus: "Open" });
    // The extra wait gives a menu load that starts late time to show up in the log before its
    // absence is checked.
    await machine.settle(60);
    expect(machine.stack().at(-1)).toBe("onlineTicketCommandsScreen");
    expect(machine.server.named("fetchScreenGroups")).toEqual([]);
  });

  it("a ticket another station holds shows the blocked page at once, then with the station's name, and no menu", async () => {
    const machine = await orderScreenOnMachine({
      fetchTicketById: async () => ticketReply({ isBlocked: true, station: "other-station", ticketStatus: "Open" }),
      // A promise that never resolves holds the station lookup open, so the test sees the page as
      // it stands before any name arrives, with "Station" in the name's place.
      getStationInfo: () => new Promise(() => undefined),
    });
    const { FetchTicketByIdEvent } = await import("../../bloc/ticket/new_open_ticket_event");
    machine.bloc.add(FetchTicketByIdEvent.shared);
    // The lookup never ends, so a rejection from settling is swallowed here; the zero timeout that
    // follows lets work already queued run before the checks.
    await machine.bloc.settle().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(machine.stack()).toEqual(["blockedTicketScreen"]);
    expect(machine.pageAt("blockedTicketScreen")?.page.args).toMatchObject({ stationName: "Station" });
    expect(machine.server.named("fetchScreenGroups")).toEqual([]);
    expect(machine.screenUi.loaderShown).toBe(false);
  });

  it("a block the back office refuses, another station having taken the ticket since the fetch, gives the blocked page and no release", async () => {
    // Counts the fetches so that the answers differ: the first says the ticket is free, and later
    // ones say another station holds it. In between, the save is refused with a 409.
    let fetches = 0;
    const machine = await orderScreenOnMachine({
      fetchTicketById: async () => {
        fetches += 1;
        return ticketReply(
          fetches === 1 ? { ticketStatus: "Open" } : { ticketStatus: "Open", isBlocked: true, station: "handheld" },
        );
      },
      updateTicket: async () => refused("This ticket is being edited at another station", 409),
      fetchScreenGroups: async () => answered({ data: structuredClone(groups) }),
      fetchItemByScreenGroup: async () => answered({ data: [] }),
      getStationInfo: async () => answered({ data: { stationName: "Handheld" } }),
    });
    const { FetchTicketByIdEvent } = await import("../../bloc/ticket/new_open_ticket_event");
    machine.bloc.add(FetchTicketByIdEvent.shared);
    await machine.settle(50);
    expect(machine.stack()).toEqual(["blockedTicketScreen"]);
    expect(machine.pageAt("blockedTicketScreen")?.page.args).toMatchObject({ stationName: "Handheld" });
    // Emptied so that only calls made while leaving are counted. This station never got the block,
    // so leaving must not send a release that would free the other station's hold.
    machine.server.log.length = 0;
    await leaveOrderScreen(machine.bloc);
    await machine.settle();
    expect(machine.server.named("updateTicketBlockStatus")).toEqual([]);
  });

  it("the blocked page takes the holding station's name once it is known", async () => {
    const machine = await opened({ isBlocked: true, station: "other-station", ticketStatus: "Open" });
    expect(machine.stack()).toEqual(["blockedTicketScreen"]);
    expect(machine.pageAt("blockedTicketScreen")?.page.args).toMatchObject({ stationName: "Bar Counter" });
  });
});

describe("reactions to the machine's states", () => {
  let machine: ScreenOnMachine;
  beforeEach(async () => {
    machine = await opened({ ticketStatus: "Open", guests: [] });
    // Opening makes calls of its own; clearing the log lets the tests below count from zero.
    machine.server.log.length = 0;
  });

  // The wait restarts at each change, so two quick taps share one save: at 300 ms none has gone
  // out, at 550 ms exactly one has. The steak has a modifier group, so even 600 ms later the count
  // is still one.
  it("a line without modifier groups is saved 500 ms after the last change; one with groups is not", async () => {
    tapMenuItem(machine.bloc, menuItem({ id: "soup", itemName: "Soup" }));
    tapMenuItem(machine.bloc, menuItem({ id: "tea", itemName: "Tea" }));
    await machine.settle(300);
    expect(machine.server.named("updateTicket")).toEqual([]);
    await machine.settle(250);
    expect(machine.server.named("updateTicket")).toHaveLength(1);
    tapMenuItem(machine.bloc, menuItem({ id: "steak", modifierGroups: [{ id: "mg1" }] }));
    await machine.settle(600);
    expect(machine.server.named("updateTicket")).toHaveLength(1);
  });

  // The wording follows what the ticket held before the event: an empty list gives "added", a
  // gratuity already present gives "updated". Either way one save goes out.
  it.each([
    ["added", []],
    ["updated", [{ type: "Gratuity", amount: 2, amountType: "fixed", value: 2 }]],
  ])("a gratuity is %s and saved quietly", async (word, present) => {
    machine.bloc.ticketGratuities = structuredClone(present);
    machine.bloc.add(new AddGratuityEvent(5, 5, "fixed"));
    await machine.settle();
    expect(machine.screenUi.messageTexts()).toContain(`Gratuity ${word} successfully!`);
    expect(machine.server.named("updateTicket")).toHaveLength(1);
  });

  it.each([
    ["a 403 shows nothing", { status: 403, message: "Forbidden", showMessage: false }, []],
    [
      "an empty message reads as the fallback",
      { status: 500, message: "", showMessage: true },
      ["Something went wrong"],
    ],
    ["a server message is shown", { status: 400, message: "Nope", showMessage: true }, ["Nope"]],
  ])("errors: %s, and close the loader", async (_case, error, shown) => {
    // Opened first so that the closing can be observed, including for the 403 that shows no
    // message.
    machine.screenUi.showLoader();
    machine.bloc.emit(new NewOpenTicketErrorState(error));
    expect(machine.screenUi.loaderShown).toBe(false);
    // Compares the whole list, so an additional message or a wrong status fails as well as a
    // missing one.
    expect(machine.screenUi.messages).toEqual(shown.map((message) => ({ message, status: MessageStatus.error })));
  });

  it("a held save without payments leaves the screen and refreshes the lists", async () => {
    machine.bloc.add(new LeaveTicketEvent(true));
    await machine.settle();
    // Reactions to both a save and an exit can refresh the lists, so a count of one also shows
    // that a held leave does not refresh twice.
    expect(machine.screenUi.left).toBe(1);
    expect(machine.screenUi.refreshes).toBe(1);
  });

  it("a full payment prints and leaves; a partial one asks for the next payment", async () => {
    const pay = async (amount: number) => {
      machine.bloc.add(new TicketPaymentEvent({ tenderType: "Cash", amount, paidAt: "2026-12-26T21:00:00Z" }));
      await machine.settle();
    };
    machine.bloc.guests = [guest("Guest 1", [line({ itemPrice: 8, isSend: true })])];
    // The guests were replaced by hand, so the totals must be worked out again before paying: one
    // line at 8 makes 8 due.
    calculateSummary(machine.bloc);
    // Paying 4 of 8 is partial and leaves 4, the amount the next-payment dialog must carry. The
    // second payment takes the remaining amountDue and completes the ticket.
    await pay(4);
    await pay(machine.bloc.amountDue);
    expect(machine.screenUi.messageTexts()).toContain("Payment received successfully!");
    expect(machine.screenUi.messageTexts()).toContain("Partial payment received!");
    expect(machine.screenUi.dialogs).toContainEqual({ kind: "nextPayment", amountDue: 4 });
  });

  it("a state or timer that arrives after the screen closed does nothing", async () => {
    // Disposed before anything is sent, so both the directly emitted error and the states that
    // follow the edit event reach a closed screen.
    machine.screen.dispose();
    machine.bloc.emit(new NewOpenTicketErrorState({ status: 400, message: "late", showMessage: true }));
    machine.bloc.add(new EditTicketEvent({ isExit: true, isHold: true }));
    await machine.settle();
    expect(machine.screenUi.messages).toEqual([]);
    expect(machine.screenUi.left).toBe(0);
  });

  it("a refused fetch shows the server's message", async () => {
    // Builds its own machine, because the one prepared for this group has already fetched its
    // ticket successfully.
    const failing = await orderScreenOnMachine({ fetchTicketById: async () => refused("No such ticket") });
    const { FetchTicketByIdEvent } = await import("../../bloc/ticket/new_open_ticket_event");
    failing.bloc.add(FetchTicketByIdEvent.shared);
    await failing.settle();
    expect(failing.screenUi.messageTexts()).toEqual(["No such ticket"]);
    expect(failing.screenUi.loaderShown).toBe(false);
  });
});
