// Steps the payment browser tests share: a tab with one soup on a freshly registered terminal, the
// payment page's keys and tenders, and the ticket read back from the sandbox.

import type { Page } from "@playwright/test";
import { openNewTab } from "./order_steps";
import { expect, registerDemo, signIn } from "./terminal_fixtures";
import { storedTicket as storedRecord } from "./ticket_hooks";

export interface SandboxPayment {
  tenderType?: string;
  amount?: number;
  amountTendered?: number;
  changeDue?: number;
  tenderSurcharge?: number;
  tenderDiscount?: number;
  transactionType?: string;
  transactionId?: string;
  cardType?: string;
  cardLast4?: string;
}
export interface SandboxTicket {
  ticketNumber?: string;
  ticketStatus?: string;
  ticketTotal?: number;
  amountDue?: number;
  payments?: SandboxPayment[];
}

export const menuTile = (page: Page, name: string) =>
  page.getByRole("region", { name: "Menu" }).getByRole("button", { name });
export const paymentPage = (page: Page) => page.getByRole("region", { name: "Payment" });
export const key = (page: Page, label: string) => paymentPage(page).getByRole("button", { name: label, exact: true });
export const tender = (page: Page, name: string) => paymentPage(page).getByRole("button", { name, exact: true });

/** Registers the terminal at `url`, signs in, opens a new tab with one soup; gives the ticket number. */
export async function openTabWithSoup(page: Page, url: string, pin: string): Promise<string> {
  await registerDemo(page, url);
  await signIn(page, pin);
  const ticketNumber = await openNewTab(page, "Starters");
  await menuTile(page, "Tomato Basil Soup").click();
  return ticketNumber;
}

/** The change-due overlay's "Change Due" amount, as shown. */
export async function changeDueShown(page: Page): Promise<number> {
  const overlay = page.locator("[data-route=ChangeDueDialog]");
  await expect(overlay).toContainText("Change Due");
  const shown = /Change Due\s*\$([\d,.]+)/.exec((await overlay.textContent()) ?? "");
  return Number(shown?.[1].replace(/,/g, ""));
}

/** Types an amount on the payment keypad. */
export async function typeAmount(page: Page, amount: string): Promise<void> {
  for (const character of amount) await key(page, character).click();
}

/** The ticket of that number as the back office holds it, read through the terminal's session. */
export function storedTicket(page: Page, ticketNumber: string, status: string): Promise<SandboxTicket | undefined> {
  return storedRecord<SandboxTicket>(page, ticketNumber, status);
}

/** Deletes the ticket when it is still open, so that later tests' lists do not show it. */
export async function dropOpenTicket(page: Page, ticketNumber: string): Promise<void> {
  await page.evaluate(async (number) => {
    const rows = await window.ticketTestHooks.findOpenTickets(number);
    const row = rows.find((entry) => String(entry.ticketNumber) === number);
    if (row) await window.ticketTestHooks.deleteTicket(String(row._id));
  }, ticketNumber);
}
