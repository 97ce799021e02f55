// A card charged whose ticket the back office refuses to save (its fault control answers the
// ticket's save with 400): the payment page shows the charge as "Paid here, not yet saved" beside
// the amount due, "Retry Save" tries the working copy and then the server's own copy, and once both
// are refused the person leaves with the payment kept; the dashboard lists it with the server's
// answer until its own "Retry Save" puts it on the ticket. The card is charged once throughout.

import type { Page } from "@playwright/test";
import { openTabWithSoup, paymentPage, type SandboxTicket, tender } from "./payment_steps";
import { gatewayControl, keptTransactions, test } from "./reader_station";
import { checkScreen } from "./screen_checks";
import { expect, sandboxControl } from "./terminal_fixtures";
import { storedTicket as storedRecord } from "./ticket_hooks";

test.beforeAll(async ({ workspace }) => sandboxControl(workspace.sandbox, "ticket-settings", { acceptTips: false }));
test.afterAll(async ({ workspace }) => sandboxControl(workspace.sandbox, "ticket-settings", { acceptTips: true }));

type StoredTicket = SandboxTicket & { _id?: string; guests?: { items?: unknown[] }[] };

const linesOf = (ticket: StoredTicket | undefined) => ticket?.guests?.flatMap((guest) => guest.items ?? []) ?? [];
const storedTicket = (page: Page, ticketNumber: string, status: string) =>
  storedRecord<StoredTicket>(page, ticketNumber, status);
const shown = (page: Page, name: string) => paymentPage(page).getByRole("status", { name });

test("a charge whose save is refused: Paid here, not yet saved, kept past leaving, saved from the dashboard", async ({
  page,
  station,
  workspace,
}) => {
  const { sandbox } = workspace;
  await gatewayControl(sandbox, "reset");
  const ticketNumber = await openTabWithSoup(page, station.url, sandbox.demo.pins.server);
  // The soup's quiet save lands before the faults are armed.
  await expect.poll(async () => linesOf(await storedTicket(page, ticketNumber, "Open"))).toHaveLength(1);
  const ticketId = (await storedTicket(page, ticketNumber, "Open"))?._id;
  const refuseSave = (message: string) =>
    sandboxControl(sandbox, "faults", {
      path: `tickets/edit/${ticketId}`,
      status: 400,
      body: { status: 400, message },
    });

  // "Pay" saves the ticket quietly first; the fault is armed once that save is answered, for the payment's own.
  const quietSave = page.waitForResponse(
    (reply) => reply.url().endsWith(`tickets/edit/${ticketId}`) && reply.request().method() === "PUT",
  );
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  await quietSave;
  const due = (await shown(page, "Amount Due").textContent()) ?? "";
  await refuseSave("Ticket is locked by the office");
  await tender(page, "Debit Card").click();
  await expect(page.locator("[data-route=CardTransactionDialog]")).toBeHidden({ timeout: 8000 });
  await expect(page.getByTestId("message-bar").getByText("Ticket is locked by the office")).toBeVisible();
  await expect(shown(page, "Paid here, not yet saved")).toContainText(due);
  await expect(shown(page, "Amount Due")).toHaveText(due);
  expect(due).not.toBe("$0.00");
  await checkScreen(page, "payment page with a charge not saved");
  expect(await keptTransactions(sandbox)).toHaveLength(1);
  expect((await storedTicket(page, ticketNumber, "Open"))?.payments ?? []).toEqual([]);

  // Retry Save: the working copy is refused, then the server's copy with the payment.
  await refuseSave("Ticket is locked by the office");
  await refuseSave("Ticket is closed for edits");
  await paymentPage(page).getByRole("button", { name: "Retry Save" }).click();
  await expect(page.getByRole("dialog").getByText(/The server answered: Ticket is closed for edits/)).toBeVisible();
  await checkScreen(page, "question after a payment refused twice");
  await page.getByRole("button", { name: "Leave, Payment Kept" }).click();

  const kept = page.getByRole("region", { name: "Payments not saved" });
  await expect(kept).toContainText(`Ticket #${ticketNumber}: ${due} - `);
  await expect(kept).toContainText("The server answered: Ticket is closed for edits");
  await checkScreen(page, "dashboard with a payment not saved");
  await kept.getByRole("button", { name: "Retry Save" }).click();
  await expect(kept).toBeHidden();

  await expect.poll(async () => (await storedTicket(page, ticketNumber, "Close"))?.ticketStatus).toBe("Close");
  const closed = await storedTicket(page, ticketNumber, "Close");
  expect(closed?.payments).toEqual([expect.objectContaining({ tenderType: "Debit Card", transactionType: "SALE" })]);
  expect(await keptTransactions(sandbox)).toHaveLength(1);
});
