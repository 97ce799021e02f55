/*
 * Opens the cash drawer page over a fake API environment and checks its dialog and the routes
 * around it. The setup stores the settings, installs the API manager, names the station and stubs
 * the last-entry call before `openPage`, because the page builds its bloc on the shared
 * `ApiRepoExt` and asks for the entry as soon as it is mounted. Tests look inside the returned
 * dialog element, except for messages, which appear outside it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pageRoute } from "../../platform/page";
import { ApiRepoExt } from "../../repository/api_repository";
import { SERVER_NOT_REACHED } from "../../repository/load_failure";
import { renderApp, routeNames } from "../../test_app";
import { answered, freshPreferences } from "../../test_support/call_results";
import { FakeApiEnvironment } from "../../test_support/fake_api_environment";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { setApiEnvironment } from "../../webservices/api_environment";
import { APIManager } from "../../webservices/api_manager";
import { CashDrawerManagement } from "./cash_drawer_management";

let environment: FakeApiEnvironment;
beforeEach(async () => {
  const prefs = await freshPreferences();
  // The payout notes come from the stored settings; "Ice" shows up again as an option of the note
  // list.
  await prefs.setString("settingData", JSON.stringify({ data: { payoutNotes: ["Ice"] } }));
  environment = new FakeApiEnvironment();
  setApiEnvironment(environment);
  APIManager.install(new APIManager(environment, { baseUrl: "http://127.0.0.1:9/api/" }));
  ConstantUtils.station = { stationName: "Front Counter" };
  // A station that never saved an entry.
  vi.spyOn(ApiRepoExt, "getLastCashDrawerEntry").mockResolvedValue(answered({ status: 200, message: "None yet" }));
});
// The spies sit on the shared `ApiRepoExt`, so they would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The page pushes its dialog from an effect and then loads the entry. The async `act` lets both
 * happen before the dialog is looked up.
 */
async function openPage() {
  const navigator = renderApp();
  await act(async () => void navigator.push(pageRoute(<CashDrawerManagement approver={null} />)));
  return screen.getByRole("dialog", { name: "Cash Drawer" });
}

describe("the cash drawer dialog", () => {
  it("offline shows the failure and Try Again, and no payout, figure or Save", async () => {
    // Takes away the stub from the setup, so the repository's own call runs and meets the offline
    // environment.
    vi.mocked(ApiRepoExt.getLastCashDrawerEntry).mockRestore();
    environment.online = false;
    const dialog = await openPage();
    const failure = within(dialog).getByRole("alert");
    expect(failure.textContent).toContain("The cash drawer could not be loaded.");
    expect(failure.textContent).toContain(SERVER_NOT_REACHED);
    // A failed load must not pass for an empty drawer: no empty-list text, no zero amounts and no
    // Save.
    expect(within(dialog).queryByText("No records found!")).toBeNull();
    expect(within(dialog).queryByText(/\$0\.00/)).toBeNull();
    expect(within(dialog).queryByText("Save")).toBeNull();
    environment.online = true;
    // An answer without an entry counts as loaded, so the retry ends in the empty drawer and not
    // in a second failure.
    vi.spyOn(ApiRepoExt, "getLastCashDrawerEntry").mockResolvedValue(answered({ status: 200 }));
    await act(async () => fireEvent.click(within(failure).getByText("Try Again")));
    expect(within(dialog).queryByRole("alert")).toBeNull();
    expect(within(dialog).getByText("No records found!")).toBeTruthy();
  });

  it("names the station and shows an empty drawer", async () => {
    const dialog = await openPage();
    expect(within(dialog).getByText("Cash Drawer : Front Counter")).toBeTruthy();
    expect(within(dialog).getByText("Pay Out ($0.00)")).toBeTruthy();
    expect(within(dialog).getByText("No records found!")).toBeTruthy();
    expect(within(dialog).getByRole("option", { name: "Ice" })).toBeTruthy();
    // The page and its dialog are two separate routes, which is why closing has to remove both.
    expect(routeNames()).toEqual(["FirstPage", "CashDrawerManagement", "CashDrawerDialog"]);
  });

  it("refuses a payout while no opening cash is saved, and says so", async () => {
    const dialog = await openPage();
    // The stubbed answer holds no entry, so no opening cash is saved when Add is tapped.
    await act(async () => fireEvent.click(within(dialog).getByText("Add")));
    expect(screen.getByText("Opening cash is not saved yet: enter it and tap Save, then add the payout!")).toBeTruthy();
  });

  it("closes the dialog and its page with Close", async () => {
    const dialog = await openPage();
    await act(async () => fireEvent.click(within(dialog).getByText("Close")));
    // A single tap takes away the dialog and the page beneath it.
    expect(routeNames()).toEqual(["FirstPage"]);
  });
});
