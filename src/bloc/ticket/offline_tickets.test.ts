// The ticket engine while the back office does not answer: tickets made here, which tickets may be
// changed, openings from the kept copies, saves that never pretend to be saved, and the menu.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorModelExt } from "../../model/error_model";
import { TicketDetailsDataCodec } from "../../model/full_ticket";
import type { JsonObject } from "../../model/record_codec";
import { answered, refused } from "../../test_support/call_results";
import { guest, menuItem } from "../../test_support/ticket_lines";
import { CreatedTickets } from "../../utils/offline/created_tickets";
import { Journal } from "../../utils/offline/journal";
import { isLocalTicketId, newLocalTicketId } from "../../utils/offline/local_ids";
import { madeOfflineMessage } from "../../utils/offline/local_tickets";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { saveAndLeave } from "./after_save";
import { AddNoteEvent } from "./events_lines";
import { FetchItemsEvent } from "./events_menu";
import { tapMenuItem } from "./line_entry_ext";
import { groupNotFetched } from "./menu_handlers";
import { FetchTicketByIdEvent } from "./new_open_ticket_event";
import { belongsElsewhereMessage, KEPT_ON_TERMINAL, notFetchedMessage } from "./offline_tickets";
import { leaveOrderScreen } from "./payment_ext";
import { type TicketMachine, ticketMachine } from "./testing/ticket_machine_harness";
import { isTicketBlocked } from "./ticket_events_ext";
import { openQuickOrder } from "./ticket_open_ext";

/** What a write gives while the back office does not answer: no reply, nothing sent. */
const notSent = { error: ErrorModelExt.of(-1, "Not sent"), isSuccess: false } as const;

/**
 * Notes a single unanswered call on whichever connection is installed at that moment. From then on
 * isOutOfReach holds for every ticket id, not just for ids made on this terminal.
 */
const goOffline = () => BackOfficeConnection.shared.noteNoAnswer();

// The connection is shared state: without a new one for each case, a case that went offline would
// leave the next one offline too.
beforeEach(() => BackOfficeConnection.install(new BackOfficeConnection()));
afterEach(() => BackOfficeConnection.install(new BackOfficeConnection()));

/**
 * Drains the machine's events, gives zero-delay timers one turn, then drains again, because a
 * timer may have added events of its own. A single settle could return before that later work has
 * run.
 */
const settled = async (machine: TicketMachine) => {
  await machine.bloc.settle();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await machine.bloc.settle();
};

/** Opens the machine's ticket; `fetched` is what the fetch (offline: the kept reply) gives. */
async function open(machine: TicketMachine, fetched: JsonObject | null): Promise<void> {
  // The fields of `fetched` are spread after the default id, so a case can replace T1 if it must.
  // With null the fetch itself goes unanswered, which stands for a ticket this terminal has no
  // copy of.
  machine.server.answers.fetchTicketById = async () =>
    fetched ? answered({ status: 200, data: TicketDetailsDataCodec.fromJson({ _id: "T1", ...fetched }) }) : notSent;
  // Each opening leaves writes unanswered, even in the cases that stay online. A case that needs
  // another answer has to set it after calling open, or it is overwritten here.
  machine.server.answers.updateTicket = async () => notSent;
  // The event is one shared instance and names no ticket, so a case that opens a ticket other than
  // the machine's own sets bloc.ticketId beforehand.
  machine.bloc.add(FetchTicketByIdEvent.shared);
  await settled(machine);
}

const messages = (machine: TicketMachine) => machine.ui.messages.map((entry) => entry.message);

/**
 * Picks out the calls that would change or hold a ticket on the server. Fetches are left aside, so
 * a case can open a ticket and still expect an empty list.
 */
const sentWrites = (machine: TicketMachine) =>
  machine.server.log.filter((call) => ["updateTicket", "updateTicketBlockStatus", "createTicket"].includes(call.name));

describe("a new ticket while offline", () => {
  it("is made on this terminal with an offline number, journalled as the create call would send it, and opens", async () => {
    // One group is enough for the opening to go past the menu fetch and reach the main screen
    // expected further down.
    const machine = await ticketMachine({ fetchScreenGroups: async () => answered({ data: [{ id: "g1" }] }) });
    goOffline();
    await openQuickOrder(machine.bloc);
    await settled(machine);
    // Takes the oldest entry, so the case counts on a journal that starts empty; the full lists
    // compared below count on it as well.
    const [create] = Journal.entries();
    expect(create).toMatchObject({ kind: "createTicket", ticketId: machine.bloc.ticketId });
    expect(isLocalTicketId(machine.bloc.ticketId)).toBe(true);
    expect(create.payload).toMatchObject({
      ticket: { ticketType: "Tab", persons: 1, station: "station-1", ticketStatus: "Open", items: [] },
      options: {},
      offlineNumber: "Offline 1",
    });
    // The number is held twice, on the machine and in the ticket details, and both have to carry
    // the offline number.
    expect([machine.bloc.ticketNumber, machine.bloc.ticketDetails?.ticketNumber]).toEqual(["Offline 1", "Offline 1"]);
    expect(messages(machine)).toContain(madeOfflineMessage("Offline 1"));
    // nothing went to the back office: no create, no fetch, no hold
    expect(machine.server.log.map((call) => call.name)).not.toEqual(
      expect.arrayContaining(["createTicket", "fetchTicketById", "updateTicketBlockStatus"]),
    );
    expect(machine.ui.pages).toContainEqual({ isAdd: true, page: { member: "mainScreen" } });
    // A second order while still offline gets the next number and its own journal entry; the first
    // create stays where it is.
    await openQuickOrder(machine.bloc);
    await settled(machine);
    expect(Journal.entries().map((entry) => entry.payload.offlineNumber)).toEqual(["Offline 1", "Offline 2"]);
    // leaving lets the create's hold go at replay: journalled once, nothing sent
    await leaveOrderScreen(machine.bloc);
    // The machine is not settled after leaving, so one timer turn lets a release that is
    // journalled slightly later still be seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two creates but one release: starting the second order journals no release for the first,
    // and leaving adds a single one at the end.
    expect(Journal.entries().map((entry) => entry.kind)).toEqual(["createTicket", "createTicket", "releaseTicket"]);
    expect(sentWrites(machine)).toEqual([]);
  });

  it("once replay creates it, the open order screen takes the server's id and number, and holds it", async () => {
    const machine = await ticketMachine({ fetchScreenGroups: async () => answered({ data: [{ id: "g1" }] }) });
    goOffline();
    await openQuickOrder(machine.bloc);
    await settled(machine);
    // Read before the replay is announced, since the machine's ticketId is replaced by the
    // server's id and the local one is then gone from it.
    const localId = machine.bloc.ticketId ?? "";
    // The connection has to answer again first: while it is offline even T7 counts as out of
    // reach, and no hold would be asked for.
    BackOfficeConnection.shared.noteAnswer();
    // The announcement is matched to the open ticket by localId. Its asTab part says the ticket
    // was created as a tab, which is why the type, name and empty table are checked along with the
    // id and number.
    CreatedTickets.tell({ localId, ticketId: "T7", ticketNumber: "1007", asTab: { ticketName: "Patio 4" } });
    await settled(machine);
    const { bloc } = machine;
    expect([bloc.ticketId, bloc.ticketNumber, bloc.ticketType, bloc.ticketName, bloc.tableId]).toEqual([
      "T7",
      "1007",
      "Tab",
      "Patio 4",
      null,
    ]);
    expect(bloc.ticketDetails).toMatchObject({ id: "T7", ticketNumber: "1007" });
    // One hold is asked for, and under T7: the server does not know the local id.
    expect(machine.server.named("updateTicketBlockStatus").map((call) => call.args)).toEqual([[true, "T7"]]);
  });

  it("goes to the back office as ever while it answers", async () => {
    // The counterpart to the offline cases: with an answering connection the create is sent once
    // and nothing is journalled. The machine is not settled, as only the create matters here.
    const machine = await ticketMachine({
      createTicket: async () => answered({ status: 200, data: { id: "T5", ticketNumber: "1005" } }),
    });
    await openQuickOrder(machine.bloc);
    expect(machine.server.named("createTicket")).toHaveLength(1);
    expect(Journal.isEmpty()).toBe(true);
  });
});

describe("lines made on this terminal", () => {
  it("carry an id made here, which the save sends as the line's id", async () => {
    const machine = await ticketMachine();
    // One guest without lines, selected with no line, gives the taps a guest to add to while
    // leaving them no earlier line to raise.
    machine.bloc.guests = [guest("Guest 1", [])];
    machine.bloc.selection = { guestIndex: 0, itemIndex: null };
    tapMenuItem(machine.bloc, menuItem({ id: "soup" }));
    tapMenuItem(machine.bloc, menuItem({ id: "bread" }));
    await saveAndLeave(machine.bloc);
    // The second argument of updateTicket is the body sent. The last call is the one examined, so
    // an earlier save with fewer lines does not disturb the case.
    const saves = machine.server.named("updateTicket").map((call) => call.args[1] as { items: { id: string }[] });
    const ids = (saves.at(-1)?.items ?? []).map((line) => line.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    // Checks only the shape, 36 characters of lower-case hex digits and hyphens; that the two ids
    // differ is checked by the set above.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f-]{36}$/);
  });
});

/** Journals a save of the ticket as the kept-work road does. */
const keptSave = (ticketId: string, ticket: JsonObject) =>
  Journal.append("saveTicket", ticketId, { ticket, base: null, refusal: null, awaitsReplay: true });

describe("which tickets may be changed while offline", () => {
  // Each row gives the fetched copy, what happens before going offline, and whether the ticket may
  // be changed. This terminal is station-1, so station-2 without local work fails the comparison
  // in isEditableOffline, and so does a copy with no station. The same station-2 copy passes once
  // a save is journalled for it, because local work is looked at first.
  it.each<[string, JsonObject | null, (ticketId: string) => Promise<unknown>, boolean]>([
    ["last written by this station", { station: "station-1" }, async () => undefined, true],
    ["held by this station", { station: "station-1", isBlocked: true }, async () => undefined, true],
    [
      "another station's, with work of this terminal kept for it",
      { station: "station-2" },
      (id) => keptSave(id, {}),
      true,
    ],
    ["another station's", { station: "station-2", ticketNumber: "12" }, async () => undefined, false],
    [
      "held by another station",
      { station: "station-2", isBlocked: true, ticketNumber: "12" },
      async () => undefined,
      false,
    ],
    ["of no station (an online order)", { ticketNumber: "12" }, async () => undefined, false],
  ])("a ticket %s", async (_case, fetched, before, editable) => {
    const machine = await ticketMachine();
    await before("T1");
    goOffline();
    await open(machine, fetched);
    // For an editable ticket the block must be off even when the fetched copy says isBlocked, as
    // in the row held by this same station.
    expect(isTicketBlocked(machine.bloc)).toBe(!editable);
    // No hold is requested in any row, editable or not, since nobody would answer it.
    expect(machine.server.named("updateTicketBlockStatus")).toEqual([]);
    if (editable) {
      expect(machine.bloc.offlineReadOnly).toBeNull();
      return;
    }
    const refusal = belongsElsewhereMessage("12");
    expect(messages(machine)).toContain(refusal);
    expect(machine.ui.pages).toContainEqual({
      isAdd: true,
      page: { member: "blockedTicketScreen", args: { stationName: "Station", text: refusal } },
    });
    // neither a command nor a save changes it
    machine.bloc.add(new AddNoteEvent("no onions"));
    await saveAndLeave(machine.bloc);
    await settled(machine);
    expect(sentWrites(machine)).toEqual([]);
    // Leaving through a save does not close the screen of a ticket that cannot be changed.
    expect(machine.ui.screenClosed).toBe(0);
  });

  it("a ticket made here opens from its newest kept save, its lines under their guests", async () => {
    const machine = await ticketMachine();
    goOffline();
    const ticketId = newLocalTicketId();
    // The create entry supplies the table and the offline number; the later save carries neither,
    // so the opening has to combine both entries.
    await Journal.append("createTicket", ticketId, {
      ticket: { ticketType: "Table", tableId: "tb1", persons: 2, items: [] },
      options: {},
      offlineNumber: "Offline 4",
    });
    const line = (name: string, guest: string) => ({ _id: name, itemName: name, guest, quantity: 1, itemPrice: 2 });
    // Soup is listed first but belongs to Guest 2, and tea names no guest. The expected result
    // puts tea under Guest 1, so lines are placed by guest name and not by position.
    await keptSave(ticketId, { ticketName: "Window", persons: 2, items: [line("soup", "Guest 2"), line("tea", "")] });
    machine.bloc.ticketId = ticketId;
    await open(machine, null);
    const { bloc } = machine;
    expect([bloc.ticketName, bloc.ticketNumber, bloc.tableId]).toEqual(["Window", "Offline 4", "tb1"]);
    expect(bloc.guests.map((guest) => [guest.name, guest.items?.map((each) => each.id)])).toEqual([
      ["Guest 1", ["tea"]],
      ["Guest 2", ["soup"]],
    ]);
    expect(machine.server.log.map((call) => call.name)).not.toContain("fetchTicketById");
    expect(isTicketBlocked(bloc)).toBe(false);
  });

  it("a ticket fetched before shows its kept changes over the kept reply", async () => {
    const machine = await ticketMachine();
    await keptSave("T1", { ticketName: "Renamed here", items: [] });
    goOffline();
    await open(machine, { ticketName: "Bar", ticketNumber: "7", station: "station-2" });
    // The kept save has a name but no number: the name comes from it, while 7 still comes from the
    // fetched reply underneath.
    expect([machine.bloc.ticketName, machine.bloc.ticketNumber]).toEqual(["Renamed here", "7"]);
  });

  // Online, the kept copy wins only when it awaits replay and carries no refusal. Either a refusal
  // or awaitsReplay false leaves the server's name, Bar, on screen.
  it.each<[string, JsonObject, string]>([
    ["waits for replay is the ticket as this terminal has it", { awaitsReplay: true }, "Renamed here"],
    ["the server refused stays under the server's copy", { awaitsReplay: true, refusal: { status: 400 } }, "Bar"],
    ["retries by itself stays under the server's copy", { awaitsReplay: false }, "Bar"],
  ])("online, a kept copy that %s", async (_case, flags, shown) => {
    const machine = await ticketMachine();
    await Journal.append("saveTicket", "T1", { ticket: { ticketName: "Renamed here", items: [] }, ...flags });
    await open(machine, { ticketName: "Bar", station: "station-1" });
    expect(machine.bloc.ticketName).toBe(shown);
  });

  it("a ticket never fetched says so and opens nothing", async () => {
    const machine = await ticketMachine({}, { ticketId: "T1" });
    // Set by hand because no fetched copy can supply it; without a number the message would begin
    // with "This ticket".
    machine.bloc.ticketNumber = "31";
    goOffline();
    await open(machine, null);
    expect(machine.bloc.ticketDetails).toBeNull();
    // The error has to be the last state, so no later state follows it as if the opening had gone
    // on.
    expect(machine.states.at(-1)).toMatchObject({ error: { message: notFetchedMessage("31") } });
  });
});

describe("saves while offline", () => {
  it("say the work is kept on this terminal, and leaving works without asking", async () => {
    const machine = await ticketMachine();
    // Opened while online and only then cut off, so the case covers losing the connection in the
    // middle of an order.
    await open(machine, { station: "station-1" });
    goOffline();
    tapMenuItem(machine.bloc, menuItem({ id: "soup" }));
    await saveAndLeave(machine.bloc);
    expect(messages(machine)).toContain(KEPT_ON_TERMINAL);
    expect(machine.ui.choices).toEqual([]);
    expect(machine.ui.screenClosed).toBe(1);
  });

  it("back online, a ticket whose copy waits for replay keeps its saves for the replay, and says so", async () => {
    const machine = await ticketMachine();
    // Journalled before the opening. The connection still answers, so it is this waiting copy
    // alone that makes isKeptOnTerminal true for T1.
    await keptSave("T1", { ticketName: "Bar", items: [] });
    await open(machine, { station: "station-1" });
    await saveAndLeave(machine.bloc);
    // the hold is asked as ever; no whole-ticket save goes out
    expect(machine.server.named("updateTicket").map((call) => call.args[1])).toEqual([{ isBlocked: true }]);
    expect(messages(machine)).toContain(KEPT_ON_TERMINAL);
    expect(machine.ui.screenClosed).toBe(1);
  });

  it("a refusal the back office answered is shown as ever, never taken for kept", async () => {
    const machine = await ticketMachine();
    await open(machine, { station: "station-1" });
    // Has to follow open, which sets updateTicket to go unanswered. The refusal carries a reply,
    // and a reply is what separates it from a kept save.
    machine.server.answers.updateTicket = async () => refused("Ticket is closed", 400, { status: 400 });
    await saveAndLeave(machine.bloc);
    expect(messages(machine)).not.toContain(KEPT_ON_TERMINAL);
    expect(machine.ui.screenClosed).toBe(0);
  });
});

describe("the menu while offline", () => {
  it("a group never fetched says so plainly and shows no items", async () => {
    const machine = await ticketMachine({ fetchItemByScreenGroup: async () => notSent });
    // The machine needs the group in its list as well as its id, since the message gives the
    // group's name, Desserts.
    machine.bloc.screenGroups = [{ id: "g2", screenGroupName: "Desserts" }];
    machine.bloc.screenGroupId = "g2";
    goOffline();
    machine.bloc.add(FetchItemsEvent.shared);
    await settled(machine);
    expect(messages(machine)).toContain(groupNotFetched("Desserts"));
    expect(machine.bloc.menuItems).toEqual([]);
  });
});
