// What a newcomer meets on a first day at the terminal: the ways back from the order screen and
// the drawer's pages, the drawer's links and commands, a second sign-in after a clock-out, and the look of the screens
// on the way.

import type { Locator, Page } from "@playwright/test";
import { openNewTab } from "./order_steps";
import { checkScreen } from "./screen_checks";
import "./ticket_hooks";
import { expect, pinPad, registerDemo, sandboxControl, signIn, test } from "./terminal_fixtures";

/** An open tab of that name, as the back office stores it. */
const openTab = (ticketName: string) => ({
  ticketName,
  ticketType: "Tab",
  ticketStatus: "Open",
  persons: 1,
  subTotal: 12,
  ticketTotal: 12,
  amountDue: 12,
  items: [
    { itemId: "Burger", itemName: "Burger", guest: "Guest 1", quantity: 1, itemPrice: 12, itemTotal: 12, isSend: true },
  ],
});

/**
 * Reads the attribute from the elements in the DOM at that moment, hidden ones included, and does
 * not wait. Callers therefore settle the screen first. A result of exactly ["DashboardScreen"]
 * also shows that no dialog or page with a route is left mounted over or under the dashboard.
 */
const routeNames = (page: Page) =>
  page.locator("[data-route]").evaluateAll((all) => all.map((el) => el.getAttribute("data-route")));

/**
 * The label must be the entry's full accessible name, and the screen must show a Menu button. It
 * returns as soon as the entry is tapped, so the caller waits for whatever the entry opens.
 */
async function openDrawerEntry(page: Page, label: string): Promise<void> {
  // The visible filter picks the Menu button on show. Playwright refuses to click a locator that
  // matches several elements, which hidden copies of a button would cause.
  await page.getByRole("button", { name: "Menu" }).locator("visible=true").click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: label, exact: true }).click();
}

/**
 * Taps the clock-out dialog's Clock Out, and "Clock Out Anyway" when the person's open tickets
 * (from earlier tests of this worker's back office) are listed first.
 */
async function clockOutAnyway(page: Page): Promise<void> {
  // Without exact, the name would match as a substring, and "Clock Out" would also find "Clock Out
  // Anyway".
  await page.getByRole("dialog").getByRole("button", { name: "Clock Out", exact: true }).click();
  const anyway = page.getByRole("button", { name: "Clock Out Anyway" });
  // Waits for whichever outcome comes first: the list of open tickets or the PIN pad of a finished
  // clock-out. The next line needs this wait, because isVisible answers at once and would report
  // false while the dialog is still changing.
  await expect(anyway.or(pinPad(page))).toBeVisible();
  if (await anyway.isVisible()) await anyway.click();
}

/** Types a PIN on the pad of an open dialog. */
async function typeOnPad(dialog: Locator, pin: string): Promise<void> {
  // Each tap is awaited before the next, so the digits arrive in the order of the PIN. The search
  // stays inside the dialog, so a pad elsewhere on the page is not touched.
  for (const digit of pin) await dialog.getByRole("button", { name: digit, exact: true }).click();
}

/** Every console error and uncaught page error from here on. */
function recordErrors(page: Page): string[] {
  // The caller gets this same array, and the listeners keep pushing into it after the return. Call
  // the function before the first navigation, and look at the array only when the page has
  // settled.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
  // An uncaught exception arrives as its own Playwright event, apart from console messages, so
  // both are listened to. The prefixes tell the two apart when a failed assertion prints the list.
  page.on("pageerror", (error) => errors.push(`page: ${error.message}`));
  return errors;
}

// Signs the same person in twice on one page without a reload between, so anything the first
// session left mounted would still be there for the second.
test("after a clock-out, signing in again leaves no loader over the dashboard", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  const { server } = workspace.sandbox.demo.pins;
  await registerDemo(page, demoTerminal.url);
  await signIn(page, server);
  await openDrawerEntry(page, "Clock Out");
  await checkScreen(page, "clock-out dialog");
  // Other tests may have left this person tickets on the shared back office, so the helper copes
  // with the list showing or not.
  await clockOutAnyway(page);
  await expect(page.getByRole("status")).toContainText("Clocked out successfully");
  await expect(pinPad(page)).toBeVisible();

  await signIn(page, server);
  // Waits for the dashboard's requests to end first. A check for a hidden loader passes at once
  // when the loader has not appeared yet, so the order matters.
  await page.waitForLoadState("networkidle");
  await expect(page.getByText("Loading...")).toBeHidden();
  // This is a single read without retries, which is why it comes after the two waits above.
  expect(await routeNames(page)).toEqual(["DashboardScreen"]);
});

// Leaves a tab open on purpose, cancels the first clock-out at the list, then goes through with a
// second one.
test("Clock Out lists the person's open tickets first and clocks out only when asked to", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  await registerDemo(page, demoTerminal.url);
  await signIn(page, workspace.sandbox.demo.pins.bartender);
  // The ticket number is kept because the clock-out question must name this very ticket.
  const ticketNumber = await openNewTab(page, "Starters");
  await page.getByRole("region", { name: "Menu" }).getByRole("button", { name: "Tomato Basil Soup" }).click();
  await page.getByRole("button", { name: "Back" }).click();
  // Hold leaves the tab open with its soup, which is what makes the clock-out ask.
  await page.getByRole("dialog").getByRole("button", { name: "Hold" }).click();

  await openDrawerEntry(page, "Clock Out");
  // Tapped directly and not through clockOutAnyway, which would go past the list this test wants
  // to look at.
  await page.getByRole("dialog").getByRole("button", { name: "Clock Out", exact: true }).click();
  const question = page.getByRole("dialog").filter({ hasText: "Before You Clock Out" });
  // The amount is what one soup leaves due, so a change of the demo menu's price or of the totals
  // shows up here.
  await expect(question).toContainText(`Ticket ${ticketNumber} · open, $7.08 due`);
  await checkScreen(page, "open tickets before a clock-out");
  await question.getByRole("button", { name: "Cancel" }).click();
  // Seeing the dashboard's tabs again shows that Cancel kept the person signed in.
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();

  await openDrawerEntry(page, "Clock Out");
  // The tab is still open after Cancel, so this time the helper can tap through the same question.
  await clockOutAnyway(page);
  await expect(page.getByRole("status")).toContainText("Clocked out successfully");
  await expect(pinPad(page)).toBeVisible();
});

test("a session logs no console error and a reload while signed in raises none", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  // Attached before the terminal's first page load, so that errors from start-up, registration and
  // sign-in count too. The listeners belong to the page object and survive the reload below.
  const errors = recordErrors(page);
  await registerDemo(page, demoTerminal.url);
  await signIn(page, workspace.sandbox.demo.pins.server);
  await page.waitForLoadState("networkidle");
  await page.reload();
  // The tabs come back with no PIN typed in between, so the session itself outlives the reload.
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  // Gives the requests after the reload time to finish, so that a late failure is in the list
  // before it is compared.
  await page.waitForLoadState("networkidle");
  // Comparing with an empty array, not checking a length, makes a failure print the messages
  // themselves.
  expect(errors).toEqual([]);
});

test.describe("the ways back", () => {
  // Enters the order screen through a dashboard tile and not through openNewTab, then leaves it
  // with nothing ordered, which brings up the question about the empty tab.
  test("a screen-group tile's tab opens on the order screen, whose Back asks about the empty tab", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    await registerDemo(page, demoTerminal.url);
    await signIn(page, workspace.sandbox.demo.pins.trainee);
    // The test counts on the trainee having no tabs at the start. The visible filter passes over
    // copies of the text in parts of the page that are not on show.
    await expect(page.getByText("No records found!").locator("visible=true")).toBeVisible();
    await checkScreen(page, "empty Tabs tab");
    await page.getByRole("button", { name: "Starters" }).click();
    await expect(page.getByRole("region", { name: "Menu" })).toBeVisible();
    await expect(page.getByText("Loading...")).toBeHidden();
    await checkScreen(page, "order screen");
    await page.getByRole("button", { name: "Back" }).click();
    // Playwright collapses runs of white space when it matches text, so the two spaces in the
    // middle do not matter for the match.
    await expect(page.getByText("No item(s) added.  Do you want to keep this ticket?")).toBeVisible();
    await checkScreen(page, "keep-or-delete dialog of an empty tab");
    // A two-letter name matched as a substring, without regard to case, would find many other
    // buttons, so exact is needed.
    await page.getByRole("button", { name: "No", exact: true }).click();
    await expect(page.getByRole("status")).toContainText("Ticket removed successfully!");
    await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
    expect(await routeNames(page)).toEqual(["DashboardScreen"]);
  });

  // Goes through two drawer entries on a station without a reader and checks after each that the
  // dashboard is the one route left.
  test("the card reader set-up and the gift card balance have their way back", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    const { pins } = workspace.sandbox.demo;
    await registerDemo(page, demoTerminal.url);
    await signIn(page, pins.server);
    await openDrawerEntry(page, "Card Reader Setup");
    // The server holds no Settings right: a manager's PIN lets the set-up open.
    const approval = page.getByRole("dialog");
    await expect(approval.getByText("Manager Approval")).toBeVisible();
    await expect(approval).toContainText("Card Reader Setup needs a manager's approval");
    await checkScreen(page, "manager approval dialog");
    // The server's PIN is valid but lacks the right, so the answer names the missing right. An
    // unknown PIN gives "Invalid PIN" instead, as the Update Location test shows.
    await typeOnPad(approval, pins.server);
    await expect(approval.getByRole("alert")).toHaveText("Sam Rivera does not have the back office's Settings right.");
    await checkScreen(page, "manager approval dialog with a refusal");
    // Typed into the same dialog with nothing cleared in between. This works only if the refusal
    // has emptied the pad; digits left over would spoil the manager's PIN.
    await typeOnPad(approval, pins.manager);
    // This station has no reader driver: the first look finds nothing and the help shows.
    await expect(page.getByRole("heading", { name: "Card Reader Setup" })).toBeVisible();
    await expect(page.getByText("No device found:")).toBeVisible();
    await checkScreen(page, "card reader set-up with no reader found");
    await page.getByRole("button", { name: "Back" }).click();
    expect(await routeNames(page)).toEqual(["DashboardScreen"]);

    await openDrawerEntry(page, "Gift Card Balance");
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Gift Card Balance")).toBeVisible();
    // The reader's state is read from the button's accessible name, so the test does not depend on
    // an icon or a colour.
    await expect(dialog.getByRole("button", { name: "Card reader not connected" })).toBeVisible();
    await checkScreen(page, "gift card balance without a reader");
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toBeHidden();
    expect(await routeNames(page)).toEqual(["DashboardScreen"]);
  });

  // Spoils one reply for each of two pages and checks that the failure is told apart from an empty
  // result, then that a second read recovers.
  test("a sales report or a cash drawer that cannot be read says so, and Try Again reads it", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    const { sandbox } = workspace;
    await registerDemo(page, demoTerminal.url);
    await signIn(page, sandbox.demo.pins.manager);
    // Set before the entry is opened, so the first read of the report meets it. The test does not
    // lift the fault: Try Again succeeds below because the fault is used up by one reply.
    await sandboxControl(sandbox, "faults", { path: "reports/salesReport", malformed: true });
    await openDrawerEntry(page, "Sales Report");
    // A locator is looked up afresh at each use, so the same constant serves for the failure now
    // and for its absence after Try Again.
    const reportFailure = page.getByRole("alert");
    await expect(reportFailure).toContainText("The report could not be loaded.");
    // No section of the report may stand beside the failure, where blank or zero figures could
    // pass for real ones.
    await expect(page.getByRole("region")).toHaveCount(0);
    await checkScreen(page, "sales report that could not be loaded");
    await reportFailure.getByRole("button", { name: "Try Again" }).click();
    await expect(reportFailure).toBeHidden();
    await expect(page.getByRole("region").first()).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();

    // The cash drawer's path carries the station's id, which this terminal keeps in local storage
    // as JSON. Registration must have stored it by now. For a missing key the text "null" parses
    // to null.
    const stationId = await page.evaluate(() => JSON.parse(localStorage.getItem("zorvane.pref.stationId") ?? "null"));
    await sandboxControl(sandbox, "faults", { path: `cashDrawer/${stationId}`, malformed: true });
    await openDrawerEntry(page, "Cash Drawer");
    const drawer = page.getByRole("dialog", { name: "Cash Drawer" });
    const drawerFailure = drawer.getByRole("alert");
    await expect(drawerFailure).toContainText("The cash drawer could not be loaded.");
    // A failed read must not look like a drawer without records, so the empty-list text has to be
    // absent.
    await expect(drawer.getByText("No records found!")).toHaveCount(0);
    // Without Save, nobody can store figures over a drawer whose real ones were not read.
    await expect(drawer.getByRole("button", { name: "Save" })).toHaveCount(0);
    await checkScreen(page, "cash drawer that could not be loaded");
    await drawerFailure.getByRole("button", { name: "Try Again" }).click();
    await expect(drawer.getByText("Opening Cash")).toBeVisible();
    await expect(drawer.getByRole("button", { name: "Save" })).toBeVisible();
  });

  // Goes through both steps, the question and the approval, and backs out at the second one, after
  // a wrong PIN.
  test("Update Location asks, then wants a manager's PIN; Cancel keeps the registration", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    await registerDemo(page, demoTerminal.url);
    await signIn(page, workspace.sandbox.demo.pins.trainee);
    await openDrawerEntry(page, "Update Location");
    const question = page.getByRole("dialog");
    await expect(question).toContainText("Update Location takes this terminal off its station.");
    await checkScreen(page, "update location question");
    await question.getByRole("button", { name: "Continue" }).click();
    // The same locator as the question's, since both are dialogs. The text expected on the next
    // line is what waits for the approval to take the question's place.
    const approval = page.getByRole("dialog");
    await expect(approval).toContainText("Update Location needs a manager's approval");
    // A PIN the demo data is expected not to have, so the refusal is about the PIN and not about a
    // missing right.
    await typeOnPad(approval, "9999");
    await expect(approval.getByRole("alert")).toHaveText("Invalid PIN");
    await approval.getByRole("button", { name: "Cancel" }).click();
    await expect(approval).toBeHidden();
    expect(await routeNames(page)).toEqual(["DashboardScreen"]);
    // The stored location is read directly, because the dashboard alone would not show whether the
    // registration had been dropped underneath it.
    expect(await page.evaluate(() => localStorage.getItem("zorvane.pref.locationId"))).not.toBeNull();
  });
});

test.describe("the drawer", () => {
  // Declares one test for each pair when the file loads: the drawer entry's label and the heading
  // expected on the page it opens.
  for (const [label, title] of [
    ["Cloud Portal", "Cloud Portal"],
    ["Online Help", "Online Help"],
    ["Privacy Policy", "Privacy Policy"],
  ]) {
    test(`"${label}" opens a page of the sandbox`, async ({ page, context, demoTerminal, workspace }) => {
      await registerDemo(page, demoTerminal.url);
      await signIn(page, workspace.sandbox.demo.pins.server);
      // The wait starts before the tap and is awaited after it; a page that opens quickly would
      // otherwise be missed. The filter passes over the rear display's window, which counts as a
      // page of the same context too.
      const opened = context.waitForEvent("page", (other) => !other.url().includes("#/RearDisplay"));
      await openDrawerEntry(page, label);
      const link = await opened;
      await expect(link.getByRole("heading", { level: 1 })).toHaveText(title);
      await link.close();
    });
  }

  // Checks both that the refusal is told to the person and that the message sits clear of the tab
  // labels.
  test('"Close App" says so when the browser keeps the window open', async ({ page, demoTerminal, workspace }) => {
    await registerDemo(page, demoTerminal.url);
    await signIn(page, workspace.sandbox.demo.pins.server);
    // A window the person opened is one no page may close.
    await page.goto(`${demoTerminal.url}/#/DashboardScreen`);
    await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
    await openDrawerEntry(page, "Close App");
    const message = page.getByRole("status");
    await expect(message).toContainText("does not let the terminal close its window");
    expect(page.isClosed()).toBe(false);
    // The message leaves the tab labels readable.
    const tabs = await page.getByRole("tablist").locator("visible=true").boundingBox();
    const bar = await message.boundingBox();
    // The message's bottom edge must not lie below the tab list's top edge. A bar at y 0 with
    // height 40 passes over tabs starting at 48, as 40 is at most 48, and fails over tabs starting
    // at 32.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(tabs?.y ?? 0);
    await checkScreen(page, "dashboard with a message");
  });
});

test.describe("the screens on the way", () => {
  /** The manager, who holds every right, on the dashboard. */
  async function signInManager(page: Page, url: string, pin: string): Promise<void> {
    await registerDemo(page, url);
    await signIn(page, pin);
  }

  test("the lists, the new-ticket dialog and the customer dialogs", async ({ page, demoTerminal, workspace }) => {
    await signInManager(page, demoTerminal.url, workspace.sandbox.demo.pins.manager);
    // The loop ends on Tabs, and each list is left to finish loading before its check, so no
    // screen is judged half drawn.
    for (const tab of ["All Tickets", "Online", "Tables", "Tabs"]) {
      await page.getByRole("tab", { name: tab }).click();
      await page.waitForLoadState("networkidle");
      await checkScreen(page, `${tab} tab`);
    }
    await page.getByRole("tab", { name: "All Tickets" }).click();
    // The list behind the choices must be the loaded one, as in the loop above: the check looks
    // at what the open choices leave uncovered.
    await page.waitForLoadState("networkidle");
    await page.getByLabel("User Search").locator("visible=true").fill("a");
    await expect(page.getByRole("listbox").getByRole("option").first()).toBeVisible();
    await checkScreen(page, "person filter's choices");
    // Empties the filter again, so that it does not narrow the lists behind the dialogs that
    // follow.
    await page.getByLabel("User Search").locator("visible=true").fill("");

    await page.getByRole("tab", { name: "Tabs" }).click();
    await page.getByRole("button", { name: "New Ticket" }).locator("visible=true").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("New Ticket", { exact: true })).toBeVisible();
    await checkScreen(page, "New Ticket dialog");
    await dialog.getByRole("button", { name: "Search Customer" }).click();
    await expect(page.getByRole("button", { name: "Add New", exact: true })).toBeVisible();
    await page.waitForLoadState("networkidle");
    await checkScreen(page, "customer picker");
    // The customer picker lies over the New Ticket dialog, and both can hold a Cancel. The last
    // one in document order is the picker's, so the New Ticket dialog stays open for the next
    // step.
    await page.getByRole("button", { name: "Cancel" }).last().click();
    await dialog.getByRole("button", { name: "Add New Customer" }).click();
    await expect(page.getByText("Add Customer", { exact: true })).toBeVisible();
    await checkScreen(page, "new-customer form");
  });

  // Fills the grid with eight tabs of its own, so that cards lie under the choices, and removes
  // them at the end whatever happens.
  test("the person filter's choices over a full ticket grid: a tap beside them only closes them", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    await signInManager(page, demoTerminal.url, workspace.sandbox.demo.pins.manager);
    // The hooks are put on the window by the page, so they are waited for before the first call.
    await page.waitForFunction(() => window.ticketTestHooks !== undefined);
    const names = ["Grid A", "Grid B", "Grid C", "Grid D", "Grid E", "Grid F", "Grid G", "Grid H"];
    // The callback runs in the browser, so the tickets are built here and handed over as plain
    // data. Promise.all keeps the order, so the ids line up with the names.
    const ids = await page.evaluate(
      (tabs) => Promise.all(tabs.map((ticket) => window.ticketTestHooks.createTicket(ticket))),
      names.map(openTab),
    );
    try {
      // The tickets were made through the hooks and not through the screens, so the reload lets
      // the lists read them from the start.
      await page.reload();
      await page.getByRole("tab", { name: "All Tickets" }).click();
      const cards = page.locator('[data-testid="ticket-grid"]:visible').getByTestId("ticket-card");
      // All eight cards must be drawn before anything is measured, since a card arriving later
      // could shift the others.
      for (const name of names) await expect(cards.filter({ hasText: name })).toBeVisible();
      await checkScreen(page, "All Tickets with a full grid");
      await page.getByLabel("User Search").locator("visible=true").fill("a");
      const choices = page.getByRole("listbox", { name: "People" });
      await expect(choices.getByRole("option").first()).toBeVisible();
      await checkScreen(page, "person filter's choices over the ticket grid");

      // A card the choices partly cover: a tap on what shows of it closes the choices and opens nothing.
      const over = await choices.boundingBox();
      if (!over) throw new Error("the choices have no box");
      // Measured in the browser and turned into plain objects, because a DOMRect's values would
      // not come across by themselves. These boxes and the one of the choices both count from the
      // viewport's corner.
      const boxes = await cards.evaluateAll((all) => all.map((card) => card.getBoundingClientRect().toJSON()));
      // Looks for a card that crosses the left edge of the choices: it starts left of the edge,
      // ends right of it, and begins above their bottom. Part of such a card stays free to be
      // tapped.
      const covered = boxes.find((box) => box.left < over.x && box.right > over.x && box.top < over.y + over.height);
      if (!covered) throw new Error("no card under the choices");
      // Halfway between the card's left edge and that of the choices, and 10 pixels below the
      // lower of the two tops. With the choices at x 300, y 100 and a card at left 200, top 150,
      // the tap lands at 250, 160.
      await page.mouse.click((covered.left + over.x) / 2, Math.max(covered.top, over.y) + 10);
      await expect(choices).toBeHidden();
      // An opened ticket would have changed the route, so this shows that the tap did not reach
      // the card.
      expect(await routeNames(page)).toEqual(["DashboardScreen"]);
      await expect(cards.first()).toBeVisible();
    } finally {
      // Runs after a failure as well, so the eight tabs do not turn up in later tests on the same
      // back office.
      await page.evaluate((all) => Promise.all(all.map((id) => window.ticketTestHooks.deleteTicket(String(id)))), ids);
    }
  });

  test("the printers, the cash drawer and the sales report", async ({ page, demoTerminal, workspace }) => {
    await signInManager(page, demoTerminal.url, workspace.sandbox.demo.pins.manager);
    await openDrawerEntry(page, "Hardware");
    const receipts = page.getByRole("region", { name: "Receipt Printers" });
    await expect(receipts.getByRole("listitem").first()).toBeVisible();
    await checkScreen(page, "printers screen");
    // The first line of the list item's text is taken as the printer's name, so the test does not
    // fix which printer the demo lists first. The button and the message must both carry that
    // name.
    const printer = (await receipts.getByRole("listitem").first().innerText()).split("\n")[0];
    await receipts.getByRole("button", { name: `Test print on ${printer}` }).click();
    await expect(page.getByRole("status")).toContainText(`Test print sent to ${printer}`);
    await page.getByRole("button", { name: "Back" }).click();

    await openDrawerEntry(page, "Cash Drawer");
    await expect(page.getByRole("button", { name: "Open Drawer" })).toBeVisible();
    await checkScreen(page, "cash drawer");
    await page.getByRole("button", { name: "Close" }).click();

    await openDrawerEntry(page, "Sales Report");
    // Lets the report's figures arrive, so the check sees the filled page and not its loading
    // state.
    await page.waitForLoadState("networkidle");
    await checkScreen(page, "sales report");
  });
});
