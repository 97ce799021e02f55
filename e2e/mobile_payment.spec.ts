// The customer's page of the "Handheld" station as a server and a guest meet it: the server opens a
// tab and hands the terminal over from the payment page; the guest pays by card (the station's
// simulated reader, the sandbox gateway) or in cash, chooses the receipt, and the server takes the
// terminal back with their PIN. The ticket, the send and the print are read back from the sandbox.

import type { Page } from "@playwright/test";
import type { RunningSandbox } from "../sandbox/start";
import { openNewTab } from "./order_steps";
import { test } from "./reader_station";
import { checkScreen } from "./screen_checks";
import { recordShownMessages } from "./shift_staff";
import { expect, sandboxControl, typePin } from "./terminal_fixtures";
import { signInWithTicketHooks, storedTicket as storedRecord } from "./ticket_hooks";

/**
 * The fields are optional because the records come back from the sandbox as plain data, and which
 * ones are filled depends on the tender and the stage. Amounts are in dollars, unlike the
 * gateway's, which are in cents.
 */
interface StoredPayment {
  tenderType?: string;
  tip?: number;
  amount?: number;
  tenderSurcharge?: number;
  tenderDiscount?: number;
  amountTendered?: number;
  changeDue?: number;
  transactionType?: string;
  isTipNeeded?: boolean;
}
/**
 * While a card payment waits for its tip, the ticket is still "Open" with nothing due and
 * isBlocked true. Taking the tip closes it and clears the block.
 */
interface StoredTicket {
  _id?: string;
  ticketStatus?: string;
  ticketTotal?: number;
  amountDue?: number;
  paid?: number;
  isBlocked?: boolean;
  payments?: StoredPayment[];
}

const mobilePage = (page: Page) => page.locator("[data-route=MobilePaymentScreen]");
/**
 * The header carries the prompt of the current stage and, on the tip stage, the running sum, so
 * the tests read from it how far the guest has got.
 */
const title = (page: Page) => mobilePage(page).locator("header");
/**
 * The status is part of the lookup: a ticket has to be asked for as "Open" before its payment is
 * finished and as "Close" afterwards.
 */
const storedTicket = (page: Page, ticketNumber: string, status: string) =>
  storedRecord<StoredTicket>(page, ticketNumber, status);
const payRow = (page: Page, name: string) => mobilePage(page).getByRole("region", { name, exact: true });
const handBack = (page: Page) => page.locator("[data-route=HandBackDialog]");
const cardDialog = (page: Page) => page.locator("[data-route=CardTransactionDialog]");
const menuTile = (page: Page, name: string) => page.getByRole("region", { name: "Menu" }).getByRole("button", { name });

const signInOnHandheld = (page: Page, url: string, pin: string) => signInWithTicketHooks(page, url, pin, "Handheld");

/** A new tab with one soup, paid from the payment page's card tender: the terminal goes to the guest. */
async function handOverNewTab(page: Page): Promise<string> {
  const ticketNumber = await openNewTab(page, "Starters");
  await menuTile(page, "Tomato Basil Soup").click();
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  await page.getByRole("region", { name: "Payment" }).getByRole("button", { name: "Credit Card", exact: true }).click();
  await expect(title(page)).toContainText("Select Payment Method");
  // The prompt alone is not enough to go on. Waiting for the loading notice to go keeps the caller
  // from acting on a page that is still busy.
  await expect(page.getByText("Loading...")).toBeHidden();
  return ticketNumber;
}

async function sentTickets(
  sandbox: RunningSandbox,
): Promise<{ ticketId: string; email: string; phoneNumber: string }[]> {
  return (await (await fetch(`${sandbox.urls.backOffice}/_sandbox/sent-tickets`)).json()).data;
}

async function printedReceipts(sandbox: RunningSandbox): Promise<string> {
  // Reads the jobs of the bar printer and lets the request wait up to the given time for one, as
  // printing may finish after the page has moved on.
  const url = `${sandbox.printers?.url}/api/jobs?printer=${sandbox.demo.printerHosts.bar}&waitMs=5000`;
  const { jobs } = (await (await fetch(url)).json()) as { jobs: { text: string }[] };
  // The texts are joined so that a receipt is found whichever job it came in.
  return jobs.map((job) => job.text).join("\n");
}

/**
 * Both fields can be null, so callers must allow for a transaction that names no ticket or has
 * captured nothing.
 */
async function keptTransactions(
  sandbox: RunningSandbox,
): Promise<{ customerTransactionId: string | null; capturedCents: number | null }[]> {
  return (await (await fetch(`${sandbox.urls.gateway}/_sandbox/transactions`)).json()).data;
}

/** The send's and the print's messages, in the order the message bar showed them. */
function receiptMessages(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see this module's constants, so the two outcomes
  // are declared inside it. Other messages drop out: a recorded list of "Please select tip
  // option!" and "Ticket sent successfully!" gives just the second. Without the recorder of the
  // first test the list is empty.
  return page.evaluate(() => {
    const outcomes = ["Ticket sent successfully!", "Receipt printed successfully!"];
    const shown = (window as { shownMessages?: string[] }).shownMessages ?? [];
    return shown.flatMap((text) => outcomes.filter((outcome) => text.includes(outcome)));
  });
}

/** The guest signs across the pad. */
async function sign(page: Page): Promise<void> {
  // The mouse works in page coordinates, so the stroke is laid out from the pad's box. An absent
  // pad has no box, and the error names the cause.
  const box = await mobilePage(page).getByRole("img", { name: "Signature pad" }).boundingBox();
  if (!box) throw new Error("no signature pad on screen");
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // The steps split each stretch into eight move events, so that the pad receives a line and not a
  // single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 30, { steps: 8 });
  await page.mouse.move(box.x + box.width - 40, box.y + box.height - 30, { steps: 8 });
  await page.mouse.up();
}

/** The server takes the terminal back: a wrong PIN is refused, their own closes the page. */
async function takeBack(page: Page, pin: string): Promise<void> {
  await expect(handBack(page)).toBeVisible();
  await checkScreen(page, "hand-back PIN dialog");
  // The wrong PIN must differ from the real one: it is "0000", or "1111" when the server's own PIN
  // is "0000".
  await typePin(page, "0000" === pin ? "1111" : "0000");
  await expect(page.getByText("Wrong PIN!")).toBeVisible();
  await typePin(page, pin);
  await expect(mobilePage(page)).toBeHidden();
}

// Print jobs outlive a test, so they are removed first. Otherwise a receipt of an earlier test
// could be taken for this one's.
test.beforeEach(async ({ workspace }) => {
  await fetch(`${workspace.sandbox.printers?.url}/api/jobs`, { method: "DELETE" });
});

test("the guest pays a tab by card, gets the receipt printed and e-mailed, and the server takes the terminal back", async ({
  page,
  station,
  workspace,
}) => {
  const { sandbox } = workspace;
  const pin = sandbox.demo.pins.server;
  // An init script runs only in documents loaded after it is added, so the recorder has to be
  // installed before signing in opens the page.
  await page.addInitScript(recordShownMessages);
  await signInOnHandheld(page, station.url, pin);
  const ticketNumber = await handOverNewTab(page);
  await checkScreen(page, "mobile payment page");
  // The total is read before paying, because the card payment may raise the ticket's total by a
  // surcharge.
  const open = await storedTicket(page, ticketNumber, "Open");
  const total = open?.ticketTotal ?? 0;

  await payRow(page, "Credit Card").getByRole("button", { name: "Pay" }).click();
  await expect(cardDialog(page)).toBeVisible();
  // The dialog closes by itself when the simulated reader is done, which gets up to eight seconds.
  await expect(cardDialog(page)).toBeHidden({ timeout: 8000 });
  // Tips are taken on the credit card: the payment waits for its tip.
  await expect(title(page)).toContainText(/\+ \$0\.00 Tip =/);
  const paid = await storedTicket(page, ticketNumber, "Open");
  const [payment] = paid?.payments ?? [];
  // From here on, charged is the total including the surcharge. The payment's own amount stays at
  // the earlier total, and the surcharge is kept beside it.
  const charged = paid?.ticketTotal ?? 0;
  expect(payment).toMatchObject({ tenderType: "Credit Card", amount: total, transactionType: "AUTHORIZE" });
  expect(charged).toBeCloseTo(total + (payment.tenderSurcharge ?? 0), 2);
  expect(paid).toMatchObject({ amountDue: 0, isBlocked: true });

  const tipStage = mobilePage(page).getByRole("region", { name: "Tip" });
  // Done without a choice must be refused, so that a tip is never skipped by accident.
  await tipStage.getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("Please select tip option!")).toBeVisible();
  await tipStage.getByRole("button", { name: "18%" }).click();
  // The percentage is taken of the charged total, surcharge included, and rounded to a cent: 10.40
  // × 18 = 187.2, rounded to 187, is $1.87.
  const tip = Math.round(charged * 18) / 100;
  await expect(title(page)).toContainText(`+ $${tip.toFixed(2)} Tip = $${(charged + tip).toFixed(2)}`);
  await sign(page);
  await checkScreen(page, "mobile tip stage");
  await tipStage.getByRole("button", { name: "Done" }).click();
  await expect(title(page)).toContainText("How do you want your receipt?");
  // An address without a domain has to stop Done. The stage stays open, and the corrected address
  // is filled in below.
  await mobilePage(page).getByRole("textbox", { name: "Email" }).fill("guest@");
  await checkScreen(page, "mobile receipt stage");
  await mobilePage(page).getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("Enter valid email address!")).toBeVisible();
  await mobilePage(page).getByRole("button", { name: "Print" }).click();
  // Print is a toggle and not an action: it only marks the choice, and the printing starts with
  // Done.
  await expect(mobilePage(page).getByRole("button", { name: "Print" })).toHaveAttribute("aria-pressed", "true");
  await mobilePage(page).getByRole("textbox", { name: "Email" }).fill("guest@example.com");
  // The print and the send run side by side; the send's message shows first, the print's after it.
  await mobilePage(page).getByRole("button", { name: "Done" }).click();
  await takeBack(page, pin);
  // Polls the recorded list and not the screen, since a message may have come and gone while the
  // PIN was being typed.
  await expect
    .poll(() => receiptMessages(page), { timeout: 10_000 })
    .toEqual(["Ticket sent successfully!", "Receipt printed successfully!"]);

  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  // The phone number is expected empty, because only the e-mail field was filled in.
  expect(await sentTickets(sandbox)).toContainEqual(
    expect.objectContaining({ ticketId: paid?._id, email: "guest@example.com", phoneNumber: "" }),
  );
  expect(await printedReceipts(sandbox)).toContain(ticketNumber);
  // The tip was captured on the gateway and the ticket saved with it, closed and released.
  const tipped = await storedTicket(page, ticketNumber, "Close");
  // The same single payment has moved from AUTHORIZE to CAPTURE and now holds the tip; no second
  // payment is added for it.
  expect(tipped?.payments).toMatchObject([{ tip, isTipNeeded: false, transactionType: "CAPTURE" }]);
  expect(tipped).toMatchObject({ ticketStatus: "Close", amountDue: 0, isBlocked: false });
  expect(tipped?.ticketTotal).toBeCloseTo(charged + tip, 2);
  // A charge names its ticket and its own reference: "<ticket id>:<reference>".
  const capture = (await keptTransactions(sandbox)).find((kept) =>
    kept.customerTransactionId?.startsWith(`${paid?._id}:`),
  );
  // Dollars times 100 can leave a floating-point remainder, as 1.1 * 100 gives 110.00000000000001,
  // so the sum is rounded before it is compared with whole cents.
  expect(capture?.capturedCents).toBe(Math.round((charged + tip) * 100));
});

test("the guest pays in cash with change: what was tendered and the change are recorded", async ({
  page,
  station,
  workspace,
}) => {
  const pin = workspace.sandbox.demo.pins.server;
  await signInOnHandheld(page, station.url, pin);
  const ticketNumber = await handOverNewTab(page);
  const cashRow = payRow(page, "Cash");
  // Keeps only digits and points, so "$8.32" among other words becomes 8.32. This holds as long as
  // the amount is the only number in the row and no other text has a point.
  const payable = Number((await cashRow.textContent())?.replace(/[^\d.]/g, ""));

  await cashRow.getByRole("button", { name: "Pay" }).click();
  const cashPanel = mobilePage(page).getByRole("region", { name: "Cash" });
  await expect(cashPanel.getByRole("status", { name: "Amount Due" })).toHaveText(`$${payable.toFixed(2)}`);
  // Nothing has been entered yet, so Done must be refused and the panel must stay.
  await cashPanel.getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("Please enter valid amount!")).toBeVisible();
  // The pad counts in whole dollars: 5 and then 0 make $50.00, not 50 cents.
  for (const digit of "50") await cashPanel.getByRole("button", { name: digit, exact: true }).click();
  await expect(cashPanel.getByRole("status", { name: "Amount Tendered" })).toHaveText("$50.00");
  await checkScreen(page, "mobile cash panel");
  // The first save is refused: the payment stays on the panel, and Done saves that same payment again.
  const ticketId = (await storedTicket(page, ticketNumber, "Open"))?._id;
  // The fault is tied to this ticket's own edit path, which is why the stored id is fetched first.
  await sandboxControl(workspace.sandbox, "faults", { path: `tickets/edit/${ticketId}`, status: 500 });
  // The double click presses Done twice in quick succession. Together with the repeated save it
  // could record the cash more than once, which the length check on the closed ticket rules out.
  await cashPanel.getByRole("button", { name: "Done" }).dblclick();
  await expect(page.getByText("Change Due")).toBeVisible();
  await page.getByRole("button", { name: "Dismiss" }).click();
  // The change is shown although the save failed, so the panel still being there after Dismiss is
  // what tells that the payment is not finished.
  await expect(cashPanel).toBeVisible();
  // Done is pressed again only when the failed save has ended.
  await expect(page.getByText("Loading...")).toBeHidden();
  await cashPanel.getByRole("button", { name: "Done" }).click();
  await expect(title(page)).toContainText("How do you want your receipt?");

  const closed = await storedTicket(page, ticketNumber, "Close");
  expect(closed?.payments).toHaveLength(1);
  const [payment] = closed?.payments ?? [];
  expect(payment).toMatchObject({ tenderType: "Cash", amountTendered: 50 });
  // The change is what was tendered less the amount on the row: with 8.32 payable it is 41.68.
  expect(payment.changeDue).toBeCloseTo(50 - payable, 2);
  expect(closed?.ticketTotal).toBeCloseTo(payable, 2);
  expect(closed).toMatchObject({ ticketStatus: "Close", amountDue: 0 });

  // A send the back office refuses keeps the stage open, to send again or to skip.
  await sandboxControl(workspace.sandbox, "faults", { path: "tickets/send", status: 500 });
  await mobilePage(page).getByRole("textbox", { name: "Email" }).fill("guest@example.com");
  await mobilePage(page).getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("Failed to send ticket!")).toBeVisible();
  await checkScreen(page, "mobile receipt stage after a failed send");
  await mobilePage(page).getByRole("button", { name: "Skip" }).click();
  await takeBack(page, pin);
  // The refused send must leave no entry for this ticket. The check looks for its id, as the list
  // may hold sends of other tests.
  expect(await sentTickets(workspace.sandbox)).not.toContainEqual(expect.objectContaining({ ticketId: closed?._id }));
});

/**
 * One soup at 8, matching the subTotal and ticketTotal of 8 in the tickets built below. Change
 * them together.
 */
const soupLine = {
  itemId: "soup",
  itemName: "Tomato Basil Soup",
  guest: "Guest 1",
  quantity: 1,
  itemPrice: 8,
  itemTotal: 8,
  isSend: true,
};
/**
 * Restricted to the visible grid, so that a card of the same name in a hidden list is not matched
 * as well.
 */
const ticketCard = (page: Page, name: string) =>
  page.locator('[data-testid="ticket-grid"]:visible').getByTestId("ticket-card").filter({ hasText: name });

/**
 * The ticket travels as JSON text, and the parsed value is untyped, so a plain object literal can
 * be passed to the hook. The reload makes the dashboard's lists pick up the new ticket.
 */
async function putTicket(page: Page, ticket: object): Promise<void> {
  await page.evaluate((body) => window.ticketTestHooks.createTicket(JSON.parse(body)), JSON.stringify(ticket));
  await page.reload();
}

test("a table ticket is paid by card on the payment page itself", async ({ page, station, workspace }) => {
  await signInOnHandheld(page, station.url, workspace.sandbox.demo.pins.server);
  await putTicket(page, {
    ticketName: "Window table",
    ticketType: "Table",
    ticketStatus: "Open",
    persons: 1,
    subTotal: 8,
    ticketTotal: 8,
    amountDue: 8,
    items: [soupLine],
  });
  await page.getByRole("tab", { name: "All Tickets" }).click();
  await ticketCard(page, "Window table").click();
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  await page.getByRole("region", { name: "Payment" }).getByRole("button", { name: "Credit Card", exact: true }).click();
  await expect(cardDialog(page)).toBeVisible();
  // Checked while the card dialog is up and again after it closes: a table ticket must not hand
  // the terminal to the guest at either moment.
  await expect(mobilePage(page)).toHaveCount(0);
  await expect(cardDialog(page)).toBeHidden({ timeout: 8000 });
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  await expect(mobilePage(page)).toHaveCount(0);
  const paid = await page.evaluate(async () => {
    // The ticket is looked for as "Open", so the card payment alone must not have closed it. If no
    // row is found, the result is undefined and the payment check fails.
    const [row] = await window.ticketTestHooks.findOpenTickets("Window table", "Open");
    return row ? window.ticketTestHooks.fetchTicket(String(row._id)) : undefined;
  });
  expect((paid as StoredTicket | undefined)?.payments).toMatchObject([{ tenderType: "Credit Card" }]);
});

test("a tip-only visit: the tab waiting for its tip opens on the guest's tip stage", async ({
  page,
  station,
  workspace,
}) => {
  const pin = workspace.sandbox.demo.pins.server;
  await signInOnHandheld(page, station.url, pin);
  // The tab is fully paid, 8 of 8, and only isTipNeeded keeps it open. That combination is what
  // should lead its card straight to the tip stage.
  await putTicket(page, {
    ticketName: "Tip later",
    ticketType: "Tab",
    ticketStatus: "Open",
    isSend: true,
    persons: 1,
    subTotal: 8,
    ticketTotal: 8,
    paid: 8,
    amountDue: 0,
    items: [soupLine],
    payments: [
      {
        tenderType: "Cash",
        amount: 8,
        tip: 0,
        isTipNeeded: true,
        isVoided: false,
        transactionType: "AUTHORIZE",
      },
    ],
  });
  await page.getByRole("tab", { name: "Tabs" }).click();
  await ticketCard(page, "Tip later").click();
  await expect(title(page)).toContainText("$8.00 + $0.00 Tip = $8.00");
  const tipStage = mobilePage(page).getByRole("region", { name: "Tip" });
  // Custom replaces the percentages with a text field, and the header follows the typed amount: 8
  // + 2 = 10.
  await tipStage.getByRole("button", { name: "Custom" }).click();
  await tipStage.getByRole("textbox").fill("2");
  await expect(title(page)).toContainText("$8.00 + $2.00 Tip = $10.00");
  await sign(page);
  await tipStage.getByRole("button", { name: "Done" }).click();
  await expect(title(page)).toContainText("How do you want your receipt?");
  // No receipt and nothing to send: Done hands the terminal back at once.
  await mobilePage(page).getByRole("button", { name: "Done" }).click();
  await takeBack(page, pin);
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();

  // The tab is now looked for as "Close", since giving the tip finishes it.
  const tipped = await page.evaluate(async () => {
    const [row] = await window.ticketTestHooks.findOpenTickets("Tip later", "Close");
    return row ? window.ticketTestHooks.fetchTicket(String(row._id)) : undefined;
  });
  // The tip raises both the total and the paid sum from 8 to 10, so nothing becomes due.
  expect(tipped).toMatchObject({ ticketStatus: "Close", ticketTotal: 10, paid: 10, amountDue: 0 });
  expect((tipped as StoredTicket | undefined)?.payments).toMatchObject([{ tip: 2, isTipNeeded: false }]);
});
