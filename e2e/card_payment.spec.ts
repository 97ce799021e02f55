// Card payments on the payment page as a server meets them: the station's simulated reader reads
// the card, the sandbox gateway charges it (its answer chosen by the cents of the amount charged),
// and the ticket is read back from the sandbox. Tips are off, so a paid ticket closes at once.

import type { Page } from "@playwright/test";
import type { RunningSandbox } from "../sandbox/start";
import {
  changeDueShown,
  dropOpenTicket,
  openTabWithSoup,
  paymentPage,
  type SandboxTicket,
  storedTicket,
  tender,
  typeAmount,
} from "./payment_steps";
import { gatewayControl, keptTransactions, test } from "./reader_station";
import { checkScreen } from "./screen_checks";
import { expect, sandboxControl } from "./terminal_fixtures";

const cardDialog = (page: Page) => page.locator("[data-route=CardTransactionDialog]");
const message = (page: Page, text: string) => page.getByText(text, { exact: true });

test.beforeAll(async ({ workspace }) => sandboxControl(workspace.sandbox, "ticket-settings", { acceptTips: false }));
test.afterAll(async ({ workspace }) => sandboxControl(workspace.sandbox, "ticket-settings", { acceptTips: true }));
test.beforeEach(async ({ workspace }) => {
  await gatewayControl(workspace.sandbox, "reset");
  await fetch(`${workspace.sandbox.printers?.url}/api/jobs`, { method: "DELETE" });
});

interface Fixtures {
  page: Page;
  station: { url: string };
  workspace: { sandbox: RunningSandbox };
}

/** A new tab with a soup on the reader's station, on its payment page. */
async function openPayment({ page, station, workspace }: Fixtures) {
  const { sandbox } = workspace;
  const ticketNumber = await openTabWithSoup(page, station.url, sandbox.demo.pins.server);
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(paymentPage(page)).toBeVisible();
  return { sandbox, ticketNumber };
}

type Opened = Fixtures & Awaited<ReturnType<typeof openPayment>>;

/** A test that starts on the payment page. */
function paymentTest(title: string, body: (opened: Opened) => Promise<void>) {
  test(title, async ({ page, station, workspace }) => {
    const fixtures = { page, station, workspace };
    const opened = await openPayment(fixtures);
    await body({ ...fixtures, ...opened });
    await dropOpenTicket(page, opened.ticketNumber);
  });
}

/** Taps the tender and waits until the reader has handed the card over. */
async function payByCard(page: Page, name: string): Promise<void> {
  await tender(page, name).click();
  await expect(cardDialog(page).getByRole("status")).toHaveText("TAP, SWIPE OR INSERT CARD");
  await expect(cardDialog(page)).toBeHidden({ timeout: 8000 });
}

const amountDue = async (page: Page) =>
  Number((await paymentPage(page).getByRole("status", { name: "Amount Due" }).textContent())?.replace(/[$,]/g, ""));

/** The ticket once the back office holds it closed. */
async function closedTicket(page: Page, ticketNumber: string): Promise<SandboxTicket | undefined> {
  await expect.poll(async () => (await storedTicket(page, ticketNumber, "Close"))?.ticketStatus).toBe("Close");
  return storedTicket(page, ticketNumber, "Close");
}

/** After a payment of part of the ticket: the question for the next one, answered. */
async function makeAnotherPayment(page: Page, check = false): Promise<void> {
  await expect(message(page, "Partial payment received!")).toBeVisible();
  if (check) await checkScreen(page, "next payment question");
  await page.getByRole("button", { name: "Make Another Payment" }).click();
}

async function openTicket(page: Page, ticketNumber: string): Promise<SandboxTicket | undefined> {
  await expect(page.getByText("Loading...")).toBeHidden();
  return storedTicket(page, ticketNumber, "Open");
}

paymentTest(
  "an approved card pays the ticket: the payment read back, the ticket closed, the receipt printed",
  async ({ page, sandbox, ticketNumber }) => {
    const due = await amountDue(page);
    await tender(page, "Debit Card").click();
    await expect(cardDialog(page).getByRole("status")).toHaveText("TAP, SWIPE OR INSERT CARD");
    await expect(cardDialog(page)).toContainText(`$${due.toFixed(2)}`);
    // The transaction goes on while the screen is checked at both sizes: the message is awaited from now.
    const received = message(page, "Payment received successfully!").waitFor({ timeout: 20_000 });
    await checkScreen(page, "card transaction on the payment page");
    await expect(cardDialog(page)).toBeHidden({ timeout: 8000 });
    await received;

    const ticket = await closedTicket(page, ticketNumber);
    const [payment] = ticket?.payments ?? [];
    expect(ticket?.payments).toEqual([
      expect.objectContaining({ tenderType: "Debit Card", amount: due, transactionType: "SALE", cardType: "VISA" }),
    ]);
    expect(payment.cardLast4).toMatch(/^\d{4}$/);
    expect(await keptTransactions(sandbox)).toEqual([
      expect.objectContaining({ authorizedCents: Math.round(due * 100) }),
    ]);

    const printers = sandbox.printers?.url ?? "";
    const reply = await fetch(`${printers}/api/jobs?printer=${sandbox.demo.printerHosts.receipt}&waitMs=5000`);
    const { jobs } = (await reply.json()) as { jobs: { text: string }[] };
    expect(jobs.map((job) => job.text).join("\n")).toMatch(new RegExp(`DEBIT CARD VISA\\s+\\$${due.toFixed(2)}`));
  },
);

// The gateway's answer is chosen by the cents of the amount charged.
const refusals = [
  { name: "declined", amount: "2.01", text: "Declined - Do Not Honor", reversed: false },
  {
    name: "partly approved",
    amount: "2.02",
    text: "Insufficient balance,use different card or payment method!",
    reversed: true,
  },
  { name: "a gateway fault", amount: "2.03", text: "3001 - Processor unavailable", reversed: false },
];
for (const refusal of refusals) {
  paymentTest(`${refusal.name}: the user is told, nothing is recorded`, async ({ page, sandbox, ticketNumber }) => {
    await typeAmount(page, refusal.amount);
    await payByCard(page, "Debit Card");
    await expect(message(page, refusal.text)).toBeVisible();
    await checkScreen(page, `payment page, ${refusal.name}`);

    const ticket = await openTicket(page, ticketNumber);
    expect(ticket?.payments ?? []).toEqual([]);
    await expect(tender(page, "Debit Card")).toBeEnabled();
    if (refusal.reversed) {
      // The part approved is handed back at once.
      await expect.poll(async () => (await keptTransactions(sandbox)).map((kept) => kept.voided)).toEqual([true]);
    } else {
      expect((await keptTransactions(sandbox)).filter((kept) => kept.authorizedCents > 0 && !kept.voided)).toEqual([]);
    }
  });
}

/** What the card gave up: the gateway's charges not voided or refunded in full. */
const liveCharges = async (sandbox: RunningSandbox) =>
  (await keptTransactions(sandbox)).filter((kept) => !kept.voided && kept.refundedCents < kept.authorizedCents);

/** What the card gave up and what the ticket recorded: one live charge, one payment. */
async function chargedOnce(page: Page, sandbox: RunningSandbox, ticketNumber: string): Promise<void> {
  const ticket = await closedTicket(page, ticketNumber);
  expect(ticket?.payments).toHaveLength(1);
  expect(await liveCharges(sandbox)).toHaveLength(1);
}

paymentTest(
  "the connection drops after the gateway charged: the repeat is answered from its record, one live charge, one payment",
  async ({ page, sandbox, ticketNumber }) => {
    await gatewayControl(sandbox, "faults", { path: "ProcessData", drop: true });
    await payByCard(page, "Debit Card");
    await chargedOnce(page, sandbox, ticketNumber);
  },
);

test("a gateway silent past the time-out: the charge is found by its reference and recorded once", async ({
  page,
  station,
  workspace,
}) => {
  // The receive time-out runs on the page's clock, which the test moves on.
  await page.clock.install();
  const { sandbox, ticketNumber } = await openPayment({ page, station, workspace });
  await gatewayControl(sandbox, "faults", { path: "ProcessData", delayMs: 110_000 });
  await payByCard(page, "Debit Card");
  await expect(page.getByText("Loading...")).toBeVisible();
  await expect.poll(async () => (await keptTransactions(sandbox)).length).toBe(1);
  // The receive time-out starts once the upload is reported, which a busy machine may report late.
  await expect(async () => {
    await page.clock.fastForward(31_000);
    expect((await storedTicket(page, ticketNumber, "Close"))?.ticketStatus).toBe("Close");
  }).toPass({ timeout: 15_000 });
  await chargedOnce(page, sandbox, ticketNumber);
  await page.clock.fastForward(60_000);
  await page.waitForTimeout(1000);
  expect(await liveCharges(sandbox)).toHaveLength(1);
  expect(station.reader.state().transactionRunning).toBe(false);
});

test("the page reloaded while a charge is under way: the next start finds it and records it once", async ({
  page,
  station,
  workspace,
}) => {
  const { sandbox, ticketNumber } = await openPayment({ page, station, workspace });
  await gatewayControl(sandbox, "faults", { path: "ProcessData", delayMs: 20_000 });
  await payByCard(page, "Debit Card");
  await expect.poll(async () => (await keptTransactions(sandbox)).length).toBe(1);
  await page.reload();
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  await chargedOnce(page, sandbox, ticketNumber);
});

test("a gateway without the lookup: the ticket takes no payment until a manager records what its portal shows", async ({
  page,
  station,
  workspace,
}) => {
  await page.clock.install();
  const { sandbox } = workspace;
  const ticketNumber = await openTabWithSoup(page, station.url, sandbox.demo.pins.manager);
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(paymentPage(page)).toBeVisible();
  await gatewayControl(sandbox, "faults", { path: "ProcessData", delayMs: 110_000 });
  await gatewayControl(sandbox, "faults", { path: "FindTransaction", status: 404 });
  await gatewayControl(sandbox, "faults", { path: "FindTransaction", status: 404 });
  await payByCard(page, "Debit Card");
  await expect.poll(async () => (await keptTransactions(sandbox)).length).toBe(1);
  // The receive time-out starts once the upload is reported, which a busy machine may report late.
  await expect(async () => {
    await page.clock.fastForward(31_000);
    await expect(page.getByText(/It is not known whether the card was charged/)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await checkScreen(page, "payment page, charge not known");

  await tender(page, "Credit Card").click();
  const question = page.getByRole("dialog").filter({ hasText: "Card charge not known" });
  await expect(question).toBeVisible();
  await checkScreen(page, "charge not known question");
  await question.getByRole("button", { name: "Charged", exact: true }).click();
  const ticket = await closedTicket(page, ticketNumber);
  expect(ticket?.payments).toEqual([expect.objectContaining({ tenderType: "Debit Card" })]);
  expect(await liveCharges(sandbox)).toHaveLength(1);
});

paymentTest(
  "a split of cash and card, and a double tap on the card tender charging once",
  async ({ page, sandbox, ticketNumber }) => {
    await typeAmount(page, "5");
    await tender(page, "Cash").click();
    await makeAnotherPayment(page, true);
    const rest = await amountDue(page);

    await tender(page, "Debit Card").dblclick();
    await expect(cardDialog(page)).toContainText(`$${rest.toFixed(2)}`);
    await expect(cardDialog(page)).toBeHidden({ timeout: 8000 });
    await expect(message(page, "Payment received successfully!")).toBeVisible();

    const ticket = await closedTicket(page, ticketNumber);
    expect(ticket?.payments).toEqual([
      // The $5 handed over pays $5 of the ticket: $5.10 of it less the 2 % cash discount.
      expect.objectContaining({
        tenderType: "Cash",
        amount: 5.1,
        tenderDiscount: 0.1,
        amountTendered: 5,
        changeDue: 0,
      }),
      expect.objectContaining({ tenderType: "Debit Card", amount: rest }),
    ]);
    expect(await keptTransactions(sandbox)).toHaveLength(1);
  },
);

paymentTest(
  "a surcharged card tender charges and records the surcharge; a discounted cash tender gives its discount back",
  async ({ page, sandbox, ticketNumber }) => {
    // Credit Card adds 3 % on what it pays: its key says so, and what it takes, before the tap.
    await typeAmount(page, "4");
    await expect(tender(page, "Credit Card")).toContainText("Surcharge $0.12 · Total $4.12");
    await expect(tender(page, "Debit Card")).not.toContainText("Total");
    await checkScreen(page, "payment page with a tender's surcharge shown");
    await tender(page, "Credit Card").click();
    await expect(cardDialog(page)).toContainText("$4.12");
    await expect(cardDialog(page)).toBeHidden({ timeout: 8000 });
    await makeAnotherPayment(page);
    expect(await keptTransactions(sandbox)).toEqual([expect.objectContaining({ authorizedCents: 412 })]);

    // Cash takes 2 % off what it pays: the rest of the ticket handed over in cash, the discount given
    // back as change.
    const rest = await amountDue(page);
    const discount = Math.round(rest * 2) / 100;
    await typeAmount(page, rest.toFixed(2));
    await expect(tender(page, "Cash")).toContainText(
      `Discount $${discount.toFixed(2)} · Total $${(rest - discount).toFixed(2)}`,
    );
    await tender(page, "Cash").click();
    expect(await changeDueShown(page)).toBeCloseTo(discount, 2);
    await page.getByRole("button", { name: "Dismiss" }).click();
    await expect(message(page, "Payment received successfully!")).toBeVisible();
    const ticket = await closedTicket(page, ticketNumber);
    expect(ticket?.payments).toEqual([
      expect.objectContaining({ tenderType: "Credit Card", amount: 4, tenderSurcharge: 0.12, tenderDiscount: 0 }),
      expect.objectContaining({
        tenderType: "Cash",
        amount: rest,
        tenderSurcharge: 0,
        tenderDiscount: discount,
        amountTendered: rest,
        changeDue: discount,
      }),
    ]);
    expect(ticket?.amountDue).toBeCloseTo(0, 2);
  },
);

paymentTest(
  "a keyed card through the merchant's card page: a refused number, then the payment",
  async ({ page, sandbox, ticketNumber }) => {
    const consoleLines: string[] = [];
    page.on("console", (line) => consoleLines.push(line.text()));
    const addresses: string[] = [];
    page.on("request", (request) => addresses.push(request.url()));
    const due = await amountDue(page);
    await tender(page, "Manual CC").click();
    const cardPage = page.frameLocator("iframe[title='Card entry']");
    await expect(cardPage.getByLabel("Card number")).toBeVisible();
    const header = sandbox.demo.payProcessor.tecAuthHeader;
    // the page got its header in a message: neither its address nor the frame's carries it
    expect(page.frames().map((frame) => frame.url())).not.toContainEqual(expect.stringContaining(header));
    expect(await page.locator("iframe[title='Card entry']").getAttribute("src")).not.toContain(header);
    await checkScreen(page, "manual card dialog");
    await cardPage.getByLabel("Card number").fill("4111 1111 1111 1112");
    await cardPage.getByLabel("Expiry (MM/YY)").fill("12/39");
    await cardPage.getByLabel("CVV").fill("123");
    await cardPage.getByLabel("Billing ZIP").fill("94107");
    await cardPage.getByRole("button", { name: "Submit" }).click();
    // The page's own refusal keeps it open for another try.
    await expect(message(page, "Invalid card number")).toBeVisible();
    await cardPage.getByLabel("Card number").fill("4111 1111 1111 1111");
    await cardPage.getByRole("button", { name: "Submit" }).click();
    await expect(message(page, "Payment received successfully!")).toBeVisible();
    await expect(page.locator("iframe[title='Card entry']")).toBeHidden();
    // what reaches the back office's access log: no address the browser asked for carries the header
    await expect
      .poll(() => addresses.filter((address) => address.includes("manual-cc.html")).length)
      .toBeGreaterThan(0);
    expect(addresses.filter((address) => address.includes(header))).toEqual([]);

    const ticket = await closedTicket(page, ticketNumber);
    expect(ticket?.payments).toEqual([
      expect.objectContaining({ tenderType: "Manual CC", amount: due, cardLast4: "1111", transactionType: "SALE" }),
    ]);
    expect(await keptTransactions(sandbox)).toEqual([
      expect.objectContaining({ authorizedCents: Math.round(due * 100) }),
    ]);

    // The card, its token and the card page's header reach neither the console nor the preferences.
    const preferences = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    for (const secret of ["4111 1111 1111 1111", "ctk_", sandbox.demo.payProcessor.tecAuthHeader]) {
      expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
      expect(preferences).not.toContain(secret);
    }
  },
);
