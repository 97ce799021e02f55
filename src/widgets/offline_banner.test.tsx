// The offline banner: its texts from the connection and the journal, and the live region that
// follows both on every page.

import { act, render, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MemoryProtectedStore } from "../platform/protected_store";
import { MemoryStorage } from "../test_support/memory_storage";
import { Journal } from "../utils/offline/journal";
import { PreferenceUtils } from "../utils/preferences/preference_utils";
import { setStoreZoneSource } from "../utils/rules/date_time_utils";
import { BackOfficeConnection } from "../webservices/back_office_connection";
import { OfflineBanner, offlineBannerLines } from "./offline_banner";

/**
 * The first group checks the function that turns connection state and unsent count into lines; the
 * second checks that the drawn banner follows the connection and the journal after a single
 * render. Clock and store zone are fixed, so the expected time of day does not depend on the
 * machine.
 */
const offlineText = "the back office does not answer. Work is kept on this terminal.";
// 7:42 PM in the store's zone, whatever the zone of the machine running the tests
const storeZone = "America/Chicago";
/**
 * Milliseconds carry no zone, so this instant reads 7:42 PM only when it is formatted in the
 * store's zone.
 */
const at1942 = DateTime.fromObject(
  { year: 2026, month: 12, day: 27, hour: 19, minute: 42 },
  { zone: storeZone },
).toMillis();
beforeAll(() => setStoreZoneSource(() => storeZone));
// The zone source outlives the tests that set it, so it is taken back at the end.
afterAll(() => setStoreZoneSource(() => undefined));

describe("the banner's lines", () => {
  // Columns are title, online, unsent count and expected lines. A count of 0 adds no line, 1 takes
  // the singular and 3 the plural; the offline line comes first.
  it.each<[string, boolean, number, string[]]>([
    ["online, nothing unsent: none", true, 0, []],
    ["online, work still unsent", true, 3, ["3 changes not sent yet"]],
    ["offline, nothing unsent", false, 0, [`Offline since 7:42 PM: ${offlineText}`]],
    ["offline, one change unsent", false, 1, [`Offline since 7:42 PM: ${offlineText}`, "1 change not sent yet"]],
  ])("%s", (_, online, unsent, lines) => {
    const state = online ? { online, offlineSince: null } : { online, offlineSince: at1942 };
    expect(offlineBannerLines(state, unsent)).toEqual(lines);
  });
});

describe("the banner", () => {
  beforeEach(async () => {
    await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  });

  it("is a status region that says each change of the connection and the journal", async () => {
    const connection = new BackOfficeConnection(() => at1942);
    // Installed before the render, so that the banner follows this connection with its fixed
    // clock.
    BackOfficeConnection.install(connection);
    render(<OfflineBanner />);
    const banner = screen.getByTestId("offline-banner");
    // The region is present even when empty, because screen readers announce changes reliably only
    // in a live region that already exists.
    expect([banner.getAttribute("role"), banner.textContent]).toEqual(["status", ""]);
    act(() => connection.noteNoAnswer());
    expect(screen.getByRole("status", { name: "Connection" }).textContent).toContain("Offline since 7:42 PM");
    // Awaited, so the entry is stored and the banner redrawn before the text is read.
    await act(() => Journal.append("saveTicket", "t1", {}));
    expect(banner.textContent).toContain("1 change not sent yet");
    act(() => connection.noteAnswer());
    // An exact match, unlike the checks above: the offline line must be gone while the unsent line
    // stays.
    expect(banner.textContent).toBe("1 change not sent yet");
    const [entry] = Journal.entries();
    await act(() => Journal.remove(entry.id));
    expect(banner.textContent).toBe("");
  });
});
