// Registration, PIN sign-in, the dashboard, sign-out, idle logout, an expired session and the
// customer display, each as a new person at the terminal would go, against a sandbox back office.

import type { Page } from "@playwright/test";
import type { UiTestHooks } from "../src/utils/dialogs/ui_test_hooks";
import { pauseClock } from "./paused_clock";
import { checkScreen } from "./screen_checks";
import { expect, pinPad, registerDemo, sandboxControl, signIn, stationList, test, typePin } from "./terminal_fixtures";

/**
 * Both properties are typed as always present, but the declaration creates neither:
 * `shownMessages` exists in the page only when `recordMessages` was called before it loaded.
 */
declare global {
  interface Window {
    uiTestHooks: UiTestHooks;
    shownMessages: string[];
  }
}

/** Every text the message bar shows, in order, so that a message replaced at once is still seen. */
async function recordMessages(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so this has to be called
  // before the first `goto`, and a reload starts with an empty list. The observer watches
  // `document` itself because the body need not exist yet at that moment.
  await page.addInitScript(() => {
    window.shownMessages = [];
    new MutationObserver(() => {
      const text = document.querySelector('[role="status"]')?.textContent;
      // The observer fires for changes anywhere in the document, so the text is compared with the
      // last one kept. A bar that stays the same through ten changes is recorded once; the same
      // message shown twice in a row also counts once.
      if (text && window.shownMessages.at(-1) !== text) window.shownMessages.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const shownMessages = (page: Page) => page.evaluate(() => window.shownMessages);
/**
 * Lists each mounted screen in document order without waiting for anything, so callers first wait
 * for something on the screen they expect. Comparing the whole list with one name also proves that
 * no earlier screen is left mounted underneath.
 */
const routeNames = (page: Page) =>
  page.locator("[data-route]").evaluateAll((all) => all.map((el) => el.getAttribute("data-route")));

/**
 * Local storage holds text, so a flag comes back as "true" or "false", never as a boolean, and a
 * key that was never written comes back as null.
 */
const storedFlag = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`zorvane.pref.${name}`), key);

test.describe("registration", () => {
  test("the demo flavour registers itself and reaches the PIN pad", async ({ page, demoTerminal }) => {
    await page.goto(demoTerminal.url);
    await expect(page.getByText("Zorvane Demo Bistro LLC")).toBeVisible();
    // Given an array, the assertion checks the number of options and their order as well as their
    // texts, so a third station would fail it.
    await expect(stationList(page).locator("option")).toHaveText(["Select Station", "Front Counter", "Handheld"]);
    await checkScreen(page, "station choice");
    await page.getByRole("button", { name: "Proceed" }).click();
    await expect(page.getByRole("status")).toContainText("Please select station");
    await stationList(page).selectOption({ label: "Front Counter" });
    await page.getByRole("button", { name: "Proceed" }).click();
    await expect(pinPad(page)).toBeVisible();
    await expect(page.getByText("Front Counter")).toBeVisible();
    await checkScreen(page, "login screen");
    expect(await storedFlag(page, "isMerchantVerified")).toBe("true");
  });

  test("in the dev flavour a person registers by hand", async ({ page, devTerminal, workspace }) => {
    await page.goto(devTerminal.url);
    const { accountId, locationId, password } = workspace.sandbox.demo.credentials;
    await expect(page.getByLabel("Account ID")).toHaveValue(accountId);
    await expect(page.getByLabel("Location ID")).toHaveValue(locationId);
    // `exact` matters here: by default a label matches on any part of it, ignoring case, and "Show
    // password" contains the word too.
    await expect(page.getByLabel("Password", { exact: true })).toHaveValue("");
    await checkScreen(page, "merchant verification");

    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByText("Please enter password")).toBeVisible();

    await page.getByLabel("Password", { exact: true }).fill("not-the-password");
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(page.getByRole("status")).toContainText("Invalid account id, location id or password");
    await expect(page.getByText("Merchant Location Verification")).toBeVisible();
    // The refused attempt must leave nothing behind: null means the key was not written at all.
    expect(await storedFlag(page, "merchantBaseURL")).toBeNull();

    await page.getByLabel("Password", { exact: true }).fill(password);
    await page.getByRole("button", { name: "Show password" }).click();
    await expect(page.getByLabel("Password", { exact: true })).toHaveAttribute("type", "text");
    await page.getByRole("button", { name: "Submit" }).click();
    await stationList(page).selectOption({ label: "Handheld" });
    await page.getByRole("button", { name: "Proceed" }).click();
    await expect(pinPad(page)).toBeVisible();
    await expect(page.getByText("Handheld")).toBeVisible();
    expect(await routeNames(page)).toEqual(["LoginScreen"]);
  });
});

test.describe("sign-in", () => {
  test("a wrong PIN is refused and stays in the field; the right one opens the dashboard", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    await registerDemo(page, demoTerminal.url);
    await typePin(page, "9090");
    await expect(page.getByRole("status")).toContainText("Invalid PIN");
    // The field is found by its placeholder or as the read-only input. Where both describe the
    // same element, `or` still yields one match, so the strict check of its value holds.
    const pinField = page.getByPlaceholder("Enter Login Pin").or(page.locator("input[readonly]"));
    await expect(pinField).toHaveValue("****");
    // The refused PIN is still in the field, four digits long. It has to be cleared for Clock In
    // Out to meet an empty field and answer with the length message.
    await page.getByRole("button", { name: "Clear" }).click();
    await page.getByRole("button", { name: "Clock In Out" }).click();
    await expect(page.getByRole("status")).toContainText("Please enter valid 4 digit pin");

    await typePin(page, workspace.sandbox.demo.pins.server);
    await expect(page.getByRole("status")).toContainText("Logged In Successfully");
    // Sam's own first tab is "Tables".
    await expect(page.getByRole("tab", { name: "Tables" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByText("Sam").locator("visible=true")).toBeVisible();
    await checkScreen(page, "dashboard's Tables tab");
    await page.getByRole("tab", { name: "Closed" }).click();
    await checkScreen(page, "dashboard's Closed tab");
    expect(await routeNames(page)).toEqual(["DashboardScreen"]);
    expect(await storedFlag(page, "clockInAsBartender")).toBe("false");
  });

  test("the bartender chooses Bartender", async ({ page, demoTerminal, workspace }) => {
    await registerDemo(page, demoTerminal.url);
    // The PIN is typed with `typePin`, which leaves the role question standing for the test to
    // answer itself.
    await typePin(page, workspace.sandbox.demo.pins.bartender);
    const question = page.getByRole("dialog");
    await expect(question).toContainText("What role would you like to continue as?");
    await checkScreen(page, "role question");
    await question.getByRole("button", { name: "Bartender" }).click();
    await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
    await checkScreen(page, "dashboard's Tabs tab");
    expect(await storedFlag(page, "clockInAsBartender")).toBe("true");
    expect(await storedFlag(page, "isClockedIn")).toBe("true");
  });

  test("the nine caches are in the preferences; credentials only sealed", async ({ page, demoTerminal, workspace }) => {
    await registerDemo(page, demoTerminal.url);
    await signIn(page, workspace.sandbox.demo.pins.server);
    const plain = await page.evaluate(() => ({ ...localStorage }));
    // Eight of the nine caches are checked in this loop; the ninth, `userData`, is parsed further
    // down because its content matters too. The key is passed as the assertion's message, so a
    // failure names the missing cache.
    for (const key of [
      "storeData",
      "companyData",
      "receiptPrinters",
      "kitchenPrinters",
      "tenderModel",
      "voidReasonModel",
      "discounts",
      "stationData",
    ]) {
      expect(plain[`zorvane.pref.${key}`], key).toBeTruthy();
    }
    // Only the names of the protected entries are read, not their values. Opening without a
    // version takes the database as it stands; had the app not created it, the new one would have
    // no `entries` store and the transaction would throw.
    const sealed = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open("zorvane-protected");
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return new Promise<IDBValidKey[]>((resolve) => {
        const request = db.transaction("entries").objectStore("entries").getAllKeys();
        request.onsuccess = () => resolve(request.result);
      });
    });
    expect(sealed).toEqual(expect.arrayContaining(["settingData", "authToken", "merchantData", "payProcessor"]));
    // Names and values are searched together as one text. The sealed entries are looked for by
    // name and the two passwords by value, so a password copied into some unrelated preference is
    // caught as well.
    const everything = JSON.stringify(plain);
    expect(everything).not.toContain("settingData");
    expect(everything).not.toContain("authToken");
    expect(everything).not.toContain(workspace.sandbox.demo.payProcessor.password);
    expect(everything).not.toContain(workspace.sandbox.demo.credentials.password);
    // The value was turned into JSON twice: the first parse gives a string such as
    // {"screenAlias":"Sam"}, and the second turns that string into the object.
    const person = JSON.parse(JSON.parse(plain["zorvane.pref.userData"]));
    expect(person.screenAlias).toBe("Sam");
    // The check is on property names, so even an empty or null `password` would fail it.
    expect(Object.keys(person)).not.toContain("password");
    expect(Object.keys(person)).not.toContain("posPIN");
  });
});

// The three ways out differ in their message but end alike: the PIN pad is shown and `isLogin` is
// stored as "false".
test.describe("session end", () => {
  test("Log Out from the drawer", async ({ page, demoTerminal, workspace }) => {
    await registerDemo(page, demoTerminal.url);
    await signIn(page, workspace.sandbox.demo.pins.server);
    await page.getByRole("button", { name: "Menu" }).locator("visible=true").click();
    await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
    await checkScreen(page, "drawer menu");
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Log Out" }).click();
    await expect(page.getByRole("status")).toContainText("Logout Successfully!");
    await expect(pinPad(page)).toBeVisible();
    expect(await routeNames(page)).toEqual(["LoginScreen"]);
    expect(await storedFlag(page, "isLogin")).toBe("false");
    // Signing out ends the person's session, not the terminal's registration, so the next person
    // needs only a PIN.
    expect(await storedFlag(page, "isMerchantVerified")).toBe("true");
  });

  test("the idle time-out of the settings signs the person out; a touch restarts it", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    // The clock is installed before the page loads so that the app's timers are created on it. It
    // still runs at normal speed through registration and sign-in, until `pauseClock` stops it;
    // from there only `runFor` moves time, and a slow test machine adds no idle seconds.
    await page.clock.install();
    await registerDemo(page, demoTerminal.url);
    await signIn(page, workspace.sandbox.demo.pins.server);
    await pauseClock(page);
    // The demo settings give 300 seconds, counted from this key on the paused clock.
    await page.keyboard.press("Shift");
    await page.clock.runFor(299_000);
    await page.getByRole("tab", { name: "Closed" }).click();
    // By now 598 seconds have passed since the key press, well over the limit of 300, but only 299
    // since the tap on Closed. Still being signed in proves that the tap restarted the count.
    await page.clock.runFor(299_000);
    await expect(page.getByRole("tab", { name: "Closed" })).toBeVisible();
    await page.keyboard.press("Shift");
    await page.clock.runFor(299_000);
    await expect(page.getByRole("tab", { name: "Closed" })).toBeVisible();
    // 299 + 2 = 301 seconds since the last key press, just past the limit.
    await page.clock.runFor(2_000);
    await expect(page.getByRole("status")).toContainText("Auto logged out!");
    await expect(pinPad(page)).toBeVisible();
    expect(await storedFlag(page, "isLogin")).toBe("false");
  });

  test("a 403 in the middle of work shows Session Expired and the login screen", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    // This has to come before `registerDemo`, which loads the page.
    await recordMessages(page);
    await registerDemo(page, demoTerminal.url);
    await signIn(page, workspace.sandbox.demo.pins.server);
    // The lists' first loads are part of signing in; the session expires once they are done.
    await page.waitForLoadState("networkidle");
    await sandboxControl(workspace.sandbox, "sessions/expire");
    await page.getByRole("button", { name: "Menu" }).locator("visible=true").click();
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Sync Settings" }).click();
    await expect(pinPad(page)).toBeVisible();
    expect(await routeNames(page)).toEqual(["LoginScreen"]);
    // The recorded list is searched instead of the bar, since another message may already have
    // taken this one's place.
    expect(await shownMessages(page)).toContainEqual(expect.stringContaining("Session Expired"));
    expect(await storedFlag(page, "isLogin")).toBe("false");
  });
});

test("the customer display shows the logo and hides while a payment screen owns the terminal", async ({
  page,
  context,
  demoTerminal,
  workspace,
}) => {
  // The wait starts before registration because the customer display opens during it, and an event
  // that has already fired is not delivered later. It is awaited only afterwards; awaiting it here
  // would block the step that opens the window.
  const rearWindow = context.waitForEvent("page");
  await registerDemo(page, demoTerminal.url);
  const rear = await rearWindow;
  expect(new URL(rear.url()).hash).toBe("#/RearDisplay");
  await expect(rear.getByAltText("zorvane_banner.webp")).toBeVisible();
  await checkScreen(rear, "customer display");
  await signIn(page, workspace.sandbox.demo.pins.server);
  const logo = rear.getByAltText("Company logo");
  await expect(logo).toBeVisible();
  // An image that is still loading or broken can count as visible, but its natural width is 0, so
  // a width above 0 shows that the picture really arrived.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The hooks are called in the staff's page, while the effect is checked in the other window, so
  // this also covers the message passing between the two.
  await page.evaluate(() => window.uiTestHooks.dismissRearDisplay());
  await expect(rear.locator('[data-display-state="hidden"]')).toBeVisible();
  await expect(logo).toBeHidden();
  await page.evaluate(() => window.uiTestHooks.resumeRearDisplay());
  await expect(logo).toBeVisible();
});

test("the customer display shows the order as it is rung up and the logo once the ticket is put away", async ({
  page,
  context,
  demoTerminal,
  workspace,
}) => {
  const rearWindow = context.waitForEvent("page");
  await registerDemo(page, demoTerminal.url);
  const rear = await rearWindow;
  await signIn(page, workspace.sandbox.demo.pins.server);
  await page.getByRole("tab", { name: "Tabs" }).click();
  await page.getByRole("button", { name: "Starters" }).click();
  const soup = page.getByRole("region", { name: "Menu" }).getByRole("button", { name: "Tomato Basil Soup" });
  const order = rear.getByRole("region", { name: "Your order" });
  // The amount has no label of its own, so it is taken as the first element after the "Amount Due"
  // text.
  const shownDue = order.getByText("Amount Due").locator("xpath=following-sibling::*[1]");
  // The second tap raises the quantity on the same line instead of adding another: 2 × $7.08 =
  // $14.16. Both windows must show the same amount after each tap.
  for (const [line, due] of [
    ["1 × Tomato Basil Soup", "$7.08"],
    ["2 × Tomato Basil Soup", "$14.16"],
  ]) {
    await soup.click();
    await expect(order.getByText(line)).toBeVisible();
    await expect(page.getByText(`Amount Due : ${due}`)).toBeVisible();
    await expect(shownDue).toHaveText(due);
  }
  await checkScreen(rear, "customer display with an order");
  await page.getByRole("button", { name: "Back" }).click();
  // Back does not leave at once with an unsettled order: a dialog asks first, and Hold puts the
  // ticket away, which returns the customer display to the logo.
  await page.getByRole("dialog").getByRole("button", { name: "Hold" }).click();
  await expect(order).toBeHidden();
  await expect(rear.getByAltText("Company logo")).toBeVisible();
});
