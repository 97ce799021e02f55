/*
 * Drives the ticket's change functions on plain work objects and checks both what they return and
 * what they leave behind, since they write straight into the object they are given. Only the
 * rights table goes through a whole machine, from a tapped command to the states it emits. Calls
 * within one test build on each other: a later check reads the work as the earlier calls left it.
 */
import { describe, expect, it } from "vitest";
import type { TicketDetailsData } from "../../model/full_ticket";
import { grantRights } from "../../test_support/pos_rights";
import { guest, line } from "../../test_support/ticket_lines";
import {
  addLoyaltyDiscount,
  type CustomerWork,
  getCustomerPointBalance,
  removeCustomer,
  removeLoyaltyDiscount,
} from "./customer_reward";
import { TicketCommandsTapEvent } from "./events_ticket_commands";
import { type MergeWork, mergeIntoTableTicket } from "./table_merge";
import { ticketMachine } from "./testing/ticket_machine_harness";
import {
  addGratuity,
  applyOtherCharges,
  applyTicketDiscount,
  removeAutoGratuity,
  removeOtherCharge,
  removeTax,
  removeTicketDiscount,
  restoreTax,
  type TicketCommandWork,
} from "./ticket_commands";

/**
 * Gives a fresh object per call, because the commands change it in place. The subtotal is a set
 * number, not a sum of the lines, so a test can override it alone; overrides are spread last and
 * win.
 */
const ticket = (fields: Partial<TicketCommandWork> = {}): TicketCommandWork => ({
  guests: [guest("Guest 1", [line()])],
  ticketDiscounts: [],
  ticketGratuities: [],
  otherCharges: [],
  payments: [],
  subtotal: 15,
  gratuityTotal: 0,
  isTaxRemoved: false,
  isAutoGratuityRemoved: false,
  ...fields,
});

describe("ticket command rights", () => {
  it.each([
    ["Transfer", false],
    ["Void", false],
    ["Remove Tax", true],
    ["Restore Tax", true],
    ["Discount", true],
    ["Gratuity", false],
    ["Remove Gratuity", false],
    ["Charge", false],
    ["Rename", true],
  ])("%s may run: %s", async (command, allowed) => {
    const { bloc, stateNames } = await ticketMachine();
    // Granted before the event goes in, because the approval is asked while the command runs.
    await grantRights("removeTax", "addOrRemoveDiscount");
    bloc.add(new TicketCommandsTapEvent(command));
    // The approval is awaited inside the handler, so the states can be read only once the machine
    // has settled.
    await bloc.settle();
    // Proves only that the no-rights state came or stayed away; a command stopped for another
    // reason would still count as allowed here.
    expect(stateNames().includes("NoAccessState")).toBe(!allowed);
  });
});

describe("ticket discounts", () => {
  // The limit is inclusive: 15 against a subtotal of 15 passes, 20 against 15 does not. A
  // percentage is never compared with the subtotal, so 150 passes even on 0.
  it.each([
    ["an amount within the subtotal", "Amount Off", 15, 15, true],
    ["an amount above the subtotal", "Amount Off", 20, 15, false],
    ["a fixed price above the subtotal", "Fixed Price", 20, 15, false],
    ["a percentage on an empty ticket", "Percent Off", 150, 0, true],
  ])("%s fits: %s", (_, discountType, discountValue, subtotal, fits) => {
    const work = ticket({ subtotal });
    expect(applyTicketDiscount(work, { id: "d", discountType, discountValue })).toBe(fits);
    // A refusal returns before the push, so the list stays empty.
    expect(work.ticketDiscounts).toHaveLength(fits ? 1 : 0);
  });

  it("removing one takes only its own line shares; removing all keeps the line discounts", () => {
    // One line holds shares of both ticket discounts, tied to them by id, beside a discount of its
    // own type.
    const shared = line({
      discounts: [
        { discountId: "a", type: "ticketDiscount" },
        { discountId: "b", type: "ticketDiscount" },
        { discountId: "own", type: "itemDiscount" },
      ],
    });
    const work = ticket({
      guests: [guest("Guest 1", [shared])],
      ticketDiscounts: [
        { discountId: "a", type: "ticketDiscount" },
        { discountId: "b", type: "ticketDiscount" },
      ],
    });
    // Index 0 picks id "a": the share "b" stays because its id was not removed, "own" because of
    // its type.
    removeTicketDiscount(work, 0);
    expect(work.ticketDiscounts.map((entry) => entry.discountId)).toEqual(["b"]);
    expect(shared.discounts?.map((entry) => entry.discountId)).toEqual(["b", "own"]);
    // Without an index the ids no longer matter: each share of the ticket type goes.
    removeTicketDiscount(work);
    expect(work.ticketDiscounts).toEqual([]);
    expect(shared.discounts?.map((entry) => entry.discountId)).toEqual(["own"]);
  });
});

describe("gratuity, charges and tax", () => {
  it("a second manual gratuity replaces the first and leaves the others", () => {
    const work = ticket({ ticketGratuities: [{ type: "Tip", amount: 2 }] });
    expect(addGratuity(work, "fixed", 3, 3)).toBe(false);
    // The tip has another type, so the first call found nothing to replace and gave false; this
    // one finds that first gratuity, drops it and adds its own after the tip.
    expect(addGratuity(work, "percentage", 1.5, 10)).toBe(true);
    expect(work.ticketGratuities.map((entry) => entry.type)).toEqual(["Tip", "Gratuity"]);
  });

  it("removing the automatic gratuity zeroes it and the line shares", () => {
    const work = ticket({ ticketGratuities: [{ type: "Auto Gratuity", amount: 4 }], gratuityTotal: 4 });
    // The share is set by hand so that there is something to clear.
    work.guests[0]?.items?.forEach((entry) => {
      entry.gratuity = 4;
    });
    removeAutoGratuity(work);
    expect(work).toMatchObject({ ticketGratuities: [], gratuityTotal: 0, isAutoGratuityRemoved: true });
    expect(work.guests[0]?.items?.[0]?.gratuity).toBe(0);
  });

  it("charges come in order with the active taxes of taxable ones, and go one or all at a time", () => {
    const tax = (id: string, isActive: boolean) => ({
      id,
      taxName: id,
      taxAmount: 5,
      amountType: "percentage",
      isActive,
    });
    const work = ticket();
    // The third charge repeats the id "c1" on purpose: a duplicate is added as an entry of its
    // own.
    applyOtherCharges(work, [
      {
        id: "c1",
        chargeName: "Service",
        amount: 10,
        isTaxable: true,
        departments: [{ taxes: [tax("on", true), tax("off", false)] }],
      },
      { id: "c2", chargeName: "Bag", amount: 1, isTaxable: true, departments: [{ taxes: [tax("off", false)] }] },
      { id: "c1", chargeName: "Service", amount: 10, isTaxable: false, departments: [{ taxes: [tax("on", true)] }] },
    ]);
    // The first keeps "on" and drops the inactive tax; the second is taxable but has no active
    // tax; the third has an active tax but is not taxable. The last two give an empty list, not
    // undefined.
    expect(work.otherCharges.map((entry) => entry.taxes?.map((entry) => entry.taxId))).toEqual([["on"], [], []]);
    expect(work.otherCharges[0]).toMatchObject({ otherChargeId: "c1", amount: 10, value: 10 });
    // Removal goes by position, not id: taking index 1 drops "c2" and leaves both "c1" entries.
    removeOtherCharge(work, 1);
    expect(work.otherCharges.map((entry) => entry.otherChargeId)).toEqual(["c1", "c1"]);
    removeOtherCharge(work);
    expect(work.otherCharges).toEqual([]);
  });

  it("the tax stays once any payment, reversed or not, is on the ticket", () => {
    // Only the number of payments counts, so a voided one blocks the removal too, and the refusal
    // comes before any flag is written.
    const work = ticket({ payments: [{ isVoided: true }] });
    expect(removeTax(work)).toBe("Can not remove discount after payment!");
    expect(work.isTaxRemoved).toBe(false);
  });

  it("restoring the ticket's tax also restores a line's own tax removal", () => {
    // Only this line starts without tax. Removing the ticket's tax sets the same flag on both
    // lines, so nothing remembers which had it before, and restoring clears both.
    const own = line({ isTaxRemoved: true });
    const work = ticket({ guests: [guest("Guest 1", [own, line()])] });
    expect(removeTax(work)).toBeUndefined();
    expect(work.guests[0]?.items?.every((entry) => entry.isTaxRemoved)).toBe(true);
    restoreTax(work);
    expect(own.isTaxRemoved).toBe(false);
    expect(work.isTaxRemoved).toBe(false);
  });
});

describe("merging a tab into a table's ticket", () => {
  const tab = (): MergeWork => ({
    guests: [guest("Guest 1", [line()])],
    ticketDiscounts: [],
    otherCharges: [],
    ticketGratuities: [{ type: "Tip", amount: 1 }],
    payments: [],
    ticketId: "tab",
    ticketName: "",
    ticketNumber: "7",
    tableId: null,
    tableName: null,
    customerId: null,
    ticketType: "Tab",
    serviceAreaId: null,
    serviceAreaName: null,
  });
  // Two guests here and one on the tab make three; the discount and the payment exist on this side
  // only, so finding them afterwards shows they came from the table.
  const table: TicketDetailsData = {
    id: "table-ticket",
    ticketName: "Table 4",
    ticketNumber: "3",
    tableId: "t4",
    tableName: "4",
    ticketType: "Table",
    serviceAreaId: "patio",
    guests: [guest("Guest 1", [line()]), guest("Guest 2", [line({ itemId: "fries" })])],
    ticketDiscounts: [{ discountId: "d" }],
    payments: [{ amount: 10, tenderType: "Cash" }],
  };

  it("gives three guests numbered in order, keeps the table's payments and takes its identity", () => {
    const work = tab();
    // The table is shared by the whole block, so the merge gets a deep copy. The returned id is
    // the one the work had before it took over "table-ticket".
    expect(mergeIntoTableTicket(work, structuredClone(table))).toBe("tab");
    expect(work.guests.map((entry) => entry.name)).toEqual(["Guest 1", "Guest 2", "Guest 3"]);
    // A line carries its guest's name as well, so it has to follow the renumbering.
    expect(work.guests[2]?.items?.[0]?.guest).toBe("Guest 3");
    expect(work.payments).toEqual([{ amount: 10, tenderType: "Cash" }]);
    expect(work.ticketDiscounts).toHaveLength(1);
    expect(work).toMatchObject({
      ticketId: "table-ticket",
      ticketNumber: "3",
      ticketType: "Table",
      ticketName: "Table 4",
    });
  });
});

describe("customer and reward", () => {
  // The balance of 30 is above the total of 20, so the total is what limits the reward.
  const work = (fields: Partial<CustomerWork> = {}): CustomerWork => ({
    customer: { id: "c", customerName: "Ann", pointBalance: 30 },
    customerId: "c",
    ticketName: "Ann",
    loyaltyDiscount: 0,
    ticketTotal: 20,
    ticketStatus: "Open",
    ...fields,
  });

  it("the reward never exceeds the total, and the balance shown subtracts it while open", () => {
    const open = work();
    expect(addLoyaltyDiscount(open)).toBe(true);
    expect(open.loyaltyDiscount).toBe(20);
    // 30 points less the reward of 20 leave 10; with the status "Close" the same work shows the
    // full 30.
    expect(getCustomerPointBalance(open)).toBe(10);
    expect(getCustomerPointBalance({ ...open, ticketStatus: "Close" })).toBe(30);
    expect(removeLoyaltyDiscount(open)).toBe(true);
    // The first removal took the reward off, so the second has nothing to remove and says so with
    // false.
    expect(removeLoyaltyDiscount(open)).toBe(false);
  });

  it("removing a customer needs one", () => {
    // An id of blanks counts as no customer.
    expect(removeCustomer(work({ customerId: " " }))).toBe("No customer linked with this ticket!");
    const linked = work({ loyaltyDiscount: 5 });
    // Undefined means it was done: the ticket name and the reward of 5 go along with the customer.
    expect(removeCustomer(linked)).toBeUndefined();
    expect(linked).toMatchObject({ customerId: "", ticketName: "", loyaltyDiscount: 0 });
  });
});
