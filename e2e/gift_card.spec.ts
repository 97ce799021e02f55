// Gift cards as a server meets them, on a station whose simulated reader is connected: a card sold
// from a gift-card item and paid in cash, then charged for another tab by a swipe; a card short of
// the amount refused; the balance dialog of the drawer, whose "Void Card" needs the right to
// void tickets; and a charge the back office did not answer, kept across a reload until it is
// sent again. Tickets are read back from the sandbox.

import type { Page } from "@playwright/test";
import { openNewTab } from "./order_steps";
import { dropOpenTicket, openTabWithSoup, paymentPage, tender } from "./payment_steps";
import { test } from "./reader_station";
import { checkScreen } from "./screen_checks";
import { expect, registerDemo, sandboxControl, signIn } from "./terminal_fixtures";

/**
 * Names just the fields these tests look at. The reply is cast and not checked, so each field is
 * optional and the readers have to cope with a missing one.
 */
interface SandboxTicket {
  ticketNumber?: string | number;
  ticketStatus?: string;
  ticketTotal?: number;
  /**
   * Despite its name, cardLast4 is expected to hold the whole card number for a gift card payment,
   * as the assertions below show.
   */
  payments?: { tenderType?: string; amount?: number; cardLast4?: string; transactionId?: string }[];
  items?: { itemName?: string; itemTotal?: number; giftCardNumber?: string }[];
}

/**
 * Exact, because item names can contain one another. The search is limited to the menu, since an
 * ordered item's name shows in the order list too.
 */
const menuTile = (page: Page, name: string) =>
  page.getByRole("region", { name: "Menu" }).getByRole("button", { name, exact: true });
const orderList = (page: Page) => page.getByRole("region", { name: "Order" });
/**
 * Finds a dialog by its route name. The name goes into the selector without quotes, so it must be
 * a plain identifier such as AddGiftCardDialog.
 */
const dialog = (page: Page, name: string) => page.locator(`[data-route=${name}]`);
/**
 * The sale dialog and the payment dialog both have a field with this label, so the field is looked
 * up inside the named dialog.
 */
const numberField = (page: Page, name: string) => dialog(page, name).getByLabel("Gift Card Number");
const message = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Signs in on the front counter; a manager is asked for a role and goes on as a server. */
async function signInOn(page: Page, url: string, pin: string): Promise<void> {
  await registerDemo(page, url);
  await signIn(page, pin);
}

/**
 * Asks the sandbox directly and not the terminal, so it shows what was really stored. It gives
 * undefined while the ticket is not there, which lets callers poll until it is.
 */
async function savedTicket(backOffice: string, ticketNumber: string): Promise<SandboxTicket | undefined> {
  const reply = await fetch(`${backOffice}/_sandbox/tickets`);
  const { data } = (await reply.json()) as { data: SandboxTicket[] };
  // The number may come as text or as a number, so both sides are compared as text.
  return data.find((ticket) => String(ticket.ticketNumber) === ticketNumber);
}

/** The card's balance on the back office. */
async function cardBalance(backOffice: string, cardNumber: string): Promise<number> {
  const reply = await fetch(`${backOffice}/_sandbox/gift-cards`);
  const { data } = (await reply.json()) as { data: { giftCardNumber?: string; balance?: number }[] };
  // An unknown card gives NaN and not 0, so a mistyped number makes a comparison fail instead of
  // passing for an empty card.
  return Number(data.find((each) => each.giftCardNumber === cardNumber)?.balance);
}

async function openDrawerEntry(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).locator("visible=true").click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: label, exact: true }).click();
}

/** The balance dialog of the drawer, for the card typed in. */
async function checkBalance(page: Page, cardNumber: string): Promise<void> {
  // The drawer's balance page and the payment step share one dialog route, which is why the name
  // speaks of payment here.
  await openDrawerEntry(page, "Gift Card Balance");
  await numberField(page, "GiftCardPaymentDialog").fill(cardNumber);
  await dialog(page, "GiftCardPaymentDialog").getByRole("button", { name: "Check" }).click();
  // Waits out the lookup, so the caller reads the balance after the answer has come.
  await expect(page.getByText("Loading...")).toBeHidden();
}

/**
 * Limited to the dialog and to the status named Balance, because the terminal's messages use the
 * status role as well.
 */
const balanceShown = (page: Page) => dialog(page, "GiftCardPaymentDialog").getByRole("status", { name: "Balance" });

// Follows one card through its whole life: sold and paid in cash, used to pay a second tab, then
// looked up in the drawer. Each part needs the one before it, so it is a single test.
test("a gift card sold from a gift-card item, then charged for another tab by a swipe", async ({
  page,
  station,
  workspace,
}) => {
  const { backOffice } = workspace.sandbox.urls;
  const soldCard = "7000000000000042";
  const consoleLines: string[] = [];
  // Listens from before the first page load, so that the check at the end covers the whole run.
  page.on("console", (line) => consoleLines.push(line.text()));
  await signInOn(page, station.url, workspace.sandbox.demo.pins.server);

  const saleNumber = await openNewTab(page, "Desserts & Gifts");
  await menuTile(page, "Gift Card $25").click();
  const add = dialog(page, "AddGiftCardDialog");
  await expect(add.getByText("New Gift Card")).toBeVisible();
  await expect(add.getByRole("button", { name: "Card reader connected" })).toBeVisible();
  // Added with both fields empty, so that the two refusals show together and the dialog stays
  // open.
  await add.getByRole("button", { name: "Add" }).click();
  await expect(add.getByText("Please enter valid number")).toBeVisible();
  await expect(add.getByText("Please enter valid amount")).toBeVisible();
  await checkScreen(page, "New Gift Card with its refusals");
  await numberField(page, "AddGiftCardDialog").fill(soldCard);
  // The amount differs from the item's name on purpose: a $25 item loaded with 30 must be priced
  // and stored as 30, which the order list and the saved ticket confirm below.
  await add.getByLabel("Gift Card Balance").fill("30");
  await add.getByRole("button", { name: "Add" }).click();
  await expect(add).toBeHidden();
  await expect(orderList(page).getByText("Gift Card $25")).toBeVisible();
  await expect(orderList(page).getByText("$30.00").first()).toBeVisible();

  // The first Pay is refused, because a ticket with a gift card needs a customer. The same button
  // goes through once one has been chosen.
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(message(page, "Please select/add Customer as ticket contains Gift Card!")).toBeVisible();
  await page
    .getByRole("banner")
    .getByRole("button", { name: /TICKET ID/ })
    .click();
  await page.getByRole("region", { name: "Ticket Commands" }).getByRole("button", { name: "Add customer" }).click();
  await page.getByRole("button", { name: /Jordan Lee/ }).click();
  await page.getByRole("button", { name: "Select", exact: true }).click();
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  await tender(page, "Cash").click();
  await expect(message(page, "Payment received successfully!")).toBeVisible();
  // The message can show before the sandbox lists the ticket as closed, so the status is polled.
  await expect.poll(async () => (await savedTicket(backOffice, saleNumber))?.ticketStatus).toBe("Close");
  // The array must hold exactly this one item, while objectContaining lets the item have further
  // fields.
  expect((await savedTicket(backOffice, saleNumber))?.items).toEqual([
    expect.objectContaining({ itemName: "Gift Card $25", itemTotal: 30, giftCardNumber: soldCard }),
  ]);

  const tabNumber = await openNewTab(page, "Starters");
  await menuTile(page, "Tomato Basil Soup").click();
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(paymentPage(page)).toBeVisible();
  // A double tap must still open a single dialog. With two of them, the locators below would match
  // twice and Playwright would fail the test.
  await tender(page, "Gift Card").dblclick();
  const pay = dialog(page, "GiftCardPaymentDialog");
  await expect(pay.getByText("Gift Card Payment")).toBeVisible();
  await expect(pay.getByText(/^Amount Tendered : \$\d+\.\d\d$/)).toBeVisible();
  // The reader is switched on after the dialog opens, so the swipe waits for that; one made
  // earlier would find the reader off.
  await expect.poll(() => station.reader.state().stripeReaderOn).toBe(true);
  station.reader.swipeCard(soldCard);
  await expect(numberField(page, "GiftCardPaymentDialog")).toHaveValue(soldCard);
  await checkScreen(page, "gift card payment with a swiped card");
  // The swipe fills in the number but does not pay, so Pay still has to be tapped.
  await pay.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(message(page, "Payment received successfully!")).toBeVisible();
  // The payment must have switched the reader off again by the time its message shows.
  expect(station.reader.state().stripeReaderOn).toBe(false);
  // The paid tab leaves the order screen; its soup was never sent.
  await page.getByRole("dialog").getByRole("button", { name: "Hold" }).click();

  await expect.poll(async () => (await savedTicket(backOffice, tabNumber))?.ticketStatus).toBe("Close");
  const paid = await savedTicket(backOffice, tabNumber);
  // The card covers the whole bill, so there is one payment and its amount equals the ticket's
  // total.
  expect(paid?.payments).toEqual([
    expect.objectContaining({ tenderType: "Gift Card", cardLast4: soldCard, amount: paid?.ticketTotal }),
  ]);
  expect(paid?.payments?.[0].transactionId).toBeTruthy();

  await checkBalance(page, soldCard);
  // The card was loaded with 30, so the rest is 30 less the tab's total: a total of 7.08 leaves
  // $22.92. Rounding to two places hides the small errors of decimal subtraction.
  const left = 30 - (paid?.ticketTotal ?? 0);
  await expect(balanceShown(page)).toHaveText(`$${left.toFixed(2)}`);
  await dialog(page, "GiftCardPaymentDialog").getByRole("button", { name: "Close" }).click();
  await expect(dialog(page, "GiftCardPaymentDialog")).toBeHidden();

  // The card's number went to the back office only: not to the console, not to the preferences.
  expect(consoleLines.filter((line) => line.includes(soldCard))).toEqual([]);
  // Copies the stored keys and values into a plain object, so that one text search covers all the
  // preferences.
  const preferences = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(preferences).not.toContain(soldCard);
});

test("a card short of the amount is refused, and Cancel leaves the tab unpaid", async ({
  page,
  station,
  workspace,
}) => {
  const { backOffice } = workspace.sandbox.urls;
  const tabNumber = await openTabWithSoup(page, station.url, workspace.sandbox.demo.pins.server);
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  await tender(page, "Gift Card").click();
  const pay = dialog(page, "GiftCardPaymentDialog");
  // This demo card holds $5.00, less than the soup costs, and the refusal names that balance.
  await numberField(page, "GiftCardPaymentDialog").fill("6001000000000003");
  await pay.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(pay.getByText("Insufficient balance: $5.00")).toBeVisible();
  await checkScreen(page, "gift card payment refused for its balance");
  await pay.getByRole("button", { name: "Cancel" }).click();
  await expect(pay).toBeHidden();
  // The other tenders must be usable again, so that the guest can pay another way.
  await expect(tender(page, "Cash")).toBeEnabled();
  // A ticket stored without a payments list counts as unpaid, the same as one with an empty list.
  await expect.poll(async () => (await savedTicket(backOffice, tabNumber))?.payments ?? []).toEqual([]);
  // The tab is still open and unpaid, so it is removed to keep it away from later tests.
  await dropOpenTicket(page, tabNumber);
});

test.describe("the balance dialog of the drawer", () => {
  test("shows a swiped card's balance; Void Card is refused without the right to void tickets", async ({
    page,
    station,
    workspace,
  }) => {
    await signInOn(page, station.url, workspace.sandbox.demo.pins.server);
    await openDrawerEntry(page, "Gift Card Balance");
    const balance = dialog(page, "GiftCardPaymentDialog");
    await expect(balance.getByText("Gift Card Balance")).toBeVisible();
    // The balance stands at zero before a card has been checked.
    await expect(balanceShown(page)).toHaveText("$0.00");
    // As with a payment, the swipe has to wait until the dialog has switched the reader on.
    await expect.poll(() => station.reader.state().stripeReaderOn).toBe(true);
    station.reader.swipeCard("6001000000000002");
    await expect(numberField(page, "GiftCardPaymentDialog")).toHaveValue("6001000000000002");
    await balance.getByRole("button", { name: "Check" }).click();
    await expect(balanceShown(page)).toHaveText("$100.00");
    await checkScreen(page, "gift card balance");
    await numberField(page, "GiftCardPaymentDialog").fill("6001000000000999");
    await balance.getByRole("button", { name: "Check" }).click();
    await expect(balance.getByText("Gift card not found!")).toBeVisible();
    // The $100.00 of the card before must go when the next lookup finds nothing, or it would seem
    // to belong to the unknown card.
    await expect(balanceShown(page)).toHaveText("$0.00");

    await numberField(page, "GiftCardPaymentDialog").fill("6001000000000002");
    await balance.getByRole("button", { name: "Void Card" }).click();
    // Without the right a manager's PIN is asked for; nobody approves, so the refusal shows.
    const approval = page.getByRole("dialog").filter({ hasText: "Manager Approval" });
    await expect(approval).toContainText("Void Card needs a manager's approval");
    await approval.getByRole("button", { name: "Cancel" }).click();
    await expect(message(page, "You don't have rights to Void Card!")).toBeVisible();
    await balance.getByRole("button", { name: "Close" }).click();
    await expect(balance).toBeHidden();
    // Closing the dialog has to release the reader, just as a finished payment does.
    expect(station.reader.state().stripeReaderOn).toBe(false);
    // Opens the dialog anew and asks the back office again, which shows that the refused void took
    // nothing from the card.
    await checkBalance(page, "6001000000000002");
    await expect(balanceShown(page)).toHaveText("$100.00");
  });

  test("a manager voids a card after the confirmation", async ({ page, station, workspace }) => {
    await signInOn(page, station.url, workspace.sandbox.demo.pins.manager);
    // A voided card stays at zero on the back office, so this test uses a number that the file's
    // other tests leave alone.
    await checkBalance(page, "6001000000000001");
    const balance = dialog(page, "GiftCardPaymentDialog");
    await balance.getByRole("button", { name: "Void Card" }).click();
    // The manager holds the right, so the question comes straight away, without an approval dialog
    // before it.
    const question = page.getByRole("dialog").filter({ hasText: "You want to void this card?" });
    await expect(question).toContainText("Are you sure you?");
    await checkScreen(page, "void card question");
    await question.getByRole("button", { name: "Yes" }).click();
    await expect(message(page, "Gift card voided")).toBeVisible();
    await expect(balance).toBeHidden();
    await checkBalance(page, "6001000000000001");
    await expect(balanceShown(page)).toHaveText("$0.00");
  });
});

test("a gift card charge without an answer, then a reload: the ticket takes no payment until Send Again charges the card once", async ({
  page,
  station,
  workspace,
}) => {
  const { backOffice } = workspace.sandbox.urls;
  const card = "6001000000000002";
  // Read before the charge, because earlier tests may have used the card. The end of the test
  // compares with this figure and not with a fixed one.
  const before = await cardBalance(backOffice, card);
  const tabNumber = await openTabWithSoup(page, station.url, workspace.sandbox.demo.pins.server);
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  // the charge's answer cannot be read, and neither can the answer to it sent again at once (nothing booked)
  for (const _ of [1, 2]) await sandboxControl(workspace.sandbox, "faults", { path: "giftCards/pay", malformed: true });
  await tender(page, "Gift Card").click();
  await numberField(page, "GiftCardPaymentDialog").fill(card);
  await dialog(page, "GiftCardPaymentDialog").getByRole("button", { name: "Pay", exact: true }).click();
  // The text shows just the last four digits of the card. The amount, the ticket number and the
  // reference change from run to run, so the pattern fixes their form and not their values.
  const unknown =
    /^It is not known whether the gift card ending 0002 was charged \$[\d.]+ on ticket #\d+ \(reference [0-9A-F]+\)/;
  await expect(page.getByText(unknown)).toBeVisible();
  await checkScreen(page, "payment page, gift card charge not known");

  // Drops everything the page held in memory, so the open question about the charge must come from
  // something that was stored.
  await page.reload();
  await page.getByRole("tab", { name: "Tabs" }).click();
  await page.getByTestId("ticket-card").locator("visible=true").filter({ hasText: tabNumber }).click();
  await page.getByRole("button", { name: "Pay", exact: true }).click();
  // Cash is chosen on purpose: another tender must also be held back while the fate of the gift
  // card charge is not known, or the guest could pay twice.
  await tender(page, "Cash").click();
  const question = page.getByRole("dialog").filter({ hasText: "Gift card charge not known" });
  await expect(question).toBeVisible();
  await checkScreen(page, "gift card charge not known question");
  // Both faults have been used up by now, so this attempt gets a readable answer.
  await question.getByRole("button", { name: "Send Again", exact: true }).click();
  await expect(
    page.getByText(/^An earlier gift card charge of .* the payment is recorded on the ticket\.$/),
  ).toBeVisible();

  await expect.poll(async () => (await savedTicket(backOffice, tabNumber))?.ticketStatus).toBe("Close");
  const paid = await savedTicket(backOffice, tabNumber);
  // Three attempts were made in all, and the ticket must still carry one payment.
  expect(paid?.payments).toEqual([expect.objectContaining({ tenderType: "Gift Card", cardLast4: card })]);
  // The card must have lost the total once. From 100 with a total of 7.08 that leaves 92.92; a
  // second booking would leave 85.84. The 2 asks for agreement to within half a cent.
  expect(await cardBalance(backOffice, card)).toBeCloseTo(before - (paid?.ticketTotal ?? 0), 2);
});
