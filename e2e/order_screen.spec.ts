// The order screen as a server meets it: a new tab from the home tab, lines with and without
// modifier groups, quantities, guests, the buttons that open a line's and the ticket's commands,
// hold and send with the kitchen printer, a second station that finds the ticket held (and free
// once the first signed out on it), a closed ticket, an item switched off and on again by a long
// press, and a scanned barcode.

import type { Browser, Locator, Page } from "@playwright/test";
import type { RunningSandbox } from "../sandbox/start";
import { contrastRatio } from "../src/utils/style/readable_colours";
import { openNewTab } from "./order_steps";
import { checkScreen } from "./screen_checks";
import { expect, registerDemo, signIn, test } from "./terminal_fixtures";

interface SandboxTicket {
  _id: string;
  items?: { itemName?: string; quantity?: number }[];
}

const menuTile = (page: Page, name: string) => page.getByRole("region", { name: "Menu" }).getByRole("button", { name });
const orderList = (page: Page) => page.getByRole("region", { name: "Order" });
const orderLines = (page: Page) => orderList(page).getByTestId("order-line");

/** The red, green and blue of a computed "rgb(a)(…)" colour laid over the white list. */
function overWhite(colour: string): string {
  const [red, green, blue, alpha = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  const mix = (channel: number) => Math.round(channel * alpha + 255 * (1 - alpha));
  return `rgb(${mix(red)}, ${mix(green)}, ${mix(blue)})`;
}

/** The contrast of a control's ground against the ground of the line it sits on. */
async function groundContrast(control: Locator): Promise<number> {
  const [own, line] = await control.evaluate((element) =>
    [element, element.closest("li") ?? element].map((box) => getComputedStyle(box).backgroundColor),
  );
  return contrastRatio(overWhite(own), overWhite(line));
}

/** A new unnamed tab on the "Starters" group, its soup shown; gives its number. */
async function openStartersTab(page: Page): Promise<string> {
  const ticketNumber = await openNewTab(page, "Starters");
  await expect(menuTile(page, "Tomato Basil Soup")).toBeVisible();
  return ticketNumber;
}

/** The server signed in on the front counter with a new tab on "Starters"; gives its number. */
async function serverOnNewTab(page: Page, url: string, sandbox: RunningSandbox): Promise<string> {
  await registerDemo(page, url);
  await signIn(page, sandbox.demo.pins.server);
  return openStartersTab(page);
}

/** Opens the ticket of that number from the home tab. */
async function reopenFromTabs(page: Page, ticketNumber: string): Promise<void> {
  await page.getByRole("tab", { name: "Tabs" }).click();
  await page.getByTestId("ticket-card").locator("visible=true").filter({ hasText: ticketNumber }).click();
}

async function sandboxTickets(backOffice: string): Promise<SandboxTicket[]> {
  const reply = await fetch(`${backOffice}/_sandbox/tickets`);
  return ((await reply.json()) as { data: SandboxTicket[] }).data;
}

/** The lines of every ticket the sandbox holds, as "quantity name", one list per ticket. */
async function savedLines(backOffice: string): Promise<string[][]> {
  const tickets = await sandboxTickets(backOffice);
  return tickets.map((ticket) => (ticket.items ?? []).map((line) => `${line.quantity} ${line.itemName}`));
}

/** The server signed in on the front counter with a new tab whose soup the back office has saved; gives its number. */
async function tabWithSavedSoup(page: Page, url: string, sandbox: RunningSandbox): Promise<string> {
  const ticketNumber = await serverOnNewTab(page, url, sandbox);
  await menuTile(page, "Tomato Basil Soup").click();
  await expect
    .poll(() => savedLines(sandbox.urls.backOffice), { timeout: 5000 })
    .toContainEqual(["1 Tomato Basil Soup"]);
  return ticketNumber;
}

async function signedIn(browser: Browser, url: string, station: string, pin: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await registerDemo(page, url, station);
  await signIn(page, pin);
  return page;
}

test.describe("the order screen", () => {
  test("a tab from the home tab: lines, quantities, guests, the quiet save, hold and send", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    const { backOffice } = workspace.sandbox.urls;
    await serverOnNewTab(page, demoTerminal.url, workspace.sandbox);
    await checkScreen(page, "order screen of a new tab");

    await menuTile(page, "Tomato Basil Soup").click();
    await expect(orderLines(page)).toHaveCount(1);
    await expect.poll(() => savedLines(backOffice), { timeout: 5000 }).toContainEqual(["1 Tomato Basil Soup"]);

    await orderList(page).getByRole("button", { name: "Increase quantity" }).click();
    await expect.poll(() => savedLines(backOffice), { timeout: 5000 }).toContainEqual(["2 Tomato Basil Soup"]);

    await page.getByRole("tab", { name: "Salads" }).click();
    await menuTile(page, "Caesar Salad").click();
    await expect(orderLines(page)).toHaveCount(2);
    await expect(page.getByRole("region", { name: "Modifiers", exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("region", { name: "Menu" })).toBeVisible();

    await page.getByRole("button", { name: "Add Guest" }).click();
    await expect(orderList(page).getByRole("button", { name: "Guest 2", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await page.getByRole("tab", { name: "Soups" }).click();
    await menuTile(page, "French Onion Soup").click();
    await orderList(page).getByRole("button", { name: "Guest 1", exact: true }).click();
    await expect(orderList(page).getByRole("button", { name: "Guest 1", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByText("Item(s) are not sent to kitchen! Would you like to send?")).toBeVisible();
    await checkScreen(page, "send-or-hold dialog");
    await page.getByRole("dialog").getByRole("button", { name: "Hold" }).click();
    await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  });

  test("the selected line's commands and the ticket's open from buttons on show, as their gestures open them", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    await serverOnNewTab(page, demoTerminal.url, workspace.sandbox);
    await menuTile(page, "Tomato Basil Soup").click();
    await menuTile(page, "French Onion Soup").click();
    await expect(orderLines(page)).toHaveCount(2);
    const soup = orderLines(page).filter({ hasText: "Tomato Basil Soup" });
    const commandsOf = (place: Locator) => place.getByRole("button", { name: "Line commands" });
    const lineCommands = commandsOf(orderList(page));
    // only the selected line carries the button: the one added last, then the one tapped
    await expect(commandsOf(orderLines(page).filter({ hasText: "French Onion Soup" }))).toBeVisible();
    await soup.getByRole("button", { name: "Tomato Basil Soup" }).click();
    await expect(commandsOf(soup)).toBeVisible();
    await expect(lineCommands).toHaveCount(1);
    expect(await groundContrast(lineCommands)).toBeGreaterThanOrEqual(3);
    await checkScreen(page, "order screen with a selected line");

    // the same commands, for the same line, as a long press on it opens: Repeat copies the soup
    await lineCommands.click();
    const itemCommands = page.getByRole("region", { name: "Item Commands" });
    await expect(itemCommands).toBeVisible();
    await itemCommands.getByRole("button", { name: "Repeat", exact: true }).click();
    await expect(soup).toHaveCount(2);

    // the title is drawn as a button and opens the ticket's commands
    const title = page.getByRole("banner").getByRole("button", { name: /TICKET ID/ });
    expect(await title.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe("rgba(0, 0, 0, 0)");
    await title.click();
    await expect(page.getByRole("region", { name: "Ticket Commands" })).toBeVisible();
  });

  test("hold, reopen, send to the kitchen, reopen: the lines read as sent and the button as Resend", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    const { sandbox } = workspace;
    await registerDemo(page, demoTerminal.url);
    await signIn(page, sandbox.demo.pins.server);
    const ticketNumber = await openStartersTab(page);
    await menuTile(page, "Tomato Basil Soup").click();
    await expect(orderLines(page)).toHaveCount(1);
    await orderList(page).getByRole("button", { name: "Hold" }).click();
    await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();

    await reopenFromTabs(page, ticketNumber);
    await expect(orderLines(page)).toHaveCount(1);
    await expect(orderList(page).getByRole("button", { name: "Send" })).toBeVisible();
    await orderList(page).getByRole("button", { name: "Send" }).click();
    await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
    const reply = await fetch(
      `${sandbox.printers?.url}/api/jobs?printer=${sandbox.demo.printerHosts.kitchen}&waitMs=5000`,
    );
    const { jobs } = (await reply.json()) as { jobs: { text: string }[] };
    expect(jobs.map((job) => job.text).join("\n")).toContain("Tomato Basil Soup");

    await reopenFromTabs(page, ticketNumber);
    await expect(orderLines(page)).toHaveCount(1);
    await expect(orderList(page).getByRole("button", { name: "Resend" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  });

  test("a second station finds the ticket held: the blocked page with the station's name, no menu, no saving", async ({
    page,
    browser,
    demoTerminal,
    workspace,
  }) => {
    const { sandbox } = workspace;
    const ticketNumber = await tabWithSavedSoup(page, demoTerminal.url, sandbox);

    const other = await signedIn(browser, demoTerminal.url, "Handheld", sandbox.demo.pins.server);
    await reopenFromTabs(other, ticketNumber);
    await expect(other.getByText(/This ticket is currently being edited at Front Counter\./)).toBeVisible();
    await expect(other.getByRole("region", { name: "Menu" })).toHaveCount(0);
    await expect(orderList(other).getByRole("button", { name: "Send" })).toHaveCount(0);
    await expect(orderList(other).getByRole("button", { name: "Hold" })).toHaveCount(0);
    await checkScreen(other, "blocked ticket page");
    await other.getByRole("button", { name: "Back" }).click();
    await expect(other.getByRole("tab", { name: "Tabs" })).toBeVisible();
    expect(await savedLines(sandbox.urls.backOffice)).toContainEqual(["1 Tomato Basil Soup"]);
    await other.context().close();
  });

  test("signing out on the order screen lets the ticket go: a second station opens it, not the blocked page", async ({
    page,
    browser,
    demoTerminal,
    workspace: { sandbox },
  }) => {
    const ticketNumber = await tabWithSavedSoup(page, demoTerminal.url, sandbox);

    await page.getByRole("banner").getByRole("button").first().click();
    await page.getByRole("button", { name: "Log Out", exact: true }).click();
    await expect(page.getByText("Enter Login Pin")).toBeVisible();

    const other = await signedIn(browser, demoTerminal.url, "Handheld", sandbox.demo.pins.server);
    await reopenFromTabs(other, ticketNumber);
    await expect(orderList(other).getByRole("button", { name: "Send" })).toBeVisible();
    await expect(other.getByText(/This ticket is currently being edited/)).toHaveCount(0);
    await other.context().close();
  });

  test("an item switched off says Out of stock!, and a scanned barcode adds its item", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    await serverOnNewTab(page, demoTerminal.url, workspace.sandbox);
    // Greyed, yet a tap still says why it cannot be ordered.
    await menuTile(page, "Clam Chowder (unavailable)").click({ force: true });
    await expect(page.getByRole("status")).toContainText("Out of stock!");
    await expect(orderLines(page)).toHaveCount(0);
    // A keyboard-wedge scanner types the code fast and ends with Enter.
    await page.keyboard.type("4000100000002", { delay: 10 });
    await page.keyboard.press("Enter");
    await expect(orderLines(page)).toHaveCount(1);
    await expect(orderLines(page).first()).toContainText("French Onion Soup");
  });

  test("a long press on a menu tile switches the item on and off for a person with the right", async ({
    browser,
    demoTerminal,
    workspace,
  }) => {
    const { pins } = workspace.sandbox.demo;
    const server = await signedIn(browser, demoTerminal.url, "Front Counter", pins.server);
    await openStartersTab(server);
    await menuTile(server, "Tomato Basil Soup").click({ button: "right" });
    // Without the right a manager's PIN is asked for; nobody approves, so the refusal shows.
    const approval = server.getByRole("dialog").filter({ hasText: "Manager Approval" });
    await expect(approval).toContainText("Change item status needs a manager's approval");
    await approval.getByRole("button", { name: "Cancel" }).click();
    await expect(server.getByRole("status")).toContainText("You don't have rights to change item status!");
    await expect(server.getByRole("switch")).toHaveCount(0);
    await server.context().close();

    const page = await signedIn(browser, demoTerminal.url, "Front Counter", pins.manager);
    await openStartersTab(page);
    const available = page.getByRole("switch", { name: "Available :" });
    const chowder = menuTile(page, "Clam Chowder (unavailable)");
    await chowder.click({ button: "right", force: true });
    await expect(available).not.toBeChecked();
    await checkScreen(page, "menu item availability dialog");
    // Cancel puts the value of the opening back and sends nothing.
    await available.click();
    await expect(available).toBeChecked();
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(available).toHaveCount(0);
    await expect(chowder).toBeVisible();

    await chowder.click({ button: "right", force: true });
    await available.click();
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("status")).toContainText("Status updated successfully!");
    await expect(available).toHaveCount(0);
    await menuTile(page, "Clam Chowder").click();
    await expect(orderLines(page)).toHaveCount(1);

    // Off again, as the other tests of this back office expect it.
    await menuTile(page, "Clam Chowder").click({ button: "right" });
    await available.click();
    await page.getByRole("button", { name: "Save" }).click();
    await expect(menuTile(page, "Clam Chowder (unavailable)")).toBeVisible();
    await page.context().close();
  });

  test("a closed ticket opens with its closed-ticket page on top", async ({ page, demoTerminal, workspace }) => {
    await registerDemo(page, demoTerminal.url);
    await signIn(page, workspace.sandbox.demo.pins.server);
    const ticketNumber = await openStartersTab(page);
    await menuTile(page, "Tomato Basil Soup").click();
    await orderList(page).getByRole("button", { name: "Hold" }).click();
    await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
    // The back office answers the ticket as closed and paid.
    await page.route(/\/tickets\/[0-9a-f-]+$/, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      const payments = [{ _id: "p1", paymentType: "Cash", amount: 7.08, isVoided: false }];
      const data = { ...body.data, ticketStatus: "Close", paid: 7.08, payments };
      await route.fulfill({ response: reply, json: { ...body, data } });
    });
    await reopenFromTabs(page, ticketNumber);
    await expect(page.getByRole("region", { name: "Closed Ticket" })).toBeVisible();
    await expect(orderList(page).getByRole("button", { name: "Increase quantity" })).toHaveCount(0);
    await checkScreen(page, "order screen of a closed ticket");
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  });
});
