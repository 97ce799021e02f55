// The table plan on two stations at once: the counter's plan (the dev flavour, which reloads only on
// its own actions) still shows a table free that the handheld has just taken. And the "Table Info"
// dialog of a table shared by split tickets with long names.

import type { Browser, Page } from "@playwright/test";
import { seedId } from "../sandbox/back_office/ids";
import { checkScreen } from "./screen_checks";
import { recordShownMessages } from "./shift_staff";
import { guestCountDialog, seatGuests } from "./table_steps";
import { expect, pinPad, signIn, stationList, test } from "./terminal_fixtures";
import { signInWithTicketHooks } from "./ticket_hooks";

/**
 * Drives terminals against one sandbox to check what a tap on a table does when the plan is stale,
 * when several tickets share the table, and when it is free. In the tests with stations of their
 * own, openStation brings a page to the PIN pad, signInToPlan goes on to the plan, and seatGuests
 * answers the dialog. The ticket hooks on window then read the stored tickets back and delete them
 * at the end. The sandbox lives as long as the worker, so a ticket left open would meet later
 * tests.
 */
const table = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * Each station gets a browser context, hence storage, of its own, so two can be registered side by
 * side. Only the dev flavour is given a password: its build fills in the ids but not that.
 */
async function openStation(browser: Browser, url: string, station: string, password?: string): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  // Init scripts run only in documents created after they are added, so this has to come before
  // goto.
  await page.addInitScript(recordShownMessages);
  await page.goto(url);
  if (password !== undefined) {
    await page.getByLabel("Password", { exact: true }).fill(password);
    await page.getByRole("button", { name: "Submit" }).click();
  }
  await stationList(page).selectOption({ label: station });
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(pinPad(page)).toBeVisible();
  return page;
}

/** Signs in, as a server when asked for a role, and opens the plan. */
async function signInToPlan(page: Page, pin: string): Promise<void> {
  await signIn(page, pin);
  await page.getByRole("tab", { name: "Tables" }).click();
  await expect(table(page, "Table 7")).toBeVisible();
}

/**
 * Keeps only exact table names among the rows found. The ids become strings inside the page, so
 * lists read on two stations compare by value.
 */
const openTicketsOn = (page: Page, tableName: string) =>
  page.evaluate(async (name) => {
    const rows = await window.ticketTestHooks.findOpenTickets(name);
    return rows.filter((row) => row.tableName === name).map((row) => String(row._id));
  }, tableName);

test("a table the other station took since the plan was drawn gets no second ticket", async ({
  browser,
  demoTerminal,
  devTerminal,
  workspace,
}) => {
  const { demo } = workspace.sandbox;
  // The counter has to draw its plan before the handheld seats anyone; drawn later, it would not
  // be out of date.
  const counter = await openStation(browser, devTerminal.url, "Front Counter", demo.credentials.password);
  await signInToPlan(counter, demo.pins.manager);
  await expect(table(counter, "Table 7")).toHaveText("Table 7");

  const handheld = await openStation(browser, demoTerminal.url, "Handheld");
  await signInToPlan(handheld, demo.pins.server);
  await table(handheld, "Table 7").click();
  await seatGuests(handheld, 1);
  await expect(handheld.getByRole("region", { name: "Order" })).toBeVisible();
  // An empty list would leave this undefined, which the next line turns into a failure right here.
  const [theirs] = await openTicketsOn(handheld, "Table 7");
  expect(theirs).toBeTruthy();

  // The counter's plan still shows the table free.
  await expect(table(counter, "Table 7")).toHaveText("Table 7");
  // To this plan the table is free, so the tap still asks for guests; the clash shows only once
  // that is answered.
  await table(counter, "Table 7").click();
  await seatGuests(counter, 1);
  // Polls the recorded messages, so the check does not depend on the message still being on
  // screen.
  await expect
    .poll(() => counter.evaluate(() => (window as { shownMessages?: string[] }).shownMessages ?? []))
    .toContainEqual(expect.stringContaining("This table is already occupied"));
  // The handheld's ticket opens, held by the handheld.
  await expect(counter.getByText(/This ticket is currently being edited at Handheld\./)).toBeVisible();
  await checkScreen(counter, "blocked page of a table taken meanwhile");
  // Comparing the whole list rules out both a second ticket and a replaced first one.
  expect(await openTicketsOn(counter, "Table 7")).toEqual([theirs]);

  await counter.evaluate((id) => window.ticketTestHooks.deleteTicket(id), theirs);
  await Promise.all([counter.context().close(), handheld.context().close()]);
});

test("Table Info shows each ticket of a split table on one line inside its button, its name's end in sight", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  await signInWithTicketHooks(page, demoTerminal.url, workspace.sandbox.demo.pins.server);
  // The three names differ only in their last character, so a label cut at the end would make them
  // look alike.
  const name = "Birthday of the Montgomery-Fitzgerald family";
  const ids = await Promise.all(
    ["1", "2", "3"].map((part) =>
      // the tickets of a split table: the back office refuses a plain second ticket on a table
      page.evaluate((ticket) => window.ticketTestHooks.createTicket(ticket, { isSplitTable: true }), {
        ticketName: `${name}-${part}`,
        ticketType: "Table",
        tableId: seedId("table:Dining Room:5"),
        ticketStatus: "Open",
        persons: 1,
      }),
    ),
  );
  // The tickets were added after sign-in; the reload has the plan drawn with them, and the sign-in
  // has to outlast it.
  await page.reload();
  await page.getByRole("tab", { name: "Tables" }).click();
  await table(page, "Table 5").click();
  const dialog = page.getByRole("dialog").filter({ hasText: "Table Info" });
  // The name goes into the pattern unescaped, which works because it holds only letters, spaces
  // and hyphens.
  const strip = dialog.getByRole("button", { name: new RegExp(`^${name}-`) });
  await expect(strip).toHaveCount(3);
  await checkScreen(page, "Table Info dialog of a split table");

  // Each label stays inside its button, on one line and whole.
  const labelShown = (button: HTMLElement) => {
    // This function runs inside the browser, so it can use nothing from the test's scope.
    const label = button.firstElementChild as HTMLElement;
    const outer = button.getBoundingClientRect();
    const inner = label.getBoundingClientRect();
    // At a 16px font the limit is 25.6px: one line of 19px passes, two of 38px fail. Text that is
    // cut off makes scrollWidth exceed clientWidth.
    return {
      oneLine: inner.height < 1.6 * Number.parseFloat(getComputedStyle(label).fontSize),
      inside: inner.top >= outer.top && inner.bottom <= outer.bottom,
      whole: label.scrollWidth <= label.clientWidth,
    };
  };
  // all() does not wait, so the count of three has to be checked first, or the loop could run over
  // nothing.
  for (const button of await strip.all()) {
    expect(await button.evaluate(labelShown)).toEqual({ oneLine: true, inside: true, whole: true });
  }
  // Chosen, a ticket's name shows in its button and in the "Ticket Name :" row.
  await dialog.getByRole("button", { name: `${name}-3`, exact: true }).click();
  await expect(dialog.getByText(`${name}-3`, { exact: true })).toHaveCount(2);

  for (const id of ids) await page.evaluate((ticketId) => window.ticketTestHooks.deleteTicket(ticketId), String(id));
});

test("a table from the plan asks how many guests, and its ticket opens and is saved with that many", async ({
  browser,
  demoTerminal,
  workspace,
}) => {
  const { demo } = workspace.sandbox;
  const handheld = await openStation(browser, demoTerminal.url, "Handheld");
  await signInToPlan(handheld, demo.pins.server);
  await table(handheld, "Table 3").click();
  await expect(guestCountDialog(handheld).getByText("Table 3: how many guests?")).toBeVisible();
  await expect(guestCountDialog(handheld).getByRole("button", { name: "1 guest", exact: true })).toBeFocused();
  await checkScreen(handheld, "guest count dialog");
  await seatGuests(handheld, 4);

  const order = handheld.getByRole("region", { name: "Order" });
  await expect(order).toBeVisible();
  for (const guest of ["Guest 1", "Guest 2", "Guest 3", "Guest 4"])
    await expect(order.getByRole("button", { name: guest, exact: true })).toBeVisible();
  const rows = await handheld.evaluate(async () => {
    const found = await window.ticketTestHooks.findOpenTickets("Table 3");
    return found.filter((row) => row.tableName === "Table 3").map((row) => [String(row._id), row.persons]);
  });
  // One entry of 4 proves both the guest count and that the table has a single ticket.
  expect(rows.map(([, persons]) => persons)).toEqual([4]);

  await handheld.evaluate((id) => window.ticketTestHooks.deleteTicket(id), String(rows[0]?.[0]));
  await handheld.context().close();
});
