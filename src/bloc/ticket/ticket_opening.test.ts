/*
 * Checks the life of a ticket on the order screen: fetching and blocking it, loading its record,
 * choosing the first page, and leaving it. Most tests set the server's answers and add one fetch
 * event; the machine adds the following events itself, and settle() waits for them. The server log
 * then shows what was sent, while the machine's fields show what was loaded. Session settings, the
 * upcharge rule and the discount list live outside the machine, so tests that depend on them set
 * them first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type TicketDetailsData, TicketDetailsDataCodec } from "../../model/full_ticket";
import type { JsonObject } from "../../model/record_codec";
import { CreateTicketModelCodec } from "../../model/ticket_reply";
import { answered, refused } from "../../test_support/call_results";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { session } from "../../utils/session/session_records";
import { getUpchargeRule, setUpchargeRule } from "../../utils/session/upcharge_rule";
import { getTitle } from "./api_ext";
import { FetchScreenGroupsEvent } from "./events_menu";
import { FetchTicketByIdEvent, GetUpchargeEvent } from "./new_open_ticket_event";
import { leaveOrderScreen } from "./payment_ext";
import { type TicketMachine, ticketMachine } from "./testing/ticket_machine_harness";
import { getTicketStationName, isTicketBlocked } from "./ticket_events_ext";
import { exitTicket } from "./ticket_exit";

/**
 * The id defaults to T1, but the given fields are spread after it, so a test can replace it, as
 * the quick-order test does with T2. Going through the codec gives the machine a record read from
 * JSON, as from a real reply.
 */
const fetched = (json: JsonObject): TicketDetailsData => TicketDetailsDataCodec.fromJson({ _id: "T1", ...json });

/**
 * itemTotal repeats the unit price whatever the quantity: lineJson(5, 2) has a total of 5. Tests
 * that check sums use a quantity of 1.
 */
const lineJson = (price: number, quantity = 1): JsonObject => ({
  itemName: "Soup",
  itemPrice: price,
  itemTotal: price,
  quantity,
  isSend: true,
  isVoided: false,
});

/** Fetches the ticket; the machine goes on with the opening itself. */
async function open(machine: TicketMachine, ticket: JsonObject): Promise<void> {
  // The answer is replaced on a machine that already exists, so a test can adjust other answers
  // before it opens the ticket.
  machine.server.answers.fetchTicketById = async () => answered({ status: 200, data: fetched(ticket) });
  machine.bloc.add(FetchTicketByIdEvent.shared);
  await machine.bloc.settle();
}

/**
 * A ticket is blocked through two different server calls. Both are picked out here, each with its
 * arguments, so that a test can compare their order and content together.
 */
const blockRequests = (machine: TicketMachine) =>
  machine.server.log
    .filter((call) => call.name === "updateTicketBlockStatus" || call.name === "updateTicket")
    .map((call) => [call.name, ...call.args]);

describe("opening a ticket", () => {
  let machine: TicketMachine;
  beforeEach(async () => {
    machine = await ticketMachine();
  });

  it("fetches the ticket behind the loader and keeps the record", async () => {
    await open(machine, { ticketName: "Bar", guests: [] });
    // Only the first two states are compared, because the opening goes on after the fetch and
    // emits more.
    expect(machine.stateNames().slice(0, 2)).toEqual(["NewOpenTicketLoadingState", "FetchTicketSuccessState"]);
    expect(machine.bloc.ticketDetails?.ticketName).toBe("Bar");
  });

  // The harness runs as station-1, so a block by that station is its own, left from an earlier
  // opening for example, and the ticket is opened and blocked again as if it were free.
  it.each([
    ["not blocked", { isBlocked: false }],
    ["blocked by this very station", { isBlocked: true, station: "station-1" }],
  ])("blocks a ticket that is %s twice, with and without the station", async (_case, block) => {
    await open(machine, block);
    // isTicketBlocked() means held by another station. It stays false although this machine has
    // just blocked the ticket itself.
    expect(isTicketBlocked(machine.bloc)).toBe(false);
    // The pre-fill handler sends the first request without waiting for it, and the
    // BlockTicketEvent handler sends the second.
    expect(blockRequests(machine)).toEqual([
      ["updateTicketBlockStatus", true, "T1"],
      ["updateTicket", "T1", { isBlocked: true }],
    ]);
  });

  it("sends nothing for a ticket another station holds, and names that station", async () => {
    machine.server.answers.getStationInfo = async () => answered({ data: { stationName: "Bar Counter" } });
    await open(machine, { isBlocked: true, station: "station-2" });
    // Leaving is part of the test: a station that does not hold the ticket must not release it
    // either, so the list of block requests has to stay empty afterwards.
    await leaveOrderScreen(machine.bloc);
    expect(isTicketBlocked(machine.bloc)).toBe(true);
    expect(blockRequests(machine)).toEqual([]);
    expect(await getTicketStationName(machine.bloc)).toBe("Bar Counter");
    expect(machine.server.named("getStationInfo")[0].args).toEqual(["station-2"]);
  });

  // The name is only for display, so a failed lookup gives a general word instead of an error.
  it('calls the holding station "Station" when it cannot be looked up', async () => {
    machine.server.answers.getStationInfo = async () => refused("Station not found", 404);
    await open(machine, { isBlocked: true, station: "station-2" });
    expect(await getTicketStationName(machine.bloc)).toBe("Station");
  });

  // With persons missing, the count falls back to 1 and no empty guests are made from it; addGuest
  // then supplies the single "Guest 1". Status and type take their defaults in preFillTicketData.
  it('loads the record: one "Guest 1" when it has none, "Open" and "Tab" when it says nothing', async () => {
    await open(machine, { ticketNumber: "42", note: "window seat", guests: [] });
    const { bloc } = machine;
    expect(bloc.guests.map((guest) => guest.name)).toEqual(["Guest 1"]);
    // The selection points at item 0 even though the guest has no lines, so an index here does not
    // prove that a line exists.
    expect(bloc.selection).toEqual({ guestIndex: 0, itemIndex: 0 });
    expect([bloc.ticketStatus, bloc.ticketType, bloc.ticketNumber, bloc.ticketNote]).toEqual([
      "Open",
      "Tab",
      "42",
      "window seat",
    ]);
    expect(machine.stateNames()).toContain("MainItemScreenState");
  });

  // Fetched lines count as sent up to their present quantity, here 2 and 1. Without that mark, a
  // quantity raised later could not be told from what was already sent.
  it("keeps the guests it has and selects the first, and marks every line as sent up to its quantity", async () => {
    await open(machine, {
      guests: [
        { name: "Guest 1", items: [lineJson(5, 2)] },
        { name: "Guest 2", items: [lineJson(3)] },
      ],
    });
    const { bloc } = machine;
    expect(bloc.guests.map((guest) => [guest.name, guest.isSelected])).toEqual([
      ["Guest 1", true],
      ["Guest 2", false],
    ]);
    expect(bloc.guests.flatMap((guest) => guest.items?.map((line) => line.sentQuantity))).toEqual([2, 1]);
    expect(machine.stateNames()).toEqual(expect.arrayContaining(["ToggleGuestViewState", "MainItemScreenState"]));
  });

  // The record's 99 is loaded first and then overwritten by calculateSummary. The one line gives a
  // subtotal of 10, and the loyalty discount of 2 leaves a total of 8. The record says 5 is paid
  // but lists no payments, so the paid total becomes 0 and the whole 8 is due.
  it("replaces the record's totals with those of its lines but keeps the loyalty discount", async () => {
    await open(machine, {
      subTotal: 99,
      ticketTotal: 99,
      paid: 5,
      loyaltyDiscount: 2,
      guests: [{ name: "Guest 1", items: [lineJson(10)] }],
    });
    const { bloc } = machine;
    expect([bloc.subtotal, bloc.loyaltyDiscount, bloc.ticketTotal, bloc.paidTotal, bloc.amountDue]).toEqual([
      10, 2, 8, 0, 8,
    ]);
  });
});

/** The page requests the machine made of its screen, by member; "-" and the key for a removal. */
const pagesAsked = (machine: TicketMachine) =>
  machine.ui.pages.map((request) =>
    request === "cleared" ? request : request.isAdd ? request.page.member : `-${request.key}`,
  );

// Type, status and holder of the ticket decide which page opens and whether the menu is loaded.
// Each row gives a ticket, the server calls expected in order, and the pages asked for.
describe("the opening after the fetch, run by the machine itself", () => {
  it.each<[string, JsonObject, string[], string[]]>([
    [
      "a tab: its customer, the price rules and the menu's groups, then the menu page and the items",
      { ticketType: "Tab", customerId: "C9" },
      ["getCustomerById", "getUpchargeDetail", "fetchAllDiscounts", "fetchScreenGroups", "fetchItemByScreenGroup"],
      ["mainScreen", "mainScreen"],
    ],
    [
      "an open online order: its details page, no menu",
      { ticketType: "Online", ticketStatus: "Open" },
      ["getUpchargeDetail", "fetchAllDiscounts"],
      ["onlineTicketCommandsScreen"],
    ],
    [
      "a ticket another station holds: the holding station's page, no menu and no block",
      { isBlocked: true, station: "station-2" },
      ["getUpchargeDetail", "fetchAllDiscounts", "getStationInfo"],
      ["blockedTicketScreen"],
    ],
  ])("%s", async (_case, ticket, calls, pages) => {
    const machine = await ticketMachine({
      fetchScreenGroups: async () => answered({ data: [{ id: "g1" }, { id: "g2" }] }),
    });
    machine.server.answers.fetchTicketById = async () => answered({ status: 200, data: fetched(ticket) });
    machine.bloc.add(FetchTicketByIdEvent.shared);
    await machine.bloc.settle();
    // A single settle() does not cover work that starts a little later, so the test pauses for 60
    // ms and settles once more before reading the log.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await machine.bloc.settle();
    // The log is narrowed to the calls the row names. Their order and number are compared, so a
    // repeated call fails the row, while calls it does not name are left out of the comparison.
    const asked = new Set(calls);
    expect(machine.server.log.map((call) => call.name).filter((name) => asked.has(name))).toEqual(calls);
    expect(pagesAsked(machine)).toEqual(pages);
  });

  // On the first fetch the preset g2 is on the menu and stays chosen. On the second the preset
  // "gone" matches no group, so the choice falls back to g1.
  it("selects the preset group, or the first when the preset one is not on the menu, before it says the groups came", async () => {
    const machine = await ticketMachine({
      fetchScreenGroups: async () => answered({ data: [{ id: "g1" }, { id: "g2" }] }),
    });
    machine.bloc.screenGroupId = "g2";
    const seen: (string | null)[] = [];
    // The id is noted when the state arrives, because pages that react to it by loading items
    // already need the right group.
    machine.bloc.stream.listen((state) => {
      if (state.constructor.name === "NewOpenTicketScreenGroupsSuccessState") seen.push(machine.bloc.screenGroupId);
    });
    machine.bloc.add(new FetchScreenGroupsEvent());
    await machine.bloc.settle();
    expect(machine.bloc.screenGroups.map((group) => group.isSelected)).toEqual([false, true]);
    machine.bloc.screenGroupId = "gone";
    machine.bloc.add(new FetchScreenGroupsEvent());
    await machine.bloc.settle();
    expect(seen).toEqual(["g2", "g1"]);
    expect(machine.bloc.screenGroups.map((group) => group.isSelected)).toEqual([true, false]);
  });
});

describe("the upcharge rule and the current discounts", () => {
  let machine: TicketMachine;
  beforeEach(async () => {
    machine = await ticketMachine();
    // The rule and the discount list are shared by all machines in the process, so values from an
    // earlier test would otherwise still be there.
    setUpchargeRule(null);
    ConstantUtils.discountList = [];
  });

  // The discounts end up in two places: the list in memory, and the preferences, which keep the
  // whole reply. That is why the stored JSON is read through its data field.
  it("takes both when they come back", async () => {
    machine.server.answers.getUpchargeDetail = async () =>
      answered({ data: { upchargeType: "Fixed", upchargeValue: 1 } });
    machine.server.answers.fetchAllDiscounts = async () =>
      answered({ status: 200, data: [{ discountName: "Happy hour" }] });
    machine.bloc.add(new GetUpchargeEvent());
    await machine.bloc.settle();
    expect(getUpchargeRule()).toEqual({ upchargeType: "Fixed", upchargeValue: 1 });
    expect(ConstantUtils.discountList.map((discount) => discount.discountName)).toEqual(["Happy hour"]);
    expect(JSON.parse(PreferenceUtils.shared.getString("discounts") ?? "{}").data[0].discountName).toBe("Happy hour");
  });

  it("forgets the stored discounts on a reply without a record and changes nothing when offline", async () => {
    await PreferenceUtils.shared.setString("discounts", '{"data":[]}');
    // An undefined result leaves the upcharge rule as it was, here the null from the setup.
    machine.server.answers.getUpchargeDetail = async () => undefined;
    // A result without a reply is not the same as undefined. loadPriceRules returns early on
    // undefined and keeps the stored discounts, but on this object it removes them.
    machine.server.answers.fetchAllDiscounts = async () => ({ error: { status: -1 }, isSuccess: false });
    machine.bloc.add(new GetUpchargeEvent());
    await machine.bloc.settle();
    expect([getUpchargeRule(), PreferenceUtils.shared.getString("discounts")]).toEqual([null, undefined]);
  });
});

describe("leaving a ticket", () => {
  // Without the quick-order setting, exitTicket closes the screen and returns before it saves,
  // releases or creates anything.
  it("closes the order screen outside quick-order mode", async () => {
    const machine = await ticketMachine();
    await exitTicket(machine.bloc);
    expect(machine.ui.screenClosed).toBe(1);
    expect(machine.server.log).toEqual([]);
  });

  it("in quick-order mode releases the ticket and opens a new empty tab named by its number", async () => {
    const machine = await ticketMachine();
    // exitTicket reads the mode from the session, not from the machine, so the setting is made
    // there.
    session.currentScreenSettings = { quickScreenMode: true };
    await open(machine, { ticketName: "Old", guests: [{ name: "Guest 1", items: [lineJson(10)] }] });
    // Opening T1 has already logged its own calls. Emptying the log makes index 0 the first call
    // of the exit.
    machine.server.log.length = 0;
    machine.server.answers.createTicket = async () =>
      answered(CreateTicketModelCodec.fromJson({ status: 201, data: { _id: "T2", ticketNumber: "7" } }));
    machine.server.answers.fetchTicketById = async () =>
      answered({ data: fetched({ _id: "T2", ticketNumber: "7", ticketType: "Tab" }) });
    await exitTicket(machine.bloc);
    // exitTicket resolves once the new ticket is created and its fetch event added. The fetch
    // itself still has to run, so the machine must settle before T2 can be checked.
    await machine.bloc.settle();
    // The release has to start before the new ticket is created, while the machine still holds the
    // id T1. Only three calls are compared, since opening T2 leads to more.
    expect(machine.server.log.slice(0, 3).map((call) => call.name)).toEqual([
      "updateTicketBlockStatus",
      "createTicket",
      "fetchTicketById",
    ]);
    expect(machine.server.log[0].args).toEqual([false, "T1"]);
    expect(machine.server.log[1].args[0]).toEqual({
      ticketType: "Tab",
      persons: 1,
      station: "station-1",
      subTotal: 0,
      taxTotal: 0,
      ticketTotal: 0,
      ticketStatus: "Open",
      items: [],
      isTaxRemoved: false,
      shiftId: "shift-7",
    });
    // Nothing of the old ticket may remain: the line and the name "Old" are gone, one guest
    // without lines is left, and the title falls back to the ticket number.
    expect([machine.bloc.ticketId, machine.bloc.guests.map((guest) => guest.items), getTitle(machine.bloc)]).toEqual([
      "T2",
      [[]],
      "TICKET ID : 7",
    ]);
    expect(machine.ui.screenClosed).toBe(0);
  });
});

describe("the order screen's title", () => {
  // A name of blanks counts as no name, so the ticket number is shown. For a customer the points
  // balance is shown with two decimals; in the online case the loyalty discount of 2 is taken off
  // first, 12.5 - 2 = 10.50.
  it.each<[string, { ticketName?: string; customer?: boolean; orderType?: string }, string]>([
    ["a named ticket", { ticketName: "Bar 3" }, "Bar 3"],
    ["an unnamed ticket", { ticketName: " " }, "TICKET ID : 101"],
    ["a customer's ticket without an order type", { customer: true }, "Ann (12.50)"],
    ["a customer's online order", { customer: true, orderType: "Pickup" }, "Pickup - Ann (10.50)"],
  ])("of %s", async (_case, { ticketName, customer, orderType }, title) => {
    const { bloc } = await ticketMachine();
    bloc.ticketName = ticketName ?? null;
    if (customer) {
      bloc.customer = { customerName: "Ann", pointBalance: 12.5 };
      bloc.customerId = "C1";
    }
    // The order type is read from the fetched record, so this case needs ticketDetails even though
    // no ticket was fetched.
    if (orderType) {
      bloc.ticketDetails = { orderType };
      bloc.loyaltyDiscount = 2;
    }
    expect(getTitle(bloc)).toBe(title);
  });
});
