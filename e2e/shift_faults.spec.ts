// The shift's table under faults: a save answered 503, a kitchen printer that resets part-way
// through its ticket, and the session expiring while a payment is being saved. Nothing is lost:
// every line reaches the back office and the kitchen, and the payment is saved once.

import { expect, test } from "@playwright/test";
import { cents, livePayments, paymentTotal, savedTicket } from "./shift_books";
import { shiftOnTwoStations } from "./shift_setup";
import { cutOff } from "./shift_world";
import { sandboxControl } from "./terminal_fixtures";

const shift = shiftOnTwoStations();

const lineNames = async (name: string) =>
  ((await savedTicket(shift.world.sandbox, name)).items ?? []).map((line) => [line.itemName, line.isSend]);

test("the server opens a table at the front counter", async () => {
  await shift.counter.register();
  await shift.counter.signIn(shift.world.sandbox.demo.pins.server);
  await shift.counter.seatTableFromPlan("Table 2", 1);
  await shift.counter.addItem("Mains", "Burgers", "Classic Burger");
  await shift.counter.chooseModifiers([
    ["Temperature", "Medium"],
    ["Sides", "Fries"],
  ]);
  await expect.poll(() => lineNames("Table 2")).toEqual([["Classic Burger", false]]);
});

test("a save answered 503 is sent again and the line arrives", async () => {
  const { sandbox } = shift.world;
  const { _id } = await savedTicket(sandbox, "Table 2");
  await sandboxControl(sandbox, "faults", { path: `tickets/edit/${_id}`, method: "PUT", status: 503 });
  shift.watch.expectFailure(/\/tickets\/edit\//, 503);
  await shift.counter.addItem("Starters", "Soups", "French Onion Soup");
  // the retry waits 2 s after the failure
  await expect
    .poll(() => lineNames("Table 2"), { timeout: 10_000 })
    .toEqual([
      ["Classic Burger", false],
      ["French Onion Soup", false],
    ]);
});

test("a kitchen printer that resets leaves the lines unsent; sent again, the kitchen gets them once", async () => {
  const { sandbox } = shift.world;
  const { kitchen } = sandbox.demo.printerHosts;
  const setKitchen = async (behaviour: string) => {
    const reply = await fetch(`${sandbox.urls.printersPage}/api/printers/${kitchen}`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ behaviour }),
    });
    expect(reply.ok).toBe(true);
  };
  await setKitchen("reset");
  await shift.counter.orderList().getByRole("button", { name: "Send" }).click();
  await shift.counter.expectMessage("Failed to send on Kitchen!");
  await expect(shift.counter.dashboardTabs()).toBeVisible();
  expect(await lineNames("Table 2")).toEqual([
    ["Classic Burger", false],
    ["French Onion Soup", false],
  ]);
  expect(await shift.tape.take(0)).toEqual([]);

  await setKitchen("print");
  await shift.counter.openTableFromPlan("Table 2", 1);
  await expect(shift.counter.orderList().getByRole("button", { name: "Send" })).toBeVisible();
  await shift.counter.orderList().getByRole("button", { name: "Send" }).click();
  await shift.counter.expectMessage("Sent to Kitchen!");
  const [ticket, ...others] = await shift.tape.take(1);
  expect(others).toEqual([]);
  expect(ticket.printer).toBe(kitchen);
  expect(ticket.lines).toEqual(expect.arrayContaining(["Classic Burger", "Medium", "Fries", "French Onion Soup"]));
  expect(await lineNames("Table 2")).toEqual([
    ["Classic Burger", true],
    ["French Onion Soup", true],
  ]);
});

test("the session expires while the payment is being saved; signed in again after a restart, the payment is saved once", async () => {
  const { sandbox } = shift.world;
  const { counter } = shift;
  await counter.openTableFromPlan("Table 2", 1);
  await counter.menu().getByRole("button", { name: "Pay", exact: true }).click();
  // Cash with nothing typed asks what is owed with its discount: no change, so the payment goes at once.
  await expect(counter.paymentPage().getByRole("status", { name: "Amount Tendered" })).toHaveText("");
  const { _id } = await savedTicket(sandbox, "Table 2");
  // The payment's save is held a moment at the back office, and the session ends meanwhile.
  await sandboxControl(sandbox, "faults", { path: `tickets/edit/${_id}`, method: "PUT", delayMs: 1500 });
  shift.watch.expectFailure(/./, 403);
  const saving = counter.page.waitForRequest(/\/tickets\/edit\//);
  await counter.paymentPage().getByRole("button", { name: "Cash" }).click();
  await saving;
  await sandboxControl(sandbox, "sessions/expire");
  await expect(counter.page.getByText("Enter Login Pin")).toBeVisible({ timeout: 10_000 });
  expect(livePayments(await savedTicket(sandbox, "Table 2"))).toEqual([]);

  // the terminal is started again before anyone signs in, cutting off what it still had under way
  shift.watch.expectFailure(/\/tickets\/edit\//, cutOff);
  await counter.page.reload();
  await expect(counter.page.getByText("Enter Login Pin")).toBeVisible();
  await counter.signIn(sandbox.demo.pins.server);
  await counter.expectMessage(
    "A payment taken on this terminal had not been saved on ticket Table 2: it is added to the ticket again and saved.",
  );
  await expect.poll(async () => livePayments(await savedTicket(sandbox, "Table 2")).length).toBe(1);
  const paid = await savedTicket(sandbox, "Table 2");
  const [cash] = livePayments(paid);
  expect(cash.tenderType).toBe("Cash");
  expect(cents(paymentTotal(cash))).toBe(cents(paid.ticketTotal ?? 0));
  expect(paid).toMatchObject({ ticketStatus: "Close", amountDue: 0 });
  // The sign-out cut the payment off before its receipt: the payment put back opens the drawer and prints it, once.
  const [drawerKick, receipt, ...more] = await shift.tape.take(2);
  expect(more).toEqual([]);
  const { receipt: receiptPrinter } = sandbox.demo.printerHosts;
  expect(drawerKick).toEqual({ printer: receiptPrinter, lines: [expect.stringMatching(/^\[drawer pulse/)] });
  expect(receipt.printer).toBe(receiptPrinter);
  expect(receipt.lines).toContainEqual(expect.stringContaining("Classic Burger"));
});

test("the manager on the handheld finds the table closed with all it was given, and nothing more was printed", async () => {
  const { handheld, world } = shift;
  await handheld.register();
  await handheld.signIn(world.sandbox.demo.pins.manager);
  await handheld.openFromList("Closed", "Table 2");
  await expect(handheld.page.getByRole("region", { name: "Closed Ticket" })).toBeVisible();
  for (const itemName of ["Classic Burger", "French Onion Soup"]) await expect(handheld.line(itemName)).toBeVisible();
  await expect(handheld.orderList()).toContainText("Amount Due : $0.00");
  expect(await shift.tape.unread()).toEqual([]);
});
