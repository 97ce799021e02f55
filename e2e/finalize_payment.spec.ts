// Tips on the counter station: a card payment authorised while tips are accepted waits for its
// tip, which the finalize page captures on the sandbox gateway; the ticket is read back from the
// sandbox with the tip and closed. The sandbox's demo account uses Rapid Connect, so a tip is
// authorised by token and then captured by token.

import type { Page } from "@playwright/test";
import type { RunningSandbox } from "../sandbox/start";
import {
  dropOpenTicket,
  openTabWithSoup,
  type SandboxTicket,
  storedTicket as storedPaymentTicket,
  tender,
  typeAmount,
} from "./payment_steps";
import { gatewayControl, keptTransactions, test } from "./reader_station";
import { checkScreen } from "./screen_checks";
import { expect } from "./terminal_fixtures";

type StoredTicket = Omit<SandboxTicket, "payments"> & {
  gratuityTotal?: number;
  ticketGratuities?: { type?: string; amount?: number }[];
  payments?: { tip?: number; isTipNeeded?: boolean; transactionType?: string; amount?: number }[];
};

/** The ticket as the back office holds it, with its tips. */
const storedTicket = async (page: Page, ticketNumber: string, status: string) =>
  (await storedPaymentTicket(page, ticketNumber, status)) as StoredTicket | undefined;

test.beforeEach(async ({ workspace }) => {
  await gatewayControl(workspace.sandbox, "reset");
});

const finalizePage = (page: Page) => page.locator("[data-route=FinalizePaymentScreen]");
const cardDialog = (page: Page) => page.locator("[data-route=CardTransactionDialog]");
const message = (page: Page, text: string) => page.getByText(text, { exact: true });
const amountField = (page: Page, name: string) => finalizePage(page).getByRole("status", { name, exact: true });
const finalizeButton = (page: Page) => finalizePage(page).getByRole("button", { name: "Finalize", exact: true });

/** Pays what the payment page's keypad holds (or the whole due) by credit card through the reader. */
async function payByCreditCard(page: Page, amount?: string): Promise<void> {
  await typeAmount(page, amount ?? "");
  await tender(page, "Credit Card").click();
  await expect(cardDialog(page).getByRole("status")).toHaveText("TAP, SWIPE OR INSERT CARD");
  await expect(cardDialog(page)).toBeHidden({ timeout: 8000 });
}

/**
 * After the last payment: the lines go to the kitchen, the order screen closes, and the tab, which
 * waits only for its tip, opens on the finalize page from the Tabs list.
 */
async function openTipStep(page: Page, ticketNumber: string): Promise<void> {
  await page.getByRole("dialog").getByRole("button", { name: "Send", exact: true }).click();
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible({ timeout: 10_000 });
  await page.getByRole("tab", { name: "Tabs" }).click();
  const card = page.locator('[data-testid="ticket-grid"]:visible').getByTestId("ticket-card");
  await card.filter({ hasText: ticketNumber }).click();
  await expect(finalizePage(page)).toBeVisible();
  await expect(page.getByText("Loading...")).toBeHidden();
}

/** A tab with a soup paid in full by credit card, opened on the finalize page; gives its number. */
async function paidTabOnTipStep(page: Page, url: string, pin: string): Promise<string> {
  const ticketNumber = await openTabWithSoup(page, url, pin);
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  await payByCreditCard(page);
  await openTipStep(page, ticketNumber);
  return ticketNumber;
}

/** A test that starts on the finalize page of a tab paid in full by credit card. */
function tipStepTest(
  title: string,
  body: (opened: { page: Page; sandbox: RunningSandbox; ticketNumber: string }) => Promise<void>,
) {
  test(title, async ({ page, station, workspace }) => {
    const { sandbox } = workspace;
    const ticketNumber = await paidTabOnTipStep(page, station.url, sandbox.demo.pins.server);
    await body({ page, sandbox, ticketNumber });
  });
}

/** Types on the finalize page's keypad and taps the entry button. */
async function enter(page: Page, text: string, button: string): Promise<void> {
  const keypad = finalizePage(page).getByRole("region", { name: "Keypad" });
  for (const character of text) await keypad.getByRole("button", { name: character, exact: true }).click();
  await finalizePage(page).getByRole("button", { name: button, exact: true }).click();
}

const money = (text: string | null) => Number((text ?? "").replace(/[$,]/g, ""));

/** Confirms the tip on the "Confirm Tip" dialog. */
async function confirmTip(page: Page, check = false): Promise<void> {
  const dialog = page.locator("[data-route=TipConfirmationDialog]");
  await expect(dialog.getByText("Confirm Tip")).toBeVisible();
  if (check) await checkScreen(page, "tip confirmation");
  await dialog.getByRole("button", { name: "Finalize", exact: true }).click();
}

tipStepTest(
  "a card payment waits for its tip, and the finalize page captures it and closes the ticket",
  async ({ page, sandbox, ticketNumber }) => {
    await expect(finalizePage(page).getByText(`Payments On Ticket : #${ticketNumber}`)).toBeVisible();
    await expect(finalizePage(page).getByRole("button", { name: "Payment" })).toContainText("TIP");
    await checkScreen(page, "finalize payment page");

    const charged = money(await amountField(page, "Amount To Pay").textContent());
    const [authorised] = await keptTransactions(sandbox);
    expect(authorised.authorizedCents).toBe(Math.round(charged * 100));
    await enter(page, "2", "Enter Tip");
    await expect(amountField(page, "Tip")).toHaveText("$2.00");
    await expect(amountField(page, "Total")).toHaveText(`$${(charged + 2).toFixed(2)}`);
    await finalizeButton(page).click();
    await confirmTip(page, true);
    await expect(message(page, "Transaction finalized successfully!")).toBeVisible();
    await expect(finalizePage(page)).toBeHidden();

    const [kept] = await keptTransactions(sandbox);
    expect(kept.entries.map(({ kind, cents }) => [kind, cents])).toEqual([
      ["AUTHORIZE", Math.round(charged * 100)],
      ["INCREMENT", 200],
      ["CAPTURE", Math.round(charged * 100) + 200],
    ]);
    await expect.poll(async () => (await storedTicket(page, ticketNumber, "Close"))?.ticketStatus).toBe("Close");
    const ticket = await storedTicket(page, ticketNumber, "Close");
    expect(ticket?.payments).toEqual([
      expect.objectContaining({ tip: 2, isTipNeeded: false, transactionType: "CAPTURE" }),
    ]);
    expect(ticket?.ticketGratuities).toEqual([expect.objectContaining({ type: "Tip", amount: 2 })]);
    expect(ticket?.amountDue).toBe(0);
  },
);

test("two card payments: the second waits while the first, captured, offers no Finalize", async ({
  page,
  station,
  workspace,
}) => {
  const { sandbox } = workspace;
  const ticketNumber = await openTabWithSoup(page, station.url, sandbox.demo.pins.server);
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  await payByCreditCard(page, "3");
  await expect(message(page, "Partial payment received!")).toBeVisible();
  await page.getByRole("button", { name: "Make Another Payment" }).click();
  await payByCreditCard(page);
  await openTipStep(page, ticketNumber);

  await enter(page, "1", "Enter Tip");
  await finalizeButton(page).click();
  await confirmTip(page);
  await expect(message(page, "Transaction finalized successfully!")).toBeVisible();
  // The page goes on to the second payment, which waits for its tip.
  await expect(amountField(page, "Tip")).toHaveText("$0.00");
  await expect(finalizeButton(page)).toBeEnabled();

  await finalizePage(page).getByRole("button", { name: "Payment" }).click();
  const options = finalizePage(page).getByRole("option");
  await expect(options).toHaveCount(2);
  await checkScreen(page, "finalize payment drop-down");
  await options.filter({ hasText: "$1.00" }).click();
  await expect(finalizeButton(page)).toBeDisabled();
  await checkScreen(page, "finalize payment page, tip captured");

  const open = await storedTicket(page, ticketNumber, "Open");
  expect(open?.payments?.map((payment) => payment.isTipNeeded)).toEqual([false, true]);
  expect(open?.ticketStatus).toBe("Open");
  await dropOpenTicket(page, ticketNumber);
});

tipStepTest(
  "a capture the gateway refuses leaves the payment waiting, and Finalize tries again",
  async ({ page, sandbox, ticketNumber }) => {
    // The tip's authorisation goes through; the capture after it is refused.
    await gatewayControl(sandbox, "faults", { path: "ProcessToken", status: 500, skip: 1 });
    await enter(page, "3", "Enter Tip");
    await finalizeButton(page).click();
    await confirmTip(page);
    await expect(message(page, "Something went wrong")).toBeVisible();
    await checkScreen(page, "finalize payment page, capture refused");
    await expect(finalizeButton(page)).toBeEnabled();
    const waiting = await storedTicket(page, ticketNumber, "Open");
    expect(waiting?.payments).toEqual([expect.objectContaining({ isTipNeeded: true, tip: 0 })]);

    await finalizeButton(page).click();
    await confirmTip(page);
    await expect(message(page, "Transaction finalized successfully!")).toBeVisible();
    await expect(finalizePage(page)).toBeHidden();
    const [kept] = await keptTransactions(sandbox);
    // The retry captures without holding the tip a second time.
    expect(kept.entries.map((entry) => entry.kind)).toEqual(["AUTHORIZE", "INCREMENT", "CAPTURE"]);
    await expect.poll(async () => (await storedTicket(page, ticketNumber, "Close"))?.payments?.[0]?.tip).toBe(3);
  },
);

tipStepTest(
  "a tip above the bill asks once more with the tip, the bill and its share; No authorises nothing",
  async ({ page, sandbox, ticketNumber }) => {
    const charged = money(await amountField(page, "Amount To Pay").textContent());
    await enter(page, "800", "Enter Tip");
    await finalizeButton(page).click();
    await confirmTip(page);
    const question = page.locator("[data-route=ConfirmationDialog]");
    await expect(question.getByText("Check the Tip")).toBeVisible();
    const bill = (await storedTicket(page, ticketNumber, "Open"))?.ticketTotal ?? charged;
    await expect(question).toContainText(
      `The tip of $800.00 is more than the bill of $${bill.toFixed(2)}: ${Math.round((800 / bill) * 100)}% of the bill.`,
    );
    await checkScreen(page, "tip above the bill question");
    await question.getByRole("button", { name: "No, Change Tip" }).click();
    await expect(question).toBeHidden();
    const [kept] = await keptTransactions(sandbox);
    expect(kept.entries.map((entry) => entry.kind)).toEqual(["AUTHORIZE"]);
    await expect(finalizeButton(page)).toBeEnabled();
    await dropOpenTicket(page, ticketNumber);
  },
);
