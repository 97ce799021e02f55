/*
 * Checks which page the terminal opens on and what that choice leaves set. Stored preferences go
 * in first; `getLauncherScreenRoute` then returns a route name and also sets the API base address
 * and the card form address, which the tests read back. Those addresses and the preferences are
 * shared by the whole file, so they are put back before each test. Address hashes and route names
 * are tested apart from this, including ones that must not open a page.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryProtectedStore } from "./platform/protected_store";
import { generateRoute, getLauncherScreenRoute, initialRouteName } from "./root_app";
import { registerTerminalPages } from "./terminal_pages";
import { PreferenceUtils } from "./utils/preferences/preference_utils";
import { ConstantUtils } from "./utils/session/constant_utils";
import { APIManager } from "./webservices/api_manager";

// A signed-in start settles the card charges a reload cut off; the test sees that it asks, and the
// charge machinery stays out of this file's module graph (it would load after the file has ended).
const resumeChargesCutOff = vi.hoisted(() => vi.fn(async () => undefined));
// Vitest moves `vi.mock` above the imports, so the spy has to come from `vi.hoisted`; a plain
// constant would not be initialised yet when the factory uses it.
vi.mock("./bloc/ticket/resume_unsaved_work", () => ({ resumeChargesCutOff }));
vi.mock("./screens/ticket/ticket_engine_adapter", () => ({ screenTicketUi: {} }));

// Runs before the tests, since `generateRoute` is later asked for these pages by name.
registerTerminalPages();

const prefs = PreferenceUtils.shared;
const admin = "http://admin.test/api/superadmin/";
/**
 * The `%s` is left unfilled on purpose: a registered terminal without a stored merchant base is
 * expected to end up with this template unchanged.
 */
const template = "http://bo.test/m/%s/api/";
const cardTemplate = "http://bo.test/m/%s/manual-cc.html";

// Storage is cleared before the preferences are opened on it, so each test starts as a fresh
// terminal. The addresses need resetting as well, because a test with a stored card page
// overwrites `manualCardFormUrl` for those after it.
beforeEach(async () => {
  localStorage.clear();
  await PreferenceUtils.initSharedPrefs({ plain: localStorage, protectedStore: new MemoryProtectedStore() });
  ConstantUtils.adminBaseUrl = admin;
  ConstantUtils.merchantBaseUrlTemplate = template;
  ConstantUtils.manualCardFormUrl = cardTemplate;
  APIManager.shared.updateBaseUrl("");
});

interface Stored {
  isMerchantVerified?: boolean;
  isLogin?: boolean;
  merchantBaseURL?: string;
  manualCCWebForm?: string;
}

describe("getLauncherScreenRoute", () => {
  // The columns are the label, the stored preferences, the expected route, the API base and the
  // card form address.
  it.each<[string, Stored, string, string, string]>([
    ["a fresh terminal", {}, "MerchantScreen", admin, cardTemplate],
    ["an unregistered terminal, signed-in flag or not", { isLogin: true }, "MerchantScreen", admin, cardTemplate],
    [
      "a registered terminal",
      { isMerchantVerified: true, merchantBaseURL: "http://bo.test/m/acme/api/", manualCCWebForm: "http://card/acme" },
      "LoginScreen",
      "http://bo.test/m/acme/api/",
      "http://card/acme",
    ],
    [
      "a registered terminal without its merchant base",
      { isMerchantVerified: true },
      "LoginScreen",
      template,
      cardTemplate,
    ],
    [
      "a registered terminal with somebody signed in",
      { isMerchantVerified: true, isLogin: true, merchantBaseURL: "http://bo.test/m/acme/api/" },
      "DashboardScreen",
      "http://bo.test/m/acme/api/",
      cardTemplate,
    ],
  ])("opens %s on its page with the right addresses", async (_label, stored, route, base, cardPage) => {
    // Only values a row gives are written, so the others are tested as absent keys rather than as
    // false or empty.
    if (stored.isMerchantVerified) await prefs.setBoolean("isMerchantVerified", true);
    if (stored.isLogin) await prefs.setBoolean("isLogin", true);
    if (stored.merchantBaseURL) await prefs.setString("merchantBaseURL", stored.merchantBaseURL);
    if (stored.manualCCWebForm) await prefs.setString("manualCCWebForm", stored.manualCCWebForm);
    // This call does the work that the next checks read, so it must come before them.
    expect(getLauncherScreenRoute()).toBe(route);
    expect(APIManager.shared.baseUrl).toBe(base);
    expect(ConstantUtils.manualCardFormUrl).toBe(cardPage);
    // The route is returned without waiting for the charges to be settled, so the check polls
    // until the call has been seen.
    if (route === "DashboardScreen") await vi.waitFor(() => expect(resumeChargesCutOff).toHaveBeenCalled());
  });

  it("reads the stored station for the sign-in screen's terminal once the screen is drawn", async () => {
    await prefs.setBoolean("isMerchantVerified", true);
    await prefs.setString("stationData", JSON.stringify({ stationName: "Bar" }));
    // Emptied first, so the name "Bar" found below can only have come from the stored JSON.
    ConstantUtils.station = {};
    expect(getLauncherScreenRoute()).toBe("LoginScreen");
    await vi.waitFor(() => expect(ConstantUtils.station).toMatchObject({ stationName: "Bar" }));
  });
});

describe("initialRouteName", () => {
  // The slash after `#` is optional. `Rear%44isplay` would decode to `RearDisplay` yet must not
  // open it, and `%E0%A4%A` is a broken escape on which `decodeURIComponent` throws, so it must
  // fall back as well. The fallback is `MerchantScreen` because nothing is stored.
  it.each([
    ["", "MerchantScreen"],
    ["#/", "MerchantScreen"],
    ["#/RearDisplay", "RearDisplay"],
    ["#RearDisplay", "RearDisplay"],
    ["#/CashDrawerManagement", "MerchantScreen"],
    ["#/SalesReportScreen", "MerchantScreen"],
    ["#/Reports", "MerchantScreen"],
    ["#/Rear%44isplay", "MerchantScreen"],
    ["#/%E0%A4%A", "MerchantScreen"],
    ["#/DashboardScreen", "MerchantScreen"],
  ])("opens the address %j on %j", (hash, route) => {
    expect(initialRouteName(hash)).toBe(route);
  });
});

describe("generateRoute", () => {
  it.each(["DashboardScreen", "LoginScreen", "MerchantScreen", "RearDisplay"])("builds the page %s", (name) => {
    expect(generateRoute({ name }).name).toBe(name);
  });

  // Names are matched by exact case, so `loginScreen` is unknown. The markup-like name must appear
  // as plain text: `getByText` would not find the full sentence if it were rendered as an element.
  it.each(["Reports", "loginScreen", "<b>x</b>"])("shows the missing-route page for %j", (name) => {
    render(generateRoute({ name }).build());
    expect(screen.getByText(`No route defined for ${name}`)).toBeTruthy();
  });
});
