// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { ApiRepoExt } from "../../repository/api_repository";
import { SERVER_NOT_REACHED } from "../../repository/load_failure";
import { withLocalBackOffice } from "../../test_support/local_back_office";
import { MemoryStorage } from "../../test_support/memory_storage";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { session } from "../../utils/session/session_records";
import {
  CashDrawerBloc,
  DRAWER_NOT_LOADED,
  drawerOpened,
  entrySaved,
  invalidPayout,
  noDrawerPrinter,
  openingCashNotSaved,
  payoutNotAdded,
} from "./cash_drawer_bloc";
import {
  AddPayoutEvent,
  type CashDrawerEvent,
  GetCashDrawerEntryEvent,
  OpenCashDrawerEvent,
  RemovePayoutEvent,
  SaveCashDrawerEvent,
} from "./cash_drawer_event";
import { CashDrawerMessageState, CashDrawerSavedState, type CashDrawerState } from "./cash_drawer_state";

/**
 * Tests choose the next reply with `server.answerWith`, cut the connection with
 * `environment.online` and check what was sent through `server.requests` and `server.last`.
 */
const backOffice = withLocalBackOffice();
/**
 * Resolves to the text the bloc takes as success, so a test that needs a failing drawer overrides
 * a single call.
 */
const kick = vi.fn(async (_printer: ReceiptPrinter) => "Success");

let bloc: CashDrawerBloc;
let states: CashDrawerState[];

// The order matters: the bloc reads its payout notes while it is being constructed, so the
// preferences must be set up and `settingData` stored before `new CashDrawerBloc`.
beforeEach(async () => {
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  await PreferenceUtils.shared.setString("stationId", "station-1");
  await PreferenceUtils.shared.setString("settingData", JSON.stringify({ data: { payoutNotes: ["Ice", "Tips"] } }));
  session.currentUser = { id: "person-4", shiftId: "shift-7" };
  // Printers are shared static state that outlives a test. The bloc reads them only when the
  // drawer is opened, so a test may still set them after this point.
  ConstantUtils.receiptPrinters = [];
  // Clears the recorded calls but keeps the implementation, so the mock goes on answering
  // "Success".
  kick.mockClear();
  bloc = new CashDrawerBloc(ApiRepoExt, { kickDrawer: kick });
  states = [];
  bloc.stream.listen((state) => states.push(state));
});

/**
 * Waits for the bloc to settle after each event, so a later event meets the state the earlier one
 * left and assertions see finished work.
 */
const run = async (...events: CashDrawerEvent[]) => {
  for (const event of events) {
    bloc.add(event);
    await bloc.settle();
  }
};
/**
 * Keeps only message states. `flatMap` flattens one level, so the inner array survives as a
 * [message, status] pair.
 */
const messages = () =>
  states.flatMap((state) => (state instanceof CashDrawerMessageState ? [[state.message, state.status]] : []));
const lastRequest = () => ({
  method: backOffice.server.last.method,
  url: backOffice.server.last.url.replace("/api/", ""),
  body: backOffice.server.last.body,
});
/**
 * Opening cash is zero and closing cash is not, so one load covers both sides of the bloc's
 * "greater than zero" test for filling a field.
 */
const storedEntry = {
  _id: "entry-3",
  stationId: "station-1",
  shiftId: "shift-7",
  payout: 0,
  openingCash: 0,
  closingCash: 55.5,
  payoutList: [],
};
/**
 * Passing null is not the same as passing nothing: the default applies only to undefined, so null
 * reaches the reply as a station without an entry.
 */
const answerEntry = (entry: object | null = storedEntry) =>
  backOffice.server.answerWith({ status: 200, json: { status: 200, message: "Cash drawer entry", data: entry } });

/**
 * Selecting the note emits a state of its own before the event runs. `messages()` ignores it, but
 * a check on the whole of `states` would see it.
 */
async function typePayout(amount: string, note?: string) {
  bloc.payoutField.text = amount;
  bloc.selectPayoutNote(note);
  await run(new AddPayoutEvent());
}

describe("loading the station's entry", () => {
  it("fills the fields that hold cash and lists the payouts", async () => {
    answerEntry({ ...storedEntry, payout: 4, payoutList: [{ note: "Ice", amount: 4 }] });
    await run(new GetCashDrawerEntryEvent());
    expect(lastRequest()).toMatchObject({ method: "GET", url: "cashDrawer/station-1" });
    // The opening cash of 0 leaves its field empty, while 55.5 is written with two decimals as
    // "55.50".
    expect([bloc.openingCashField.text, bloc.closingCashField.text]).toEqual(["", "55.50"]);
    expect(bloc.payouts).toEqual([{ note: "Ice", amount: 4 }]);
    expect(bloc.payoutNotes).toEqual(["Ice", "Tips"]);
    expect(states.map((state) => state.constructor.name)).toEqual(["CashDrawerLoadingState", "CashDrawerLoadedState"]);
  });

  it.each([
    [
      "the back office's message",
      true,
      { status: 404, json: { status: 404, message: "No entry yet" } },
      "No entry yet",
    ],
    ["a fallback without one", true, { status: 500, text: "down" }, "Something went wrong"],
    ["a reply that is not JSON", true, { status: 200, text: "<html>" }, "Something went wrong"],
    [
      "a reply of the wrong shape",
      true,
      { status: 200, json: { status: 200, data: { payout: "lots" } } },
      "Something went wrong",
    ],
    ["no connection", false, { status: 200, json: {} }, SERVER_NOT_REACHED],
  ])("a failed read holds %s as the failure, with no entry and no figure", async (_, online, answer, failure) => {
    backOffice.environment.online = online;
    backOffice.server.answerWith(answer);
    await run(new GetCashDrawerEntryEvent());
    expect(bloc.loadFailure).toBe(failure);
    expect(bloc.loadedEntry).toBeUndefined();
    expect([bloc.openingCashField.text, bloc.closingCashField.text]).toEqual(["", ""]);
    // A failed read still ends in the loaded state, so loading does not hang; the reason is in
    // `loadFailure` and no message state carries it.
    expect(states.at(-1)?.constructor.name).toBe("CashDrawerLoadedState");
  });

  it("after a failed read saves nothing, and Try Again reads the entry", async () => {
    backOffice.server.answerWith({ status: 200, text: "<html>" });
    await run(new GetCashDrawerEntryEvent());
    // Empties the request log in place, so the check below counts only what the save sends and not
    // the failed read.
    backOffice.server.requests.length = 0;
    await run(new SaveCashDrawerEvent());
    expect(messages()).toEqual([[DRAWER_NOT_LOADED, MessageStatus.error]]);
    expect(backOffice.server.requests).toEqual([]);
    answerEntry();
    // Each read overwrites `loadFailure`, so a good reply resets it to null and lifts the block on
    // saving.
    await run(new GetCashDrawerEntryEvent());
    expect(bloc.loadFailure).toBeNull();
    expect(bloc.loadedEntry?.id).toBe("entry-3");
  });

  it("a station that never saved an entry is no failure", async () => {
    answerEntry(null);
    await run(new GetCashDrawerEntryEvent());
    // Null here is what lets a later save create the first entry; a failure would make the save
    // refuse.
    expect(bloc.loadFailure).toBeNull();
    expect(bloc.loadedEntry).toBeUndefined();
  });
});

describe("payouts", () => {
  // The missing entry is checked first, so a valid 10 with "Ice" is still refused with the opening
  // cash message. An empty amount needs its own test in the bloc because Number("") is 0, while
  // "." becomes NaN.
  it.each([
    ["before an entry is loaded, naming the unsaved opening cash", false, "10", "Ice", openingCashNotSaved],
    ["without a note", true, "10", undefined, invalidPayout],
    ["without an amount", true, "", "Ice", invalidPayout],
    ["with a point alone", true, ".", "Ice", invalidPayout],
  ])("are refused %s", async (_, load, amount, note, message) => {
    answerEntry();
    if (load) await run(new GetCashDrawerEntryEvent());
    await typePayout(amount, note);
    expect(messages()).toEqual([[message, MessageStatus.error]]);
    expect(bloc.payouts).toEqual([]);
  });

  it("add up in the entry's total and come off it when deleted", async () => {
    answerEntry();
    await run(new GetCashDrawerEntryEvent());
    await typePayout("10", "Ice");
    await typePayout("5.25", "Tips");
    // The total is kept as lines are added: 0 + 10 = 10, then 10 + 5.25 = 15.25.
    expect(bloc.loadedEntry?.payout).toBe(15.25);
    expect(bloc.payouts).toEqual([
      { note: "Ice", amount: 10 },
      { note: "Tips", amount: 5.25 },
    ]);
    // The amount must be cleared after adding, because text left in that field makes the next save
    // refuse.
    expect([bloc.payoutField.text, bloc.selectedPayoutNote]).toEqual(["", undefined]);
    // Removes the line at index 0 and takes its amount off the total: 15.25 - 10 = 5.25.
    await run(new RemovePayoutEvent(0));
    expect(bloc.loadedEntry?.payout).toBe(5.25);
    expect(bloc.payouts).toEqual([{ note: "Tips", amount: 5.25 }]);
  });
});

describe("saving", () => {
  it("refuses an amount typed but not added, so the total always equals its lines", async () => {
    answerEntry();
    await run(new GetCashDrawerEntryEvent());
    await typePayout("10", "Ice");
    bloc.payoutField.text = "20";
    backOffice.server.answerWith({ status: 200, json: { status: 200, message: "Cash drawer entry updated" } });
    // Counted after the load, so an unchanged length proves that the refused save sent no request.
    const requests = backOffice.server.requests.length;
    await run(new SaveCashDrawerEvent());
    expect(backOffice.server.requests).toHaveLength(requests);
    expect(messages()).toEqual([[payoutNotAdded, MessageStatus.error]]);
  });

  it("updates the loaded entry with the total of its lines", async () => {
    answerEntry();
    await run(new GetCashDrawerEntryEvent());
    await typePayout("10", "Ice");
    await typePayout("20", "Tips");
    // The nearest double to 100.005 lies slightly below it, so `toFixed(2)` would give 100.00; the
    // expected 100.01 pins rounding the half cent up.
    bloc.openingCashField.text = "100.005";
    backOffice.server.answerWith({ status: 200, json: { status: 200, message: "Cash drawer entry updated" } });
    await run(new SaveCashDrawerEvent());
    // The closing cash makes a round trip through its text field, 55.5 to "55.50" and back to
    // 55.5. With no approver the body has no `approvedBy` key.
    expect(lastRequest()).toEqual({
      method: "PUT",
      url: "cashDrawer/entry-3",
      body: {
        _id: "entry-3",
        stationId: "station-1",
        shiftId: "shift-7",
        payout: 30,
        openingCash: 100.01,
        closingCash: 55.5,
        payoutList: [
          { note: "Ice", amount: 10 },
          { note: "Tips", amount: 20 },
        ],
      },
    });
    expect(messages()).toEqual([[entrySaved, MessageStatus.success]]);
    expect(states.at(-1)).toBeInstanceOf(CashDrawerSavedState);
  });

  it("creates the first entry of a station that has none, with every key written", async () => {
    answerEntry(null);
    await run(new GetCashDrawerEntryEvent());
    // Dropped after the load to show that the shift is read when saving; a missing one is sent as
    // an empty string.
    session.currentUser = { id: "person-4" };
    backOffice.server.answerWith({ status: 200, json: { status: 200, message: "Cash drawer entry saved" } });
    await run(new SaveCashDrawerEvent());
    expect(lastRequest()).toEqual({
      method: "POST",
      url: "cashDrawer",
      body: {
        _id: null,
        stationId: "station-1",
        shiftId: "",
        payout: 0,
        openingCash: 0,
        closingCash: 0,
        payoutList: [],
      },
    });
  });

  it("names on every save the manager whose PIN opened the drawer for this person", async () => {
    // Replaces the bloc from `beforeEach`, whose listener stays on the old one. `states` and
    // `messages()` therefore record nothing here, and the test checks requests instead.
    bloc = new CashDrawerBloc(ApiRepoExt, { kickDrawer: kick, approver: { id: "m1", name: "Morgan Avery" } });
    answerEntry();
    await run(new GetCashDrawerEntryEvent());
    backOffice.server.answerWith({ status: 200, json: { status: 200, message: "Cash drawer entry updated" } });
    await run(new SaveCashDrawerEvent(), new SaveCashDrawerEvent());
    // The filter leaves out the GET of the load. Both saves are PUTs because the loaded entry
    // keeps its id after the first.
    const bodies = backOffice.server.requests.filter((request) => request.method === "PUT").map((r) => r.body);
    expect(bodies).toEqual([
      expect.objectContaining({ approvedBy: { _id: "m1", name: "Morgan Avery" } }),
      expect.objectContaining({ approvedBy: { _id: "m1", name: "Morgan Avery" } }),
    ]);
  });

  it.each([
    ["a refusal with the back office's message", true, "Station not found"],
    ["no connection", false, "Something went wrong"],
  ])("%s keeps the dialog open", async (_, online, message) => {
    backOffice.environment.online = online;
    backOffice.server.answerWith({ status: 404, json: { status: 404, message: "Station not found" } });
    // No read came first, so `loadFailure` is still null and there is no loaded entry: the save
    // gets past its guards and takes the create path.
    await run(new SaveCashDrawerEvent());
    expect(messages()).toEqual([[message, MessageStatus.error]]);
    expect(states.some((state) => state instanceof CashDrawerSavedState)).toBe(false);
  });
});

describe("opening the drawer", () => {
  const unassigned: ReceiptPrinter = { printerName: "Anywhere", IpAddress: "127.0.0.9" };
  const other: ReceiptPrinter = { printerName: "Bar", assignedTo: [{ id: "station-2" }] };
  // This station comes second in the list, so matching only the first assigned station would miss
  // the printer.
  const mine: ReceiptPrinter = { printerName: "Front", assignedTo: [{ id: "station-2" }, { id: "station-1" }] };

  it.each([
    ["no receipt printer", [], undefined, [noDrawerPrinter, MessageStatus.error]],
    ["only printers of other stations", [other], undefined, [noDrawerPrinter, MessageStatus.error]],
    ["a printer that serves every station", [unassigned], unassigned, [drawerOpened, MessageStatus.success]],
    [
      "a printer with an empty station list",
      [{ ...unassigned, assignedTo: [] }],
      { ...unassigned, assignedTo: [] },
      [drawerOpened, MessageStatus.success],
    ],
    [
      "the first printer that serves this station",
      [other, mine, unassigned],
      mine,
      [drawerOpened, MessageStatus.success],
    ],
  ])("with %s", async (_, printers, kicked, message) => {
    ConstantUtils.receiptPrinters = printers;
    await run(new OpenCashDrawerEvent());
    // Compares the printers passed to the kick, so it also proves that one printer at most is
    // driven when several qualify.
    expect(kick.mock.calls.map(([printer]) => printer)).toEqual(kicked ? [kicked] : []);
    expect(messages()).toEqual([message]);
  });

  it("shows the printer's error text when the kick fails", async () => {
    ConstantUtils.receiptPrinters = [mine];
    // Applies to one call only. Any result other than the success text is shown to the user as the
    // error message.
    kick.mockResolvedValueOnce("Error. Printer connection timeout");
    await run(new OpenCashDrawerEvent());
    expect(messages()).toEqual([["Error. Printer connection timeout", MessageStatus.error]]);
  });
});
