/*
 * Exercises the discount page's rules on a real order screen machine from the test harness. A
 * helper puts a ticket with one line on the discount page and records the discounts handed to the
 * machine; the tests then look at what was listed, what was sent, which message appeared and which
 * pages remain open. The catalogue is stored by the listing test itself, while the tap tests pass
 * entries of it in directly.
 */
import { describe, expect, it } from "vitest";
import { AddDiscountEvent } from "../../bloc/ticket/events_lines";
import { ApplyTicketDiscountEvent } from "../../bloc/ticket/events_ticket_commands";
import { DiscountListModelCodec } from "../../model/discount";
import { guest, line } from "../../test_support/ticket_lines";
import { storeRecord } from "../../utils/preferences/stored_records";
import { addCustomDiscount, type DiscountPage, storedDiscounts, tapCatalogueDiscount } from "./discount_page_rules";
import { orderScreenOnMachine } from "./testing/order_screen_harness";

/**
 * The entries cover the listing rules: a ticket discount, a line discount tied to one item, a line
 * discount whose empty items list fits any item, and one without a type that neither mode lists.
 * The tests pick entries by position, so new ones belong at the end.
 */
const catalogue = [
  { id: "t10", discountName: "10% Off Ticket", type: "ticketDiscount", discountType: "Percent Off", discountValue: 10 },
  {
    id: "cake",
    discountName: "$9 Off Cake",
    type: "itemDiscount",
    discountType: "Amount Off",
    discountValue: 9,
    items: ["cake"],
  },
  { id: "all", discountName: "Staff", type: "itemDiscount", discountType: "Percent Off", discountValue: 50, items: [] },
  { id: "none", discountName: "No type", discountType: "Percent Off", discountValue: 5 },
];

/**
 * Opens the discount page above the main page, so a stack of just "mainScreen" later means that
 * the page has closed.
 */
async function discountPage(mode: DiscountPage["mode"], itemId = "cake") {
  const machine = await orderScreenOnMachine();
  // the page opens on a loaded ticket only
  machine.bloc.ticketDetails = { id: "T1", ticketStatus: "Open" };
  const orderLine = line({ itemId, itemPrice: 7, itemTotal: 7 });
  machine.bloc.guests = [guest("Guest 1", [orderLine])];
  machine.bloc.selection = { guestIndex: 0, itemIndex: 0 };
  machine.screen.openPage({ member: "mainScreen" });
  machine.screen.openPage({ member: "discountScreen", args: { mode } });
  const sent: object[] = [];
  // The original is bound before it is replaced: the wrapper below notes the discount and passes
  // the event on, so the machine still acts on it.
  const add = machine.bloc.add.bind(machine.bloc);
  machine.bloc.add = (event) => {
    if (event instanceof ApplyTicketDiscountEvent || event instanceof AddDiscountEvent) sent.push(event.discount);
    add(event);
  };
  // A line goes with the page in line mode only; a ticket discount has none to be measured
  // against.
  const page: DiscountPage = { mode, line: mode === "itemDiscount" ? orderLine : undefined };
  return { ...machine, page, sent };
}

describe("the discount page", () => {
  it.each([
    { mode: "ticketDiscount", itemId: "cake", listed: ["10% Off Ticket"] },
    { mode: "itemDiscount", itemId: "cake", listed: ["$9 Off Cake", "Staff"] },
    { mode: "itemDiscount", itemId: "soup", listed: ["Staff"] },
  ] as const)("in $mode for $itemId lists $listed from the stored catalogue", async ({ mode, itemId, listed }) => {
    const { page } = await discountPage(mode, itemId);
    // Before the catalogue is stored the list is empty rather than an error.
    expect(storedDiscounts(page)).toEqual([]);
    await storeRecord(DiscountListModelCodec, "discounts", { status: 200, data: catalogue });
    expect(storedDiscounts(page).map((discount) => discount.discountName)).toEqual(listed);
  });

  it("hands a ticket discount over and stays for the answer; a line discount closes the page", async () => {
    const ticket = await discountPage("ticketDiscount");
    tapCatalogueDiscount(ticket.screen, ticket.page, catalogue[0] ?? {});
    await ticket.settle();
    // The events are counted after settle(), once the machine has had time to work through them.
    expect(ticket.sent).toHaveLength(1);

    const lineMode = await discountPage("itemDiscount");
    tapCatalogueDiscount(lineMode.screen, lineMode.page, catalogue[2] ?? {});
    await lineMode.settle();
    expect(lineMode.sent).toHaveLength(1);
    expect(lineMode.stack()).toEqual(["mainScreen"]);
  });

  it("refuses a line discount above the line's price and keeps the page", async () => {
    const { screen, page, sent, screenUi, stack, settle } = await discountPage("itemDiscount");
    // The line now costs 5, less than the 9 the discount takes off, so the tap must send nothing.
    page.line = line({ itemId: "cake", itemPrice: 5, itemTotal: 5 });
    tapCatalogueDiscount(screen, page, catalogue[1] ?? {});
    await settle();
    expect(sent).toEqual([]);
    expect(screenUi.messageTexts()).toEqual(["Failed to apply discount, Discount is grater than item price"]);
    expect(stack()).toEqual(["mainScreen", "discountScreen"]);
  });

  // A lone "." passes for neither an amount nor a percentage, so it is refused like an empty
  // entry. The percentage limit is inclusive: 100 is sent and 101 is refused.
  it.each([
    { amount: ".", percent: "", error: "Please enter discount amount or percentage!" },
    { amount: "", percent: ".", error: "Please enter discount amount or percentage!" },
    { amount: "", percent: "101", error: "Can not apply discount more than 100%!" },
    { amount: "", percent: "100", sent: { discountType: "Percent Off", discountValue: 100 } },
    { amount: "2.5", percent: "", sent: { discountType: "Amount Off", discountValue: 2.5 } },
  ])("a custom discount of amount $amount, percent $percent", async ({ amount, percent, error, sent }) => {
    const machine = await discountPage("itemDiscount");
    addCustomDiscount(machine.screen, machine.page, { name: " ", amount, percent });
    await machine.settle();
    // The name is expected back as the single space that was typed, neither trimmed nor replaced.
    expect(machine.sent).toEqual(sent ? [{ discountName: " ", ...sent }] : []);
    if (error) expect(machine.screenUi.messageTexts()).toEqual([error]);
    // An accepted discount closes the page; a refused one leaves it open, so the entry can be
    // corrected.
    expect(machine.stack()).toEqual(sent ? ["mainScreen"] : ["mainScreen", "discountScreen"]);
  });
});
