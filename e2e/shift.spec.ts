// A whole shift as the staff go through it, on two stations at once: the front counter, where the
// server works, and the handheld, where the manager is signed in. Each step reads back what the
// back office saved, what the gateway holds and what the printers printed.

import { expect, test } from "@playwright/test";
import { seedId } from "../sandbox/back_office/ids";
import { checkScreen } from "./screen_checks";
import {
  backOfficePrints,
  cents,
  dollars,
  expectedFigures,
  gatewayTransactions,
  livePayments,
  type Printout,
  paymentTotal,
  type ReportRow,
  reportRow,
  rowsOf,
  savedTicket,
  savedTickets,
  sentReceipts,
} from "./shift_books";
import { shiftOnTwoStations } from "./shift_setup";
import { money } from "./shift_staff";
import { typePin } from "./terminal_fixtures";

/**
 * The tests below share this one shift, so their order matters: each starts from the tickets,
 * payments and signed-in staff its predecessors left. Table 1 becomes ticket 1001, the bar tab
 * 1002 and the take-away 1003, and later tests look for those numbers. Moving a test, skipping one
 * or adding a ticket in between shifts the numbers and the report figures that follow.
 */
const shift = shiftOnTwoStations();
/** Each row in its section of the report on show at the counter. */
async function expectReportShows(rows: ReportRow[]): Promise<void> {
  // The text is read once per row, without the retrying that locator assertions do. A caller must
  // therefore wait until the report has loaded before calling this, as the sales report test does
  // by waiting for its payout row.
  for (const { section, label, amount } of rows) {
    // The exact name matters because role names otherwise match on a part, ignoring case, so a
    // short section name could pick up another region as well.
    const shown = await shift.counter.page.getByRole("region", { name: section, exact: true }).innerText();
    // innerText puts line breaks or tabs between the cells of a row. Folding each run of white
    // space into one blank lets a single pattern match label and amount however the row is laid
    // out. The second argument to expect names the row in a failure, since the loop would
    // otherwise not tell which one it was.
    expect(shown.replace(/\s+/g, " "), `${section}: ${label}`).toMatch(reportRow(label, amount));
  }
}

/** Each row under its section's heading in the printed report ("Payout" prints as "Pay Out"). */
function expectPrintedReport(report: Printout, rows: ReportRow[]): void {
  for (const { section, label, amount } of rows) {
    // The search starts at the section's heading, so a row of the same label printed earlier in
    // the report can't satisfy it. The part runs on to the end of the printout, not to the next
    // heading. If the heading isn't printed, indexOf gives -1 and only the last line is left to
    // search.
    const part = report.lines.slice(report.lines.indexOf(section));
    const printedLabel = label === "Payout" ? "Pay Out" : label;
    expect(part, `${section}: ${label}`).toContainEqual(expect.stringMatching(reportRow(printedLabel, amount)));
  }
}

// These two sign-ins last for most of the shift. The server stays at the counter until the manager
// takes it over for the reopened ticket, and the manager stays on the handheld, which is why the
// discount and the void need no approval there while the card reader set-up at the counter does.
test("the manager signs in on the handheld and the server at the front counter", async () => {
  const { pins } = shift.world.sandbox.demo;
  await shift.handheld.register();
  await checkScreen(shift.handheld.page, "PIN pad");
  await shift.handheld.signIn(pins.manager);
  await checkScreen(shift.handheld.page, "dashboard");
  await shift.counter.register();
  await shift.counter.signIn(pins.server);
  await expect(shift.counter.page.getByRole("button", { name: "Table 1", exact: true })).toBeVisible();
  await checkScreen(shift.counter.page, "table plan");
});

// This ticket feeds many later steps: the burger for the first guest and the salad for the second
// are what the kitchen ticket, the split, the merge and both payments are checked against.
test("the server opens a table from the plan and orders for two guests, with modifiers and a note", async () => {
  await shift.counter.seatTableFromPlan("Table 1", 1);
  await shift.counter.expectMessage("Ticket created");
  await checkScreen(shift.counter.page, "order screen");
  await shift.counter.addItem("Mains", "Burgers", "Classic Burger");
  await checkScreen(shift.counter.page, "modifiers page");
  await shift.counter.chooseModifiers([
    ["Temperature", "Medium"],
    ["Sides", "Fries"],
    ["Toppings", "Bacon"],
  ]);
  // Note is an item command, so the note goes on the burger's line alone. The saved ticket is
  // checked for that below, and the kitchen printout for it in the send test.
  const commands = await shift.counter.openItemCommands("Classic Burger");
  await checkScreen(shift.counter.page, "item commands");
  await commands.getByRole("button", { name: "Note", exact: true }).click();
  const notePage = shift.counter.page.getByRole("region", { name: "Add Note and Price" });
  await checkScreen(shift.counter.page, "note page");
  await notePage.getByLabel("Note").fill("Allergy: no sesame");
  await notePage.getByRole("button", { name: "Add" }).click();
  await shift.counter.expectMessage("Note added successfully!");

  // An item added after this belongs to the new guest. The salad must come after the click, or the
  // kitchen ticket would not list it under Person 2 and the split by guest would have nothing to
  // move.
  await shift.counter.page.getByRole("button", { name: "Add Guest" }).click();
  await shift.counter.addItem("Starters", "Salads", "Caesar Salad");
  await shift.counter.openModifiers("Caesar Salad");
  await shift.counter.chooseModifiers([["Add Protein", "Chicken"]]);
  // The modifier has to appear in the order list first; the poll that follows then waits for the
  // back office to catch up with the screen.
  await expect(shift.counter.orderList().getByText("Chicken")).toBeVisible();

  // the new guest is saved by itself before the salad's modifier is: wait for the save that has it
  await expect
    .poll(async () =>
      (await savedTicket(shift.world.sandbox, "Table 1")).items?.map((line) => [
        line.itemName,
        line.modifierItems?.length ?? 0,
      ]),
    )
    .toEqual([
      ["Classic Burger", 3],
      ["Caesar Salad", 1],
    ]);
  // Reading the ticket again is sound here because the poll has just seen both lines saved with
  // their modifiers, in this order. The modifiers are then compared by name and in the order they
  // were chosen: temperature, side, topping.
  const [burger, salad] = (await savedTicket(shift.world.sandbox, "Table 1")).items ?? [];
  expect(burger.modifierItems?.map((entry) => entry.modifierName)).toEqual(["Medium", "Fries", "Bacon"]);
  expect(burger.notes?.map((note) => note.itemNote)).toEqual(["Allergy: no sesame"]);
  expect(salad.modifierItems?.map((entry) => entry.modifierName)).toEqual(["Chicken"]);
});

// The counter still has Table 1 open from the test before, and that is what makes the hold appear.
// If the counter left the ticket at the end of that test, the handheld would have no reason to be
// turned away.
test("the handheld opens the table while the server has it and finds it held", async () => {
  await shift.handheld.openTableFromPlan("Table 1", 2);
  await expect(shift.handheld.page.getByText(/This ticket is currently being edited at Front Counter\./)).toBeVisible();
  // The message alone would not prove the block: the menu must be absent too, so that nothing can
  // be ordered on the held ticket.
  await expect(shift.handheld.menu()).toHaveCount(0);
  await checkScreen(shift.handheld.page, "blocked ticket page");
  // The handheld goes back so that it can open the same table from the plan again for the
  // discount. The saved ticket must still have its two lines after this visit.
  await shift.handheld.leaveTicket();
  expect((await savedTicket(shift.world.sandbox, "Table 1")).items).toHaveLength(2);
});

test("the server sends the table: the kitchen printers get its ticket", async () => {
  await shift.counter.orderList().getByRole("button", { name: "Send" }).click();
  await shift.counter.expectMessage("Sent to Kitchen!");
  // One printout is asked for, and whatever came besides it lands in others, which must be empty.
  // The same pattern recurs through the shift: it catches a job printed twice or sent to a wrong
  // printer, and leaves the tape read up for the next test.
  const [kitchen, ...others] = await shift.tape.take(1);
  expect(others).toEqual([]);
  expect(kitchen.printer).toBe(shift.world.sandbox.demo.printerHosts.kitchen);
  const { lines } = kitchen;
  for (const expected of ["Table 1 (1001)", "Person 1", "Classic Burger", "Medium", "Fries", "Bacon"])
    expect(lines, expected).toContainEqual(expect.stringContaining(expected));
  expect(lines).toContain("NOTE: Allergy: no sesame");
  // The salad must come below the second guest's heading. If the salad were not printed as a line
  // of its own, indexOf would give -1, which can't be greater than the other index, so the check
  // fails in that case too.
  expect(lines.indexOf("Caesar Salad")).toBeGreaterThan(lines.findIndex((line) => line.includes("Person 2")));
  // Each line must be marked as sent in the saved ticket as well. A ticket saved without items
  // gives undefined here, not true, and fails.
  expect((await savedTicket(shift.world.sandbox, "Table 1")).items?.every((line) => line.isSend)).toBe(true);
  // The Expo printer's copy does not come on the tape, where only the kitchen's job arrived; it is
  // found among the jobs the back office holds. The outer list is compared whole, so a second back
  // office job would fail the test.
  expect(await backOfficePrints(shift.world.sandbox)).toEqual([
    expect.objectContaining({
      ticketNumber: "1001",
      printers: [expect.objectContaining({ printerName: "Expo" })],
      lines: [
        expect.objectContaining({ itemName: "Classic Burger", quantity: 1 }),
        expect.objectContaining({ itemName: "Caesar Salad", quantity: 1 }),
      ],
    }),
  ]);
});

test("the server opens a bar tab and sends its drinks to the bar", async () => {
  await shift.counter.page.getByRole("tab", { name: "Tabs" }).click();
  await shift.counter.page.getByRole("button", { name: "New Ticket" }).click();
  const dialog = shift.counter.dialog();
  // Picking an entry only fills the name box, which is checked before the name is typed over. The
  // longer name matters: later tests find the ticket in the lists and in the back office as Bar
  // Tab Alex.
  await dialog.getByRole("combobox", { name: "Ticket name pick list" }).selectOption({ label: "Bar Tab" });
  await expect(dialog.getByRole("textbox", { name: "Ticket Name" })).toHaveValue("Bar Tab");
  await checkScreen(shift.counter.page, "new ticket dialog");
  await dialog.getByRole("textbox", { name: "Ticket Name" }).fill("Bar Tab Alex");
  await dialog.getByRole("button", { name: "Done" }).click();
  await shift.counter.addItem("Bar", "Beer", "IPA");
  await shift.counter.addItem("Bar", "Cocktails", "Margarita");
  await shift.counter.openModifiers("Margarita");
  // The modifier is chosen as Double in one list and Shot in the other argument, and the bar's
  // ticket prints the two together as the line Double Shot.
  await shift.counter.chooseModifiers([["Double", "Shot"]]);
  await shift.counter.orderList().getByRole("button", { name: "Send" }).click();
  await shift.counter.expectMessage("Sent to Bar!");
  const [bar, ...others] = await shift.tape.take(1);
  expect(others).toEqual([]);
  expect(bar.printer).toBe(shift.world.sandbox.demo.printerHosts.bar);
  const { lines } = bar;
  for (const expected of ["Bar Tab Alex (1002)", "IPA", "Margarita", "Double Shot"]) expect(lines).toContain(expected);
  // Only this ticket's drinks may reach the bar; the table's burger was sent earlier and went to
  // the kitchen printer.
  expect(lines.join("\n")).not.toContain("Burger");
  const saved = await savedTickets(shift.world.sandbox);
  // The names are sorted because the order in which the back office lists tickets isn't part of
  // the check. Exactly two tickets must exist, so a ticket saved twice would show up here.
  expect(saved.map((ticket) => ticket.ticketName).sort()).toEqual(["Bar Tab Alex", "Table 1"]);
});

test("the manager takes 10% off the table's ticket on the handheld", async () => {
  // The counter has moved on to the bar tab, so the table is no longer held and the handheld is
  // let in this time.
  await shift.handheld.openTableFromPlan("Table 1", 2);
  await expect(shift.handheld.line("Caesar Salad")).toBeVisible();
  // The total is read before the discount so that the poll below has something to compare with.
  // Without the poll, the total could be read before the screen has taken in the discount.
  const before = await shift.handheld.grandTotal();
  const commands = await shift.handheld.openTicketCommands("Table 1");
  await commands.getByRole("button", { name: "Discount", exact: true }).click();
  const discountPage = shift.handheld.page.getByRole("region", { name: "Select Discount" });
  await expect(discountPage.getByRole("button", { name: "10% Off Ticket" })).toBeVisible();
  await checkScreen(shift.handheld.page, "ticket discount page");
  await discountPage.getByRole("button", { name: "10% Off Ticket" }).click();
  await expect.poll(() => shift.handheld.grandTotal()).toBeLessThan(before);
  const after = await shift.handheld.grandTotal();
  // Leaving lets go of Table 1, which the counter opens in the next test; a handheld still in the
  // ticket would hold it. The total last seen on the screen is then compared with the saved one in
  // cents, so tiny differences between decimal fractions don't count.
  await shift.handheld.leaveTicket();
  const saved = await savedTicket(shift.world.sandbox, "Table 1");
  expect(saved.ticketDiscounts).toEqual([expect.objectContaining({ discountName: "10% Off Ticket" })]);
  expect(cents(saved.ticketTotal ?? 0)).toBe(cents(after));
});

test("the server splits the table by guest", async () => {
  // The undivided total has to be read before the split, since the table's ticket is replaced by
  // Table 1-1 and Table 1-2 and the comparison at the end needs the old figure.
  const whole = await savedTicket(shift.world.sandbox, "Table 1");
  await shift.counter.openTableFromPlan("Table 1", 2);
  const commands = await shift.counter.openTicketCommands("Table 1");
  await checkScreen(shift.counter.page, "ticket commands");
  await commands.getByRole("button", { name: "Split", exact: true }).click();
  const card = (title: string) => shift.counter.page.getByRole("region", { name: `Ticket ${title}` });
  // One click gives each guest a ticket: the first card keeps the burger and a second card appears
  // for the salad. Nothing is checked in the back office until Done has reported the save.
  await card("Table 1")
    .getByRole("button", { name: /split every guest/ })
    .click();
  await expect(card("Table 1-2")).toBeVisible();
  await checkScreen(shift.counter.page, "split page");
  await shift.counter.page.getByRole("button", { name: "Done" }).click();
  await shift.counter.expectMessage("All split tickets saved successfully!");
  const first = await savedTicket(shift.world.sandbox, "Table 1-1");
  const second = await savedTicket(shift.world.sandbox, "Table 1-2");
  expect(first.items?.map((line) => line.itemName)).toEqual(["Classic Burger"]);
  expect(second.items?.map((line) => line.itemName)).toEqual(["Caesar Salad"]);
  // Splitting must neither lose nor add a cent, with the 10% discount taken into account on both
  // sides. The two totals are added first and the sum is turned into cents.
  expect(cents((first.ticketTotal ?? 0) + (second.ticketTotal ?? 0))).toBe(cents(whole.ticketTotal ?? 0));
});

test("the second guest's ticket is merged into the bar tab", async () => {
  // Both tickets are read before the merge because their ids are needed afterwards, when the
  // guest's ticket is gone from the screen.
  const tab = await savedTicket(shift.world.sandbox, "Bar Tab Alex");
  const guest = await savedTicket(shift.world.sandbox, "Table 1-2");
  await shift.counter.page.getByRole("tab", { name: "Merge" }).click();
  // A right click picks a ticket for the merge, where a plain click has another use. The bar tab
  // is picked first, and the merged ticket goes on under its name.
  await shift.counter.ticketCard("Bar Tab Alex").click({ button: "right" });
  await shift.counter.ticketCard("Table 1-2").click({ button: "right" });
  const panel = shift.counter.page.getByRole("region", { name: "Merge panel" });
  await checkScreen(shift.counter.page, "merge panel");
  await panel.getByRole("button", { name: "Merge", exact: true }).click();
  await shift.counter.expectMessage("Tickets merged successfully!");
  await expect(shift.counter.ticketCard("Table 1-2")).toHaveCount(0);
  const merged = await savedTicket(shift.world.sandbox, "Bar Tab Alex");
  // The merged ticket lists the ids of both sources, the tab's own included. Both sides are sorted
  // since the order of the ids isn't part of the check; the item lines below are compared in
  // order, the tab's drinks before the salad.
  expect(merged.mergedTickets?.sort()).toEqual([tab._id, guest._id].sort());
  expect(merged.items?.map((line) => line.itemName)).toEqual(["IPA", "Margarita", "Caesar Salad"]);
  // The guest's ticket discount comes along and, a percentage, now counts on the whole tab.
  expect(merged.ticketDiscounts?.map((discount) => discount.discountName)).toEqual(["10% Off Ticket"]);
  // The card in the list must show the new total too, so a list still holding the tab's old figure
  // after the merge would fail.
  await expect(shift.counter.ticketCard("Bar Tab Alex")).toContainText(`$${(merged.ticketTotal ?? 0).toFixed(2)}`);
});

test("cash pays the first guest's ticket, with change, and its receipt prints", async () => {
  await shift.counter.openFromList("All Tickets", "Table 1-1");
  await shift.counter.menu().getByRole("button", { name: "Pay", exact: true }).click();
  await expect(shift.counter.paymentPage()).toBeVisible();
  await checkScreen(shift.counter.page, "payment page");
  // More than the ticket's total is handed over on purpose, so that there is change to show on the
  // overlay and on the receipt.
  await shift.counter.tender("20");
  await shift.counter.paymentPage().getByRole("button", { name: "Cash" }).click();
  await expect(shift.counter.page.getByText("Change Due")).toBeVisible();
  // The overlay is animated, and the screen check should see it at rest. Each animation's finished
  // promise settles when it ends, so this waits for as long as the slowest one. An endless
  // animation on this page would keep the wait from ending.
  await shift.counter.page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  await checkScreen(shift.counter.page, "change-due overlay");
  await shift.counter.page.getByRole("button", { name: "Dismiss" }).click();
  await shift.counter.expectMessage("Payment received successfully!");
  const paid = await savedTicket(shift.world.sandbox, "Table 1-1");
  expect(paid.ticketStatus).toBe("Close");
  const [cash, ...others] = livePayments(paid);
  expect(others).toEqual([]);
  expect(cash.tenderType).toBe("Cash");
  // What is saved as paid is the ticket's total, not the $20.00 handed over. The sum tendered and
  // the change show on the receipt, which is checked further down.
  expect(cents(paymentTotal(cash))).toBe(cents(paid.ticketTotal ?? 0));
  // A cash payment makes two jobs on the receipt printer, and their order is checked: first the
  // pulse that opens the drawer, then the receipt.
  const [drawerKick, receipt, ...more] = await shift.tape.take(2);
  expect(more).toEqual([]);
  const { receipt: receiptPrinter } = shift.world.sandbox.demo.printerHosts;
  expect(drawerKick).toEqual({ printer: receiptPrinter, lines: [expect.stringMatching(/^\[drawer pulse/)] });
  expect(receipt.printer).toBe(receiptPrinter);
  const { lines } = receipt;
  expect(lines).toContainEqual(expect.stringMatching(/^Amount Paid:\s+\$20\.00$/));
  expect(lines).toContainEqual(expect.stringMatching(/^Change Due:\s+\$\d+\.\d\d$/));
  expect(lines).toContainEqual(expect.stringContaining("Classic Burger"));
});

test("the bar tab is paid by card: a partial approval is reversed, then the card is approved", async () => {
  const { sandbox } = shift.world;
  await shift.counter.openFromList("Tabs", "Bar Tab Alex");
  await shift.counter.menu().getByRole("button", { name: "Pay", exact: true }).click();
  // The amount due is read before the first attempt. The declined card must leave it unchanged, so
  // the same figure is tendered again below and expected on the payment, at the gateway and on the
  // receipt.
  const due = await shift.counter.amountDue();
  // The gateway approves half of an amount whose cents are 02.
  await shift.counter.tender("10.02");
  await shift.counter.paymentPage().getByRole("button", { name: "Debit Card" }).click();
  await expect(shift.counter.dialog()).toContainText("Card reader not connected, Please setup and try again!");
  await checkScreen(shift.counter.page, "card reader not connected alert");
  await shift.counter.dialog().getByRole("button", { name: "Setup" }).click();
  // The server holds no Settings right: the manager's PIN opens the set-up.
  const approval = shift.counter.dialog();
  await expect(approval).toContainText("Card Reader Setup needs a manager's approval");
  // The PIN is a string, so the loop clicks one key for each of its digits. The keys are looked
  // for inside the approval dialog, and exact keeps a digit from matching a longer button name.
  for (const digit of sandbox.demo.pins.manager)
    await approval.getByRole("button", { name: digit, exact: true }).click();
  const readers = shift.counter.page.getByRole("list", { name: "Card readers" });
  await expect(readers).toContainText("iDynamo 6 USB");
  await checkScreen(shift.counter.page, "card reader set-up");
  // Choosing the reader takes up the payment that was waiting for it: the dialog for $10.02 opens
  // without another click on Debit Card.
  await readers.getByRole("listitem").filter({ hasText: "iDynamo 6 USB" }).getByRole("button").click();
  const cardDialog = shift.counter.dialog().filter({ hasText: "$10.02" });
  await expect(cardDialog.getByRole("status")).toHaveText("READING CARD", { timeout: 8000 });
  await checkScreen(shift.counter.page, "card transaction dialog");
  await shift.counter.expectMessage("Insufficient balance,use different card or payment method!", 10_000);
  // The reversal follows the message, so the gateway is polled until its transaction is voided.
  // This is the first card payment of the shift, hence the list of exactly one.
  await expect.poll(async () => (await gatewayTransactions(sandbox)).map((entry) => entry.voided)).toEqual([true]);
  const [reversed] = await gatewayTransactions(sandbox);
  // $10.02 is 1002 cents and half of that is 501, the amount the gateway approved. The terminal
  // doesn't keep a part payment by card: the authorization is followed by a void, and the ticket
  // must show no live payment from it.
  expect(reversed).toMatchObject({ authorizedCents: 501, entries: [{ kind: "AUTHORIZE" }, { kind: "VOID" }] });
  expect(livePayments(await savedTicket(sandbox, "Bar Tab Alex"))).toEqual([]);

  // The reader's next answer has to be set before the payment starts, or the second attempt would
  // not be sure to meet an approval.
  await shift.world.counter.nextReaderOutcome("approved");
  await shift.counter.tender(due.toFixed(2));
  await shift.counter.paymentPage().getByRole("button", { name: "Debit Card" }).click();
  await expect(shift.counter.dialog().getByRole("status")).toHaveText("READING CARD", { timeout: 8000 });
  await shift.counter.expectMessage("Payment received successfully!", 10_000);
  const paid = await savedTicket(sandbox, "Bar Tab Alex");
  const [card, ...others] = livePayments(paid);
  expect(others).toEqual([]);
  expect(card).toMatchObject({ tenderType: "Debit Card", amount: due });
  // The gateway now holds two transactions, the voided one and this one, so the right one is found
  // by the token saved with the payment and not by its position.
  const approved = (await gatewayTransactions(sandbox)).find((entry) => entry.token === card.transactionId);
  expect(approved).toMatchObject({ kind: "AUTHORIZE", authorizedCents: cents(due), voided: false });
  // The card's tip comes later: the ticket stays open with nothing due.
  expect(paid).toMatchObject({ ticketStatus: "Open", amountDue: 0 });
  // A card payment prints one job, the receipt. There is no drawer pulse ahead of it as there was
  // with cash.
  const [receipt, ...more] = await shift.tape.take(1);
  expect(more).toEqual([]);
  expect(receipt.printer).toBe(sandbox.demo.printerHosts.receipt);
  // The receipt is the guest's slip to fill in: it has blank lines for tip and signature because
  // the card is only authorized so far. The dollar signs are escaped since they would otherwise
  // mean the end of the line in a pattern.
  for (const expected of [
    /^Name\s+Bar Tab Alex$/,
    /^Caesar Salad\s+\$9\.00$/,
    new RegExp(`^DEBIT CARD VISA\\s+\\$${due.toFixed(2)}$`),
    /^Suggested Tip:$/,
    /^Tip\s+:_+$/,
    /^Signature\s+:_+$/,
  ])
    expect(receipt.lines).toContainEqual(expect.stringMatching(expected));
});

test("a take-away is paid with a keyed card on the merchant's card page", async () => {
  const { sandbox } = shift.world;
  const { counter } = shift;
  // The bar tab is still open on the counter after its payment, as it waits for a tip, so the
  // ticket has to be left before a new one can be started.
  await counter.leaveTicket();
  await counter.page.getByRole("button", { name: "New Ticket" }).click();
  await counter.dialog().getByRole("combobox", { name: "Ticket name pick list" }).selectOption({ label: "Take Away" });
  await counter.dialog().getByRole("button", { name: "Done" }).click();
  // This category has no second level, so null is passed where the other calls name a subcategory.
  // The cheesecake is not sent on purpose: paying for it must bring up the question about unsent
  // items.
  await counter.addItem("Desserts & Gifts", null, "Cheesecake");
  await counter.menu().getByRole("button", { name: "Pay", exact: true }).click();
  const due = await counter.amountDue();
  await counter.paymentPage().getByRole("button", { name: "Manual CC" }).click();
  // The card fields belong to a page inside an iframe, and locators on the terminal's page don't
  // look into frames. They have to be reached through the frame locator.
  const cardPage = counter.page.frameLocator("iframe[title='Card entry']");
  await expect(cardPage.getByLabel("Card number")).toBeVisible();
  await checkScreen(counter.page, "keyed card dialog");
  await cardPage.getByLabel("Card number").fill("4111 1111 1111 1111");
  await cardPage.getByLabel("Expiry (MM/YY)").fill("12/39");
  await cardPage.getByLabel("CVV").fill("123");
  await cardPage.getByLabel("Billing ZIP").fill("94107");
  await cardPage.getByRole("button", { name: "Submit" }).click();
  await counter.expectMessage("Payment received successfully!", 10_000);
  await expect(counter.dialog()).toContainText("Item(s) are not sent to kitchen! Would you like to send?");
  await counter.dialog().getByRole("button", { name: "Send" }).click();
  await expect(counter.dashboardTabs()).toBeVisible();

  const paid = await savedTicket(sandbox, "Take Away");
  // a keyed card takes a tip too: the ticket waits for it with nothing due
  expect(paid).toMatchObject({ ticketStatus: "Open", amountDue: 0 });
  const [card, ...others] = livePayments(paid);
  expect(others).toEqual([]);
  expect(card).toMatchObject({ tenderType: "Manual CC", amount: due, cardLast4: "1111" });
  // The keyed card is looked up at the gateway by its token, as the swiped one was. It must be
  // authorized for the full amount and not captured yet, since a tip may still be added.
  const charged = (await gatewayTransactions(sandbox)).find((entry) => entry.token === card.transactionId);
  expect(charged).toMatchObject({ kind: "AUTHORIZE", authorizedCents: cents(due), voided: false });

  const { receipt, kitchen } = sandbox.demo.printerHosts;
  // The payment prints a receipt and the answer to the question prints a kitchen ticket. The two
  // are told apart by printer, so their order on the tape doesn't matter.
  const printed = await shift.tape.take(2);
  const receipts = printed.filter((job) => job.printer === receipt);
  expect(receipts).toHaveLength(1);
  for (const expected of [
    /^Name\s+Take Away$/,
    new RegExp(`^MANUAL CC VISA\\s+\\$${due.toFixed(2)}$`),
    /^For, \$\d+\.\d\d - VISA \(1111\)$/,
    /^Signature\s+:_+$/,
  ])
    expect(receipts[0].lines).toContainEqual(expect.stringMatching(expected));
  expect(printed.filter((job) => job.printer === kitchen)).toEqual([
    expect.objectContaining({ lines: expect.arrayContaining(["Take Away (1003)", "Cheesecake"]) }),
  ]);
  // The number is looked for both as it was typed, with blanks, and as bare digits. The receipt
  // may show the last four digits, as the VISA (1111) line does, but not the number in either
  // form.
  for (const secret of ["4111 1111 1111 1111", "4111111111111111"])
    expect(receipts[0].lines.join("\n")).not.toContain(secret);
});

test("an apple pie to go is paid with a gift card swiped on the reader", async () => {
  const { sandbox } = shift.world;
  const { counter } = shift;
  await counter.leaveTicket();
  await counter.page.getByRole("tab", { name: "Tabs" }).click();
  await counter.page.getByRole("button", { name: "New Ticket" }).click();
  await counter.dialog().getByRole("textbox", { name: "Ticket Name" }).fill("Pie To Go");
  await counter.dialog().getByRole("button", { name: "Done" }).click();
  await counter.addItem("Desserts & Gifts", null, "Apple Pie");
  await counter.menu().getByRole("button", { name: "Pay", exact: true }).click();
  const due = await counter.amountDue();
  await counter.paymentPage().getByRole("button", { name: "Gift Card" }).click();
  // The payment and the balance check further down use the same route, so the heading is checked
  // each time to tell which of the two is on show.
  const pay = counter.page.locator("[data-route=GiftCardPaymentDialog]");
  await expect(pay.getByText("Gift Card Payment")).toBeVisible();
  // The card number is never typed: the reader is told to deliver a swipe, and the number must
  // then appear in the field by itself. Paying before it has arrived would send an empty field.
  await shift.world.counter.nextReaderOutcome("swipe");
  await expect(pay.getByLabel("Gift Card Number")).toHaveValue("6001000000000001");
  await checkScreen(counter.page, "gift card payment");
  await pay.getByRole("button", { name: "Pay", exact: true }).click();
  await counter.expectMessage("Payment received successfully!");
  await expect(counter.dialog()).toContainText("Item(s) are not sent to kitchen! Would you like to send?");
  await counter.dialog().getByRole("button", { name: "Send" }).click();
  await expect(counter.dashboardTabs()).toBeVisible();

  const paid = await savedTicket(sandbox, "Pie To Go");
  // A gift card payment closes the ticket at once, unlike the debit and keyed cards, which leave
  // theirs open for a tip.
  expect(paid.ticketStatus).toBe("Close");
  expect(livePayments(paid)).toEqual([
    expect.objectContaining({ tenderType: "Gift Card", cardLast4: "6001000000000001", amount: due }),
  ]);
  const { receipt, kitchen } = sandbox.demo.printerHosts;
  // Two jobs are expected again, the slip and the pie's kitchen ticket, sorted out by printer. The
  // ticket number is taken from the saved ticket and not written out here.
  const printed = await shift.tape.take(2);
  const [slip] = printed.filter((job) => job.printer === receipt);
  expect(slip.lines).toContainEqual(expect.stringMatching(new RegExp(`^GIFT CARD\\s+\\$${due.toFixed(2)}$`)));
  expect(slip.lines.join("\n")).not.toContain("6001000000000001");
  expect(printed.filter((job) => job.printer === kitchen)).toEqual([
    expect.objectContaining({ lines: expect.arrayContaining([`Pie To Go (${paid.ticketNumber})`, "Apple Pie"]) }),
  ]);

  // what is left on the card, swiped again at the drawer's balance check
  await counter.openDrawerEntry("Gift Card Balance");
  const balance = counter.page.locator("[data-route=GiftCardPaymentDialog]");
  await expect(balance.getByText("Gift Card Balance")).toBeVisible();
  await shift.world.counter.nextReaderOutcome("swipe");
  await expect(balance.getByLabel("Gift Card Number")).toHaveValue("6001000000000001");
  await balance.getByRole("button", { name: "Check" }).click();
  // The card started with $50.00 and paid for the pie only. With a pie at $8.00, for example, 5000
  // less 800 cents leaves 4200, shown as $42.00. Any other use of this card earlier in the shift
  // would change the figure.
  await expect(balance.getByRole("status", { name: "Balance" })).toHaveText(dollars(cents(50) - cents(due)));
  await checkScreen(counter.page, "gift card balance");
  await balance.getByRole("button", { name: "Close" }).click();
  await expect(balance).toBeHidden();
});

test("the server rings up a walk-in and the manager voids it on the handheld", async () => {
  const { sandbox } = shift.world;
  await shift.counter.leaveTicket();
  await shift.counter.page.getByRole("button", { name: "New Ticket" }).click();
  await shift.counter
    .dialog()
    .getByRole("combobox", { name: "Ticket name pick list" })
    .selectOption({ label: "Walk-in" });
  await shift.counter.dialog().getByRole("button", { name: "Done" }).click();
  await shift.counter.addItem("Starters", "Soups", "French Onion Soup");
  // The soup is sent before it is voided because the void is to be announced in the kitchen. Its
  // first printout is taken from the tape here, so that the one taken after the void can only be
  // the void's own.
  await shift.counter.orderList().getByRole("button", { name: "Send" }).click();
  await shift.counter.expectMessage("Sent to Kitchen!");
  const [kitchen, ...others] = await shift.tape.take(1);
  expect(others).toEqual([]);
  expect(kitchen.lines).toContain("French Onion Soup");

  await shift.handheld.openFromList("All Tickets", "Walk-in");
  await expect(shift.handheld.line("French Onion Soup")).toBeVisible();
  const commands = await shift.handheld.openTicketCommands("Walk-in");
  await commands.getByRole("button", { name: "Void", exact: true }).click();
  const reasons = shift.handheld.dialog();
  await expect(reasons.getByText("Select VOID Reason")).toBeVisible();
  await checkScreen(shift.handheld.page, "void reason dialog");
  // The reason has to be chosen before Void is confirmed. The same words are expected on the
  // kitchen printout and as the only entry under Voids in the sales report.
  await reasons.getByRole("button", { name: "Kitchen error" }).click();
  await reasons.getByRole("button", { name: "Void", exact: true }).click();
  await shift.handheld.expectMessage("Ticket voided successfully!");
  // The message may come before the back office has the change, so the saved status is polled. The
  // printout is read after that.
  await expect.poll(async () => (await savedTicket(sandbox, "Walk-in")).ticketStatus).toBe("Void");
  const [voided, ...more] = await shift.tape.take(1);
  expect(more).toEqual([]);
  expect(voided.printer).toBe(sandbox.demo.printerHosts.kitchen);
  // The listed lines must all be on the printout, in any order and among others. The ticket number
  // is read from the saved ticket.
  expect(voided.lines).toEqual(
    expect.arrayContaining([
      `Walk-in (${(await savedTicket(sandbox, "Walk-in")).ticketNumber})`,
      "VOID",
      "French Onion Soup",
      "VOID: Kitchen error",
    ]),
  );
});

test("the manager rings up a latte on the handheld; the guest pays on the mobile page with a tip, a signature and an e-mailed receipt", async () => {
  const { sandbox } = shift.world;
  const { handheld } = shift;
  const mobilePage = handheld.page.locator("[data-route=MobilePaymentScreen]");
  const title = mobilePage.locator("header");
  await handheld.leaveTicket();
  await handheld.page.getByRole("tab", { name: "Tabs" }).click();
  await handheld.page.getByRole("button", { name: "New Ticket" }).click();
  await handheld.dialog().getByRole("textbox", { name: "Ticket Name" }).fill("Patio Latte");
  await handheld.dialog().getByRole("button", { name: "Done" }).click();
  await handheld.addItem("Drinks", "Hot", "Latte");
  await handheld.openModifiers("Latte");
  await handheld.chooseModifiers([["Milk", "Oat"]]);
  await handheld.page.getByRole("button", { name: "Back" }).first().click();
  await handheld.menu().getByRole("button", { name: "Pay", exact: true }).click();
  await handheld.paymentPage().getByRole("button", { name: "Credit Card", exact: true }).click();
  await expect(title).toContainText("Select Payment Method");
  await expect(handheld.page.getByText("Loading...")).toBeHidden();
  await checkScreen(handheld.page, "mobile payment page");
  const payable = (name: string) => mobilePage.getByRole("region", { name, exact: true });
  // The sum is read from the Credit Card region itself, because that is the figure the card will
  // be charged. The authorization, the tip and the captured amount are all worked out from it.
  const creditDue = money(await payable("Credit Card").innerText());

  // the handheld's reader is set up the first time a card is asked for
  await payable("Credit Card").getByRole("button", { name: "Pay" }).click();
  await expect(handheld.dialog()).toContainText("Card reader not connected, Please setup and try again!");
  // No PIN is asked for here, unlike at the counter: the manager is signed in on the handheld.
  // Choosing the reader again carries on with the waiting payment.
  await handheld.dialog().getByRole("button", { name: "Setup" }).click();
  const readers = handheld.page.getByRole("list", { name: "Card readers" });
  await readers.getByRole("listitem").filter({ hasText: "iDynamo 6 USB" }).getByRole("button").click();
  await expect(handheld.dialog().getByRole("status")).toHaveText("READING CARD", { timeout: 8000 });
  // The title with a tip of $0.00 shows that the card has been approved and the page has moved to
  // the tip stage. Reading the saved ticket before this point could find no payment yet.
  await expect(title).toContainText(/\+ \$0\.00 Tip =/, { timeout: 10_000 });
  const authorised = livePayments(await savedTicket(sandbox, "Patio Latte"));
  expect(authorised).toEqual([expect.objectContaining({ tenderType: "Credit Card", transactionType: "AUTHORIZE" })]);
  expect(cents(paymentTotal(authorised[0]))).toBe(cents(creditDue));

  const tipStage = mobilePage.getByRole("region", { name: "Tip" });
  await tipStage.getByRole("button", { name: "18%" }).click();
  // Multiplying by 18 gives the tip in cents, which is rounded to a whole cent and then divided by
  // 100. For $5.50 that is 99 cents, a tip of $0.99 and a total of $6.49.
  const tip = Math.round(creditDue * 18) / 100;
  await expect(title).toContainText(`+ $${tip.toFixed(2)} Tip = $${(creditDue + tip).toFixed(2)}`);
  await handheld.sign(mobilePage.getByRole("img", { name: "Signature pad" }));
  await checkScreen(handheld.page, "mobile tip stage");
  await tipStage.getByRole("button", { name: "Done" }).click();
  await expect(title).toContainText("How do you want your receipt?");
  await mobilePage.getByRole("textbox", { name: "Email" }).fill("guest@example.com");
  await checkScreen(handheld.page, "mobile receipt stage");
  await mobilePage.getByRole("button", { name: "Done" }).click();
  await handheld.expectMessage("Ticket sent successfully!");
  const handBack = handheld.page.locator("[data-route=HandBackDialog]");
  // After the receipt stage the handheld asks for a staff PIN, so the guest can't go on into the
  // terminal. The manager's PIN closes the page.
  await expect(handBack).toBeVisible();
  await checkScreen(handheld.page, "hand-back PIN dialog");
  await typePin(handheld.page, sandbox.demo.pins.manager);
  await expect(mobilePage).toBeHidden();

  const tipped = await savedTicket(sandbox, "Patio Latte");
  // The ticket must be closed and no longer blocked, since a hold left over from the guest's page
  // would keep the other station out.
  expect(tipped).toMatchObject({ ticketStatus: "Close", amountDue: 0, isBlocked: false });
  const [captured, ...others] = livePayments(tipped);
  expect(others).toEqual([]);
  expect(captured).toMatchObject({ tip, isTipNeeded: false, transactionType: "CAPTURE" });
  const kept = (await gatewayTransactions(sandbox)).find((entry) => entry.token === captured.transactionId);
  // The gateway must have captured the sum with the tip, though the card was first authorized for
  // the sum without it.
  expect(kept?.capturedCents).toBe(cents(creditDue + tip));
  expect(await sentReceipts(sandbox)).toEqual([
    expect.objectContaining({ ticketId: tipped._id, email: "guest@example.com" }),
  ]);
  // the guest chose the e-mail alone: nothing is printed
  expect(await shift.tape.take(0)).toEqual([]);
});

test("the server enters the bar tab's card tip on the finalize page, which captures it and closes the tab", async () => {
  const { sandbox } = shift.world;
  const { counter } = shift;
  const finalizePage = counter.page.locator("[data-route=FinalizePaymentScreen]");
  await counter.leaveTicket();
  await counter.openFromList("Tabs", "Bar Tab Alex");
  // Opening this tab leads to the finalize page and not to the order screen, because its card
  // payment is still waiting for a tip.
  await expect(finalizePage).toBeVisible();
  await expect(counter.page.getByText("Loading...")).toBeHidden();
  await expect(finalizePage.getByText("Payments On Ticket : Bar Tab Alex (#1002)")).toBeVisible();
  await checkScreen(counter.page, "finalize payment page");
  // The payment is read before it is finalized: its amount and token are needed afterwards to
  // check what the gateway did with the original authorization.
  const [authorised] = livePayments(await savedTicket(sandbox, "Bar Tab Alex"));
  const keypad = finalizePage.getByRole("region", { name: "Keypad" });
  // A single press of 5 means five whole dollars and not five cents, as the status below shows
  // with $5.00.
  await keypad.getByRole("button", { name: "5", exact: true }).click();
  await finalizePage.getByRole("button", { name: "Enter Tip", exact: true }).click();
  await expect(finalizePage.getByRole("status", { name: "Tip", exact: true })).toHaveText("$5.00");
  await finalizePage.getByRole("button", { name: "Finalize", exact: true }).click();
  const confirm = counter.page.locator("[data-route=TipConfirmationDialog]");
  await expect(confirm.getByText("Confirm Tip")).toBeVisible();
  await checkScreen(counter.page, "tip confirmation");
  await confirm.getByRole("button", { name: "Finalize", exact: true }).click();
  await expect(counter.page.getByText("Transaction finalized successfully!", { exact: true })).toBeVisible();
  await expect(finalizePage).toBeHidden();

  const tipped = await savedTicket(sandbox, "Bar Tab Alex");
  expect(tipped.ticketStatus).toBe("Close");
  expect(livePayments(tipped)).toEqual([
    expect.objectContaining({ tenderType: "Debit Card", tip: 5, isTipNeeded: false, transactionType: "CAPTURE" }),
  ]);
  const kept = (await gatewayTransactions(sandbox)).find((entry) => entry.token === authorised.transactionId);
  // The history at the gateway shows how the tip is added: the original amount is authorized, the
  // authorization is raised by 500 cents, and the sum of both is captured. With $30.00 due, for
  // example, that is 3000, 500 and 3500.
  expect(kept?.entries.map(({ kind, cents: amount }) => [kind, amount])).toEqual([
    ["AUTHORIZE", cents(authorised.amount ?? 0)],
    ["INCREMENT", 500],
    ["CAPTURE", cents(authorised.amount ?? 0) + 500],
  ]);
  expect(await shift.tape.take(0)).toEqual([]);
});

test("the manager takes over the front counter, reopens the cash ticket for a dessert and takes cash again", async () => {
  const { sandbox } = shift.world;
  // The handheld may have no ticket open to leave. In that case the failed call is swallowed and
  // the test goes on, since this step only makes sure the handheld holds nothing.
  await shift.handheld.leaveTicket().catch(() => undefined);
  // More than one Menu button can be in the page at a time, so the visible one is picked; a click
  // on several matches would be refused.
  await shift.counter.page.getByRole("button", { name: "Menu" }).locator("visible=true").click();
  await expect(shift.counter.page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  await checkScreen(shift.counter.page, "side drawer");
  await shift.counter.page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Log Out" }).click();
  await expect(shift.counter.page.getByText("Enter Login Pin")).toBeVisible();
  await shift.counter.signIn(sandbox.demo.pins.manager);
  await shift.counter.openFromList("Closed", "Table 1-1");
  const closedPage = shift.counter.page.getByRole("region", { name: "Closed Ticket" });
  await expect(closedPage).toBeVisible();
  await checkScreen(shift.counter.page, "closed ticket page");
  await closedPage.getByRole("button", { name: "Reopen" }).click();
  await expect(shift.counter.dialog()).toContainText("Are you sure, You want to reopen this ticket?");
  await checkScreen(shift.counter.page, "reopen question");
  await shift.counter.dialog().getByRole("button", { name: "Yes" }).click();
  await shift.counter.expectMessage("Ticket reopened successfully!");
  await shift.counter.addItem("Desserts & Gifts", null, "Chocolate Cake");
  await shift.counter.menu().getByRole("button", { name: "Pay", exact: true }).click();
  // The first cash payment stays on the reopened ticket, so $10 has only the added cake to cover.
  // Both payments together must make up the new total, which is checked below.
  await shift.counter.tender("10");
  await shift.counter.paymentPage().getByRole("button", { name: "Cash" }).click();
  await shift.counter.page.getByRole("button", { name: "Dismiss" }).click();
  await shift.counter.expectMessage("Payment received successfully!");
  // The cake was never sent: the terminal asks before it lets the ticket go.
  await expect(shift.counter.dialog()).toContainText("Item(s) are not sent to kitchen! Would you like to send?");
  await checkScreen(shift.counter.page, "send-or-hold question");
  await shift.counter.dialog().getByRole("button", { name: "Send" }).click();
  await expect(shift.counter.dashboardTabs()).toBeVisible();

  const repaid = await savedTicket(sandbox, "Table 1-1");
  expect(repaid.ticketStatus).toBe("Close");
  expect(repaid.items?.map((line) => [line.itemName, line.isSend])).toEqual([
    ["Classic Burger", true],
    ["Chocolate Cake", true],
  ]);
  const payments = livePayments(repaid);
  expect(payments.map((payment) => payment.tenderType)).toEqual(["Cash", "Cash"]);
  expect(cents(payments.reduce((sum, payment) => sum + paymentTotal(payment), 0))).toBe(cents(repaid.ticketTotal ?? 0));

  const { receipt, kitchen } = sandbox.demo.printerHosts;
  // Four jobs are expected: the cake's kitchen ticket, one drawer pulse and two receipts. They are
  // sorted by printer first, and within the receipt printer's jobs the pulse must come before the
  // receipts.
  const printed = await shift.tape.take(4);
  const cake = printed.filter((job) => job.printer === kitchen);
  expect(cake).toEqual([expect.objectContaining({ lines: expect.arrayContaining(["Chocolate Cake"]) })]);
  // The burger was sent in an earlier test and stays marked as sent, so the kitchen must get the
  // cake alone.
  expect(cake[0].lines).not.toContain("Classic Burger");
  const [kick, ...receipts] = printed.filter((job) => job.printer === receipt);
  expect(kick.lines).toEqual([expect.stringMatching(/^\[drawer pulse/)]);
  // one receipt for each cash payment, each naming its own
  expect(receipts.map((job) => job.lines.find((line) => line.startsWith("CASH")))).toEqual(
    payments
      .map((payment) => expect.stringMatching(new RegExp(`^CASH\\s+\\$${paymentTotal(payment).toFixed(2)}$`)))
      .reverse(),
  );
  // Both receipts list the ticket as it now stands, so the cake is on the first payment's receipt
  // too.
  for (const job of receipts) expect(job.lines).toContainEqual(expect.stringMatching(/^Chocolate Cake\s+\$7\.00$/));
});

test("the manager counts the opening cash and pays out from the drawer", async () => {
  const drawer = shift.counter.page.getByRole("dialog", { name: "Cash Drawer" });
  // This is a function because the dialog is closed and opened again, and the boxes have to be
  // looked up afresh. all() returns what is there at that moment without waiting, so the dialog
  // must be on show before it is called. The payout box comes first and the opening cash second.
  const fields = () => drawer.getByRole("textbox").all();
  await shift.counter.openDrawerEntry("Cash Drawer");
  await expect(drawer.getByText("No records found!")).toBeVisible();
  await checkScreen(shift.counter.page, "cash drawer");
  // A payout goes on the station's entry, so the first entry of the shift is saved first.
  const [, opening] = await fields();
  await opening.fill("150");
  await drawer.getByRole("button", { name: "Save" }).click();
  await shift.counter.expectMessage("Cash entry added successfully!");
  await expect(drawer).toHaveCount(0);

  await shift.counter.openDrawerEntry("Cash Drawer");
  const [payout, openingAgain] = await fields();
  // The saved entry is read back in the reopened dialog, formatted with two decimals. This shows
  // that the payout below joins the existing entry instead of starting a new one.
  await expect(openingAgain).toHaveValue("150.00");
  await payout.fill("12.50");
  await drawer.getByRole("combobox", { name: "Payout note" }).selectOption({ label: "Supplies" });
  // Add only puts the payout on the dialog's list, where it can still be deleted; it is stored by
  // Save.
  await drawer.getByRole("button", { name: "Add" }).click();
  await expect(drawer.getByRole("button", { name: "Delete payout" })).toHaveCount(1);
  await expect(drawer).toContainText("Pay Out ($12.50)");
  await checkScreen(shift.counter.page, "cash drawer with a payout");
  await drawer.getByRole("button", { name: "Save" }).click();
  await shift.counter.expectMessage("Cash entry added successfully!");
  await expect(drawer).toHaveCount(0);
});

test("the sales report shows the shift as the saved tickets tell it, and prints", async () => {
  const { sandbox } = shift.world;
  // The expected figures are worked out from the saved tickets, not from the report, so the two
  // can disagree. Tickets added or changed by earlier tests are taken in without editing this one.
  const expected = expectedFigures(await savedTickets(sandbox));
  // The cash that should be in the drawer, in cents: 15000 at the opening less 1250 paid out is
  // 13750, plus the cash sales. With cash sales of $30.00, for example, the total would be 16750.
  // The payout counts as negative here and under Cash Deposits, but as positive in its own Payouts
  // section.
  const cashTotal = cents(150) - cents(12.5) + expected.cashSales;
  const rows: ReportRow[] = [
    ...rowsOf("Tender Payments", expected.tenders),
    ...rowsOf("Voids", expected.voids),
    ...rowsOf("Discounts", expected.ticketDiscounts),
    ...rowsOf("Tip / Gratuity", expected.gratuities),
    ...rowsOf(
      "Cash Deposits",
      new Map([
        ["Opening Cash", cents(150)],
        ["Payout", -cents(12.5)],
        ["Net Cash Sales", expected.cashSales],
        ["Total", cashTotal],
      ]),
    ),
    ...rowsOf("Payouts", new Map([["Supplies", cents(12.5)]])),
  ];
  // The report is checked by looping over the expected rows, and an empty list would pass without
  // checking anything. These two lines make sure that the cash payments and the one void are
  // really among the figures.
  expect(expected.tenders.get("Cash")).toBeGreaterThan(0);
  expect([...expected.voids.keys()]).toEqual(["Kitchen error"]);

  await shift.counter.openDrawerEntry("Sales Report");
  // Waiting for the payout to appear makes sure the report has its data before the rows are read,
  // since expectReportShows reads each section only once.
  await expect(shift.counter.page.getByRole("region", { name: "Payouts", exact: true })).toContainText("Supplies");
  await checkScreen(shift.counter.page, "sales report");
  await expectReportShows(rows);
  // A void reason and a payout note are read whole, not cut to their first letters.
  for (const section of ["Voids", "Payouts"]) {
    const card = shift.counter.page.getByRole("region", { name: section, exact: true });
    // Only elements without children are measured, as they hold the text itself. Text is cut when
    // its scrollWidth is greater than its clientWidth; one pixel is allowed because both are
    // rounded to whole numbers. The cut texts are returned, so a failure names them.
    const cut = await card.evaluate((region) =>
      [...region.querySelectorAll("[data-row] *")]
        .filter((text) => text.children.length === 0 && text.scrollWidth > text.clientWidth + 1)
        .map((text) => text.textContent),
    );
    expect(cut, section).toEqual([]);
  }
  // The cards beyond the window are announced by an arrow that brings them in.
  const reportPage = shift.counter.page;
  // The first cards are on show at the start, so there is nothing to go back to; the button for
  // that appears only after moving on.
  await expect(reportPage.getByRole("button", { name: "Previous cards" })).toHaveCount(0);
  await reportPage.getByRole("button", { name: "Next cards" }).click();
  await expect(reportPage.getByRole("button", { name: "Previous cards" })).toBeVisible();

  await shift.counter.page.getByRole("button", { name: "Print All" }).click();
  const [report, ...others] = await shift.tape.take(1);
  expect(others).toEqual([]);
  expect(report.printer).toBe(sandbox.demo.printerHosts.receipt);
  expect(report.lines[1]).toBe("Sales Report");
  expectPrintedReport(report, rows);
  // Going back to the dashboard leaves the counter where the next test needs it, as that test
  // begins from the drawer menu.
  await shift.counter.page.getByRole("button", { name: "Back" }).click();
  await expect(shift.counter.dashboardTabs()).toBeVisible();
});

test("the server's shift report shows the server's tickets and prints, and the server clocks out", async () => {
  const { sandbox } = shift.world;
  const server = seedId("person:server");
  // The tickets are chosen by who created them, whoever took the money later. The cash ticket
  // reopened by the manager is judged by the same rule.
  const expected = expectedFigures((await savedTickets(sandbox)).filter((ticket) => ticket.createdBy === server));
  // The manager is still signed in at the counter, and the clock-out concerns whoever is signed
  // in, so the server has to come back first.
  await shift.counter.openDrawerEntry("Log Out");
  await shift.counter.signIn(sandbox.demo.pins.server);
  await shift.counter.openDrawerEntry("Clock Out");
  await expect(shift.counter.dialog().getByRole("button", { name: "View Shift" })).toBeVisible();
  await checkScreen(shift.counter.page, "clock-out dialog");
  await shift.counter.dialog().getByRole("button", { name: "View Shift" }).click();
  // The heading is awaited before the rows are read, for the same reason as in the sales report:
  // the reading itself doesn't wait.
  await expect(shift.counter.page.getByText("Shift Report")).toBeVisible();
  await checkScreen(shift.counter.page, "shift report");
  // every ticket of the shift is the server's
  const rows: ReportRow[] = [
    ...rowsOf("Tender Payments", expected.tenders),
    ...rowsOf("Voids", expected.voids),
    ...rowsOf("Cash Settle", new Map([["Net Cash Sales", expected.cashSales]])),
  ];
  await expectReportShows(rows);
  await shift.counter.page.getByRole("button", { name: "Print All" }).click();
  const [report, ...others] = await shift.tape.take(1);
  expect(others).toEqual([]);
  expect(report.printer).toBe(sandbox.demo.printerHosts.receipt);
  // The line at index 0 is passed over. The next three are the title, a rule of equals signs and
  // the name of the server whose shift it is.
  expect(report.lines.slice(1, 4)).toEqual(["Shift Report", expect.stringMatching(/^=+$/), "Sam"]);
  expectPrintedReport(report, rows);
  await shift.counter.page.getByRole("button", { name: "Clock Out" }).click();
  // the server's card payment still waiting for its tip is listed before the clock-out
  await expect(shift.counter.dialog()).toContainText("Before You Clock Out");
  // The payment meant is the keyed card on the take-away. The bar tab's and the latte's cards were
  // captured with their tips in earlier tests, while this one is still only authorized.
  await expect(shift.counter.dialog()).toContainText("card payment waiting for its tip");
  await shift.counter.dialog().getByRole("button", { name: "Clock Out Anyway" }).click();
  await expect(shift.counter.page.getByText("Enter Login Pin")).toBeVisible();
  // The last look at the tape covers the whole shift: a printout that no test has taken would
  // still be on it and fail here.
  expect(await shift.tape.unread()).toEqual([]);
});
