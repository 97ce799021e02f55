/*
 * Renders the customer display's page and drives it from outside, through presentation signals and
 * stored preferences, then checks what a guest would see. The page's data-display-state attribute
 * serves as the common probe: the signal helper sends one signal and waits until the attribute
 * reads the expected text, so later checks see the redrawn page. Preferences are renewed before
 * each test, and a test that needs a logo stores it itself.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import {
  listenPresentationSignals,
  type PresentationSignal,
  sendPresentationSignal,
} from "../../platform/presentation_link";
import { freshPreferences } from "../../test_support/call_results";
import type { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { RearDisplay } from "./rear_display";

let prefs: PreferenceUtils;
/** the logo on the build's back office, the only place a logo comes from here */
const LOGO = "http://127.0.0.1:4300/m/demo/assets/logo.png";

beforeEach(async () => {
  prefs = await freshPreferences();
});

/**
 * Gives undefined while no display is on the page, so a wait on it goes on instead of throwing.
 */
const shownState = () => document.querySelector("[data-display-state]")?.getAttribute("data-display-state");

async function signal(sent: PresentationSignal, expectedState: string) {
  // The send returns before React has necessarily redrawn, hence the polling on the next line.
  sendPresentationSignal(sent);
  await vi.waitFor(() => expect(shownState()).toBe(expectedState));
}

// The logo is stored ahead of the render, and its address must come back with a question mark and
// digits added.
it("shows the stored company logo, fetched afresh", async () => {
  await prefs.setString("companyLogo", LOGO);
  render(<RearDisplay />);
  expect(screen.getByAltText("Company logo").getAttribute("src")).toMatch(new RegExp(`^${LOGO}\\?\\d+$`));
});

// The last column tells whether a logo image is drawn first and then fails; in the other two cases
// the banner has to be there without one.
it.each([
  ["no logo is stored", null, false],
  ["the logo fails to load", "http://127.0.0.1:4300/m/demo/missing.png", true],
  ["the logo is on an origin the build does not name", "https://cdn.example.com/logo.png", false],
])("shows the banner when %s", async (_case, stored, failsToLoad) => {
  if (stored) await prefs.setString("companyLogo", stored);
  render(<RearDisplay />);
  // The error is fired by hand, so the case does not depend on a real download.
  if (failsToLoad) fireEvent.error(screen.getByAltText("Company logo"));
  expect(screen.getByAltText("zorvane_banner.webp")).toBeTruthy();
  expect(screen.queryByAltText("Company logo")).toBeNull();
});

it("follows the texts of the display's data calls and refuses anything else", async () => {
  render(<RearDisplay />);
  await signal({ kind: "engine", argument: "welcome" }, "welcome");
  expect(screen.getByText("Welcome")).toBeTruthy();
  // A number is no text for the display, so the page logs it and stays on welcome.
  await signal({ kind: "engine", argument: 42 }, "welcome");
  await signal({ kind: "engine", argument: "thanks" }, "thanks");
  expect(screen.queryByText("Welcome")).toBeNull();
  await signal({ kind: "engine", argument: "init" }, "init");
});

it("hides while a payment screen owns the terminal and shows again afterwards", async () => {
  render(<RearDisplay />);
  await signal({ kind: "dismiss" }, "hidden");
  expect(screen.queryByAltText("zorvane_banner.webp")).toBeNull();
  await signal({ kind: "resume" }, "init");
  expect(screen.getByAltText("zorvane_banner.webp")).toBeTruthy();
});

it("picks up the logo another window stores after it opened", async () => {
  render(<RearDisplay />);
  // Written straight to storage as JSON, past this window's preferences, which learn of it through
  // the event below.
  localStorage.setItem("zorvane.pref.companyLogo", JSON.stringify(LOGO));
  // Browsers send storage events to the other windows, not to the one that wrote, so the test has
  // to dispatch it.
  await act(async () => {
    window.dispatchEvent(new StorageEvent("storage", { key: "zorvane.pref.companyLogo", storageArea: localStorage }));
  });
  await vi.waitFor(() => expect(screen.getByAltText("Company logo")).toBeTruthy());
});

it("shows the order as it is rung up, hidden during a payment, and the logo again once it goes", async () => {
  const asked: PresentationSignal[] = [];
  // Listening starts before the render because the page asks for the order as soon as it is
  // mounted.
  const stop = listenPresentationSignals((sent) => asked.push(sent));
  render(<RearDisplay />);
  await vi.waitFor(() => expect(asked).toContainEqual({ kind: "askOrder" }));
  stop();
  // The due amount differs from the total, so $4.80 can be found beside Amount Due and nowhere
  // else.
  const order = {
    lines: [{ name: "Burger", quantity: 2, amount: 10, details: [{ label: "No onion discount", amount: -1 }] }],
    subtotal: 9,
    tax: 0.8,
    total: 9.8,
    due: 4.8,
  };
  await signal({ kind: "order", order }, "order");
  const shown = within(screen.getByRole("region", { name: "Your order" }));
  expect(shown.getByText("2 × Burger")).toBeTruthy();
  expect(shown.getByText("-$1.00")).toBeTruthy();
  expect(shown.getByText("Amount Due").nextSibling?.textContent).toBe("$4.80");
  await signal({ kind: "dismiss" }, "hidden");
  // Hiding leaves the order in the page's state, so resume brings it back without a second send.
  await signal({ kind: "resume" }, "order");
  // The cast gets a malformed order past the compiler; the display must stay on the order it has.
  await signal({ kind: "order", order: { ...order, lines: "not a list" } as never }, "order");
  // With no order left the page falls back to its state text, still init as this test sent no
  // other.
  await signal({ kind: "order", order: null }, "init");
  expect(screen.getByAltText("zorvane_banner.webp")).toBeTruthy();
});
