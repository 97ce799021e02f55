// A terminal signed in as a person, with the test build's ticket hooks loaded: tickets are put on
// the sandbox and read back through the terminal's own session.

import type { Page } from "@playwright/test";
import type { TicketTestHooks } from "../src/screens/ticket_test_hooks";
import { registerDemo, signIn } from "./terminal_fixtures";

declare global {
  interface Window {
    ticketTestHooks: TicketTestHooks;
  }
}

/** Registers the demo terminal to the station, signs in with the PIN and waits for the hooks. */
export async function signInWithTicketHooks(page: Page, url: string, pin: string, station?: string): Promise<void> {
  await registerDemo(page, url, station);
  await signIn(page, pin);
  await page.waitForFunction(() => window.ticketTestHooks !== undefined);
}

/** The ticket of that number and status as the back office holds it, read through the terminal's session. */
export async function storedTicket<T>(page: Page, ticketNumber: string, status: string): Promise<T | undefined> {
  return page.evaluate(
    async ({ number, ticketStatus }) => {
      const rows = await window.ticketTestHooks.findOpenTickets(number, ticketStatus);
      const row = rows.find((entry) => String(entry.ticketNumber) === number);
      return row ? window.ticketTestHooks.fetchTicket(String(row._id)) : undefined;
    },
    { number: ticketNumber, ticketStatus: status },
  ) as Promise<T | undefined>;
}
