// A whole shift as the staff go through it, on two stations at once: the front counter, where the
// server works, and the handheld, where the manager is signed in. Each step reads back what the
// back office saved, what the gateway holds and what the printers printed.

import type { Page } from "@playwright/test";
import { checkScreen } from "./screen_checks";
import {
  backOfficePrints,
  cents,
  livePayments,
  PrinterTape,
  paymentTotal,
  savedTicket,
  savedTickets,
} from "./shift_books";
import { StationTerminal } from "./shift_staff";
import { expect, PageWatch, test } from "./shift_world";

test.describe.configure({ mode: "serial" });
test.use({ actionTimeout: 10_000 });

const watch = new PageWatch();
let counter: StationTerminal;
let handheld: StationTerminal;
let tape: PrinterTape;
const pages: Page[] = [];

test.beforeAll(async ({ browser, shiftWorld }) => {
  const open = async (url: string, station: string) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    watch.watch(context, station);
    const page = await context.newPage();
    pages.push(page);
    return new StationTerminal(page, url, station);
  };
  counter = await open(shiftWorld.counter.url, "Front Counter");
  handheld = await open(shiftWorld.handheld.url, "Handheld");
  tape = new PrinterTape(shiftWorld.sandbox);
});

test.afterAll(async () => {
  for (const page of pages) await page.context().close();
});

test.afterEach(() => {
  expect(watch.takeFaults(), "console errors and failed requests").toEqual([]);
});

test("the manager signs in on the handheld and the server at the front counter", async ({ shiftWorld }) => {
  const { pins } = shiftWorld.sandbox.demo;
  await handheld.register();
  await checkScreen(handheld.page, "PIN pad");
  await handheld.signIn(pins.manager);
  await checkScreen(handheld.page, "dashboard");
  await counter.register();
  await counter.signIn(pins.server);
  await expect(counter.page.getByRole("button", { name: "Table 1", exact: true })).toBeVisible();
  await checkScreen(counter.page, "table plan");
});

test("the server opens a table from the plan and orders for two guests, with modifiers and a note", async ({
  shiftWorld,
}) => {
  await counter.openTableFromPlan("Table 1");
  await expect(counter.message()).toContainText("Ticket created");
  await checkScreen(counter.page, "order screen");
  await counter.addItem("Mains", "Burgers", "Classic Burger");
  await checkScreen(counter.page, "modifiers page");
  await counter.chooseModifiers([
    ["Temperature", "Medium"],
    ["Sides", "Fries"],
    ["Toppings", "Bacon"],
  ]);
  const commands = await counter.openItemCommands("Classic Burger");
  await checkScreen(counter.page, "item commands");
  await commands.getByRole("button", { name: "Note", exact: true }).click();
  const notePage = counter.page.getByRole("region", { name: "Add Note and Price" });
  await checkScreen(counter.page, "note page");
  await notePage.getByLabel("Note").fill("Allergy: no sesame");
  await notePage.getByRole("button", { name: "Add" }).click();
  await expect(counter.message()).toContainText("Note added successfully!");

  await counter.page.getByRole("button", { name: "Add Guest" }).click();
  await counter.addItem("Starters", "Salads", "Caesar Salad");
  await counter.chooseModifiers([["Add Protein", "Chicken"]]);
  await expect(counter.orderList().getByText("Chicken")).toBeVisible();

  await expect
    .poll(async () => (await savedTicket(shiftWorld.sandbox, "Table 1")).items?.map((line) => line.itemName))
    .toEqual(["Classic Burger", "Caesar Salad"]);
  const [burger, salad] = (await savedTicket(shiftWorld.sandbox, "Table 1")).items ?? [];
  expect(burger.modifierItems?.map((entry) => entry.modifierName)).toEqual(["Medium", "Fries", "Bacon"]);
  expect(burger.notes?.map((note) => note.itemNote)).toEqual(["Allergy: no sesame"]);
  expect(salad.modifierItems?.map((entry) => entry.modifierName)).toEqual(["Chicken"]);
});

test("the handheld opens the table while the server has it and finds it held", async ({ shiftWorld }) => {
  await handheld.openTableFromPlan("Table 1", 2);
  await expect(handheld.page.getByText(/This ticket is currently being edited at Front Counter\./)).toBeVisible();
  await expect(handheld.menu()).toHaveCount(0);
  await checkScreen(handheld.page, "blocked ticket page");
  await handheld.leaveTicket();
  expect((await savedTicket(shiftWorld.sandbox, "Table 1")).items).toHaveLength(2);
});

test("the server sends the table: the kitchen printers get its ticket", async ({ shiftWorld }) => {
  await counter.orderList().getByRole("button", { name: "Send" }).click();
  await expect(counter.message()).toContainText("Sent to Kitchen!");
  const [kitchen, ...others] = await tape.take(1);
  expect(others).toEqual([]);
  expect(kitchen.printer).toBe(shiftWorld.sandbox.demo.printerHosts.kitchen);
  const { lines } = kitchen;
  for (const expected of ["Table 1 (1001)", "Person 1", "Classic Burger", "Medium", "Fries", "Bacon"])
    expect(lines, expected).toContainEqual(expect.stringContaining(expected));
  expect(lines).toContain("NOTE: Allergy: no sesame");
  expect(lines.indexOf("Caesar Salad")).toBeGreaterThan(lines.findIndex((line) => line.includes("Person 2")));
  expect((await savedTicket(shiftWorld.sandbox, "Table 1")).items?.every((line) => line.isSend)).toBe(true);
  expect(await backOfficePrints(shiftWorld.sandbox)).toEqual([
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

test("the server opens a bar tab and sends its drinks to the bar", async ({ shiftWorld }) => {
  await counter.page.getByRole("tab", { name: "Tabs" }).click();
  await counter.page.getByRole("button", { name: "New Ticket" }).click();
  const dialog = counter.dialog();
  await dialog.getByRole("combobox", { name: "Ticket name pick list" }).selectOption({ label: "Bar Tab" });
  await expect(dialog.getByRole("textbox", { name: "Ticket Name" })).toHaveValue("Bar Tab");
  await checkScreen(counter.page, "new ticket dialog");
  await dialog.getByRole("textbox", { name: "Ticket Name" }).fill("Bar Tab Alex");
  await dialog.getByRole("button", { name: "Done" }).click();
  await counter.addItem("Bar", "Beer", "IPA");
  await counter.addItem("Bar", "Cocktails", "Margarita");
  await counter.chooseModifiers([["Double", "Shot"]]);
  await counter.orderList().getByRole("button", { name: "Send" }).click();
  await expect(counter.message()).toContainText("Sent to Bar!");
  const [bar, ...others] = await tape.take(1);
  expect(others).toEqual([]);
  expect(bar.printer).toBe(shiftWorld.sandbox.demo.printerHosts.bar);
  const { lines } = bar;
  for (const expected of ["Bar Tab Alex (1002)", "IPA", "Margarita", "Double Shot"]) expect(lines).toContain(expected);
  expect(lines.join("\n")).not.toContain("Burger");
  const saved = await savedTickets(shiftWorld.sandbox);
  expect(saved.map((ticket) => ticket.ticketName).sort()).toEqual(["Bar Tab Alex", "Table 1"]);
});

test("the manager takes 10% off the table's ticket on the handheld", async ({ shiftWorld }) => {
  await handheld.openTableFromPlan("Table 1", 2);
  await expect(handheld.line("Caesar Salad")).toBeVisible();
  const before = await handheld.grandTotal();
  const commands = await handheld.openTicketCommands("Table 1");
  await commands.getByRole("button", { name: "Discount", exact: true }).click();
  const discountPage = handheld.page.getByRole("region", { name: "Select Discount" });
  await expect(discountPage.getByRole("button", { name: "10% Off Ticket" })).toBeVisible();
  await checkScreen(handheld.page, "ticket discount page");
  await discountPage.getByRole("button", { name: "10% Off Ticket" }).click();
  await expect.poll(() => handheld.grandTotal()).toBeLessThan(before);
  const after = await handheld.grandTotal();
  await handheld.leaveTicket();
  const saved = await savedTicket(shiftWorld.sandbox, "Table 1");
  expect(saved.ticketDiscounts).toEqual([expect.objectContaining({ discountName: "10% Off Ticket" })]);
  expect(cents(saved.ticketTotal ?? 0)).toBe(cents(after));
});

test("the server splits the table by guest", async ({ shiftWorld }) => {
  const whole = await savedTicket(shiftWorld.sandbox, "Table 1");
  await counter.openTableFromPlan("Table 1", 2);
  const commands = await counter.openTicketCommands("Table 1");
  await checkScreen(counter.page, "ticket commands");
  await commands.getByRole("button", { name: "Split", exact: true }).click();
  const card = (title: string) => counter.page.getByRole("region", { name: `Ticket ${title}` });
  await card("Table 1")
    .getByRole("button", { name: /split every guest/ })
    .click();
  await expect(card("Table 1-2")).toBeVisible();
  await checkScreen(counter.page, "split page");
  await counter.page.getByRole("button", { name: "Done" }).click();
  await expect(counter.message()).toContainText("All split tickets saved successfully!");
  const first = await savedTicket(shiftWorld.sandbox, "Table 1-1");
  const second = await savedTicket(shiftWorld.sandbox, "Table 1-2");
  expect(first.items?.map((line) => line.itemName)).toEqual(["Classic Burger"]);
  expect(second.items?.map((line) => line.itemName)).toEqual(["Caesar Salad"]);
  expect(cents((first.ticketTotal ?? 0) + (second.ticketTotal ?? 0))).toBe(cents(whole.ticketTotal ?? 0));
});

test("the second guest's ticket is merged into the bar tab", async ({ shiftWorld }) => {
  const tab = await savedTicket(shiftWorld.sandbox, "Bar Tab Alex");
  const guest = await savedTicket(shiftWorld.sandbox, "Table 1-2");
  await counter.page.getByRole("tab", { name: "Merge" }).click();
  await counter.ticketCard("Bar Tab Alex").click({ button: "right" });
  await counter.ticketCard("Table 1-2").click({ button: "right" });
  const panel = counter.page.getByRole("region", { name: "Merge panel" });
  await checkScreen(counter.page, "merge panel");
  await panel.getByRole("button", { name: "Merge", exact: true }).click();
  await expect(counter.message()).toContainText("Tickets merged successfully!");
  await expect(counter.ticketCard("Table 1-2")).toHaveCount(0);
  const merged = await savedTicket(shiftWorld.sandbox, "Bar Tab Alex");
  expect(merged.mergedTickets?.sort()).toEqual([tab._id, guest._id].sort());
  expect(merged.items?.map((line) => line.itemName)).toEqual(["IPA", "Margarita", "Caesar Salad"]);
  // The guest's ticket discount comes along and, a percentage, now counts on the whole tab.
  expect(merged.ticketDiscounts?.map((discount) => discount.discountName)).toEqual(["10% Off Ticket"]);
  await expect(counter.ticketCard("Bar Tab Alex")).toContainText(`$${(merged.ticketTotal ?? 0).toFixed(2)}`);
});

test("cash pays the first guest's ticket, with change, and its receipt prints", async ({ shiftWorld }) => {
  await counter.openFromList("All Tickets", "Table 1-1");
  await counter.menu().getByRole("button", { name: "Pay", exact: true }).click();
  await expect(counter.paymentPage()).toBeVisible();
  await checkScreen(counter.page, "payment page");
  await counter.tender("20");
  await counter.paymentPage().getByRole("button", { name: "Cash" }).click();
  await expect(counter.page.getByText("Change Due")).toBeVisible();
  await counter.page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  await checkScreen(counter.page, "change-due overlay");
  await counter.page.getByRole("button", { name: "Dismiss" }).click();
  await expect(counter.message()).toContainText("Payment received successfully!");
  const paid = await savedTicket(shiftWorld.sandbox, "Table 1-1");
  expect(paid.ticketStatus).toBe("Close");
  const [cash, ...others] = livePayments(paid);
  expect(others).toEqual([]);
  expect(cash.tenderType).toBe("Cash");
  expect(cents(paymentTotal(cash))).toBe(cents(paid.ticketTotal ?? 0));
  const [drawerKick, receipt, ...more] = await tape.take(2);
  expect(more).toEqual([]);
  const { receipt: receiptPrinter } = shiftWorld.sandbox.demo.printerHosts;
  expect(drawerKick).toEqual({ printer: receiptPrinter, lines: [expect.stringMatching(/^\[drawer pulse/)] });
  expect(receipt.printer).toBe(receiptPrinter);
  const { lines } = receipt;
  expect(lines).toContainEqual(expect.stringMatching(/^Amount Paid:\s+\$20\.00$/));
  expect(lines).toContainEqual(expect.stringMatching(/^Change Due:\s+\$\d+\.\d\d$/));
  expect(lines).toContainEqual(expect.stringContaining("Classic Burger"));
});
