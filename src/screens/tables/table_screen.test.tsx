/*
 * Drives the table plan as a user would, by clicks, long presses and fake time, while the
 * repository calls it makes are spied on and given replies. Before each test the clock, the
 * rights, the signed-in person, the message bar and the spies are set afresh, so a test only
 * changes what it is about, in most cases before calling openPlan. Fixture tables pass through the
 * real JSON codec on their way to the screen. Assertions look at the calls made, the message shown
 * and the page on top. The groups go from loading and reloading areas, through taps and the Table
 * Info dialog, to the transfer mode that closes with a result.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Table } from "../../model/table_plan";
import { ApiRepoExt } from "../../repository/api_repository";
import { holdOrderScreenFetches, pageNames, renderApp, routeNames } from "../../test_app";
import {
  cancelApprovalPad,
  isPadShown,
  MANAGER_PIN,
  standInApprovalCalls,
  typeOnApprovalPad,
} from "../../test_support/approval_pad";
import { answered, refused } from "../../test_support/call_results";
import { grantRights, storeRights } from "../../test_support/pos_rights";
import { messageBar } from "../../utils/dialogs/message_bar";
import { NavigationUtils } from "../../utils/navigation/navigation_utils";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { refreshStream } from "../../utils/session/refresh_streams";
import { session } from "../../utils/session/session_records";
import { TABLE_TAKEN, TableScreen } from "./table_screen";

/**
 * Neither area is marked as selected; the screen does that from the person's own area. stubCalls
 * turns _id into id, because the area list is stubbed as a decoded model and not as JSON.
 */
const areas = [
  { _id: "sa1", serviceAreaName: "Dining" },
  { _id: "sa2", serviceAreaName: "Patio" },
];

/**
 * The signed-in person is u1, so "mine" is their own table and "theirs" belongs to u9. "split"
 * holds one ticket of each, its first named exactly like the table and its second with a null
 * name. "unknown" has neither status nor tickets, and "divider" is occupied so that only its type
 * can keep it from being tapped.
 */
const tables: Record<string, Table> = {
  empty: { id: "tb1", tableName: "Table 1", status: "Empty" },
  mine: { id: "tb2", tableName: "Table 2", status: "occupied", tableTickets: [{ id: "tk2", createdBy: { id: "u1" } }] },
  theirs: {
    id: "tb3",
    tableName: "Table 3",
    status: "occupied",
    tableTickets: [{ id: "tk3", createdBy: { id: "u9" } }],
  },
  split: {
    id: "tb4",
    tableName: "table 4",
    status: "occupied",
    occupiedTime: "2024-03-02T18:05:00.000Z",
    tableTickets: [
      { id: "tk4", ticketName: "table 4", persons: 2, createdBy: { id: "u1" }, gratuityTotal: 3 },
      { id: "tk5", ticketName: null, persons: 3, createdBy: { id: "u9" } },
    ],
  },
  other: { id: "tb5", tableName: "Table 5", status: "other" },
  unknown: { id: "tb6", tableName: "Table 6" },
  divider: { id: "tb7", tableName: "Wall", tableType: "Divider", status: "occupied" },
};

/**
 * Turns model tables back into the JSON shape the codec reads, with _id for id. The area is sa1 in
 * each reply, even one given for Patio, so the screen cannot be telling areas apart by the body. A
 * table without tickets gets an empty list, and a ticket without a creator gets null.
 */
const areaJson = (table: Table[]) => ({
  status: 200,
  data: {
    _id: "sa1",
    serviceAreaName: "Dining",
    table: table.map((each) => ({
      _id: each.id,
      tableName: each.tableName,
      tableType: each.tableType,
      status: each.status,
      occupiedTime: each.occupiedTime,
      tableTickets: (each.tableTickets ?? []).map((ticket) => ({
        _id: ticket.id,
        ticketName: ticket.ticketName,
        persons: ticket.persons,
        gratuityTotal: ticket.gratuityTotal,
        createdBy: ticket.createdBy ? { _id: ticket.createdBy.id, screenAlias: "Ana" } : null,
      })),
    })),
  },
});

/**
 * Decodes through the real codec, so the screen receives what a server reply would become and not
 * a hand-built model.
 */
async function readArea(table: Table[]) {
  const { ServiceAreaModelCodec } = await import("../../model/table_plan");
  return ServiceAreaModelCodec.fromJson(areaJson(table));
}

/**
 * Replaced by beforeEach, so a reply or call count set in one test does not carry over into the
 * next.
 */
let calls: ReturnType<typeof stubCalls>;

/**
 * A bare spyOn keeps the real method behind it. "area" gets its reply in beforeEach, while
 * "ticket" and "people" have none here, so a test that reaches them sets one first.
 */
function stubCalls() {
  return {
    areas: vi
      .spyOn(ApiRepoExt, "fetchAllServiceArea")
      .mockResolvedValue(
        answered({ status: 200, data: areas.map((area) => ({ id: area._id, serviceAreaName: area.serviceAreaName })) }),
      ),
    area: vi.spyOn(ApiRepoExt, "getServiceAreaByID"),
    create: vi
      .spyOn(ApiRepoExt, "createTicket")
      .mockResolvedValue(
        answered({ status: 201, message: "Ticket created", data: { id: "new1", tableId: "tb1", ticketNumber: "31" } }),
      ),
    ticket: vi.spyOn(ApiRepoExt, "getTicketByID"),
    people: vi.spyOn(ApiRepoExt, "getAllPeople"),
    update: vi.spyOn(ApiRepoExt, "updateTicket").mockResolvedValue(answered({ status: 200 })),
    transferTable: vi.spyOn(ApiRepoExt, "transferTable").mockResolvedValue(answered({ status: 200 })),
    transferTab: vi.spyOn(ApiRepoExt, "transferTabToTable").mockResolvedValue(answered({ status: 200 })),
  };
}

// The spies come before the area reply is set on them, and the person is in place before a screen
// opens, since the plan reads the person's area and id from the session.
beforeEach(async () => {
  // Only intervals and the date are faked: the periodic reload can be stepped through exactly,
  // while setTimeout keeps running in real time.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
  // 42 minutes and 30 seconds after the split table's occupiedTime of 18:05:00, which the dialog
  // test expects to read as 42 minutes.
  vi.setSystemTime(new Date("2024-03-02T18:47:30.000Z"));
  await grantRights();
  // No serviceArea here, so the first area, Dining, is the one selected unless a test says
  // otherwise.
  session.currentUser = { id: "u1" };
  // The message bar is shared by the tests in this module, so a message left by the previous one
  // would satisfy or spoil the next assertion.
  messageBar.dismiss();
  calls = stubCalls();
  holdOrderScreenFetches();
  calls.area.mockResolvedValue(answered(await readArea(Object.values(tables))));
});

afterEach(() => {
  // an order screen left open would let go of its ticket through the real calls once they are restored,
  // and that failure would reach the next test's message bar
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Opens the screen over the app's first page and keeps the promise that getTo gives, which
 * resolves with the screen's result once it closes. In transfer mode the tab being moved is
 * "tab1".
 */
async function openPlan(isTransfer = false) {
  renderApp();
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = NavigationUtils.getTo(<TableScreen isTransfer={isTransfer} ticketId={isTransfer ? "tab1" : undefined} />);
  });
  // Moving on by 0 ms fires no periodic reload but lets the chained replies for the area list and
  // then the area itself arrive and be drawn.
  await act(() => vi.advanceTimersByTimeAsync(0));
  // wrapped, so that the caller does not wait for the screen to close
  return { result };
}

const table = (name: string) => screen.getByRole("button", { name });
/**
 * The async act also waits for promises started by the click; "void" drops fireEvent's boolean.
 * The button must exist, since getByRole throws otherwise.
 */
const tap = async (name: string) => act(async () => void fireEvent.click(table(name)));
/**
 * The context menu event is what the canvas takes as a long press.
 */
const longPress = async (name: string) => act(async () => void fireEvent.contextMenu(table(name)));
const message = () => messageBar.current?.message;
/**
 * For replies that need more turns than the act around a tap gives them, such as a check followed
 * by a ticket call. No time passes, so no reload is set off.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe("service areas", () => {
  // Without an area of their own the person gets the first one, sa1; with "sa2" that one is marked
  // although it is second.
  it.each([
    ["no area of their own", undefined, "sa1"],
    ["the second area", "sa2", "sa2"],
  ])("a person with %s sees that area selected and loaded quietly", async (_case, serviceArea, loaded) => {
    session.currentUser = { id: "u1", serviceArea };
    await openPlan();
    expect(calls.area).toHaveBeenCalledWith(loaded);
    expect(screen.getAllByRole("button", { name: "Table 1" })).toHaveLength(1);
  });

  it("a person whose area is inactive sees no area and no tables until tapping one", async () => {
    // "gone" matches neither sa1 nor sa2, so no area is marked, and reloading with none selected
    // does nothing. The first area is not used as a fallback in this case.
    session.currentUser = { id: "u1", serviceArea: "gone" };
    await openPlan();
    expect(calls.area).not.toHaveBeenCalled();
    expect(screen.queryByTestId("table-canvas")).toBeNull();
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Patio" })));
    await settle();
    // The tap selects by position, so Patio at index 1 loads sa2 whatever the person's own area
    // is.
    expect(calls.area).toHaveBeenCalledWith("sa2");
    expect(screen.getByTestId("table-canvas")).toBeTruthy();
  });

  it("with no active areas shows no tabs and no plan", async () => {
    // An empty list ends the screen's handling before it marks or loads an area, hence no area
    // call at all.
    calls.areas.mockResolvedValue(answered({ status: 200, data: [] }));
    await openPlan();
    expect(screen.queryByRole("button", { name: "Dining" })).toBeNull();
    expect(screen.queryByTestId("table-canvas")).toBeNull();
    expect(calls.area).not.toHaveBeenCalled();
  });
});

describe("reloading", () => {
  // The number is the count of reloads due at exactly 10,000 ms: one where the flavour is timed,
  // none elsewhere.
  it.each([
    ["demo", 1],
    ["prod", 1],
    ["dev", 0],
    ["local", 0],
  ])("in the flavour %s reloads the selected area %d times in 10 seconds", async (flavour, reloads) => {
    // Stored before the plan opens, because the flavour is read when the refresh starts and not at
    // each tick.
    await PreferenceUtils.shared.setString("appFlavor", flavour);
    await openPlan();
    // Forgets the load made on opening but keeps the reply, so only reloads are counted below.
    calls.area.mockClear();
    // 9,999 ms is one short of the interval; the single millisecond after it brings the total to
    // 10,000 and the first tick.
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(calls.area).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls.area).toHaveBeenCalledTimes(reloads);
  });

  it("a failed reload shows its error once and the periodic reload goes on", async () => {
    await PreferenceUtils.shared.setString("appFlavor", "demo");
    await openPlan();
    calls.area.mockResolvedValue(refused("Service area not found", 404));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(message()).toBe("Service area not found");
    act(() => messageBar.dismiss());
    calls.area.mockClear();
    // Two more ticks fall within 20,000 ms, so two calls are expected. Both fail the same way, yet
    // the dismissed message must not come back.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(calls.area).toHaveBeenCalledTimes(2);
    expect(message()).toBeUndefined();
    // The server answers again, and the next tick draws the table without anyone touching the
    // screen.
    calls.area.mockResolvedValue(answered(await readArea([tables.empty])));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByRole("button", { name: "Table 1" })).toBeTruthy();
  });

  it("a late reply for the area left behind is not drawn under the area now selected", async () => {
    await openPlan();
    // Holds the resolver of the Dining request, so the test decides when that reply arrives. The
    // empty function only satisfies the type until the mock is called.
    let answerDining: (reply: Awaited<ReturnType<typeof ApiRepoExt.getServiceAreaByID>>) => void = () => {};
    calls.area.mockImplementationOnce(() => new Promise((resolve) => (answerDining = resolve)));
    // Starts a Dining reload that takes the pending promise. The one-time reply queued next is
    // therefore left for Patio.
    await act(async () => refreshStream("tables")?.add(true));
    calls.area.mockResolvedValueOnce(answered(await readArea([tables.other])));
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Patio" })));
    await settle();
    expect(calls.area).toHaveBeenLastCalledWith("sa2");
    // Dining's reply with Table 1 now arrives after Patio's with Table 5. The screen compares the
    // area id carried with the reply, sa1, to the selected sa2 and drops it.
    await act(async () => answerDining(answered(await readArea([tables.empty]))));
    await settle();
    expect(screen.getByRole("button", { name: "Table 5" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Table 1" })).toBeNull();
  });

  // The stream carries booleans and only true asks for a reload. The false comes first, so the
  // call seen at the end can only stem from the true.
  it("true on the refresh stream reloads the area; false does nothing", async () => {
    await openPlan();
    calls.area.mockClear();
    await act(async () => refreshStream("tables")?.add(false));
    expect(calls.area).not.toHaveBeenCalled();
    await act(async () => refreshStream("tables")?.add(true));
    expect(calls.area).toHaveBeenCalledWith("sa1");
  });
});

describe("tapping a table", () => {
  it("on an empty table creates a table ticket and opens it", async () => {
    await openPlan();
    await tap("Table 1");
    await settle();
    // The ticket takes the table's name as its own name, and the area comes from the selected tab,
    // not from the table.
    expect(calls.create.mock.calls[0][0]).toMatchObject({
      ticketType: "Table",
      tableId: "tb1",
      ticketName: "Table 1",
      tableName: "Table 1",
      serviceAreaId: "sa1",
      serviceAreaName: "Dining",
    });
    expect(message()).toBe("Ticket created");
    expect(pageNames().at(-1)).toBe("NewOpenTicketScreen");
  });

  describe("on a table shown free that was taken meanwhile", () => {
    // Keeps the id and name of the empty table, so the fresh area shows the very table tapped, now
    // occupied by the given tickets.
    const takenBy = (tickets: Table["tableTickets"]) => ({
      ...tables.empty,
      status: "occupied",
      tableTickets: tickets,
    });
    const own = { id: "tk8", createdBy: { id: "u1" } };
    const others = { id: "tk9", createdBy: { id: "u9" } };
    // The dialog is looked for by its title first, because it lies above the plan; otherwise the
    // topmost page name tells what is open.
    const onTop = () => (screen.queryByText("Table Info") ? "Table Info" : pageNames().at(-1));

    // After the label, each row gives the fresh table, the message expected, what ends up on top,
    // the ticket ids fetched and whether the approval pad appears. In the first and third rows the
    // message explains why no new ticket opened; in the second the refusal itself is the message.
    it.each([
      ["by this person: its ticket opens", takenBy([own]), TABLE_TAKEN, "NewOpenTicketScreen", ["tk8"], false],
      [
        "by someone else: refused without the right when nobody approves",
        takenBy([others]),
        "You don't have rights to access other's ticket!",
        "TableScreen",
        [],
        true,
      ],
      ["as a split table: the Table Info dialog", takenBy([own, others]), TABLE_TAKEN, "Table Info", [], false],
    ])("%s, and no second ticket", async (_case, fresh, shown, top, fetched, asksApproval) => {
      calls.ticket.mockResolvedValue(answered({ status: 200, data: { id: "tk8", ticketNumber: "8" } }));
      await openPlan();
      // Given once and after opening: the plan on screen still shows Table 1 as free, and only the
      // area fetched because of the tap shows it taken.
      calls.area.mockResolvedValueOnce(answered(await readArea([fresh, tables.mine])));
      await tap("Table 1");
      await settle();
      expect(isPadShown()).toBe(asksApproval);
      // Cancelling is what brings up the refusal, so the message is read only after it.
      if (asksApproval) await cancelApprovalPad();
      expect(calls.create).not.toHaveBeenCalled();
      expect(calls.ticket.mock.calls.map(([id]) => id)).toEqual(fetched);
      expect([message(), onTop()]).toEqual([shown, top]);
    });

    it("gone from the area: the plan is drawn afresh without it", async () => {
      await openPlan();
      // The fresh area has no tb1 any more. There is no table to handle, so nothing is created or
      // opened and only the redrawn plan tells.
      calls.area.mockResolvedValueOnce(answered(await readArea([tables.mine])));
      await tap("Table 1");
      await settle();
      expect(calls.create).not.toHaveBeenCalled();
      expect(screen.queryByRole("button", { name: "Table 1" })).toBeNull();
      expect(routeNames().at(-1)).toBe("TableScreen");
    });
  });

  // The rows differ from the first in one thing each. Nothing due and a live payment awaiting its
  // tip leads to finalizing; an amount due of 5, or the same payment voided, leads to the ordinary
  // ticket page.
  it.each([
    ["a ticket paid but for its tip", { amountDue: 0, payments: [{ isTipNeeded: true }] }, "FinalizePaymentScreen"],
    ["a ticket with money due", { amountDue: 5, payments: [{ isTipNeeded: true }] }, "NewOpenTicketScreen"],
    [
      "a ticket whose tip payment is voided",
      { amountDue: 0, payments: [{ isTipNeeded: true, isVoided: true }] },
      "NewOpenTicketScreen",
    ],
  ])("on one's own occupied table opens %s on its page", async (_case, ticket, page) => {
    calls.ticket.mockResolvedValue(answered({ status: 200, data: { id: "tk2", ticketNumber: "7", ...ticket } }));
    await openPlan();
    await tap("Table 2");
    await settle();
    expect(calls.ticket).toHaveBeenCalledWith("tk2");
    expect(pageNames().at(-1)).toBe(page);
  });

  it("a reply without the ticket says so and opens nothing", async () => {
    // The call succeeds but carries no ticket, so this is the plan's own check on the data and not
    // the error state.
    calls.ticket.mockResolvedValue(answered({ status: 200 }));
    await openPlan();
    await tap("Table 2");
    await settle();
    expect(message()).toBe("Something went wrong");
    expect(routeNames().at(-1)).toBe("TableScreen");
  });

  // Refused straight from the plan's data, so the message is there without waiting for a reply.
  it("on a table of status other refuses", async () => {
    await openPlan();
    await tap("Table 5");
    expect(message()).toBe("Created by other user!");
    expect(calls.ticket).not.toHaveBeenCalled();
  });

  // A wrong PIN leaves the pad open, so the person can try again; only Cancel ends in the refusal.
  // Neither the ticket is fetched nor an approval logged on the way.
  it("on someone else's table without the right asks for a manager's PIN; Cancel refuses as before", async () => {
    const logged = standInApprovalCalls();
    await openPlan();
    await tap("Table 3");
    await typeOnApprovalPad("9999");
    await settle();
    expect(isPadShown()).toBe(true);
    await cancelApprovalPad();
    expect(message()).toBe("You don't have rights to access other's ticket!");
    expect([calls.ticket.mock.calls.length, logged.length]).toEqual([0, 0]);
  });

  it("on someone else's table a manager's PIN opens the ticket once and logs the approval on it", async () => {
    const logged = standInApprovalCalls();
    calls.ticket.mockResolvedValue(answered({ status: 200, data: { id: "tk3" } }));
    await openPlan();
    await tap("Table 3");
    await typeOnApprovalPad(MANAGER_PIN);
    await settle();
    // Comparing the whole call list proves a single fetch with tk3; a second run of the tap after
    // the approval would show here.
    expect(calls.ticket.mock.calls).toEqual([["tk3"]]);
    expect(logged).toEqual([
      {
        ticketIds: ["tk3"],
        action: "Access other's ticket",
        right: "accessOtherTickets",
        approvedBy: { id: "m-1", name: "Morgan Avery" },
      },
    ]);
  });

  // With the right already held the tap goes straight to the ticket, with no pad in between.
  it("with the right opens someone else's ticket", async () => {
    await grantRights("accessOtherTickets");
    calls.ticket.mockResolvedValue(answered({ status: 200, data: { id: "tk3" } }));
    await openPlan();
    await tap("Table 3");
    expect(calls.ticket).toHaveBeenCalledWith("tk3");
  });

  it("a table without a status takes no taps, and a divider is no button at all", async () => {
    await openPlan();
    await tap("Table 6");
    expect(screen.queryByRole("button", { name: "Wall" })).toBeNull();
    expect([calls.create, calls.ticket].map((call) => call.mock.calls.length)).toEqual([0, 0]);
    expect(routeNames().at(-1)).toBe("TableScreen");
  });
});

describe("the Table Info dialog", () => {
  const dialog = () => within(screen.getByRole("dialog"));
  // The value sits in the element after the one that holds the label. A missing row gives
  // undefined, while a row without a value gives "", which the two ticket-name checks rely on.
  const rowValue = (label: string) => dialog().queryByText(label)?.parentElement?.nextElementSibling?.textContent;

  it("opens on a split table with the first ticket chosen, and shows the chosen ticket's rows", async () => {
    await openPlan();
    await tap("table 4");
    expect(dialog().getByText("Table Info")).toBeTruthy();
    // The first ticket is named "table 4" like its table and gets no name row. The second has a
    // null name and gets the row with an empty value.
    expect(dialog().queryByText("Ticket Name :")).toBeNull();
    expect(rowValue("No of. Person :")).toBe("2");
    // 18:05:00 to 18:47:30 is 42.5 minutes, and the half minute is dropped, not rounded up to 43.
    expect(rowValue("Minutes Open :")).toBe("42");
    expect(rowValue("Tip/Gratuity :")).toBe("$3.00");
    await act(async () => void fireEvent.click(dialog().getByRole("button", { name: "Ticket 2" })));
    expect(rowValue("Ticket Name :")).toBe("");
    expect(rowValue("No of. Person :")).toBe("3");
  });

  // A tap on one's own single-ticket table opens the ticket, whereas a long press gives the
  // dialog. For a table of others both go through the same approval.
  it("a long press refuses a table of others when nobody approves, and opens the dialog of one's own", async () => {
    await openPlan();
    await longPress("Table 3");
    await cancelApprovalPad();
    expect(message()).toBe("You don't have rights to access other's ticket!");
    await longPress("Table 2");
    expect(dialog().getByText("Table Info")).toBeTruthy();
  });

  it("Print fetches the chosen ticket and says when no receipt printer is there", async () => {
    calls.ticket.mockResolvedValue(answered({ status: 200, data: { id: "tk5" } }));
    await openPlan();
    await tap("table 4");
    await act(async () => void fireEvent.click(dialog().getByRole("button", { name: "Ticket 2" })));
    await act(async () => void fireEvent.click(dialog().getByRole("button", { name: "Print" })));
    await settle();
    expect(calls.ticket).toHaveBeenCalledWith("tk5");
    // The message shows that printing was tried with the fetched ticket, and the route that no
    // ticket page was opened for it.
    expect(message()).toBe("Receipt printer not found!");
    expect(routeNames().at(-1)).toBe("TableScreen");
  });

  it("Transfer Ticket needs the right to transfer tickets, or a manager's approval", async () => {
    const logged = standInApprovalCalls();
    calls.people.mockResolvedValue(answered({ status: 200, data: [] }));
    await openPlan();
    // Each attempt starts again from the table, since the dialog has to be opened anew after a
    // refused transfer.
    const transfer = async () => {
      await tap("table 4");
      await act(async () => void fireEvent.click(dialog().getByRole("button", { name: "Transfer Ticket" })));
    };
    await transfer();
    await cancelApprovalPad();
    expect(calls.people).not.toHaveBeenCalled();
    expect(message()).toBe("You don't have rights to Transfer Ticket!");
    await transfer();
    await typeOnApprovalPad(MANAGER_PIN);
    await settle();
    // The people are loaded for the approved attempt alone, so the cancelled one left nothing
    // behind. The log names tk4, the ticket chosen when the dialog opens.
    expect(calls.people).toHaveBeenCalledTimes(1);
    expect(logged.map((entry) => [entry.ticketIds, entry.action, entry.approvedBy?.name])).toEqual([
      [["tk4"], "Transfer Ticket", "Morgan Avery"],
    ]);
  });

  it("Transfer Ticket gives the ticket to the one person chosen", async () => {
    await storeRights("transferTickets");
    calls.people.mockResolvedValue(
      answered({
        status: 200,
        data: [
          { id: "u2", firstname: "Cy", lastname: "Day" },
          { id: "u3", firstname: "Di", lastname: "Eve" },
        ],
      }),
    );
    await openPlan();
    await tap("table 4");
    await act(async () => void fireEvent.click(dialog().getByRole("button", { name: "Transfer Ticket" })));
    await settle();
    expect(dialog().getByText("Transfer Ticket")).toBeTruthy();
    // Pressed with nobody chosen: the dialog stays open with a message, and the choice can still
    // be made.
    await act(async () => void fireEvent.click(dialog().getByRole("button", { name: "Transfer" })));
    expect(message()).toBe("Please select person first!");
    await act(async () => void fireEvent.click(dialog().getByRole("button", { name: "Cy Day" })));
    // The second choice replaces the first, so the ticket goes to u3 and not to both.
    await act(async () => void fireEvent.click(dialog().getByRole("button", { name: "Di Eve" })));
    await act(async () => void fireEvent.click(dialog().getByRole("button", { name: "Transfer" })));
    await settle();
    expect(calls.update).toHaveBeenCalledWith("tk4", { ticketId: "tk4", createdBy: "u3" });
    expect(message()).toBe("Ticket transferred successfully");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("Transfer Table chooses an empty target, refusing occupied ones, and keeps choosing after a failure", async () => {
    await openPlan();
    await tap("table 4");
    await act(async () => void fireEvent.click(dialog().getByRole("button", { name: "Transfer Table" })));
    expect(screen.getByRole("button", { name: "Select Table to Transfer Ticket" })).toBeTruthy();
    // Table 6 has no status at all, yet it is refused as occupied: a target must be known to be
    // empty.
    await tap("Table 6");
    expect(message()).toBe("Selected table is already occupied");
    // Refused once only, so the second tap on the same table gets the success reply from
    // stubCalls.
    calls.transferTable.mockResolvedValueOnce(refused("Table is busy"));
    await tap("Table 1");
    await settle();
    expect(message()).toBe("Table is busy");
    // The heading still being there shows that the source table was not forgotten; tb4 is then
    // sent as fromTable without being chosen again.
    expect(screen.getByRole("button", { name: "Select Table to Transfer Ticket" })).toBeTruthy();
    await tap("Table 1");
    await settle();
    expect(calls.transferTable).toHaveBeenLastCalledWith({ fromTable: "tb4", toTable: "tb1" });
    expect(message()).toBe("Table successfully transfer");
    expect(screen.queryByRole("button", { name: "Select Table to Transfer Ticket" })).toBeNull();
  });
});

describe("transfer mode", () => {
  // An empty target closes with no ticket id, because the tab itself has moved. An occupied one
  // closes with tk3, the ticket already on the table, for the caller to join.
  it.each([
    ["an empty table", "Table 1", { result: true, tableStatus: "empty", tableTicketId: null }],
    ["an occupied table of another person", "Table 3", { result: true, tableStatus: "occupied", tableTicketId: "tk3" }],
  ])("onto %s closes with %j", async (_case, name, expected) => {
    const { result } = await openPlan(true);
    expect(screen.getByRole("button", { name: "Select Table to Transfer Ticket" })).toBeTruthy();
    await tap(name);
    await settle();
    // The promise resolves only when the screen closes, so this checks both the closing and the
    // value handed back.
    await expect(result).resolves.toEqual(expected);
    expect(routeNames()).toEqual(["FirstPage"]);
  });

  it("moves the tab itself only onto an empty table", async () => {
    await openPlan(true);
    await tap("Table 1");
    await settle();
    // "tab1" is the ticket id openPlan passes to the screen, and tb1 the table tapped.
    expect(calls.transferTab).toHaveBeenCalledWith({ ticketId: "tab1", toTableId: "tb1" });
    expect(message()).toBe("Ticket successfully transfer");
  });

  // A target needs to be empty or hold one clear ticket to join. Two tickets leave the choice open
  // and none leaves nothing to join, so both get the same refusal.
  it.each([
    ["a split table", "table 4"],
    ["a table without a status or tickets", "Table 6"],
  ])("refuses %s and stays", async (_case, name) => {
    await openPlan(true);
    await tap(name);
    expect(message()).toBe("Can not transfer ticket to table with split tickets!");
    expect(routeNames().at(-1)).toBe("TableScreen");
  });

  it("a refused move keeps the screen", async () => {
    // The failed call ends in the error state, which closes the loader and shows the message but
    // does not go back, so another table can be tapped.
    calls.transferTab.mockResolvedValue(refused("Tab is closed"));
    await openPlan(true);
    await tap("Table 1");
    await settle();
    expect(message()).toBe("Tab is closed");
    expect(routeNames().at(-1)).toBe("TableScreen");
  });

  // The caller gets a result object here too, with result false, and can tell leaving apart from a
  // finished move.
  it("Back closes with no transfer", async () => {
    const { result } = await openPlan(true);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Back" })));
    await expect(result).resolves.toEqual({ result: false });
  });
});
