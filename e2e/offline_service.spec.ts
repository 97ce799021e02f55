// A stretch of service with the back office out of the front counter's reach while the handheld
// goes on online: the server signs in with a PIN that signed in there before, opens a tab, orders
// with modifiers and a note, sends to the kitchen, prints the bill and takes cash with change, the
// terminal reloaded in the middle; then the connection comes back, the server signs in online and
// the work done offline reaches the back office once. The back office's tickets, the kitchen's jobs
// and the drawer's cash are then read back line by line against what the staff did.

import { expect, test } from "@playwright/test";
import { goOffline, goOnline, offlineBanner, offlineSince } from "./offline_steps";
import { checkScreen } from "./screen_checks";
import { backOfficePrints, cents, livePayments, paymentTotal, savedTicket, savedTickets } from "./shift_books";
import { shiftOnTwoStations } from "./shift_setup";
import { money } from "./shift_staff";
import { cutOff } from "./shift_world";
import { pinPad, typePin } from "./terminal_fixtures";

const shift = shiftOnTwoStations();
const backOfficeCalls = /\/m\/demo\/api\//;
const tendered = 50;

/** The counter's calls are cut off on purpose from here to the end of the step. */
function counterOffline(): void {
  shift.watch.expectFailure(backOfficeCalls, cutOff);
}

async function logOut(): Promise<void> {
  await shift.counter.openDrawerEntry("Log Out");
  await expect(pinPad(shift.counter.page)).toBeVisible();
}

/** What the order list shows of the burger and the salad, as the server ordered them. */
async function expectOfflineOrder(): Promise<void> {
  const { counter } = shift;
  for (const shown of ["Classic Burger", "Medium", "Fries", "Bacon", "Allergy: no sesame", "Caesar Salad", "Chicken"])
    await expect(counter.orderList().getByText(shown, { exact: true }).first()).toBeVisible();
}

/** the order's grand total, and what the cash paid of it */
let total = 0;
let paid = 0;

test("both stations sign in online; the server at the counter signs out once the menu is fetched", async () => {
  const { pins } = shift.world.sandbox.demo;
  await shift.handheld.register();
  await shift.handheld.signIn(pins.manager);
  await shift.counter.register();
  let menuCalls = 0;
  shift.counter.page.on("response", (response) => {
    if (/modifierGroups\/item\//.test(response.url())) menuCalls++;
  });
  await shift.counter.signIn(pins.server);
  // the whole menu is fetched in the background after an online sign-in, one call at a time
  await expect
    .poll(
      async () => {
        const before = menuCalls;
        await new Promise((resolve) => setTimeout(resolve, 1500));
        return before > 0 && menuCalls === before;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await logOut();
});

test("offline, the server signs in with the PIN, opens a tab, orders with modifiers and a note, and sends it", async () => {
  const { counter, tape } = shift;
  const { pins } = shift.world.sandbox.demo;
  counterOffline();
  await goOffline(counter.page);
  await typePin(counter.page, pins.server);
  await expect(counter.page.getByText("Signed in while the back office does not answer")).toBeVisible();
  await expect(counter.dashboardTabs()).toBeVisible();
  await offlineSince(counter.page);
  await checkScreen(counter.page, "dashboard while the back office does not answer");

  await counter.page.getByRole("tab", { name: "Tabs" }).click();
  await counter.page.getByRole("button", { name: "New Ticket" }).click();
  const dialog = counter.dialog();
  await dialog.getByRole("textbox", { name: "Ticket Name" }).fill("Offline Tab");
  await dialog.getByRole("button", { name: "Done" }).click();
  await expect(counter.menu()).toBeVisible();
  await checkScreen(counter.page, "order screen while the back office does not answer");

  await counter.addItem("Mains", "Burgers", "Classic Burger");
  await counter.chooseModifiers([
    ["Temperature", "Medium"],
    ["Sides", "Fries"],
    ["Toppings", "Bacon"],
  ]);
  const commands = await counter.openItemCommands("Classic Burger");
  await commands.getByRole("button", { name: "Note", exact: true }).click();
  const notePage = counter.page.getByRole("region", { name: "Add Note and Price" });
  await notePage.getByLabel("Note").fill("Allergy: no sesame");
  await notePage.getByRole("button", { name: "Add" }).click();
  await counter.expectMessage("Note added successfully!");
  await counter.page.getByRole("button", { name: "Add Guest" }).click();
  await counter.addItem("Starters", "Salads", "Caesar Salad");
  await counter.openModifiers("Caesar Salad");
  await counter.chooseModifiers([["Add Protein", "Chicken"]]);
  await counter.page.getByRole("button", { name: "Back" }).first().click();
  await expectOfflineOrder();

  await counter.orderList().getByRole("button", { name: "Send" }).click();
  await counter.expectMessage("Sent to Kitchen!");
  // the back office prints the Expo copy itself: the person is told where its lines went instead
  await counter.expectMessage("Expo cannot print while the back office does not answer: its lines went to Kitchen.");
  const [kitchen, ...others] = await tape.take(1);
  expect(others).toEqual([]);
  expect(kitchen.printer).toBe(shift.world.sandbox.demo.printerHosts.kitchen);
  expect(kitchen.lines).toContain("Offline Tab (Offline 1)");
  const person2 = kitchen.lines.indexOf("======================= Person 2");
  expect(kitchen.lines.slice(0, person2)).toEqual(
    expect.arrayContaining(["Classic Burger", "Medium", "Fries", "Bacon", "NOTE: Allergy: no sesame"]),
  );
  expect(kitchen.lines.slice(person2)).toEqual(expect.arrayContaining(["Caesar Salad", "Chicken"]));
  expect(await backOfficePrints(shift.world.sandbox)).toEqual([]);
  expect(await savedTickets(shift.world.sandbox)).toEqual([]);
  await expect(offlineBanner(counter.page)).toContainText(/\d+ changes? not sent yet/);
});

test("the offline terminal is reloaded in the middle: the session, the banner and the tab are all there", async () => {
  const { counter } = shift;
  counterOffline();
  const since = await offlineSince(counter.page);
  await counter.page.reload();
  await expect(counter.dashboardTabs()).toBeVisible();
  expect(await offlineSince(counter.page)).toBe(since);
  await counter.page.getByRole("tab", { name: "Tabs" }).click();
  await counter.ticketCard("Offline Tab").click();
  await expect(counter.menu()).toBeVisible();
  await expectOfflineOrder();
});

test("meanwhile the handheld works online: its tab is saved and sent to the bar", async () => {
  const { handheld, tape } = shift;
  await expect(offlineBanner(handheld.page)).toHaveText("");
  await handheld.page.getByRole("tab", { name: "Tabs" }).click();
  await handheld.page.getByRole("button", { name: "New Ticket" }).click();
  const dialog = handheld.dialog();
  await dialog.getByRole("textbox", { name: "Ticket Name" }).fill("Online Tab");
  await dialog.getByRole("button", { name: "Done" }).click();
  await handheld.addItem("Bar", "Beer", "IPA");
  await handheld.orderList().getByRole("button", { name: "Send" }).click();
  await handheld.expectMessage("Sent to Bar!");
  const [bar] = await tape.take(1);
  expect(bar.lines).toContain("IPA");
  await handheld.leaveTicket();
  const online = await savedTicket(shift.world.sandbox, "Online Tab");
  expect(online.items?.map((line) => [line.itemName, line.isSend])).toEqual([["IPA", true]]);
  await expect(offlineBanner(handheld.page)).toHaveText("");
});

test("offline, the counter prints the bill and takes cash with change, the payment kept as not saved", async () => {
  const { counter, tape } = shift;
  counterOffline();
  total = await counter.grandTotal();
  await counter.menu().getByRole("button", { name: "Print", exact: true }).click();
  const [bill] = await tape.take(1);
  expect(bill.printer).toBe(shift.world.sandbox.demo.printerHosts.receipt);
  expect(bill.lines).toContainEqual(expect.stringContaining("Classic Burger"));
  expect(bill.lines).toContainEqual(expect.stringContaining("Caesar Salad"));

  await counter.menu().getByRole("button", { name: "Pay", exact: true }).click();
  await expect(counter.paymentPage()).toBeVisible();
  // a gift card needs the back office: refused before anything is charged, cash offered
  await counter.paymentPage().getByRole("button", { name: "Gift Card", exact: true }).click();
  await expect(counter.dialog()).toContainText("Gift card payments need the back office");
  await checkScreen(counter.page, "gift card refused while the back office does not answer");
  await counter.dialog().getByRole("button", { name: "Cancel" }).click();
  await expect(counter.dialog()).toBeHidden();
  await counter.tender(String(tendered));
  await counter.paymentPage().getByRole("button", { name: "Cash" }).click();
  await expect(counter.page.getByText("Change Due")).toBeVisible();
  await counter.page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
  await checkScreen(counter.page, "change due while the back office does not answer");
  await counter.page.getByRole("button", { name: "Dismiss" }).click();
  // back on the dashboard, the payment shows as taken here and not saved yet (cash pays 2 % less)
  const notSaved = counter.page.getByRole("region", { name: "Payments not saved" });
  const keptPayment = /Ticket Offline Tab: (\$[\d.]+) - Cash, paid here, not yet saved/;
  await expect(notSaved).toContainText(keptPayment);
  paid = money(keptPayment.exec(await notSaved.innerText())?.[1] ?? "");
  expect(paid).toBeLessThan(total);
  const [drawerKick, receipt] = await tape.take(2);
  expect(drawerKick.lines).toEqual([expect.stringMatching(/^\[drawer pulse/)]);
  expect(receipt.lines).toContainEqual(expect.stringMatching(new RegExp(`^Amount Paid:\\s+\\$${tendered}\\.00$`)));
  const change = receipt.lines.find((line) => line.startsWith("Change Due:")) ?? "";
  expect(cents(money(change))).toBe(cents(tendered) - cents(paid));
  expect(await savedTickets(shift.world.sandbox)).toHaveLength(1);
});

test("the back office answers again: the server signs in online and the work done offline reaches it once", async () => {
  const { counter, tape } = shift;
  const { sandbox } = shift.world;
  // the probe and the dashboard's lists are refused for want of a session until the online sign-in
  shift.watch.expectFailure(backOfficeCalls, 403);
  await goOnline(counter.page);
  const signInOnline = counter.page.getByRole("dialog").filter({ hasText: "Sign In Online" });
  await expect(signInOnline).toBeVisible({ timeout: 15_000 });
  await checkScreen(counter.page, "online sign-in over the offline work");
  for (const digit of sandbox.demo.pins.server)
    await signInOnline.getByRole("button", { name: digit, exact: true }).click();
  await expect(signInOnline).toBeHidden();
  await expect(offlineBanner(counter.page)).toHaveText("", { timeout: 20_000 });
  await expect(counter.page.getByRole("region", { name: "Payments not saved" })).toHaveCount(0);

  // the back office's tickets: the offline tab once, as the server made it, paid in cash
  const tickets = await savedTickets(sandbox);
  expect(tickets.map((ticket) => ticket.ticketName).sort()).toEqual(["Offline Tab", "Online Tab"]);
  const tab = await savedTicket(sandbox, "Offline Tab");
  expect(tab.items?.map((line) => [line.itemName, line.isSend])).toEqual([
    ["Classic Burger", true],
    ["Caesar Salad", true],
  ]);
  const [burger, salad] = tab.items ?? [];
  expect(burger.modifierItems?.map((entry) => entry.modifierName)).toEqual(["Medium", "Fries", "Bacon"]);
  expect(burger.notes?.map((note) => note.itemNote)).toEqual(["Allergy: no sesame"]);
  expect(salad.modifierItems?.map((entry) => entry.modifierName)).toEqual(["Chicken"]);
  expect(cents(tab.ticketTotal ?? 0)).toBe(cents(paid));
  expect(tab.ticketStatus).toBe("Close");

  // the drawer's cash: one cash payment of the total, the change given back out of the tendered
  const [cash, ...others] = livePayments(tab);
  expect(others).toEqual([]);
  expect(cash.tenderType).toBe("Cash");
  expect(cents(paymentTotal(cash))).toBe(cents(paid));

  // the kitchen's jobs: the offline tab's printed once, on the Kitchen, Expo's lines with it; the
  // back office printed only the handheld's Expo copy, nothing of the offline tab when it was replayed
  const online = await savedTicket(sandbox, "Online Tab");
  const prints = await backOfficePrints(sandbox);
  expect(prints.map((print) => [print.ticketNumber, print.lines.map((line) => line.itemName)])).toEqual([
    [online.ticketNumber, ["IPA"]],
  ]);
  expect(tab.ticketNumber).toMatch(/^\d+$/);
  expect(await tape.unread()).toEqual([]);
});
