// One ticket and two stations, and the tablet's own Back: a station that fetched a ticket just as
// another took it gets the blocked page (the back office refuses its block) and leaves the other's
// hold and line alone; the browser's Back on the order screen runs the screen's Back, so the
// ticket is let go.

import type { Browser, Page } from "@playwright/test";
import { checkScreen } from "./screen_checks";
import { expect, sandboxControl, test } from "./terminal_fixtures";
import { signInWithTicketHooks } from "./ticket_hooks";

const sentTab = (ticketName: string) => ({
  ticketName,
  ticketType: "Tab",
  ticketStatus: "Open",
  persons: 1,
  subTotal: 6,
  ticketTotal: 6,
  isSend: true,
  items: [
    {
      itemId: "soup",
      itemName: "Soup",
      guest: "Guest 1",
      quantity: 1,
      itemPrice: 6,
      itemTotal: 6,
      isSend: true,
    },
  ],
});

const orderLines = (page: Page) => page.getByRole("region", { name: "Order" }).getByTestId("order-line");
const menu = (page: Page) => page.getByRole("region", { name: "Menu" });

async function openFromTabs(page: Page, ticketName: string): Promise<void> {
  await page.getByRole("tab", { name: "Tabs" }).click();
  await page.getByTestId("ticket-card").locator("visible=true").filter({ hasText: ticketName }).click();
}

async function stationPage(browser: Browser, url: string, pin: string, station: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signInWithTicketHooks(page, url, pin, station);
  return page;
}

interface StoredTicket {
  isBlocked?: boolean;
  station?: string;
  guests?: { items?: { itemName?: string }[] }[];
}

const stored = (page: Page, ticketId: string) =>
  page.evaluate((id) => window.ticketTestHooks.fetchTicket(id), ticketId) as Promise<StoredTicket | undefined>;

const storedLineNames = async (page: Page, ticketId: string) =>
  ((await stored(page, ticketId))?.guests ?? []).flatMap((guest) => (guest.items ?? []).map((line) => line.itemName));

test("two stations open one ticket at once: the second gets the blocked page and the first keeps its hold and line", async ({
  page,
  browser,
  demoTerminal,
  workspace: { sandbox },
}) => {
  const { pins } = sandbox.demo;
  await signInWithTicketHooks(page, demoTerminal.url, pins.server);
  const ticketId = String(
    await page.evaluate((ticket) => window.ticketTestHooks.createTicket(ticket), sentTab("Shared")),
  );
  // what the handheld's fetch reads: the ticket as it was a moment before the counter took it
  const beforeTaken = await page.evaluate((id) => window.ticketTestHooks.fetchTicket(id), ticketId);
  const handheld = await stationPage(browser, demoTerminal.url, pins.server, "Handheld");

  await page.reload();
  await openFromTabs(page, "Shared");
  await expect(menu(page)).toBeVisible();
  await expect.poll(async () => (await stored(page, ticketId))?.isBlocked).toBe(true);

  await sandboxControl(sandbox, "faults", {
    path: `tickets/${ticketId}`,
    method: "GET",
    status: 200,
    body: { status: 200, message: "Ticket fetched", data: beforeTaken },
  });
  await handheld.reload();
  await openFromTabs(handheld, "Shared");
  await expect(handheld.getByText(/This ticket is currently being edited at Front Counter\./)).toBeVisible();
  await expect(menu(handheld)).toHaveCount(0);
  await checkScreen(handheld, "blocked ticket page after a refused block");

  await page.getByRole("button", { name: "Starters" }).click();
  await menu(page).getByRole("button", { name: "Tomato Basil Soup" }).click();
  await expect(orderLines(page)).toHaveCount(2);
  await expect.poll(() => storedLineNames(page, ticketId), { timeout: 5000 }).toContain("Tomato Basil Soup");
  await handheld.getByRole("button", { name: "Back" }).click();
  await expect(handheld.getByRole("tab", { name: "Tabs" })).toBeVisible();
  // the handheld let nothing go and wrote nothing: the counter still holds the ticket and its line
  await handheld.waitForTimeout(1000);
  expect(await stored(page, ticketId)).toMatchObject({ isBlocked: true });
  expect(await storedLineNames(page, ticketId)).toEqual(["Soup", "Tomato Basil Soup"]);
  await handheld.context().close();
});

test("the browser's own Back on the order screen runs the screen's Back: the ticket is let go", async ({
  page,
  demoTerminal,
  workspace: { sandbox },
}) => {
  await signInWithTicketHooks(page, demoTerminal.url, sandbox.demo.pins.server, "Handheld");
  const ticketId = String(
    await page.evaluate((ticket) => window.ticketTestHooks.createTicket(ticket), sentTab("Left by Back")),
  );
  await page.reload();
  await openFromTabs(page, "Left by Back");
  await expect(menu(page)).toBeVisible();
  await expect.poll(async () => (await stored(page, ticketId))?.isBlocked).toBe(true);

  await page.goBack();
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  await expect.poll(async () => (await stored(page, ticketId))?.isBlocked, { timeout: 5000 }).toBe(false);
  // the page stays the terminal's, and its Back keeps working
  await openFromTabs(page, "Left by Back");
  await expect(menu(page)).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
});
