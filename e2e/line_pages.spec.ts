// Shaping one order line as a server does: its modifiers under the forced-group and maximum rules,
// its note, price, to-go mark and discounts, each saved ticket read back from the back office.

import type { Locator, Page } from "@playwright/test";
import type { JsonObject } from "../src/model/record_codec";
import { checkScreen } from "./screen_checks";
import "./ticket_hooks";
import { expect, registerDemo, test, typePin } from "./terminal_fixtures";

/** Signs in; a person with more than one role works as a server. */
async function signInAs(page: Page, url: string, pin: string): Promise<void> {
  await registerDemo(page, url);
  await typePin(page, pin);
  const roles = page.getByRole("dialog").getByRole("button", { name: "Server" });
  const tabs = page.getByRole("tab", { name: "Tabs" });
  await expect(roles.or(tabs)).toBeVisible();
  if (await roles.isVisible()) await roles.click();
  await expect(tabs).toBeVisible();
  await page.waitForFunction(() => window.ticketTestHooks !== undefined);
}

/** A new tab on the screen group, its menu shown. */
async function startTab(page: Page, screenGroup: string): Promise<void> {
  await page.getByRole("tab", { name: "Tabs" }).click();
  await page.getByRole("button", { name: screenGroup }).click();
  await expect(page.getByRole("region", { name: "Menu" })).toBeVisible();
  await expect(page.getByText("Loading...")).toBeHidden();
}

const menu = (page: Page) => page.getByRole("region", { name: "Menu" });
const modifiersPage = (page: Page) => page.getByRole("region", { name: "Modifiers" });
const orderList = (page: Page) => page.getByRole("region", { name: "Order" });
const message = (page: Page) => page.getByRole("status");

/** Taps the item in its sub group ("None" for items outside the sub groups). */
async function addItem(page: Page, subGroup: string, name: string): Promise<void> {
  await menu(page).getByRole("tab", { name: subGroup, exact: true }).click();
  await menu(page).getByRole("button", { name, exact: true }).click();
}

async function chooseModifier(page: Page, group: string, name: string): Promise<void> {
  await modifiersPage(page).getByRole("region", { name: group }).getByRole("button", { name, exact: true }).click();
}

/** The modifier rows the order list shows under its lines. */
const orderListText = (list: Locator) => list.innerText();

/** The number of the ticket on the order screen, from its title. */
async function shownTicketNumber(page: Page): Promise<string> {
  const title = await page.getByRole("button", { name: /^TICKET ID : / }).innerText();
  return title.replace("TICKET ID : ", "").trim();
}

/** The open ticket of that number, as the back office holds it. */
async function savedTicket(page: Page, ticketNumber: string): Promise<JsonObject> {
  const tickets = await page.evaluate((number) => window.ticketTestHooks.findOpenTickets(number), ticketNumber);
  const row = tickets.find((entry) => String(entry.ticketNumber) === ticketNumber);
  const ticket = await page.evaluate((id) => window.ticketTestHooks.fetchTicket(id), String(row?._id ?? ""));
  if (!ticket) throw new Error(`ticket ${ticketNumber} was not saved`);
  return ticket;
}

interface SavedLine {
  itemName: string;
  modifiers: string[];
}

const savedLines = (ticket: JsonObject): SavedLine[] =>
  ((ticket.guests as JsonObject[] | undefined) ?? []).flatMap((guest) =>
    ((guest.items as JsonObject[] | undefined) ?? []).map((item) => ({
      itemName: String(item.itemName),
      modifiers: ((item.modifierItems as JsonObject[] | undefined) ?? []).map((entry) => String(entry.modifierName)),
    })),
  );

test("a forced group holds the ticket until it is satisfied; a maximum refuses; a single choice swaps", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  await signInAs(page, demoTerminal.url, workspace.sandbox.demo.pins.manager);
  await startTab(page, "Starters");
  await addItem(page, "None", "Chicken Wings");
  await expect(modifiersPage(page).getByRole("region", { name: "Wing Sauce" })).toBeVisible();
  await expect(page.getByText("Loading modifiers")).toHaveCount(0);
  await checkScreen(page, "modifiers page");

  const missing = page.getByText("Some items require modifiers.");
  await orderList(page).getByRole("button", { name: "Send" }).click();
  await expect(missing).toBeVisible();
  await checkScreen(page, "modifiers error dialog");
  await page.getByRole("button", { name: "OK" }).click();
  await modifiersPage(page).getByRole("button", { name: "Pay" }).click();
  await expect(missing).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(missing).toBeHidden();

  await chooseModifier(page, "Wing Sauce", "Buffalo");
  await chooseModifier(page, "Wing Sauce", "BBQ");
  await chooseModifier(page, "Wing Sauce", "Honey Garlic");
  await expect(message(page)).toContainText("You can select maximum 2 modifiers!");
  await expect(orderList(page).getByText("BBQ")).toBeVisible();
  expect(await orderListText(orderList(page))).not.toContain("Honey Garlic");

  await page.getByRole("button", { name: "Back" }).click();
  await menu(page).getByRole("button", { name: "Drinks" }).click();
  await addItem(page, "Hot", "Coffee");
  await chooseModifier(page, "Milk", "Whole");
  await expect(orderList(page).getByText("Whole")).toBeVisible();
  await chooseModifier(page, "Milk", "Skim");
  await expect(orderList(page).getByText("Skim")).toBeVisible();
  await expect(orderList(page).getByText("Whole")).toHaveCount(0);
  await expect(modifiersPage(page).getByRole("button", { name: "Whole", exact: true })).toHaveAttribute(
    "aria-pressed",
    "false",
  );

  const ticketNumber = await shownTicketNumber(page);
  await orderList(page).getByRole("button", { name: "Hold" }).click();
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  expect(savedLines(await savedTicket(page, ticketNumber))).toEqual([
    { itemName: "Chicken Wings", modifiers: ["Buffalo", "BBQ"] },
    { itemName: "Coffee", modifiers: ["Skim"] },
  ]);
});
