import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { pageRoute } from "../../platform/page";
import { renderApp, routeNames } from "../../test_app";
import { freshPreferences } from "../../test_support/call_results";
import { FakeApiEnvironment } from "../../test_support/fake_api_environment";
import { ConstantUtils } from "../../utils/constant_utils";
import { setApiEnvironment } from "../../webservices/api_environment";
import { APIManager } from "../../webservices/api_manager";
import { CashDrawerManagement } from "./cash_drawer_management";

beforeEach(async () => {
  const prefs = await freshPreferences();
  await prefs.setString("settingData", JSON.stringify({ data: { payoutNotes: ["Ice"] } }));
  // Offline: the page reads nothing, so the dialog shows a station without an entry.
  const environment = new FakeApiEnvironment();
  environment.online = false;
  setApiEnvironment(environment);
  APIManager.install(new APIManager(environment, { baseUrl: "http://127.0.0.1:9/api/" }));
  ConstantUtils.station = { stationName: "Front Counter" };
});

async function openPage() {
  const navigator = renderApp();
  await act(async () => void navigator.push(pageRoute(<CashDrawerManagement />)));
  return screen.getByRole("dialog", { name: "Cash Drawer" });
}

describe("the cash drawer dialog", () => {
  it("names the station and shows an empty drawer", async () => {
    const dialog = await openPage();
    expect(within(dialog).getByText("Cash Drawer : Front Counter")).toBeTruthy();
    expect(within(dialog).getByText("Pay Out ($0.00)")).toBeTruthy();
    expect(within(dialog).getByText("No records found!")).toBeTruthy();
    expect(within(dialog).getByRole("option", { name: "Ice" })).toBeTruthy();
    expect(routeNames()).toEqual(["FirstPage", "CashDrawerManagement", "CashDrawerDialog"]);
  });

  it("refuses a payout while no opening cash is saved, and says so", async () => {
    const dialog = await openPage();
    await act(async () => fireEvent.click(within(dialog).getByText("Add")));
    expect(screen.getByText("Opening cash is not saved yet: enter it and tap Save, then add the payout!")).toBeTruthy();
  });

  it("closes the dialog and its page with Close", async () => {
    const dialog = await openPage();
    await act(async () => fireEvent.click(within(dialog).getByText("Close")));
    expect(routeNames()).toEqual(["FirstPage"]);
  });
});
