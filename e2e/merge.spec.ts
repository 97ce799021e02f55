// The Merge tab as a server uses it: two tabs of one server merged into one ticket that holds both
// guests' lines and payments, the sources hidden, then taken apart again.

import type { Page } from "@playwright/test";
import { checkScreen } from "./screen_checks";
import { expect, test } from "./terminal_fixtures";
import { signInWithTicketHooks } from "./ticket_hooks";

/**
 * Builds a sent, open tab with one line for one guest. A payment lowers what is due: price 12 with
 * payment 5 gives paid 5 and amountDue 7. Without one, payments stays empty and the full price is
 * due.
 */
const tab = (name: string, itemName: string, price: number, payment?: number) => ({
  ticketName: name,
  ticketType: "Tab",
  ticketStatus: "Open",
  persons: 1,
  subTotal: price,
  ticketTotal: price,
  paid: payment ?? 0,
  amountDue: price - (payment ?? 0),
  isSend: true,
  items: [
    { itemId: itemName, itemName, guest: "Guest 1", quantity: 1, itemPrice: price, itemTotal: price, isSend: true },
  ],
  payments: payment ? [{ tenderType: "Cash", amount: payment, tip: 0, isVoided: false }] : [],
});

/** a card of the list on screen; the other tabs' lists stay mounted, hidden */
const card = (page: Page, name: string) =>
  page.locator('[data-testid="ticket-grid"]:visible').getByTestId("ticket-card").filter({ hasText: name });

test("two tabs of one server merge into one ticket and come apart again", async ({ page, demoTerminal, workspace }) => {
  await signInWithTicketHooks(page, demoTerminal.url, workspace.sandbox.demo.pins.server);
  // Promise.all keeps the order of its input, so ids[0] is Ann's tab and ids[1] is Bob's,
  // whichever was created first. The check on mergedTickets below relies on that order.
  const ids = await page.evaluate(
    async (tickets) => Promise.all(tickets.map((t) => window.ticketTestHooks.createTicket(t))),
    [tab("Ann", "Burger", 12, 5), tab("Bob", "Salad", 9, 4)],
  );

  // the lists load when the dashboard opens
  await page.reload();
  await page.getByRole("tab", { name: "Merge" }).click();
  await expect(card(page, "Ann")).toBeVisible();
  await checkScreen(page, "Merge tab");
  // The first right click opens the panel with Ann's tab, and the one on Bob's card adds the
  // second source. The order matters: the merged ticket goes by Ann's name and lists her line
  // first.
  await card(page, "Ann").click({ button: "right" });
  const panel = page.getByRole("region", { name: "Merge panel" });
  await expect(panel.getByText("Merge Tickets")).toBeVisible();
  await card(page, "Bob").click({ button: "right" });
  await checkScreen(page, "Merge tab with its panel open");
  await panel.getByRole("button", { name: "Merge", exact: true }).click();
  await expect(page.getByRole("status")).toContainText("Tickets merged successfully!");

  const merged = card(page, "Ann");
  await expect(merged).toContainText("Merged");
  await expect(card(page, "Bob")).toHaveCount(0);
  await expect(merged).toContainText("$21.00");
  // The search gives list rows, so the row's id is used to fetch the whole ticket with its guests
  // and payments.
  const [row] = await page.evaluate(() => window.ticketTestHooks.findOpenTickets("Ann"));
  expect(row.mergedTickets).toEqual(ids);
  const ticket = await page.evaluate((id) => window.ticketTestHooks.fetchTicket(id), String(row._id));
  const guests = (ticket?.guests ?? []) as { name: string; items: { itemName: string }[] }[];
  // Both sources call their guest "Guest 1". The merge has to keep them apart, so Bob's line is
  // expected under "Guest 2".
  expect(guests.map((guest) => [guest.name, guest.items.map((item) => item.itemName)])).toEqual([
    ["Guest 1", ["Burger"]],
    ["Guest 2", ["Salad"]],
  ]);
  expect(ticket?.payments).toHaveLength(2);
  // Each figure is the sum of the two tabs: persons 1 + 1 = 2, total 12 + 9 = 21, paid 5 + 4 = 9,
  // due 7 + 5 = 12.
  expect([ticket?.persons, ticket?.ticketTotal, ticket?.paid, ticket?.amountDue]).toEqual([2, 21, 9, 12]);

  await merged.click({ button: "right" });
  await expect(panel.getByText("Unmerge Ticket")).toBeVisible();
  await panel.getByRole("button", { name: "Unmerge" }).click();
  await expect(page.getByRole("status")).toContainText("Tickets Unmerged successfully!");
  await expect(card(page, "Bob")).toBeVisible();
  // A card named Ann is on screen before and after the unmerge, so the missing "Merged" mark tells
  // the restored tab from the merged ticket.
  await expect(card(page, "Ann")).not.toContainText("Merged");
  // the sandbox is shared with the other browser tests
  await page.evaluate(
    (sources) => Promise.all(sources.map((id) => window.ticketTestHooks.deleteTicket(String(id)))),
    ids,
  );
});

test("a merge combines the tickets as they are now: a line added after the list loaded is kept", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  await signInWithTicketHooks(page, demoTerminal.url, workspace.sandbox.demo.pins.server);
  const ids = await page.evaluate(
    async (tickets) => Promise.all(tickets.map((t) => window.ticketTestHooks.createTicket(t))),
    [tab("Cleo", "Burger", 12), tab("Dan", "Salad", 9)],
  );
  // The reload brings both tabs into the list while Dan's still has one line. The edit below must
  // come after it, or the list would already hold the new line and the test would prove nothing.
  await page.reload();
  await page.getByRole("tab", { name: "Merge" }).click();
  await expect(card(page, "Dan")).toBeVisible();
  await card(page, "Cleo").click({ button: "right" });
  await card(page, "Dan").click({ button: "right" });

  // another station adds a line to Dan's tab while the list on screen still shows one
  const dan = tab("Dan", "Salad", 9);
  // The copy keeps the guest, quantity and sent mark of Dan's first line, so the fries belong to
  // the same guest.
  const late = { ...dan.items[0], itemId: "Fries", itemName: "Fries", itemPrice: 4, itemTotal: 4 };
  // The edit carries the full list of lines and the new totals, 9 + 4 = 13. Checking for true
  // makes sure it was accepted before Merge is pressed.
  expect(
    await page.evaluate(({ id, fields }) => window.ticketTestHooks.editTicket(id, fields), {
      id: String(ids[1]),
      fields: { items: [...dan.items, late], subTotal: 13, ticketTotal: 13 },
    }),
  ).toBe(true);

  await page.getByRole("region", { name: "Merge panel" }).getByRole("button", { name: "Merge", exact: true }).click();
  await expect(page.getByRole("status")).toContainText("Tickets merged successfully!");
  const [row] = await page.evaluate(() => window.ticketTestHooks.findOpenTickets("Cleo"));
  const ticket = await page.evaluate((id) => window.ticketTestHooks.fetchTicket(id), String(row._id));
  const guests = (ticket?.guests ?? []) as { name: string; items: { itemName: string }[] }[];
  expect(guests.map((guest) => [guest.name, guest.items.map((item) => item.itemName)])).toEqual([
    ["Guest 1", ["Burger"]],
    ["Guest 2", ["Salad", "Fries"]],
  ]);
  // Cleo's 12 plus Dan's current 13. A merge built from the list on screen would give 21.
  expect(ticket?.ticketTotal).toBe(25);
  // the sandbox is shared with the other browser tests
  await page.evaluate(
    (all) => Promise.all(all.map((id) => window.ticketTestHooks.deleteTicket(String(id)))),
    [String(row._id), ...ids],
  );
});
