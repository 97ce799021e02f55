/*
 * Renders the whole dashboard against stored preferences and an offline API, and checks what a
 * person sees. The cases set the session's person and the stored rights or settings before
 * rendering, because the dashboard picks its tabs once, when it mounts. Time is faked, so the
 * one-second store clock moves only when a case advances it; that same tick also retries the
 * choice of the first tab. The preferences, session records and streams are shared by the cases,
 * so the setup renews or clears what a case could have left behind.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshPreferences } from "../../test_support/call_results";
import { FakeApiEnvironment } from "../../test_support/fake_api_environment";
import { messageBar } from "../../utils/dialogs/message_bar";
import type { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { GlobalStreamController } from "../../utils/session/global_stream_controller";
import { refreshStream, refreshStreamNames } from "../../utils/session/refresh_streams";
import { session } from "../../utils/session/session_records";
import { setApiEnvironment } from "../../webservices/api_environment";
import { APIManager } from "../../webservices/api_manager";
import { DashboardScreen } from "./dashboard_screen";

let prefs: PreferenceUtils;

// Fake timers come last, after the awaited preferences and before a case renders, so the
// dashboard's interval is created on the faked clock.
beforeEach(async () => {
  prefs = await freshPreferences();
  // The lists start fetching with the dashboard: offline, nothing leaves the test.
  const offline = Object.assign(new FakeApiEnvironment(), { online: false });
  setApiEnvironment(offline);
  // The manager gets the same offline environment object that was installed just above, so both
  // agree that there is no connection.
  APIManager.install(new APIManager(offline, { baseUrl: "http://127.0.0.1:9/api/" }));
  session.currentUser = {};
  session.currentScreenSettings = null;
  messageBar.dismiss();
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

/**
 * Replaces the whole stored rights record, so grant({}) takes away a right that an earlier grant
 * gave.
 */
const grant = (rights: object) => prefs.setString("posFunctionsAccessRights", JSON.stringify(rights));
/**
 * Gives undefined while no tab is chosen, since the dashboard then marks every tab as not
 * selected.
 */
const selectedTab = () => screen.queryAllByRole("tab").find((tab) => tab.getAttribute("aria-selected") === "true");
/** the header titles of the bodies on screen */
const visibleTitles = () =>
  [...document.querySelectorAll("header")]
    .filter((header) => !header.closest("[hidden]"))
    .map((header) => header.children[1]?.textContent);

describe("tabs", () => {
  it("opens on the person's own tab and a tap changes only which body is visible", async () => {
    session.currentUser = { id: "u1", logsInto: "All" };
    render(<DashboardScreen />);
    expect(selectedTab()?.textContent).toBe("All Tickets");
    expect(visibleTitles()).toEqual(["All Tickets"]);
    fireEvent.click(screen.getByRole("tab", { name: "Closed" }));
    expect(selectedTab()?.textContent).toBe("Closed");
    expect(visibleTitles()).toEqual(["Closed"]);
    // Every body stays mounted.
    expect(screen.getAllByText("New Ticket")).toHaveLength(1);
  });

  it("chooses the first tab once the person's record has loaded", async () => {
    render(<DashboardScreen />);
    expect(selectedTab()).toBeUndefined();
    session.currentUser = { id: "u1", logsInto: "Online" };
    // One tick of the store clock calls the first-tab choice again, and this time it finds a
    // person with keys in the record.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(selectedTab()?.textContent).toBe("Online");
  });

  it("the merge tab refuses a person whose right was taken away, and the selection stays", async () => {
    // The right must be there before rendering, or the Merge tab would not be in the row to tap.
    // Taking it away afterwards leaves the tab in place, and the tap checks the right anew.
    await grant({ combineTickets: true });
    session.currentUser = { id: "u1", logsInto: "Tabs" };
    render(<DashboardScreen />);
    await grant({});
    fireEvent.click(screen.getByRole("tab", { name: "Merge" }));
    expect(messageBar.current?.message).toBe("You don't have rights to Merge Tickets!");
    expect(selectedTab()?.textContent).toBe("Tabs");
  });
});

describe("lists", () => {
  it("a hidden Online tab never opens its refresh stream; the shown lists do", async () => {
    await prefs.setString("screenSettings", JSON.stringify({ hideOnlineButton: true }));
    render(<DashboardScreen />);
    // Bodies are built for shown tabs alone, so the Online screen is not mounted here, although
    // its state machine is created with the others.
    expect(refreshStreamNames.filter((name) => refreshStream(name) !== undefined)).toEqual([
      "home",
      "allTickets",
      "tables",
      "closed",
    ]);
  });
});

describe("person strip", () => {
  it("shows tabs and tips only once a record arrives", async () => {
    session.currentUser = { id: "u1" };
    render(<DashboardScreen />);
    expect(screen.getAllByText("Tabs:").length).toBeGreaterThan(0);
    // The record arrives outside a React event, so act is needed to have the redraw done before
    // the next lines look at the screen.
    act(() => GlobalStreamController.tipHourStreamController.add({ totalTip: 12.5, openTicketsCount: 3 }));
    expect(screen.getAllByText("Tabs: 3").length).toBeGreaterThan(0);
    expect(screen.getAllByText("Tips: $12.50").length).toBeGreaterThan(0);
  });

  it("the clock ticks in a dashboard opened after the first one closed", async () => {
    // 95 minutes are one hour and 35 minutes, shown as 01:35.
    await prefs.setInt("totalMinutes", 95);
    const first = render(<DashboardScreen />);
    first.unmount();
    // Unmounting closes the clock stream, so the second dashboard has to open one before its
    // person strips start listening. The hours appear with its first tick, not at once.
    expect(GlobalStreamController.timerStreamController.isClosed).toBe(true);
    render(<DashboardScreen />);
    expect(screen.queryAllByText("Hours: 01:35")).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getAllByText("Hours: 01:35").length).toBeGreaterThan(0);
  });
});
