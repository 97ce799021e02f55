// The split page as a server uses it on a four-guest table ticket: one line shared among the
// guests, every guest to a ticket of its own, a line moved to another ticket and back, the
// receipts of every ticket, then Done with the unsent lines sent to the kitchen; every ticket read
// back from the sandbox. Then a ticket with 10 off and a gratuity split three ways, each split
// ticket opened on the order screen with its own share. The page is reached as a server reaches
// it: the ticket from the All Tickets tab, its ticket commands through the header's title, then
// "Split".

import type { Page } from "@playwright/test";
import { kitchenItemIds } from "../sandbox/back_office/seed/menu";
import type { RunningSandbox } from "../sandbox/start";
import { checkScreen } from "./screen_checks";
import { expect, test } from "./terminal_fixtures";
import { signInWithTicketHooks } from "./ticket_hooks";

interface StoredLine {
  itemName: string;
  quantity: number;
  itemPrice: number;
  sharedAmong?: number;
  isSend?: boolean;
}
interface StoredTicket {
  ticketNumber: string;
  subTotal: number;
  ticketTotal: number;
  guests: { name: string; items: StoredLine[] }[];
}

const menu: [string, number, string][] = [
  ["Burger", 12, "Guest 1"],
  ["Fries", 4.99, "Guest 1"],
  ["Salad", 8, "Guest 2"],
  ["Soup", 6.5, "Guest 3"],
  ["Pasta", 14, "Guest 4"],
];
const originalTotal = menu.reduce((sum, [, price]) => sum + price, 0);

const tableTicket = () => ({
  ticketName: "Table 4",
  ticketType: "Table",
  tableName: "T4",
  ticketStatus: "Open",
  persons: 4,
  subTotal: originalTotal,
  ticketTotal: originalTotal,
  amountDue: originalTotal,
  items: menu.map(([itemName, price, guest], index) => ({
    itemId: kitchenItemIds[index],
    itemName,
    guest,
    quantity: 1,
    itemPrice: price,
    itemTotal: price,
    isSend: false,
  })),
});

const cardOf = (page: Page, title: string) => page.getByRole("region", { name: `Ticket ${title}` });
const line = (page: Page, title: string, name: string) =>
  cardOf(page, title).getByRole("button", { name: new RegExp(`^${name}, quantity`) });

/** Opens the ticket on the order screen from the All Tickets tab. */
async function openFromAllTickets(page: Page, name: string): Promise<void> {
  // the lists loaded at sign-in, before the ticket was put on the sandbox
  await page.reload();
  await page.getByRole("tab", { name: "All Tickets" }).click();
  await page
    .locator('[data-testid="ticket-grid"]:visible')
    .getByTestId("ticket-card")
    .filter({ hasText: name })
    .click();
}

/** Opens the ticket from the All Tickets tab and replaces its order screen with the split page. */
async function splitFromOrderScreen(page: Page, name: string): Promise<void> {
  await openFromAllTickets(page, name);
  await page.getByRole("button", { name, exact: true }).click();
  const commands = page.getByRole("region", { name: "Ticket Commands" });
  await checkScreen(page, "ticket commands page of a table ticket");
  await commands.getByRole("button", { name: "Split", exact: true }).click();
}

/** The server signed in, table `table`'s ticket put on the sandbox and on the split page; gives its id. */
async function splitNewTableTicket(page: Page, url: string, sandbox: RunningSandbox, table: number): Promise<string> {
  await signInWithTicketHooks(page, url, sandbox.demo.pins.server);
  const name = `Table ${table}`;
  const ticket = { ...tableTicket(), ticketName: name, tableName: `T${table}` };
  const ticketId = await page.evaluate((body) => window.ticketTestHooks.createTicket(body), ticket);
  await splitFromOrderScreen(page, name);
  await expect(line(page, name, "Burger")).toBeVisible();
  return String(ticketId);
}

async function printerJobs(url: string, address: string, count: number): Promise<{ text: string }[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const jobs = (await (await fetch(`${url}/api/jobs?printer=${address}`)).json()).jobs as { text: string }[];
    if (jobs.length >= count || Date.now() > deadline) return jobs;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test("a table ticket split among its guests is saved, sent and printed as tickets that add up", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  const { sandbox } = workspace;
  const printersUrl = sandbox.printers?.url ?? "";
  const { receipt, kitchen } = sandbox.demo.printerHosts;
  await fetch(`${printersUrl}/api/jobs`, { method: "DELETE" });
  await signInWithTicketHooks(page, demoTerminal.url, sandbox.demo.pins.server);
  const ticketId = await page.evaluate((ticket) => window.ticketTestHooks.createTicket(ticket), tableTicket());
  expect(ticketId).toBeTruthy();
  await splitFromOrderScreen(page, "Table 4");

  await expect(line(page, "Table 4", "Burger")).toBeVisible();
  await checkScreen(page, "Split screen");

  // Fries shared among the four guests
  await line(page, "Table 4", "Fries").click({ button: "right" });
  await expect(cardOf(page, "Table 4").getByRole("button", { name: "Fries, quantity 1/4" })).toHaveCount(4);

  // every guest but the first to a ticket of its own
  await cardOf(page, "Table 4")
    .getByRole("button", { name: /split every guest/ })
    .click();
  for (const title of ["Table 4-1", "Table 4-2", "Table 4-3", "Table 4-4"])
    await expect(cardOf(page, title)).toBeVisible();
  await checkScreen(page, "Split screen with four tickets");

  // the parent's one guest cannot be split further
  await cardOf(page, "Table 4-1").getByRole("button", { name: "Guest 1", exact: true }).click();
  await expect(page.getByRole("status")).toContainText("Can not split, as there is only one guest on ticket!");

  // Burger to ticket 3 and back
  await line(page, "Table 4-1", "Burger").click();
  const dialog = page.getByRole("dialog", { name: "Select ticket" });
  await expect(dialog).toBeVisible();
  await checkScreen(page, "Select ticket dialog");
  await dialog.getByRole("button", { name: "Table 4-3" }).click();
  await expect(line(page, "Table 4-3", "Burger")).toBeVisible();
  await expect(line(page, "Table 4-1", "Burger")).toHaveCount(0);
  // back to a parent of one guest is refused; with a guest added it goes
  await line(page, "Table 4-3", "Burger").click();
  await expect(page.getByRole("status")).toContainText("Can not revert, please start over!");
  await cardOf(page, "Table 4-1").getByRole("button", { name: "Add guest" }).click();
  await line(page, "Table 4-3", "Burger").click();
  await expect(line(page, "Table 4-1", "Burger")).toBeVisible();
  await cardOf(page, "Table 4-1").getByRole("button", { name: "Remove Guest 2" }).click();
  await expect(cardOf(page, "Table 4-1").getByRole("button", { name: "Guest 2", exact: true })).toHaveCount(0);

  await page.getByRole("button", { name: "Print All" }).click();
  expect(await printerJobs(printersUrl, receipt, 4)).toHaveLength(4);

  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("Item(s) are not sent to kitchen! Would you like to send?")).toBeVisible();
  await checkScreen(page, "Done question");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByRole("status")).toContainText("All split tickets saved successfully!");
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();

  const rows = await page.evaluate(() => window.ticketTestHooks.findOpenTickets("Table 4"));
  const tickets = (await page.evaluate(
    (ids) => Promise.all(ids.map((id) => window.ticketTestHooks.fetchTicket(id))),
    rows.map((row) => String(row._id)),
  )) as unknown as StoredTicket[];
  expect(tickets.map((ticket) => ticket.ticketNumber.split("-")[1]).sort()).toEqual(["1", "2", "3", "4"]);
  const lines = tickets.flatMap((ticket) => ticket.guests.flatMap((guest) => guest.items));
  const cents = (amount: number) => Math.round(amount * 100);
  for (const [itemName, price] of menu) {
    const own = lines.filter((stored) => stored.itemName === itemName);
    expect(
      own.reduce((sum, l) => sum + cents(l.itemPrice * l.quantity), 0),
      itemName,
    ).toBe(cents(price));
  }
  // 4.99 among four guests: 1.25 for the first, 1.25, 1.25 and 1.24
  const fries = lines.filter((stored) => stored.itemName === "Fries");
  expect(fries.map((l) => [l.quantity, l.sharedAmong, l.itemPrice])).toEqual([
    [1, 4, 1.25],
    [1, 4, 1.25],
    [1, 4, 1.25],
    [1, 4, 1.24],
  ]);
  expect(lines.every((stored) => stored.isSend === true)).toBe(true);
  for (const ticket of tickets) {
    const own = ticket.guests
      .flatMap((guest) => guest.items)
      .reduce((sum, l) => sum + cents(l.itemPrice * l.quantity), 0);
    expect(cents(ticket.subTotal), ticket.ticketNumber).toBe(own);
  }
  expect(tickets.reduce((sum, ticket) => sum + cents(ticket.ticketTotal), 0)).toBe(cents(originalTotal));

  const kitchenJobs = await printerJobs(printersUrl, kitchen, 4);
  for (const [itemName] of menu)
    expect(
      kitchenJobs.some((job) => job.text.includes(itemName)),
      itemName,
    ).toBe(true);
  expect(kitchenJobs.some((job) => /1\/4[^\n]*Fries/.test(job.text))).toBe(true);

  // the sandbox is shared with the other browser tests
  await page.evaluate(
    (ids) => Promise.all(ids.map((id) => window.ticketTestHooks.deleteTicket(id))),
    rows.map((row) => String(row._id)),
  );
});

/** Three guests with a line of 10 each, 10 off the ticket and a gratuity of 5, all sent. */
const discountedTicket = () => ({
  ticketName: "Table 7",
  ticketType: "Table",
  tableName: "T7",
  ticketStatus: "Open",
  persons: 3,
  subTotal: 30,
  discountTotal: 10,
  gratuityTotal: 5,
  ticketTotal: 25,
  amountDue: 25,
  ticketDiscounts: [{ discountId: "ten-off", discountName: "Ten Off", discountType: "Amount Off", discountValue: 10 }],
  ticketGratuities: [{ type: "Gratuity", amountType: "fixed", amount: 5, value: 5 }],
  items: ["Guest 1", "Guest 2", "Guest 3"].map((guest, index) => ({
    itemId: kitchenItemIds[index],
    itemName: `Plate ${index + 1}`,
    guest,
    quantity: 1,
    itemPrice: 10,
    itemTotal: 10,
    isSend: true,
  })),
});

/** The money rows of the order screen's bill, by title. */
async function billRows(page: Page): Promise<Record<string, string>> {
  const text = (await page.getByTestId("bill-rows").textContent()) ?? "";
  return Object.fromEntries(
    [...text.matchAll(/([A-Za-z/ ]+?)(-?\$[\d,]+\.\d\d)/g)].map((row) => [row[1].trim(), row[2]]),
  );
}

test("10 off and a gratuity split three ways: each ticket keeps its share when opened on the order screen", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  await signInWithTicketHooks(page, demoTerminal.url, workspace.sandbox.demo.pins.server);
  expect(await page.evaluate((ticket) => window.ticketTestHooks.createTicket(ticket), discountedTicket())).toBeTruthy();
  await splitFromOrderScreen(page, "Table 7");
  await expect(line(page, "Table 7", "Plate 1")).toBeVisible();
  await cardOf(page, "Table 7")
    .getByRole("button", { name: /split every guest/ })
    .click();
  // the parent's last line took the rounding cent of the discount, the first ticket that of the gratuity
  const shares: [string, string, string, string][] = [
    ["Table 7-1", "$3.33", "$1.67", "$8.34"],
    ["Table 7-2", "$3.33", "$1.67", "$8.34"],
    ["Table 7-3", "$3.34", "$1.66", "$8.32"],
  ];
  for (const [title, discount, gratuity, total] of shares) {
    const text = (await cardOf(page, title).textContent()) ?? "";
    expect(text, title).toContain(`Discount${discount}`);
    expect(text, title).toContain(`Tip/Gratuity${gratuity}`);
    expect(text, title).toContain(`Total${total}`);
  }
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByRole("status")).toContainText("All split tickets saved successfully!");

  for (const [title, discount, gratuity, total] of shares) {
    await openFromAllTickets(page, title);
    const order = page.getByRole("region", { name: "Order" });
    await expect(order.getByRole("button", { name: /Grand Total/ })).toContainText(`Grand Total : ${total}`);
    const rows = await billRows(page);
    expect([rows.Subtotal, rows.Discount, rows["Tip/Gratuity"], rows.Total], title).toEqual([
      "$10.00",
      `-${discount}`,
      gratuity,
      total,
    ]);
    await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
    await expect(order).toHaveCount(0);
  }

  const rows = await page.evaluate(() => window.ticketTestHooks.findOpenTickets("Table 7"));
  await page.evaluate(
    (ids) => Promise.all(ids.map((id) => window.ticketTestHooks.deleteTicket(id))),
    rows.map((row) => String(row._id)),
  );
});

test("a ticket that cannot be fetched cannot be started over or saved", async ({ page, demoTerminal, workspace }) => {
  await signInWithTicketHooks(page, demoTerminal.url, workspace.sandbox.demo.pins.server);
  await page.evaluate(() => window.ticketTestHooks.openSplitScreen("no-such-ticket"));
  await expect(page.getByRole("status")).toBeVisible();
  await page.getByRole("button", { name: "Start Over" }).click();
  await expect(page.getByRole("status")).toContainText("Can not start over once done or print all!");
  await page.getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("All split tickets saved successfully!")).toHaveCount(0);
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
});

test("Cancel on the split page of a ticket goes back to that ticket's order screen", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  const ticketId = await splitNewTableTicket(page, demoTerminal.url, workspace.sandbox, 7);
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("button", { name: "Table 7", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Pay/ })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Tabs" })).toHaveCount(0);
  await page.evaluate((id) => window.ticketTestHooks.deleteTicket(id), ticketId);
});

test("Split by guest on the ticket's card splits every guest, as a tap on the card's title does", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  const ticketId = await splitNewTableTicket(page, demoTerminal.url, workspace.sandbox, 9);
  await cardOf(page, "Table 9").getByRole("button", { name: "Split by guest" }).click();
  for (const title of ["Table 9-1", "Table 9-2", "Table 9-3", "Table 9-4"])
    await expect(cardOf(page, title)).toBeVisible();
  // the split tickets take no split by guest, neither by their title nor by a button
  await expect(page.getByRole("button", { name: "Split by guest" })).toHaveCount(1);
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("button", { name: "Table 9", exact: true })).toBeVisible();
  await page.evaluate((id) => window.ticketTestHooks.deleteTicket(id), ticketId);
});
