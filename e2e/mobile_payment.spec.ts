// The customer's page of the "Handheld" station as a server and a guest meet it: the server opens a
// tab and hands the terminal over from the payment page; the guest pays by card (the station's
// simulated reader, the sandbox gateway) or in cash, chooses the receipt, and the server takes the
// terminal back with their PIN. The ticket, the send and the print are read back from the sandbox.

import { join } from "node:path";
import type { Page } from "@playwright/test";
import { startHost } from "../host/server";
import { SimulatedReader, simulatedBluetoothReaders } from "../sandbox/card_reader/simulated_reader";
import type { RunningSandbox } from "../sandbox/start";
import { checkScreen } from "./screen_checks";
import {
  expect,
  pinPad,
  sandboxControl,
  signIn,
  stationList,
  test as terminalTest,
  typePin,
} from "./terminal_fixtures";
import { storedTicket as storedRecord } from "./ticket_hooks";

interface StoredPayment {
  tenderType?: string;
  amount?: number;
  tenderSurcharge?: number;
  tenderDiscount?: number;
  amountTendered?: number;
  changeDue?: number;
  transactionType?: string;
  isTipNeeded?: boolean;
}
interface StoredTicket {
  _id?: string;
  ticketStatus?: string;
  ticketTotal?: number;
  amountDue?: number;
  paid?: number;
  isBlocked?: boolean;
  payments?: StoredPayment[];
}

const test = terminalTest.extend<{ station: { url: string; reader: SimulatedReader } }>({
  station: async ({ demoTerminal: _built, workspace }, use) => {
    const reader = new SimulatedReader({ stepMs: 250, scanMs: 100 });
    await reader.connectDevice(simulatedBluetoothReaders[0].address, "BLEEMVT");
    const host = await startHost({ port: 0, distDir: join(workspace.dir, "demo"), readerDriver: reader });
    await use({ url: host.url, reader });
    await host.close();
    await reader.close();
  },
});

const mobilePage = (page: Page) => page.locator("[data-route=MobilePaymentScreen]");
const title = (page: Page) => mobilePage(page).locator("header");
const storedTicket = (page: Page, ticketNumber: string, status: string) =>
  storedRecord<StoredTicket>(page, ticketNumber, status);
const payRow = (page: Page, name: string) => mobilePage(page).getByRole("region", { name, exact: true });
const handBack = (page: Page) => page.locator("[data-route=HandBackDialog]");
const cardDialog = (page: Page) => page.locator("[data-route=CardTransactionDialog]");
const menuTile = (page: Page, name: string) => page.getByRole("region", { name: "Menu" }).getByRole("button", { name });

async function signInOnHandheld(page: Page, url: string, pin: string): Promise<void> {
  await page.goto(url);
  await stationList(page).selectOption({ label: "Handheld" });
  await page.getByRole("button", { name: "Proceed" }).click();
  await expect(pinPad(page)).toBeVisible();
  await signIn(page, pin);
  await page.waitForFunction(() => window.ticketTestHooks !== undefined);
}

/** A new tab with one soup, paid from the payment page's card tender: the terminal goes to the guest. */
async function handOverNewTab(page: Page): Promise<string> {
  await page.getByRole("tab", { name: "Tabs" }).click();
  await page.getByRole("button", { name: "Starters" }).click();
  await expect(menuTile(page, "Tomato Basil Soup")).toBeVisible();
  await expect(page.getByText("Loading...")).toBeHidden();
  const ticketTitle = await page
    .getByRole("banner")
    .getByRole("button", { name: /TICKET ID/ })
    .textContent();
  await menuTile(page, "Tomato Basil Soup").click();
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  await page.getByRole("region", { name: "Payment" }).getByRole("button", { name: "Credit Card", exact: true }).click();
  await expect(title(page)).toContainText("Select Payment Method");
  await expect(page.getByText("Loading...")).toBeHidden();
  return ticketTitle?.replace("TICKET ID : ", "").trim() ?? "";
}

async function sentTickets(
  sandbox: RunningSandbox,
): Promise<{ ticketId: string; email: string; phoneNumber: string }[]> {
  return (await (await fetch(`${sandbox.urls.backOffice}/_sandbox/sent-tickets`)).json()).data;
}

async function printedReceipts(sandbox: RunningSandbox): Promise<string> {
  const url = `${sandbox.printers?.url}/api/jobs?printer=${sandbox.demo.printerHosts.bar}&waitMs=5000`;
  const { jobs } = (await (await fetch(url)).json()) as { jobs: { text: string }[] };
  return jobs.map((job) => job.text).join("\n");
}

/** The server takes the terminal back: a wrong PIN is refused, their own closes the page. */
async function takeBack(page: Page, pin: string): Promise<void> {
  await expect(handBack(page)).toBeVisible();
  await checkScreen(page, "hand-back PIN dialog");
  await typePin(page, "0000" === pin ? "1111" : "0000");
  await expect(page.getByText("Wrong PIN!")).toBeVisible();
  await typePin(page, pin);
  await expect(mobilePage(page)).toBeHidden();
}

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
  await signInOnHandheld(page, station.url, pin);
  const ticketNumber = await handOverNewTab(page);
  await checkScreen(page, "mobile payment page");
  const open = await storedTicket(page, ticketNumber, "Open");
  const total = open?.ticketTotal ?? 0;

  await payRow(page, "Credit Card").getByRole("button", { name: "Pay" }).click();
  await expect(cardDialog(page)).toBeVisible();
  await expect(cardDialog(page)).toBeHidden({ timeout: 8000 });
  // Tips are taken on the credit card: the payment waits for its tip.
  await expect(title(page)).toContainText(/\+ \$0\.00 Tip =/);
  await checkScreen(page, "mobile tip stage");
  const paid = await storedTicket(page, ticketNumber, "Open");
  const [payment] = paid?.payments ?? [];
  expect(payment).toMatchObject({ tenderType: "Credit Card", amount: total, transactionType: "AUTHORIZE" });
  expect(paid?.ticketTotal).toBeCloseTo(total + (payment.tenderSurcharge ?? 0), 2);
  expect(paid).toMatchObject({ amountDue: 0, isBlocked: true });

  await mobilePage(page).getByRole("button", { name: "Continue" }).click();
  await expect(title(page)).toContainText("How do you want your receipt?");
  await mobilePage(page).getByRole("textbox", { name: "Email" }).fill("guest@");
  await checkScreen(page, "mobile receipt stage");
  await mobilePage(page).getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("Enter valid email address!")).toBeVisible();
  await mobilePage(page).getByRole("button", { name: "Print" }).click();
  await expect(mobilePage(page).getByRole("button", { name: "Print" })).toHaveAttribute("aria-pressed", "true");
  await mobilePage(page).getByRole("textbox", { name: "Email" }).fill("guest@example.com");
  await mobilePage(page).getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("Ticket sent successfully!")).toBeVisible();
  await takeBack(page, pin);

  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  expect(await sentTickets(sandbox)).toContainEqual(
    expect.objectContaining({ ticketId: paid?._id, email: "guest@example.com", phoneNumber: "" }),
  );
  expect(await printedReceipts(sandbox)).toContain(ticketNumber);
  const released = await storedTicket(page, ticketNumber, "Open");
  expect(released?.isBlocked).toBe(false);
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
  const payable = Number((await cashRow.textContent())?.replace(/[^\d.]/g, ""));

  await cashRow.getByRole("button", { name: "Pay" }).click();
  const cashPanel = mobilePage(page).getByRole("region", { name: "Cash" });
  await expect(cashPanel.getByRole("status", { name: "Amount Due" })).toHaveText(`$${payable.toFixed(2)}`);
  await cashPanel.getByRole("button", { name: "Done" }).click();
  await expect(page.getByText("Please enter valid amount!")).toBeVisible();
  for (const digit of "50") await cashPanel.getByRole("button", { name: digit, exact: true }).click();
  await expect(cashPanel.getByRole("status", { name: "Amount Tendered" })).toHaveText("$50.00");
  await checkScreen(page, "mobile cash panel");
  await cashPanel.getByRole("button", { name: "Done" }).dblclick();
  await expect(page.getByText("Change Due")).toBeVisible();
  await page.getByRole("button", { name: "Dismiss" }).click();
  await expect(title(page)).toContainText("How do you want your receipt?");

  const closed = await storedTicket(page, ticketNumber, "Close");
  expect(closed?.payments).toHaveLength(1);
  const [payment] = closed?.payments ?? [];
  expect(payment).toMatchObject({ tenderType: "Cash", amountTendered: 50 });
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
  expect(await sentTickets(workspace.sandbox)).not.toContainEqual(expect.objectContaining({ ticketId: closed?._id }));
});

const soupLine = {
  itemId: "soup",
  itemName: "Tomato Basil Soup",
  guest: "Guest 1",
  quantity: 1,
  itemPrice: 8,
  itemTotal: 8,
  isSend: true,
};
const ticketCard = (page: Page, name: string) =>
  page.locator('[data-testid="ticket-grid"]:visible').getByTestId("ticket-card").filter({ hasText: name });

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
  await expect(mobilePage(page)).toHaveCount(0);
  await expect(cardDialog(page)).toBeHidden({ timeout: 8000 });
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  await expect(mobilePage(page)).toHaveCount(0);
  const paid = await page.evaluate(async () => {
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
  await expect(mobilePage(page).getByRole("region", { name: "Tip" })).toBeVisible();
  await mobilePage(page).getByRole("button", { name: "Back" }).click();
  await takeBack(page, pin);
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
});
