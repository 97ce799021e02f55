// Shaping one order line as a server does: its modifiers under the forced-group and maximum rules,
// its note, price, to-go mark and discounts, each saved ticket read back from the back office.

import type { Locator, Page } from "@playwright/test";
import type { RunningSandbox } from "../sandbox/start";
import type { JsonObject } from "../src/model/record_codec";
import { openNewTab, shownTicketNumber } from "./order_steps";
import { checkScreen } from "./screen_checks";
import { expect, keptApprovals, nobodyApproves, test } from "./terminal_fixtures";
import { signInWithTicketHooks } from "./ticket_hooks";

/** Signed in with the PIN, a new tab on the screen group, its menu shown. */
async function startTab(page: Page, url: string, pin: string, screenGroup: string): Promise<void> {
  // savedTicket reads tickets through window.ticketTestHooks, so a test that uses it has to sign
  // in this way first.
  await signInWithTicketHooks(page, url, pin);
  await openNewTab(page, screenGroup);
}

/**
 * These helpers return locators, which are looked up again at each use, so they stay valid while
 * the screen redraws.
 */
const menu = (page: Page) => page.getByRole("region", { name: "Menu" });
const modifiersPage = (page: Page) => page.getByRole("region", { name: "Modifiers" });
const orderList = (page: Page) => page.getByRole("region", { name: "Order" });
const message = (page: Page) => page.getByRole("status");

/** Taps the item, in its sub group when the screen group has them ("None" for items outside them). */
async function addItem(page: Page, subGroup: string | null, name: string): Promise<void> {
  // Passing null skips the sub group tap, as the tests on "Desserts & Gifts" do.
  if (subGroup) await menu(page).getByRole("tab", { name: subGroup, exact: true }).click();
  await menu(page).getByRole("button", { name, exact: true }).click();
}

async function chooseModifier(page: Page, group: string, name: string): Promise<void> {
  // The search is limited to the named group, so an equally named choice in another group can't be
  // tapped by mistake.
  await modifiersPage(page).getByRole("region", { name: group }).getByRole("button", { name, exact: true }).click();
}

/** The modifier rows the order list shows under its lines. */
const orderListText = (list: Locator) => list.innerText();

/** The open ticket of that number, as the back office holds it. */
async function savedTicket(page: Page, ticketNumber: string): Promise<JsonObject> {
  // The lookup takes two steps: find rows for the number, then fetch the full ticket by its id.
  // The row is compared on the whole number as text, so a search result for another ticket isn't
  // taken.
  const tickets = await page.evaluate((number) => window.ticketTestHooks.findOpenTickets(number), ticketNumber);
  const row = tickets.find((entry) => String(entry.ticketNumber) === ticketNumber);
  const ticket = await page.evaluate((id) => window.ticketTestHooks.fetchTicket(id), String(row?._id ?? ""));
  // Failing here with the ticket's number is clearer than a later error on a missing field.
  if (!ticket) throw new Error(`ticket ${ticketNumber} was not saved`);
  return ticket;
}

interface SavedLine {
  itemName: string;
  modifiers: string[];
}

/**
 * This looks at the first guest's first line only, so a test using it must add the line it cares
 * about first. A missing guest or line gives undefined.
 */
const firstSavedLine = (ticket: JsonObject): JsonObject | undefined =>
  ((ticket.guests as JsonObject[] | undefined)?.[0]?.items as JsonObject[] | undefined)?.[0];

/**
 * Lines of all guests come out as one flat list in saved order. Absent guests, items or modifiers
 * count as empty, so a difference shows up in the comparison and not as a type error.
 */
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
  await startTab(page, demoTerminal.url, workspace.sandbox.demo.pins.manager, "Starters");
  // The wings have a forced group, so tapping them opens the modifiers page without a further tap
  // on the line.
  await addItem(page, "Sharing", "Chicken Wings");
  await expect(modifiersPage(page).getByRole("region", { name: "Wing Sauce" })).toBeVisible();
  // The screen check waits for the loading text to go, so that it sees the finished page.
  await expect(page.getByText("Loading modifiers")).toHaveCount(0);
  await checkScreen(page, "modifiers page");

  // The same locator serves both refusals, so the dialog has to be dismissed after Send before Pay
  // can prove that it raises the dialog again.
  const missing = page.getByText("Some items require modifiers.");
  await orderList(page).getByRole("button", { name: "Send" }).click();
  await expect(missing).toBeVisible();
  await expect(missing).toContainText("Chicken Wings");
  await checkScreen(page, "modifiers error dialog");
  await page.getByRole("button", { name: "OK" }).click();
  // Pay is held back by the same rule as Send, here from the modifiers page's own button.
  await modifiersPage(page).getByRole("button", { name: "Pay" }).click();
  await expect(missing).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(missing).toBeHidden();

  // Buffalo and BBQ fill the maximum of two, so Honey Garlic is the third and is refused. The
  // first two stay, as the saved ticket confirms at the end.
  await chooseModifier(page, "Wing Sauce", "Buffalo");
  await chooseModifier(page, "Wing Sauce", "BBQ");
  await chooseModifier(page, "Wing Sauce", "Honey Garlic");
  await expect(message(page)).toContainText("You can select maximum 2 modifiers!");
  await expect(orderList(page).getByText("BBQ")).toBeVisible();
  // This reads the list once without retrying, which works because the refusal message has already
  // been awaited.
  expect(await orderListText(orderList(page))).not.toContain("Honey Garlic");

  await page.getByRole("button", { name: "Back" }).click();
  await menu(page).getByRole("button", { name: "Drinks" }).click();
  await addItem(page, "Hot", "Coffee");
  // only optional groups: the coffee is added at once, and a tap on its line opens them
  await expect(modifiersPage(page)).toBeHidden();
  await orderList(page)
    .getByTestId("order-line")
    .filter({ hasText: "Coffee" })
    .getByText("Coffee", { exact: true })
    .click();
  // Milk allows a single choice, so Skim takes the place of Whole instead of being refused as the
  // third sauce was.
  await chooseModifier(page, "Milk", "Whole");
  await expect(orderList(page).getByText("Whole")).toBeVisible();
  await chooseModifier(page, "Milk", "Skim");
  await expect(orderList(page).getByText("Skim")).toBeVisible();
  await expect(orderList(page).getByText("Whole")).toHaveCount(0);
  // The page's own button must also show Whole as released, since the order list and the modifier
  // buttons could disagree.
  await expect(modifiersPage(page).getByRole("button", { name: "Whole", exact: true })).toHaveAttribute(
    "aria-pressed",
    "false",
  );

  // The number is read while the order is still on screen, because Hold leaves it for the Tabs
  // list.
  const ticketNumber = await shownTicketNumber(page);
  await orderList(page).getByRole("button", { name: "Hold" }).click();
  // The ticket is read back only once and without polling, so the return to the Tabs list is
  // awaited first.
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  expect(savedLines(await savedTicket(page, ticketNumber))).toEqual([
    { itemName: "Chicken Wings", modifiers: ["Buffalo", "BBQ"] },
    { itemName: "Coffee", modifiers: ["Skim"] },
  ]);
});

/**
 * Reads the total from the button's label: "Grand Total : $1,234.50" gives "1,234.50", and without
 * its comma 1234.5. A label that doesn't match gives NaN, which fails a greater-than check.
 */
const grandTotal = async (page: Page): Promise<number> => {
  const text = await orderList(page)
    .getByRole("button", { name: /Grand Total/ })
    .innerText();
  return Number(/Grand Total : \$([\d.,]+)/.exec(text)?.[1]?.replace(",", "") ?? "NaN");
};

const itemCommands = (page: Page) => page.getByRole("region", { name: "Item Commands" });

/** A long press on the line opens its item commands. */
async function openItemCommands(page: Page, itemName: string): Promise<void> {
  // The right click stands in for the long press. The name has to match a single order line,
  // because Playwright refuses to click a locator that finds several.
  await orderList(page).getByTestId("order-line").filter({ hasText: itemName }).click({ button: "right" });
  await expect(itemCommands(page)).toBeVisible();
}

test("a priced note, a price change and To Go shape the line, and the saved ticket says so", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  await startTab(page, demoTerminal.url, workspace.sandbox.demo.pins.manager, "Starters");
  await addItem(page, "Soups", "Tomato Basil Soup");
  await expect(orderList(page).getByText("Tomato Basil Soup")).toBeVisible();
  // The total is taken after the soup is shown, so the later comparison measures the note's price
  // and not the soup's.
  const before = await grandTotal(page);
  await openItemCommands(page, "Tomato Basil Soup");
  await checkScreen(page, "item commands page");

  await itemCommands(page).getByRole("button", { name: "Note", exact: true }).click();
  const notePage = page.getByRole("region", { name: "Add Note and Price" });
  await expect(notePage.getByLabel("Note")).toBeFocused();
  await checkScreen(page, "note page");
  // A price alone is refused: the note text is what makes the entry valid. The page stays open
  // with the price kept, and the later Add saves 1.50 without it being typed again.
  await notePage.getByLabel("Price").fill("1.50");
  await notePage.getByRole("button", { name: "Add" }).click();
  await expect(message(page)).toContainText("Please enter note first!");
  await notePage.getByLabel("Note").fill("No croutons");
  // the note's keyboard action is "next": to the price, no new line
  await notePage.getByLabel("Note").press("Enter");
  await expect(notePage.getByLabel("Price")).toBeFocused();
  await expect(notePage.getByLabel("Note")).toHaveValue("No croutons");
  await notePage.getByRole("button", { name: "Add" }).click();
  await expect(message(page)).toContainText("Note added successfully!");
  await expect(orderList(page).getByText("No croutons")).toBeVisible();
  // The note costs 1.50, and asking for more than 1.49 leaves a cent for floating-point
  // remainders. It is only a lower bound, so tax on top of the note's price would pass too.
  await expect.poll(() => grandTotal(page)).toBeGreaterThan(before + 1.49);

  await itemCommands(page).getByRole("button", { name: "Price", exact: true }).click();
  const pricePage = page.getByRole("region", { name: "Price" });
  // The field starts with the line's current price as a plain number, so 6.50 appears as "6.5".
  await expect(pricePage.getByLabel("Price")).toHaveValue("6.5");
  await checkScreen(page, "price page");
  // A lone point passes as typed text but is no number, so Update must refuse it and leave the
  // page open for the next try.
  await pricePage.getByLabel("Price").fill(".");
  await pricePage.getByRole("button", { name: "Update" }).click();
  await expect(message(page)).toContainText("Please enter price!");
  await pricePage.getByLabel("Price").fill("5");
  await pricePage.getByRole("button", { name: "Update" }).click();
  await expect(message(page)).toContainText("Price updated successfully!");
  // After the update the commands are shown again for the same line, which lets the test go on to
  // To Go without selecting it anew.
  await expect(itemCommands(page)).toBeVisible();

  await itemCommands(page).getByRole("button", { name: "To Go", exact: true }).click();
  const togoPage = page.getByRole("region", { name: "To Go" });
  await expect(togoPage.getByText("Select ADD to mark item TO GO without adding a comment.")).toBeVisible();
  await checkScreen(page, "to-go page");
  await togoPage.getByLabel("Remarks").fill("Pick up at six");
  // Enter ends the typing here: the field loses focus and its text gains no line break. In the
  // note page the same key moves on to the price.
  await togoPage.getByLabel("Remarks").press("Enter");
  await expect(togoPage.getByLabel("Remarks")).not.toBeFocused();
  await expect(togoPage.getByLabel("Remarks")).toHaveValue("Pick up at six");
  await togoPage.getByRole("button", { name: "Add" }).click();
  await expect(message(page)).toContainText("Togo added successfully!");
  await expect(orderList(page).getByText("Pick up at six")).toBeVisible();
  const ticketNumber = await shownTicketNumber(page);
  // Nothing has been sent or held, so this waits for the save the terminal makes by itself. The
  // price is expected as 5 and not 6.5, because the note's 1.5 is stored with the note.
  await expect
    .poll(async () => {
      const saved = firstSavedLine(await savedTicket(page, ticketNumber));
      return { price: saved?.itemPrice, togo: saved?.togoState, remarks: saved?.togoRemarks, notes: saved?.notes };
    })
    .toEqual({
      price: 5,
      togo: true,
      remarks: "Pick up at six",
      notes: [expect.objectContaining({ itemNote: "No croutons", itemNotePrice: 1.5 })],
    });

  // The command changes with the line's state: a marked line offers Remove To Go, and To Go comes
  // back once the mark is gone, together with its remark in the order list.
  await itemCommands(page).getByRole("button", { name: "Remove To Go" }).click();
  await expect(message(page)).toContainText("Togo removed successfully!");
  await expect(itemCommands(page).getByRole("button", { name: "To Go", exact: true })).toBeVisible();
  await expect(orderList(page).getByText("Pick up at six")).toHaveCount(0);
});

test("the person with few rights may not change a price", async ({ page, demoTerminal, workspace }) => {
  await startTab(page, demoTerminal.url, workspace.sandbox.demo.pins.trainee, "Starters");
  await addItem(page, "Soups", "French Onion Soup");
  await openItemCommands(page, "French Onion Soup");
  await itemCommands(page).getByRole("button", { name: "Price", exact: true }).click();
  // The missing right leads to an approval request first, so the refusal message is expected only
  // after that request has gone unapproved.
  await nobodyApproves(page);
  await expect(message(page)).toContainText("You don't have rights to Price!");
  await expect(page.getByRole("region", { name: "Price" })).toHaveCount(0);
  await itemCommands(page).getByRole("button", { name: "Remove Tax" }).click();
  await nobodyApproves(page);
  await expect(message(page)).toContainText("You don't have rights to Remove Tax!");
  // The label tells the line's tax state: Remove Tax still offered and no Restore Tax means that
  // the refused command changed nothing.
  await expect(itemCommands(page).getByRole("button", { name: "Remove Tax" })).toBeVisible();
  await expect(itemCommands(page).getByRole("button", { name: "Restore Tax" })).toHaveCount(0);
});

test("a manager's PIN lets the person with few rights change a price, and the ticket keeps who approved", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  const { sandbox } = workspace;
  const approvals = () => keptApprovals(sandbox);
  // The sandbox may already hold approvals from other tests, so their count is noted first. With
  // three earlier ones, slice(3) later leaves just those this test added.
  const earlier = (await approvals()).length;
  await startTab(page, demoTerminal.url, sandbox.demo.pins.trainee, "Starters");
  await addItem(page, "Soups", "French Onion Soup");
  await openItemCommands(page, "French Onion Soup");
  await itemCommands(page).getByRole("button", { name: "Price", exact: true }).click();
  const pad = page.getByRole("dialog").filter({ hasText: "Manager Approval" });
  await expect(pad).toContainText(
    'Price needs a manager\'s approval: the PIN of a person with the right "Change Item Price".',
  );
  await checkScreen(page, "manager approval pad on the order screen");
  // The PIN is tapped digit by digit, and the pad closes after the last one with no confirming
  // button.
  for (const digit of sandbox.demo.pins.manager) await pad.getByRole("button", { name: digit, exact: true }).click();
  await expect(pad).toBeHidden();
  await expect(page.getByRole("region", { name: "Price" })).toBeVisible();
  // The comparison is with a whole array, so a second approval recorded for the one price change
  // would fail as well.
  expect((await approvals()).slice(earlier)).toEqual([
    expect.objectContaining({ action: "Price", approverName: "Morgan Avery" }),
  ]);
});

test("a line discount from the catalogue and a custom one, each refused first where it must be", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  await startTab(page, demoTerminal.url, workspace.sandbox.demo.pins.manager, "Desserts & Gifts");
  await addItem(page, null, "Chocolate Cake");
  await addItem(page, null, "Cheesecake");
  await openItemCommands(page, "Chocolate Cake");
  await itemCommands(page).getByRole("button", { name: "Add Discount" }).click();
  const discountPage = page.getByRole("region", { name: "Select Discount" });
  await expect(discountPage.getByRole("button", { name: "$2 Off Dessert" })).toBeVisible();
  // A discount meant for the whole ticket must not be offered when the page was opened for a line.
  await expect(discountPage.getByRole("button", { name: "10% Off Ticket" })).toHaveCount(0);
  await checkScreen(page, "discount page of a line");
  await discountPage.getByRole("button", { name: "$2 Off Dessert" }).click();
  // A discount that is accepted closes the page, while a refused one leaves it open. The steps
  // below rely on this when they go on filling the same page after each refusal.
  await expect(discountPage).toHaveCount(0);
  await expect(orderList(page).getByText("$2 Off Dessert")).toBeVisible();

  // once per ticket: the cheesecake may not have it too
  await openItemCommands(page, "Cheesecake");
  await itemCommands(page).getByRole("button", { name: "Add Discount" }).click();
  await discountPage.getByRole("button", { name: "$2 Off Dessert" }).click();
  await expect(message(page)).toContainText("This discount can be applied once per ticket!");

  // The custom discount goes to the cheesecake, whose page is still open after the catalogue
  // discount was refused.
  await discountPage.getByLabel("Name").fill("Birthday");
  await discountPage.getByLabel("Amount").fill(".");
  await discountPage.getByRole("button", { name: "Add" }).click();
  await expect(message(page)).toContainText("Please enter discount amount or percentage!");
  // Amount and percentage exclude each other: typing 101 into Percent empties Amount. The value is
  // then refused for passing 100, and 10 is accepted.
  await discountPage.getByLabel("Percent").fill("101");
  await expect(discountPage.getByLabel("Amount")).toHaveValue("");
  await discountPage.getByRole("button", { name: "Add" }).click();
  await expect(message(page)).toContainText("Can not apply discount more than 100%!");
  await discountPage.getByLabel("Percent").fill("10");
  await discountPage.getByRole("button", { name: "Add" }).click();
  await expect(discountPage).toHaveCount(0);
  await expect(orderList(page).getByText("Birthday")).toBeVisible();

  const ticketNumber = await shownTicketNumber(page);
  // The outer list follows the order lines, cake first and cheesecake second, so the result also
  // proves that the refused discount was not saved on the cheesecake.
  await expect
    .poll(async () => {
      const lines = ((await savedTicket(page, ticketNumber)).guests as JsonObject[])[0]?.items as JsonObject[];
      return lines.map((entry) => (entry.discounts as JsonObject[]).map((discount) => discount.discountName));
    })
    .toEqual([["$2 Off Dessert"], ["Birthday"]]);
});

/**
 * The text holds the printed words as a whole, while the events keep details the text can't show,
 * such as whether a piece was printed in red.
 */
interface KitchenJob {
  id: number;
  text: string;
  events: { kind: string; text?: string; red?: boolean }[];
}

/** The kitchen printer's jobs after the one of that id, waiting a while for a first one. */
async function kitchenJobsAfter(sandbox: RunningSandbox, afterId: number): Promise<KitchenJob[]> {
  const query = new URLSearchParams({
    printer: sandbox.demo.printerHosts.kitchen,
    after: String(afterId),
    waitMs: "5000",
  });
  const reply = await fetch(`${sandbox.printers?.url}/api/jobs?${query}`);
  return ((await reply.json()) as { jobs: KitchenJob[] }).jobs;
}

/**
 * Lines are trimmed so that indenting or centring on the paper doesn't matter. A missing job gives
 * one empty line, which makes the caller's comparison fail plainly.
 */
const printedLines = (job: KitchenJob | undefined) => (job?.text ?? "").split("\n").map((line) => line.trim());

test("a sent line voided with a reason prints its void on the kitchen printer", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  const { sandbox } = workspace;
  // The printer may hold jobs from other tests. The last job's id marks where this test begins,
  // and 0 is used when there is none.
  const [lastBefore] = (await kitchenJobsAfter(sandbox, 0)).slice(-1);
  await startTab(page, demoTerminal.url, sandbox.demo.pins.manager, "Starters");
  await addItem(page, "Soups", "Tomato Basil Soup");
  const ticketNumber = await shownTicketNumber(page);
  await orderList(page).getByRole("button", { name: "Send" }).click();
  await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
  // Asking from the marked id on gives this test's own ticket, whose id in turn becomes the
  // starting point for the void.
  const [sent] = await kitchenJobsAfter(sandbox, lastBefore?.id ?? 0);
  expect(printedLines(sent)).toContain("Tomato Basil Soup");

  // Only visible cards are considered, so a card of the same ticket in a hidden list doesn't make
  // the click ambiguous.
  const sentCard = page.getByTestId("ticket-card").locator("visible=true").filter({ hasText: ticketNumber });
  // The first dollar amount on the card is remembered for the end of the test. It must not be zero
  // already, or the void could not be seen to change it.
  const priceBefore = (await sentCard.innerText()).match(/\$\d+\.\d\d/)?.[0] ?? "";
  expect(priceBefore).not.toBe("$0.00");
  await sentCard.click();
  // a sent line takes no commands: its quantity taken down to 0 voids it
  await orderList(page).getByRole("button", { name: "Decrease quantity" }).click();
  const reasons = page.getByRole("dialog");
  await expect(reasons.getByText("Select VOID Reason")).toBeVisible();
  await checkScreen(page, "void reason dialog of a line");
  await reasons.getByRole("button", { name: "Kitchen error" }).click();
  await reasons.getByRole("button", { name: "Void", exact: true }).click();

  // One void must produce exactly one further job, so whatever else comes back with it is
  // collected and required to be empty.
  const [voided, ...others] = await kitchenJobsAfter(sandbox, sent?.id ?? 0);
  expect(others).toEqual([]);
  const lines = printedLines(voided);
  // the ticket's number under a "VOID" title, between rules of dashes
  expect(lines.filter((line) => !/^-+$/.test(line)).slice(0, 3)).toEqual(["", ticketNumber, "VOID"]);
  // The reason has to stand directly under the item. If the item isn't found, indexOf gives -1 and
  // the slice can't yield the expected pair, so the check still fails.
  const item = lines.indexOf("Tomato Basil Soup");
  expect(lines.slice(item, item + 2)).toEqual(["Tomato Basil Soup", "VOID: Kitchen error"]);
  // The colour is found only in the events, so the reason is looked up there a second time.
  const reasonLine = voided?.events.find((event) => event.text?.trim() === "VOID: Kitchen error");
  expect(reasonLine).toMatchObject({ red: true });
  // The voided line stays on the saved ticket, marked and with its reason, instead of being
  // deleted from it.
  await expect
    .poll(async () => {
      const saved = firstSavedLine(await savedTicket(page, ticketNumber));
      return { voided: saved?.isVoided, reason: (saved?.voidDetails as JsonObject | undefined)?.voidReason };
    })
    .toEqual({ voided: true, reason: "Kitchen error" });

  // Back on the Tabs list, the card shows the total the void left, as the back office holds it.
  const { ticketTotal } = await savedTicket(page, ticketNumber);
  await page.getByRole("button", { name: "Back" }).first().click();
  const card = page.getByTestId("ticket-card").locator("visible=true").filter({ hasText: ticketNumber });
  // The expected amount is formatted like the card's, with two decimals, so a stored total of 0 is
  // looked for as "$0.00".
  await expect(card).toContainText(`$${Number(ticketTotal).toFixed(2)}`);
  await expect(card).not.toContainText(priceBefore);
});

/** The guests of the saved ticket with the names of their lines. */
const savedGuests = (ticket: JsonObject) =>
  ((ticket.guests as JsonObject[] | undefined) ?? []).map((guest) => [
    guest.name,
    ((guest.items as JsonObject[] | undefined) ?? []).map((item) => item.itemName),
  ]);

test("Repeat copies a line and Move takes lines to a new guest and to another one", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  await startTab(page, demoTerminal.url, workspace.sandbox.demo.pins.manager, "Starters");
  await addItem(page, "Soups", "Tomato Basil Soup");
  await addItem(page, "Soups", "French Onion Soup");
  await openItemCommands(page, "Tomato Basil Soup");
  await itemCommands(page).getByRole("button", { name: "Repeat", exact: true }).click();
  const lines = orderList(page).getByTestId("order-line");
  // The count has to reach two before going on, because the Move below acts on the copy.
  await expect(lines.filter({ hasText: "Tomato Basil Soup" })).toHaveCount(2);

  // the copy is the selected line: with one guest only "Add New" is offered
  await itemCommands(page).getByRole("button", { name: "Move", exact: true }).click();
  const guests = page.getByRole("dialog");
  await expect(guests.getByRole("button", { name: "Add New" })).toBeVisible();
  await expect(guests.getByRole("button", { name: "Guest 1", exact: true })).toHaveCount(0);
  await checkScreen(page, "guest chooser");
  await guests.getByRole("button", { name: "Add New" }).click();
  // Add New does two things at once: it creates Guest 2 and moves the selected copy there.
  await expect(orderList(page).getByRole("button", { name: "Guest 2", exact: true })).toBeVisible();

  await openItemCommands(page, "French Onion Soup");
  await itemCommands(page).getByRole("button", { name: "Move", exact: true }).click();
  // The guest who already has the line is never a target. The onion soup still belongs to Guest 1,
  // so only Guest 2 is offered by name.
  await expect(guests.getByRole("button", { name: "Guest 1", exact: true })).toHaveCount(0);
  await guests.getByRole("button", { name: "Guest 2", exact: true }).click();
  await expect(guests).toHaveCount(0);

  const ticketNumber = await shownTicketNumber(page);
  // Guest 1 keeps the original tomato soup. Guest 2 ends with both moved lines, the onion soup
  // listed first although the tomato copy was moved before it, and the comparison fixes that
  // order.
  await expect
    .poll(async () => savedGuests(await savedTicket(page, ticketNumber)))
    .toEqual([
      ["Guest 1", ["Tomato Basil Soup"]],
      ["Guest 2", ["French Onion Soup", "Tomato Basil Soup"]],
    ]);
});

test("a line's discounts and notes, several of each, are removed through the chooser", async ({
  page,
  demoTerminal,
  workspace,
}) => {
  await startTab(page, demoTerminal.url, workspace.sandbox.demo.pins.manager, "Desserts & Gifts");
  await addItem(page, null, "Chocolate Cake");
  await openItemCommands(page, "Chocolate Cake");
  const discountPage = page.getByRole("region", { name: "Select Discount" });
  // Two discounts are needed for the removal to have a choice to offer. Each is awaited in the
  // order list before the next is added.
  for (const discount of ["$2 Off Dessert", "Staff Meal 50%"]) {
    await itemCommands(page).getByRole("button", { name: "Add Discount" }).click();
    await discountPage.getByRole("button", { name: discount }).click();
    await expect(orderList(page).getByText(discount)).toBeVisible();
  }
  const notePage = page.getByRole("region", { name: "Add Note and Price" });
  // The note page is opened afresh for each note, so the second is added beside the first and
  // doesn't replace it.
  for (const note of ["Candle", "Extra plate"]) {
    await itemCommands(page).getByRole("button", { name: "Note", exact: true }).click();
    await notePage.getByLabel("Note").fill(note);
    await notePage.getByRole("button", { name: "Add" }).click();
    await expect(orderList(page).getByText(note)).toBeVisible();
  }

  await itemCommands(page).getByRole("button", { name: "Remove Discount" }).click();
  const chooser = page.getByRole("dialog");
  await expect(chooser.getByRole("button", { name: "Remove Staff Meal 50%" })).toBeVisible();
  await checkScreen(page, "line discount removal chooser");
  await chooser.getByRole("button", { name: "Remove Staff Meal 50%" }).click();
  await expect(message(page)).toContainText("Discount removed successfully!");
  // Removing a single entry leaves the chooser open with the rest, so it has to be closed with
  // Cancel.
  await expect(chooser.getByRole("button", { name: "Remove Staff Meal 50%" })).toHaveCount(0);
  await expect(orderList(page).getByText("Staff Meal 50%")).toHaveCount(0);
  await chooser.getByRole("button", { name: "Cancel" }).click();
  await expect(chooser).toHaveCount(0);

  await itemCommands(page).getByRole("button", { name: "Remove Note" }).click();
  await expect(chooser.getByRole("button", { name: "Remove Extra plate" })).toBeVisible();
  // Remove All closes the chooser by itself, unlike the single removal above.
  await chooser.getByRole("button", { name: "Remove All" }).click();
  await expect(chooser).toHaveCount(0);
  await expect(orderList(page).getByText("Candle")).toHaveCount(0);

  const ticketNumber = await shownTicketNumber(page);
  // The untouched discount must survive on the saved line. The notes are compared as stored, so an
  // empty list is expected there and a missing field would fail, while missing discounts are read
  // as an empty list.
  await expect
    .poll(async () => {
      const saved = firstSavedLine(await savedTicket(page, ticketNumber));
      return {
        discounts: ((saved?.discounts as JsonObject[] | undefined) ?? []).map((entry) => entry.discountName),
        notes: saved?.notes,
      };
    })
    .toEqual({ discounts: ["$2 Off Dessert"], notes: [] });
});
