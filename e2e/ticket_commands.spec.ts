// The commands of a whole ticket as a server meets them on the order screen: the ticket commands
// page with its dialogs and the gratuity page, a closed ticket's page, an online order's page, and
// the refusals for a person with few rights. Tickets are put on the sandbox through the test
// build's hook and read back from it.

import type { Page } from "@playwright/test";
import { seedId } from "../sandbox/back_office/ids";
import type { JsonObject } from "../src/model/record_codec";
import { checkScreen } from "./screen_checks";
import { expect, nobodyApproves, sandboxControl, test } from "./terminal_fixtures";
import { signInWithTicketHooks } from "./ticket_hooks";

/**
 * Puts tickets straight on the sandbox, works on them through the terminal's screens, and reads
 * the stored ticket back, so that a change has to reach the back office and not just the page. A
 * test builds a ticket body with tab, stores it with createTicket and opens it with openFromList
 * or openCommands; commandsOfNewTab chains these steps. Signing in comes first, because the hooks
 * are reached through the page's window. Tests of one worker share the sandbox, so distinct ticket
 * names keep their cards apart, and a ticket that would stay in a list is deleted at the end.
 */
interface LineSpec {
  itemName: string;
  price: number;
  /**
   * Left out, it is stored as true; the void test is the one that sets it to false.
   */
  isSend?: boolean;
}

/**
 * Builds the body of a tab whose totals follow from its lines: 12 and 6 give 18 as subTotal,
 * ticketTotal and amountDue, with no tax added. The extra fields are spread last and so win over
 * the computed ones, but nothing is recomputed from them: a caller that sets paid has to set a
 * matching amountDue too, as in paid 3 and amountDue 9 on a $12 line.
 */
const tab = (
  ticketName: string,
  lines: LineSpec[] = [{ itemName: "Burger", price: 12 }],
  fields: JsonObject = {},
): JsonObject => {
  // The price counts once for each line, in step with the quantity of 1 and the itemTotal set
  // below.
  const total = lines.reduce((sum, line) => sum + line.price, 0);
  return {
    ticketName,
    ticketType: "Tab",
    ticketStatus: "Open",
    persons: 1,
    subTotal: total,
    ticketTotal: total,
    amountDue: total,
    items: lines.map(({ itemName, price, isSend = true }) => ({
      itemId: itemName,
      itemName,
      guest: "Guest 1",
      quantity: 1,
      itemPrice: price,
      itemTotal: price,
      isSend,
    })),
    ...fields,
  };
};

/**
 * The body crosses into the page as JSON text, so a field that is undefined is dropped on the way.
 * The id comes back as a string, the form fetchTicket and deleteTicket take.
 */
const createTicket = (page: Page, ticket: JsonObject) =>
  page.evaluate((body) => window.ticketTestHooks.createTicket(JSON.parse(body)), JSON.stringify(ticket)).then(String);
/**
 * Callers reach into the result with optional chaining, since a ticket that is gone reads as
 * undefined; the merge test relies on that.
 */
const fetchTicket = (page: Page, id: string) =>
  page.evaluate((ticketId) => window.ticketTestHooks.fetchTicket(ticketId), id);
const deleteTicket = (page: Page, id: string) =>
  page.evaluate((ticketId) => window.ticketTestHooks.deleteTicket(ticketId), id);

/**
 * Looks only in the grid that is visible, so cards in a hidden list do not count. The name matches
 * as a part of the card's text and regardless of case, so one ticket's name must not be contained
 * in another card of the same list, or a click would meet two cards and fail.
 */
const card = (page: Page, name: string) =>
  page.locator('[data-testid="ticket-grid"]:visible').getByTestId("ticket-card").filter({ hasText: name });
const status = (page: Page) => page.getByRole("status");
const commandsPage = (page: Page) => page.getByRole("region", { name: "Ticket Commands" });

/** Opens the ticket from a tab of the dashboard on the order screen. */
async function openFromList(page: Page, list: string, name: string): Promise<void> {
  // Tickets are created through the hook while the dashboard is already up, so the page is
  // reloaded to draw its lists with them. The sign-in has to survive this, as no PIN is typed
  // again.
  await page.reload();
  await page.getByRole("tab", { name: list }).click();
  await card(page, name).click();
  await expect(page.getByRole("button", { name: "Back" }).first()).toBeVisible();
}

/** Opens the tab and its ticket commands page through the title of the header. */
async function openCommands(page: Page, name: string): Promise<void> {
  // Goes through the Tabs list, so the ticket has to be an open tab that the signed-in person sees
  // there.
  await openFromList(page, "Tabs", name);
  await page.getByRole("button", { name, exact: true }).click();
  await expect(commandsPage(page)).toBeVisible();
}

/**
 * Finds the button by its name, then the text in it that begins with Grand Total, so that
 * toHaveText compares the label and amount alone and not whatever else the button holds.
 */
const grandTotal = (page: Page) =>
  page
    .getByRole("region", { name: "Order" })
    .getByRole("button", { name: /Grand Total/ })
    .getByText(/^Grand Total/);
/**
 * Gives the names in stored order. A ticket without the field gives an empty list, so a check for
 * no discounts holds whether the field was emptied or is absent.
 */
const ticketDiscountNames = (ticket: JsonObject | undefined) =>
  ((ticket?.ticketDiscounts as JsonObject[] | undefined) ?? []).map((discount) => discount.discountName);
/** Signed in with the PIN, the tab put on the sandbox and its commands page open; gives the tab's id. */
async function commandsOfNewTab(page: Page, url: string, pin: string, ticket: JsonObject): Promise<string> {
  await signInWithTicketHooks(page, url, pin);
  const id = await createTicket(page, ticket);
  await openCommands(page, String(ticket.ticketName));
  return id;
}

/**
 * The exact match matters: "Discount" would otherwise also find "Remove Discount", and "Transfer"
 * would find "Transfer to Table".
 */
const command = (page: Page, label: string) => commandsPage(page).getByRole("button", { name: label, exact: true });

test.describe("the ticket commands page", () => {
  test("renames a tab", async ({ page, demoTerminal, workspace }) => {
    const id = await commandsOfNewTab(page, demoTerminal.url, workspace.sandbox.demo.pins.server, tab("Rename me"));
    await checkScreen(page, "ticket commands page");
    await command(page, "Rename").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Rename Ticket")).toBeVisible();
    await checkScreen(page, "rename dialog");
    await dialog.getByRole("textbox").fill("Patio Six");
    await dialog.getByRole("button", { name: "Rename" }).click();
    await expect(page.getByRole("button", { name: "Patio Six", exact: true })).toBeVisible();
    // The screen may show the new name before the back office has it, so the stored ticket is
    // polled instead of read once. The other tests poll after an action for the same reason.
    await expect.poll(async () => (await fetchTicket(page, id))?.ticketName).toBe("Patio Six");
    await deleteTicket(page, id);
  });

  test("transfers a tab to another server: it leaves this server's Tabs list and shows in theirs", async ({
    page,
    browser,
    demoTerminal,
    workspace,
  }) => {
    const id = await commandsOfNewTab(page, demoTerminal.url, workspace.sandbox.demo.pins.server, tab("Hand over"));
    await command(page, "Transfer").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Transfer Ticket")).toBeVisible();
    await checkScreen(page, "transfer dialog");
    // Comes after the dialog's title was seen, so that a count of zero does not merely mean the
    // dialog was not there yet.
    await expect(dialog.getByRole("button", { name: "Sam Rivera" })).toHaveCount(0);
    // Pressed with nobody chosen, the button only brings a message. The dialog has to stay open,
    // because the choice is made in it right afterwards.
    await dialog.getByRole("button", { name: "Transfer", exact: true }).click();
    await expect(status(page)).toContainText("Please select person first!");
    await dialog.getByRole("button", { name: "Blake Chen" }).click();
    await dialog.getByRole("button", { name: "Transfer", exact: true }).click();
    await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
    await expect(card(page, "Hand over")).toHaveCount(0);
    const [row] = await page.evaluate(() => window.ticketTestHooks.findOpenTickets("Hand over"));
    // The transfer shows in createdBy: the stored ticket now carries the chosen person there.
    expect(row.createdBy).toMatchObject({ firstname: "Blake" });
    // The receiving person signs in within a separate context, so the first page stays signed in
    // as the server and can still delete the ticket at the end.
    const theirs = await (await browser.newContext()).newPage();
    await signInWithTicketHooks(theirs, demoTerminal.url, workspace.sandbox.demo.pins.bartender);
    await theirs.getByRole("tab", { name: "Tabs" }).click();
    await expect(card(theirs, "Hand over")).toBeVisible();
    await theirs.context().close();
    await deleteTicket(page, id);
  });

  test("voids a tab with a reason; nothing goes to the kitchen", async ({ page, demoTerminal, workspace }) => {
    const { sandbox } = workspace;
    const printersUrl = sandbox.printers?.url ?? "";
    await signInWithTicketHooks(page, demoTerminal.url, sandbox.demo.pins.manager);
    // The only line has isSend false, the case in which voiding must leave the kitchen printer
    // without a job.
    const id = await createTicket(page, tab("Void me", [{ itemName: "Salad", price: 8, isSend: false }]));
    // The worker's tests share the printers, so their job list is emptied before the void;
    // otherwise jobs of an earlier test would spoil the check for an empty list.
    await fetch(`${printersUrl}/api/jobs`, { method: "DELETE" });
    await openCommands(page, "Void me");
    await command(page, "Void").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("Select VOID Reason")).toBeVisible();
    await checkScreen(page, "void reason dialog");
    await dialog.getByRole("button", { name: "Void", exact: true }).click();
    await expect(status(page)).toContainText("Please select void reason!");
    await dialog.getByRole("button", { name: "Wrong item" }).click();
    await dialog.getByRole("button", { name: "Void", exact: true }).click();
    await expect(status(page)).toContainText("Ticket voided successfully!");
    await expect.poll(async () => (await fetchTicket(page, id))?.ticketStatus).toBe("Void");
    const kitchen = sandbox.demo.printerHosts.kitchen;
    // The list is read just once, so this waits until the stored ticket is void. Asking by the
    // kitchen printer's address leaves jobs of the other printers out.
    const jobs = (await (await fetch(`${printersUrl}/api/jobs?printer=${kitchen}`)).json()).jobs as unknown[];
    expect(jobs).toEqual([]);
  });

  test("adds a gratuity, updates it and removes it", async ({ page, demoTerminal, workspace }) => {
    const id = await commandsOfNewTab(
      page,
      demoTerminal.url,
      workspace.sandbox.demo.pins.server,
      tab("Tip me", [{ itemName: "Burger", price: 20 }]),
    );
    await command(page, "Gratuity").click();
    const gratuity = page.getByRole("region", { name: "Gratuity" });
    await expect(gratuity.getByLabel("Amount")).toBeVisible();
    await checkScreen(page, "gratuity page");
    await gratuity.getByLabel("Amount").fill("3");
    await gratuity.getByRole("button", { name: "Add" }).click();
    await expect(status(page)).toContainText("Gratuity added successfully!");
    // Adding leads back to the commands page, and the same command opens the gratuity again. The
    // button says Add on this round too; only the message tells an update from a first gratuity.
    await command(page, "Gratuity").click();
    await gratuity.getByLabel("Percent").fill("10");
    await gratuity.getByRole("button", { name: "Add" }).click();
    await expect(status(page)).toContainText("Gratuity updated successfully!");
    // 10 % of the $20 burger is $2. The list must hold that one entry, so the percentage has
    // replaced the $3 entered first and was not added to it.
    await expect
      .poll(async () => (await fetchTicket(page, id))?.ticketGratuities)
      .toEqual([expect.objectContaining({ type: "Gratuity", amount: 2, amountType: "percentage" })]);
    await command(page, "Remove Gratuity").click();
    await expect(status(page)).toContainText("Gratuity removed successfully!");
    // The command is offered only while the ticket has a gratuity, so its absence shows that the
    // page followed the removal.
    await expect(command(page, "Remove Gratuity")).toHaveCount(0);
    await deleteTicket(page, id);
  });

  test("applies a charge and removes it", async ({ page, demoTerminal, workspace }) => {
    const id = await commandsOfNewTab(page, demoTerminal.url, workspace.sandbox.demo.pins.server, tab("Charge me"));
    await command(page, "Charge").click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("button", { name: /Delivery Fee/ })).toBeVisible();
    await checkScreen(page, "other charges dialog");
    await dialog.getByRole("button", { name: /Delivery Fee/ }).click();
    await dialog.getByRole("button", { name: "Apply" }).click();
    await expect(status(page)).toContainText("Charges applied successfully!");
    await expect
      .poll(async () => (await fetchTicket(page, id))?.otherCharges)
      .toEqual([expect.objectContaining({ chargeName: "Delivery Fee" })]);
    // With a single charge on the ticket the removal needs no further choice, unlike the two
    // discounts below, which bring up a chooser.
    await command(page, "Remove Charge").click();
    await expect(status(page)).toContainText("Charge removed successfully!");
    await expect.poll(async () => (await fetchTicket(page, id))?.otherCharges).toEqual([]);
    await deleteTicket(page, id);
  });

  test("removes the tax and restores it", async ({ page, demoTerminal, workspace }) => {
    const id = await commandsOfNewTab(page, demoTerminal.url, workspace.sandbox.demo.pins.manager, tab("No tax"));
    // Remove Tax gives way to Restore Tax once the tax is off and returns when it is restored.
    // Each change is checked on the page and then in the stored isTaxRemoved flag.
    await command(page, "Remove Tax").click();
    await expect(status(page)).toContainText("Tax removed successfully!");
    await expect(command(page, "Remove Tax")).toHaveCount(0);
    await expect.poll(async () => (await fetchTicket(page, id))?.isTaxRemoved).toBe(true);
    await command(page, "Restore Tax").click();
    await expect(status(page)).toContainText("Tax restored successfully!");
    await expect(command(page, "Remove Tax")).toBeVisible();
    await expect.poll(async () => (await fetchTicket(page, id))?.isTaxRemoved).toBe(false);
    await deleteTicket(page, id);
  });

  test("applies two ticket discounts, the totals following, and removes them one by one", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    const id = await commandsOfNewTab(
      page,
      demoTerminal.url,
      workspace.sandbox.demo.pins.manager,
      tab("Discount me", [{ itemName: "Burger", price: 20 }]),
    );
    // The starting point for the sums that follow: one burger at $20, nothing taken off.
    await expect(grandTotal(page)).toHaveText("Grand Total : $20.00");
    await command(page, "Discount").click();
    const discountPage = page.getByRole("region", { name: "Select Discount" });
    await expect(discountPage.getByRole("button", { name: "10% Off Ticket" })).toBeVisible();
    // Checked only after another discount is visible, so the list is known to be drawn when this
    // one is found missing.
    await expect(discountPage.getByRole("button", { name: "Staff Meal 50%" })).toHaveCount(0);
    await checkScreen(page, "discount page of a ticket");
    await discountPage.getByRole("button", { name: "10% Off Ticket" }).click();
    await expect(status(page)).toContainText("Discount applied successfully!");
    await expect(discountPage).toHaveCount(0);
    // 10 % of $20 is $2, which leaves $18.
    await expect(grandTotal(page)).toHaveText("Grand Total : $18.00");

    await command(page, "Discount").click();
    // Choosing the same discount again is refused and the page stays open, so the next one can be
    // picked without another press of the command.
    await discountPage.getByRole("button", { name: "10% Off Ticket" }).click();
    await expect(status(page)).toContainText("This discount can be applied once per ticket!");
    await discountPage.getByRole("button", { name: "$5 Off Ticket" }).click();
    await expect(discountPage).toHaveCount(0);
    // The refused second 10 % changed nothing: 18 - 5 = 13.
    await expect(grandTotal(page)).toHaveText("Grand Total : $13.00");
    // The names are compared in order, so the stored list has to keep the discounts in the order
    // they were applied.
    await expect
      .poll(async () => ticketDiscountNames(await fetchTicket(page, id)))
      .toEqual(["10% Off Ticket", "$5 Off Ticket"]);

    // With two discounts on, the command opens a chooser. It stays open after the first removal,
    // with the remaining discount still to be removed, and closes by itself once none is left.
    await command(page, "Remove Discount").click();
    const chooser = page.getByRole("dialog");
    await expect(chooser.getByRole("button", { name: "Remove $5 Off Ticket" })).toBeVisible();
    await checkScreen(page, "ticket discount removal chooser");
    await chooser.getByRole("button", { name: "Remove 10% Off Ticket" }).click();
    await expect(status(page)).toContainText("Discount removed successfully!");
    // Without the 10 % only the $5 comes off: 20 - 5 = 15. Removing that one too brings back the
    // full $20.
    await expect(grandTotal(page)).toHaveText("Grand Total : $15.00");
    await chooser.getByRole("button", { name: "Remove $5 Off Ticket" }).click();
    await expect(chooser).toHaveCount(0);
    await expect(grandTotal(page)).toHaveText("Grand Total : $20.00");
    await expect(command(page, "Remove Discount")).toHaveCount(0);
    await expect.poll(async () => ticketDiscountNames(await fetchTicket(page, id))).toEqual([]);
    await deleteTicket(page, id);
  });

  test("links a customer from the picker, which brings the reward button, and unlinks it", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    const id = await commandsOfNewTab(page, demoTerminal.url, workspace.sandbox.demo.pins.server, tab("Regular"));
    await expect(commandsPage(page).getByRole("button", { name: /^Reward Discount/ })).toHaveCount(0);
    await command(page, "Add customer").click();
    const picker = page.getByRole("dialog");
    const jordan = picker.getByRole("button", { name: /Jordan Lee/ });
    await expect(jordan).toBeVisible();
    await checkScreen(page, "customer picker of the ticket");
    await jordan.click();
    // A tap only marks the customer as chosen; the link to the ticket is made by Select.
    await expect(jordan).toHaveAttribute("aria-pressed", "true");
    await picker.getByRole("button", { name: "Select" }).click();
    await expect(picker).toHaveCount(0);
    // The comma in the pattern asks for more than the bare label: with a customer linked, the
    // button's name goes on after it.
    await expect(commandsPage(page).getByRole("button", { name: /^Reward Discount, / })).toBeVisible();
    // seedId works the id out from the seed's key, so the test can name the expected customer
    // without looking it up.
    await expect.poll(async () => (await fetchTicket(page, id))?.customerId).toBe(seedId("customer:Jordan Lee"));
    await command(page, "Remove customer").click();
    await expect(commandsPage(page).getByRole("button", { name: /^Reward Discount/ })).toHaveCount(0);
    // Undefined, null and an empty string all turn into null here, so any of these ways of storing
    // no customer is accepted.
    await expect.poll(async () => (await fetchTicket(page, id))?.customerId || null).toBeNull();
    await deleteTicket(page, id);
  });

  // Makes one test from each entry. A pair in refusals holds the command's label and the name its
  // refusal uses, which can differ: Charge is refused as "Other Charge", and both customer
  // commands as "Customer". The fields in ticket decide which commands the page offers, so the
  // removing commands need a ticket that already has something to remove.
  for (const { what, ticket, refusals } of [
    {
      what: "the adding commands",
      ticket: {},
      refusals: [
        ["Transfer", "Transfer"],
        ["Cash Drawer", "Cash Drawer"],
        ["Void", "Void"],
        ["Remove Tax", "Remove Tax"],
        ["Transfer to Table", "Transfer to Table"],
        ["Add customer", "Customer"],
        ["Remove customer", "Customer"],
        ["Gratuity", "Gratuity"],
        ["Charge", "Other Charge"],
        ["Discount", "Add Discount"],
      ],
    },
    {
      // tax removed, a gratuity, a charge and a discount on: the removing commands show
      what: "the removing commands",
      ticket: {
        isTaxRemoved: true,
        ticketGratuities: [{ type: "Gratuity", amount: 2, amountType: "amount", value: 2 }],
        otherCharges: [{ chargeName: "Delivery Fee", chargeType: "Fixed", amount: 3 }],
        ticketDiscounts: [
          { discountName: "$5 Off Ticket", discountType: "Amount Off", discountValue: 5, discountAmount: 5 },
        ],
      },
      refusals: [
        ["Restore Tax", "Restore Tax"],
        ["Remove Gratuity", "Remove Gratuity"],
        ["Remove Charge", "Remove Charge"],
        ["Remove Discount", "Remove Discount"],
      ],
    },
  ]) {
    // Part of the ticket's name as well as of the loop's title, so the two tests never look for
    // the same card.
    const name = `Few rights, ${what}`;
    test(`a person with few rights is refused each guarded command by name: ${what}`, async ({
      page,
      demoTerminal,
      workspace,
    }) => {
      // Passing undefined for the lines takes tab's default, one burger at $12, while still
      // handing over the extra fields.
      const id = await commandsOfNewTab(
        page,
        demoTerminal.url,
        workspace.sandbox.demo.pins.trainee,
        tab(name, undefined, ticket),
      );
      // Each round ends with the approval cancelled and the commands page still open, which is
      // what lets the next command be pressed without opening the ticket again.
      for (const [label, named] of refusals) {
        await command(page, label).click();
        await nobodyApproves(page);
        await expect(status(page)).toContainText(`You don't have rights to ${named}!`);
      }
      // nothing was removed on the way
      expect(await fetchTicket(page, id)).toMatchObject(ticket);
      await deleteTicket(page, id);
    });
  }
});

/**
 * One unvoided cash payment without a tip, stamped with the moment of the call. It changes no
 * totals, so the ticket that carries it has to state paid and amountDue to match.
 */
const cash = (amount: number): JsonObject => ({
  tenderType: "Cash",
  amount,
  tip: 0,
  isVoided: false,
  paidAt: new Date().toISOString(),
});
/**
 * The seed's key takes the bare number, so the table whose button reads "Table 8" is "8" here.
 */
const tableId = (name: string) => seedId(`table:Dining Room:${name}`);

test.describe("payment entry", () => {
  const paymentPage = (page: Page) => page.getByRole("region", { name: "Payment" });
  // Presses one key for each character, so "5" enters $5, and then pays at once with the Cash
  // button. The payment page has to be open already.
  async function payCash(page: Page, digits: string): Promise<void> {
    for (const digit of digits) await paymentPage(page).getByRole("button", { name: digit, exact: true }).click();
    await paymentPage(page).getByRole("button", { name: "Cash" }).click();
  }

  test("a part payment offers the next one: another payment, then pay later", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    await signInWithTicketHooks(page, demoTerminal.url, workspace.sandbox.demo.pins.server);
    const id = await createTicket(page, tab("Pay in parts"));
    await openFromList(page, "Tabs", "Pay in parts");
    await page.getByRole("button", { name: "Pay", exact: true }).click();
    // Cash takes 2 % off what it pays: $5 handed over pays $5.10 of the $12 tab.
    await payCash(page, "5");
    await expect(page.getByTestId("message-bar")).toContainText("Partial payment received!");
    const next = page.getByRole("dialog").filter({ hasText: "Make Another Payment" });
    // The $5.10 paid off leaves 12 - 5.10 = 6.90.
    await expect(next).toContainText("Amount Due : $6.90");
    await checkScreen(page, "next payment dialog");
    await next.getByRole("button", { name: "Make Another Payment" }).click();
    // The keypad is needed again, so the dialog has to be gone before the next digits are pressed.
    await expect(next).toHaveCount(0);
    await payCash(page, "2");
    // The 2 % applies again: $2 handed over pays $2.04, and 6.90 - 2.04 = 4.86.
    await expect(next).toContainText("Amount Due : $4.86");
    await next.getByRole("button", { name: "Pay Later" }).click();
    await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
    const stored = await fetchTicket(page, id);
    expect(stored).toMatchObject({ ticketStatus: "Open", amountDue: 4.86 });
    // The stored amounts are what each payment took off the ticket, not the cash handed over: 5.10
    // + 2.04 = 7.14, and 12 - 7.14 is the 4.86 still due.
    expect(((stored?.payments ?? []) as JsonObject[]).map((payment) => payment.amount)).toEqual([5.1, 2.04]);
    await deleteTicket(page, id);
  });
});

test.describe("Transfer to Table", () => {
  test("moves a tab onto an empty table", async ({ page, demoTerminal, workspace }) => {
    const id = await commandsOfNewTab(page, demoTerminal.url, workspace.sandbox.demo.pins.server, tab("To table"));
    await command(page, "Transfer to Table").click();
    await expect(page.getByRole("button", { name: "Table 8", exact: true })).toBeVisible();
    await checkScreen(page, "table plan in transfer mode");
    // In this mode a tap on an empty table moves the ticket there, with no question about guests
    // in between.
    await page.getByRole("button", { name: "Table 8", exact: true }).click();
    await expect(status(page)).toContainText("Ticket successfully transfer");
    await expect.poll(async () => (await fetchTicket(page, id))?.tableId).toBe(tableId("8"));
    // The poll above has seen the new table stored, so the type can be read once: the ticket was
    // created as a Tab and has become a Table ticket.
    expect((await fetchTicket(page, id))?.ticketType).toBe("Table");
    await expect(commandsPage(page)).toHaveCount(0);
    await deleteTicket(page, id);
  });

  test("merges a tab into the ticket of an occupied table, payments kept", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    await signInWithTicketHooks(page, demoTerminal.url, workspace.sandbox.demo.pins.server);
    // The two tickets differ in every figure: this one has $6 of soup with $2 paid and $4 due, the
    // tab a $12 burger with $3 paid and $9 due. Both carry a payment, so the merge has to bring
    // two together.
    const tableTicket = await createTicket(
      page,
      tab("Table 9", [{ itemName: "Soup", price: 6 }], {
        ticketType: "Table",
        tableId: tableId("9"),
        paid: 2,
        amountDue: 4,
        payments: [cash(2)],
      }),
    );
    const tabId = await createTicket(
      page,
      tab("Join me", [{ itemName: "Burger", price: 12 }], { paid: 3, amountDue: 9, payments: [cash(3)] }),
    );
    await openCommands(page, "Join me");
    await command(page, "Transfer to Table").click();
    await page.getByRole("button", { name: "Table 9", exact: true }).click();
    // The second payment arriving on the table's ticket marks the merge as stored; the lines are
    // read only after that.
    await expect
      .poll(async () => ((await fetchTicket(page, tableTicket))?.payments as unknown[] | undefined)?.length)
      .toBe(2);
    // The tickets were created with a flat list of items, but the merged one is read by guest, so
    // the items of all guests are joined. Sorting the names makes the check independent of which
    // ticket's lines come first.
    const merged = (await fetchTicket(page, tableTicket)) as { guests: { items: { itemName: string }[] }[] };
    expect(merged.guests.flatMap((guest) => guest.items.map((item) => item.itemName)).sort()).toEqual([
      "Burger",
      "Soup",
    ]);
    // The tab must cease to exist, not just close. That leaves only the table's ticket to delete.
    await expect.poll(() => fetchTicket(page, tabId)).toBeUndefined();
    await deleteTicket(page, tableTicket);
  });
});

/**
 * Counts the jobs listed for one printer address. The tests compare counts before and after, so
 * jobs left by earlier tests do no harm.
 */
async function receiptJobs(url: string, printer: string): Promise<number> {
  const reply = await fetch(`${url}/api/jobs?printer=${printer}`);
  return ((await reply.json()).jobs as unknown[]).length;
}

test.describe("a closed ticket", () => {
  // A settled ticket whose figures agree: a $12 burger, $12 paid in cash, nothing due.
  const closed = (name: string) =>
    tab(name, [{ itemName: "Burger", price: 12 }], {
      ticketStatus: "Close",
      paid: 12,
      amountDue: 0,
      payments: [cash(12)],
    });
  const closedPage = (page: Page) => page.getByRole("region", { name: "Closed Ticket" });

  test("is reopened and can be edited again", async ({ page, demoTerminal, workspace }) => {
    await signInWithTicketHooks(page, demoTerminal.url, workspace.sandbox.demo.pins.manager);
    const id = await createTicket(page, closed("Closed reopen"));
    await openFromList(page, "Closed", "Closed reopen");
    await expect(closedPage(page)).toBeVisible();
    await checkScreen(page, "closed ticket page");
    await closedPage(page).getByRole("button", { name: "Reopen" }).click();
    await expect(page.getByText("Are you sure, You want to reopen this ticket?")).toBeVisible();
    await checkScreen(page, "reopen question");
    await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    await expect(status(page)).toContainText("Ticket reopened successfully!");
    await expect(closedPage(page)).toHaveCount(0);
    const menu = page.getByRole("region", { name: "Menu" });
    // Adding an item proves that the reopened ticket can really be edited: it has to show in the
    // order and later in the stored ticket.
    await menu.getByRole("button", { name: "Tomato Basil Soup" }).click();
    await expect(page.getByRole("region", { name: "Order" }).getByText("Tomato Basil Soup")).toBeVisible();
    // A reopened ticket is stored as "Reopened", not as "Open".
    await expect.poll(async () => (await fetchTicket(page, id))?.ticketStatus).toBe("Reopened");
    // Searching the guests as JSON text finds the item under whichever guest it was stored. The
    // match relies on JSON.stringify putting no space after the colon.
    await expect
      .poll(async () => JSON.stringify((await fetchTicket(page, id))?.guests ?? []))
      .toContain('"itemName":"Tomato Basil Soup"');
    await deleteTicket(page, id);
  });

  test("prints its receipt once more on Reprint", async ({ page, demoTerminal, workspace }) => {
    const { sandbox } = workspace;
    const printersUrl = sandbox.printers?.url ?? "";
    await signInWithTicketHooks(page, demoTerminal.url, sandbox.demo.pins.manager);
    const id = await createTicket(page, closed("Closed reprint"));
    await openFromList(page, "Closed", "Closed reprint");
    // Taken just before Reprint, so only a job that comes after it counts: with 3 jobs before,
    // exactly 4 are expected.
    const before = await receiptJobs(printersUrl, sandbox.demo.printerHosts.receipt);
    await closedPage(page).getByRole("button", { name: "Reprint" }).click();
    await expect.poll(() => receiptJobs(printersUrl, sandbox.demo.printerHosts.receipt)).toBe(before + 1);
    await deleteTicket(page, id);
  });

  test("Remove Pay and Void Ticket voids its cash payment and the ticket", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    await signInWithTicketHooks(page, demoTerminal.url, workspace.sandbox.demo.pins.manager);
    const id = await createTicket(page, closed("Closed void"));
    await openFromList(page, "Closed", "Closed void");
    await closedPage(page).getByRole("button", { name: "Remove Pay and Void Ticket" }).click();
    const payments = page.getByRole("dialog");
    // The cash payment comes already selected, so Void can be pressed without choosing one first.
    await expect(payments.getByRole("button", { name: /Cash/ })).toHaveAttribute("aria-pressed", "true");
    await checkScreen(page, "payments dialog");
    await payments.getByRole("button", { name: "Void", exact: true }).click();
    // The same locator as payments, looked up anew at each use: by now the open dialog is the one
    // asking for a reason.
    const reasons = page.getByRole("dialog");
    await reasons.getByRole("button", { name: "Customer changed mind" }).click();
    await reasons.getByRole("button", { name: "Void", exact: true }).click();
    await expect.poll(async () => (await fetchTicket(page, id))?.ticketStatus).toBe("Void");
    const stored = (await fetchTicket(page, id)) as { payments: { isVoided?: boolean }[] };
    // The payment stays on the ticket and is marked as voided; a list of one true shows that it
    // was not taken off.
    expect(stored.payments.map((payment) => payment.isVoided)).toEqual([true]);
    await deleteTicket(page, id);
  });
});

test.describe("an online order", () => {
  test("shows its customer, its delivery address and its payment, and Close Ticket closes it", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    const { sandbox } = workspace;
    await signInWithTicketHooks(page, demoTerminal.url, sandbox.demo.pins.server);
    // Starts from a $12 cash payment and overrides the tender, so amount, tip and time keep the
    // shape of the other payments.
    const card4242 = { ...cash(12), tenderType: "Credit Card", cardType: "Visa", cardLast4: "4242" };
    const id = await createTicket(
      page,
      tab("Web order", [{ itemName: "Burger", price: 12 }], {
        customerId: seedId("customer:Jordan Lee"),
        paid: 12,
        amountDue: 0,
        payments: [card4242],
      }),
    );
    // The ticket is first stored as a plain tab, and this control then gives it its online order
    // details. It needs the ticket's id and has to run before the Online list is opened.
    await sandboxControl(sandbox, "online-orders", {
      ticketId: id,
      orderSource: "Web",
      onlineOrderType: "delivery",
      homeDeliveryAddress: {
        addressLine1: "1 Main St",
        addressLine2: "Apt 2",
        city: "Springfield",
        state: "IL",
        zip: "62701",
        country: "US",
      },
    });
    await openFromList(page, "Online", "Web order");
    const order = page.getByRole("region", { name: "Online Order" });
    await expect(order.getByRole("region", { name: "Customer" })).toContainText("Jordan Lee");
    await checkScreen(page, "online order page");
    // The two address lines are shown joined by a comma and a space.
    await expect(order.getByRole("region", { name: "Deliver To" })).toContainText("1 Main St, Apt 2");
    await expect(order.getByRole("region", { name: "Payment" })).toContainText("Credit Card : 4242");
    // With nothing due, closing goes straight to the question; the kerbside test below covers an
    // order that still has money due.
    await order.getByRole("button", { name: "Close Ticket" }).click();
    await expect(page.getByText("Are you sure, you want to close ticket?")).toBeVisible();
    await checkScreen(page, "close question");
    await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    await expect(page.getByRole("tab", { name: "Tabs" })).toBeVisible();
    await expect.poll(async () => (await fetchTicket(page, id))?.ticketStatus).toBe("Close");
    await deleteTicket(page, id);
  });
  test("a kerbside order with money due shows its vehicle; Close Ticket and, without the right, Void are refused", async ({
    page,
    demoTerminal,
    workspace,
  }) => {
    const { sandbox } = workspace;
    await signInWithTicketHooks(page, demoTerminal.url, sandbox.demo.pins.server);
    // $5 of the $12 is paid, and the $7 still due is what makes Close Ticket refuse.
    const id = await createTicket(
      page,
      tab("Kerb order", [{ itemName: "Burger", price: 12 }], { paid: 5, amountDue: 7, payments: [cash(5)] }),
    );
    await sandboxControl(sandbox, "online-orders", {
      ticketId: id,
      orderSource: "App",
      onlineOrderType: "curbside",
      curbsidePickUp: { vehicleName: "Civic", vehicleNumber: "KRB 123", vehicleColor: "Blue" },
    });
    await openFromList(page, "Online", "Kerb order");
    const order = page.getByRole("region", { name: "Online Order" });
    const vehicle = order.getByRole("region", { name: "Vehicle Info" });
    await expect(vehicle).toContainText("Civic");
    await expect(vehicle).toContainText("KRB 123");
    await expect(vehicle).toContainText("Blue");
    // Only meaningful once the vehicle is seen, which shows that the order's details are drawn; an
    // order collected by car has no delivery address.
    await expect(order.getByRole("region", { name: "Deliver To" })).toHaveCount(0);
    await checkScreen(page, "online order page of a kerbside order");
    await order.getByRole("button", { name: "Close Ticket" }).click();
    await expect(status(page)).toContainText("Can not close ticket, Payment Due!");
    // The amount due is checked before the question is asked, so a refusal must not leave the
    // question on screen.
    await expect(page.getByText("Are you sure, you want to close ticket?")).toHaveCount(0);
    // The server's PIN lacks this right, so a manager's approval is asked for. Cancelling it has
    // to end in the refusal, without ever reaching the void question.
    await order.getByRole("button", { name: "Void", exact: true }).click();
    await nobodyApproves(page);
    await expect(status(page)).toContainText("You don't have rights to Void!");
    await expect(page.getByText("Are you sure, you want to void ticket?")).toHaveCount(0);
    // Both refusals have to leave the stored ticket as it was, so it is read once, with no change
    // to wait for.
    expect((await fetchTicket(page, id))?.ticketStatus).toBe("Open");
    await deleteTicket(page, id);
  });
});
