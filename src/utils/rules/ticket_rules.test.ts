/*
 * Checks ticket rules that take their input from stored preferences and session records rather
 * than from arguments. Setup before each test empties both, then a case writes the setting it
 * needs and calls the rule. The last group follows the same stored settings text into the
 * business-day window.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getBusinessFromAndToDateTime } from "../../bloc/ticket_list/date_range";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { PreferenceUtils } from "../preferences/preference_utils";
import { clearSessionRecords, session } from "../session/session_records";
import {
  allTicketsSort,
  getFinalizedById,
  getPayoutNotes,
  getTicketNamePickList,
  getTotalPage,
  isHideTableButton,
  isQuickScreenMode,
  sortValueOf,
} from "./ticket_rules";

const prefs = PreferenceUtils.shared;

// The storage is emptied before the preferences start on it, and the session records are cleared
// because they hold settings that would otherwise carry over into the next test.
beforeEach(async () => {
  localStorage.clear();
  await PreferenceUtils.initSharedPrefs({ plain: localStorage, protectedStore: new MemoryProtectedStore() });
  clearSessionRecords();
});

describe("foundation ticket rules", () => {
  // A page holds 50 rows and a part page counts as a full one, so 51 rows make 2 pages; no rows
  // make none.
  it.each([
    [0, 0],
    [1, 1],
    [50, 1],
    [51, 2],
    [101, 3],
  ])("%i rows make %i pages", (rows, pages) => {
    expect(getTotalPage(rows)).toBe(pages);
  });

  // "owner" returns the id passed in and "finalizer" the stored user id. Any other value, or
  // loaded settings without a tip owner, gives null.
  it.each([
    ["owner", "owner-1"],
    ["finalizer", "me"],
    ["somebody", null],
    [undefined, null],
  ])("tip owner %s gives %s", (tipOwner, expected) => {
    // The write is not awaited, so the finalizer case relies on the value being readable as soon
    // as setString has been called.
    void prefs.setString("userId", "me");
    session.currentTicketSettings = { tipOwner };
    expect(getFinalizedById("owner-1")).toBe(expected);
  });

  // Settings that are not loaded differ from loaded settings without a tip owner: here the owner's
  // id is returned, not null. The cases above set the field, so this one depends on the clearing
  // before each test.
  it("keeps the owner while the ticket settings are not loaded", () => {
    expect(getFinalizedById("owner-1")).toBe("owner-1");
  });

  // "Window" has no isActive and is left out just like "Patio": a name must be marked active to be
  // offered.
  it("reads the active ticket names and the payout notes of the stored settings", () => {
    void prefs.setString(
      "settingData",
      JSON.stringify({
        status: 200,
        data: {
          ticket: {
            ticketNamePickList: [
              { text: "Bar", isActive: true },
              { text: "Patio", isActive: false },
              { text: "Window" },
            ],
          },
          payoutNotes: ["Ice", "Tips"],
        },
      }),
    );
    expect(getTicketNamePickList()).toEqual([{ text: "Bar", isActive: true }]);
    expect(getPayoutNotes()).toEqual(["Ice", "Tips"]);
  });

  // Settings that are missing, empty, not JSON or of the wrong shape give empty lists instead of
  // an error. The last row is valid JSON with a text where the list belongs.
  it.each([undefined, "", "{not json", JSON.stringify({ data: { ticket: { ticketNamePickList: "Bar" } } })])(
    "gives no ticket names for stored settings %j",
    (stored) => {
      if (stored !== undefined) void prefs.setString("settingData", stored);
      expect(getTicketNamePickList()).toEqual([]);
      expect(getPayoutNotes()).toEqual([]);
    },
  );

  // The first call reads the preferences and the result is kept, so the later write of false goes
  // unseen. A field absent from the stored object, as for the table button, reads as false.
  it("loads the screen settings from the preferences once", () => {
    void prefs.setString("screenSettings", JSON.stringify({ quickScreenMode: true }));
    expect(isQuickScreenMode()).toBe(true);
    expect(isHideTableButton()).toBe(false);
    void prefs.setString("screenSettings", JSON.stringify({ quickScreenMode: false }));
    expect(isQuickScreenMode()).toBe(true);
  });

  // "Sort" heads the list of choices but carries no sort value, and a label outside the list, such
  // as "Closed", gives null as well.
  it.each([
    ["Needs Tip", "isTipNeeded"],
    ["Sort", null],
    ["Closed", null],
  ])("sorts %s by %s", (label, value) => {
    expect(sortValueOf(label)).toBe(value);
  });

  it("offers the all-tickets sort choices in order", () => {
    expect(allTicketsSort).toEqual([
      "Sort",
      "Tab",
      "Table",
      "Needs Tip",
      "Ticket Name",
      "Ticket Number",
      "Amount",
      "Hold",
      "Merged",
      "Reopened",
    ]);
  });
});

describe("getBusinessFromAndToDateTime", () => {
  // No now is passed, so only the time of day is compared and not the date. The second call picks
  // up the new start time, which shows that this setting is read again on each call, unlike the
  // screen settings above.
  it("starts the window at the stored start time, 08:00 without one", () => {
    expect(getBusinessFromAndToDateTime().from.toFormat("HH:mm")).toBe("08:00");
    void prefs.setString("settingData", JSON.stringify({ data: { time: { businessDayStartTime: "04:30" } } }));
    expect(getBusinessFromAndToDateTime().from.toFormat("HH:mm")).toBe("04:30");
  });
});
