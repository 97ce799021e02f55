// The commands of a whole ticket as a server meets them on the order screen: the ticket commands
// page with its dialogs and the gratuity page, a closed ticket's page, an online order's page, and
// the refusals for a person with few rights. Tickets are put on the sandbox through the test
// build's hook and read back from it.

import type { Page } from "@playwright/test";
import type { JsonObject } from "../src/model/record_codec";
import { checkScreen } from "./screen_checks";
import { expect, test, typePin } from "./terminal_fixtures";

interface LineSpec {
  itemName: string;
  price: number;
  isSend?: boolean;
}

const tab = (
  ticketName: string,
  lines: LineSpec[] = [{ itemName: "Burger", price: 12 }],
  fields: JsonObject = {},
): JsonObject => {
  const total = lines.reduce((sum, line) => sum + line.price, 0);
  return {
    ticketName,
    ticketType: "Tab",
    ticketStatus: "Open",
    persons: 1,
    subTotal: total,
    ticketTotal: total,
    amountDue: total,
    items: lines.map(({ itemName, price, isSend = true }) => ({
      itemId: itemName,
      itemName,
      guest: "Guest 1",
      quantity: 1,
      itemPrice: price,
      itemTotal: price,
      isSend,
    })),
    ...fields,
  };
};

/** Signs in, taking the server's role when the person is asked for one. */
async function signInAs(page: Page, url: string, pin: string): Promise<void> {
  await page.goto(url);
  await page.getByRole("combobox", { name: "Station" }).selectOption({ label: "Front Counter" });
  await page.getByRole("button", { name: "Proceed" }).click();
  await typePin(page, pin);
  const tabs = page.getByRole("tab", { name: "Tabs" });
  const role = page.getByRole("dialog").filter({ hasText: "What role would you like to continue as?" });
  await expect(tabs.or(role)).toBeVisible();
  if (await role.isVisible()) await role.getByRole("button", { name: "Server" }).click();
  await expect(tabs).toBeVisible();
  await page.waitForFunction(() => window.ticketTestHooks !== undefined);
}

const createTicket = (page: Page, ticket: JsonObject) =>
  page.evaluate((body) => window.ticketTestHooks.createTicket(JSON.parse(body)), JSON.stringify(ticket)).then(String);
const fetchTicket = (page: Page, id: string) =>
  page.evaluate((ticketId) => window.ticketTestHooks.fetchTicket(ticketId), id);
const deleteTicket = (page: Page, id: string) =>
  page.evaluate((ticketId) => window.ticketTestHooks.deleteTicket(ticketId), id);

const card = (page: Page, name: string) =>
  page.locator('[data-testid="ticket-grid"]:visible').getByTestId("ticket-card").filter({ hasText: name });
const status = (page: Page) => page.getByRole("status");
const commandsPage = (page: Page) => page.getByRole("region", { name: "Ticket Commands" });

/** Opens the ticket from a tab of the dashboard on the order screen. */
async function openFromList(page: Page, list: string, name: string): Promise<void> {
  await page.reload();
  await page.getByRole("tab", { name: list }).click();
  await card(page, name).click();
  await expect(page.getByRole("button", { name: "Back" }).first()).toBeVisible();
}

/** Opens the tab and its ticket commands page through the title of the header. */
async function openCommands(page: Page, name: string): Promise<void> {
  await openFromList(page, "Tabs", name);
  await page.getByRole("button", { name, exact: true }).click();
  await expect(commandsPage(page)).toBeVisible();
}

const command = (page: Page, label: string) => commandsPage(page).getByRole("button", { name: label, exact: true });

test.describe("the ticket commands page", () => {
  test("renames a tab", async ({ page, demoTerminal, workspace }) => {
    await signInAs(page, demoTerminal.url, workspace.sandbox.demo.pins.server);
    const id = await createTicket(page, tab("Rename me"));
    await openCommands(page, "Rename me");
    await checkScreen(page, "ticket commands page");
    await command(page, "Rename").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Rename Ticket")).toBeVisible();
    await checkScreen(page, "rename dialog");
    await dialog.getByRole("textbox").fill("Patio Six");
    await dialog.getByRole("button", { name: "Rename" }).click();
    await expect(page.getByRole("button", { name: "Patio Six", exact: true })).toBeVisible();
    await expect.poll(async () => (await fetchTicket(page, id))?.ticketName).toBe("Patio Six");
    await deleteTicket(page, id);
  });

  test("transfers a tab to another server: it leaves this server's Tabs list", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    await signInAs(page, demoTerminal.url, workspace.sandbox.demo.pins.server);
    const id = await createTicket(page, tab("Hand over"));
    await openCommands(page, "Hand over");
    await command(page, "Transfer").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Transfer Ticket")).toBeVisible();
    await checkScreen(page, "transfer dialog");
    await expect(dialog.getByRole("button", { name: "Sam Rivera" })).toHaveCount(0);
    await dialog.getByRole("button", { name: "Transfer", exact: true }).click();
    await expect(status(page)).toContainText("Please select person first!");
    await dialog.getByRole("button", { name: "Blake Chen" }).click();
    await dialog.getByRole("button", { name: "Transfer", exact: true }).click();
    await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
    await expect(card(page, "Hand over")).toHaveCount(0);
    const [row] = await page.evaluate(() => window.ticketTestHooks.findOpenTickets("Hand over"));
    expect(row.createdBy).toMatchObject({ firstname: "Blake" });
    await deleteTicket(page, id);
  });

  test("voids a tab with a reason; nothing goes to the kitchen", async ({ page, demoTerminal, workspace }) => {
    const { sandbox } = workspace;
    const printersUrl = sandbox.printers?.url ?? "";
    await signInAs(page, demoTerminal.url, sandbox.demo.pins.manager);
    const id = await createTicket(page, tab("Void me", [{ itemName: "Salad", price: 8, isSend: false }]));
    await fetch(`${printersUrl}/api/jobs`, { method: "DELETE" });
    await openCommands(page, "Void me");
    await command(page, "Void").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Select VOID Reason")).toBeVisible();
    await checkScreen(page, "void reason dialog");
    await dialog.getByRole("button", { name: "Void", exact: true }).click();
    await expect(status(page)).toContainText("Please select void reason!");
    await dialog.getByRole("button", { name: "Wrong item" }).click();
    await dialog.getByRole("button", { name: "Void", exact: true }).click();
    await expect(status(page)).toContainText("Ticket voided successfully!");
    await expect.poll(async () => (await fetchTicket(page, id))?.ticketStatus).toBe("Void");
    const kitchen = sandbox.demo.printerHosts.kitchen;
    const jobs = (await (await fetch(`${printersUrl}/api/jobs?printer=${kitchen}`)).json()).jobs as unknown[];
    expect(jobs).toEqual([]);
  });

  test("adds a gratuity, updates it and removes it", async ({ page, demoTerminal, workspace }) => {
    await signInAs(page, demoTerminal.url, workspace.sandbox.demo.pins.server);
    const id = await createTicket(page, tab("Tip me", [{ itemName: "Burger", price: 20 }]));
    await openCommands(page, "Tip me");
    await command(page, "Gratuity").click();
    const gratuity = page.getByRole("region", { name: "Gratuity" });
    await expect(gratuity.getByLabel("Amount")).toBeVisible();
    await checkScreen(page, "gratuity page");
    await gratuity.getByLabel("Amount").fill("3");
    await gratuity.getByRole("button", { name: "Add" }).click();
    await expect(status(page)).toContainText("Gratuity added successfully!");
    await command(page, "Gratuity").click();
    await gratuity.getByLabel("Percent").fill("10");
    await gratuity.getByRole("button", { name: "Add" }).click();
    await expect(status(page)).toContainText("Gratuity updated successfully!");
    await expect
      .poll(async () => (await fetchTicket(page, id))?.ticketGratuities)
      .toEqual([expect.objectContaining({ type: "Gratuity", amount: 2, amountType: "percentage" })]);
    await command(page, "Remove Gratuity").click();
    await expect(status(page)).toContainText("Gratuity removed successfully!");
    await expect(command(page, "Remove Gratuity")).toHaveCount(0);
    await deleteTicket(page, id);
  });

  test("applies a charge and removes it", async ({ page, demoTerminal, workspace }) => {
    await signInAs(page, demoTerminal.url, workspace.sandbox.demo.pins.server);
    const id = await createTicket(page, tab("Charge me"));
    await openCommands(page, "Charge me");
    await command(page, "Charge").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("button", { name: /Delivery Fee/ })).toBeVisible();
    await checkScreen(page, "other charges dialog");
    await dialog.getByRole("button", { name: /Delivery Fee/ }).click();
    await dialog.getByRole("button", { name: "Apply" }).click();
    await expect(status(page)).toContainText("Charges applied successfully!");
    await expect
      .poll(async () => (await fetchTicket(page, id))?.otherCharges)
      .toEqual([expect.objectContaining({ chargeName: "Delivery Fee" })]);
    await command(page, "Remove Charge").click();
    await expect(status(page)).toContainText("Charge removed successfully!");
    await expect.poll(async () => (await fetchTicket(page, id))?.otherCharges).toEqual([]);
    await deleteTicket(page, id);
  });

  test("removes the tax and restores it", async ({ page, demoTerminal, workspace }) => {
    await signInAs(page, demoTerminal.url, workspace.sandbox.demo.pins.manager);
    const id = await createTicket(page, tab("No tax"));
    await openCommands(page, "No tax");
    await command(page, "Remove Tax").click();
    await expect(status(page)).toContainText("Tax removed successfully!");
    await expect(command(page, "Remove Tax")).toHaveCount(0);
    await expect.poll(async () => (await fetchTicket(page, id))?.isTaxRemoved).toBe(true);
    await command(page, "Restore Tax").click();
    await expect(status(page)).toContainText("Tax restored successfully!");
    await expect(command(page, "Remove Tax")).toBeVisible();
    await expect.poll(async () => (await fetchTicket(page, id))?.isTaxRemoved).toBe(false);
    await deleteTicket(page, id);
  });

  test("a person with few rights is refused each guarded command by name", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    await signInAs(page, demoTerminal.url, workspace.sandbox.demo.pins.trainee);
    const id = await createTicket(page, tab("Few rights"));
    await openCommands(page, "Few rights");
    for (const [label, named] of [
      ["Transfer", "Transfer"],
      ["Cash Drawer", "Cash Drawer"],
      ["Void", "Void"],
      ["Remove Tax", "Remove Tax"],
      ["Transfer to Table", "Transfer to Table"],
      ["Add customer", "Customer"],
      ["Gratuity", "Gratuity"],
      ["Charge", "Other Charge"],
      ["Discount", "Add Discount"],
    ]) {
      await command(page, label).click();
      await expect(status(page)).toContainText(`You don't have rights to ${named}!`);
    }
    await deleteTicket(page, id);
  });
});
