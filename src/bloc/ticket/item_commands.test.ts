/*
 * Exercises the order line commands on small tickets built in memory, and, in the first group,
 * through the running machine, where a refusal shows as an emitted state. Outside that group the
 * commands are called directly; they change the ticket and line objects in place, so a test can
 * keep a reference to a line and read the result from it. Voiding, moving, repeating and
 * discounting act on the selected line, which the two numbers after the guests given to `work`
 * choose: guest index, then item index. That item index counts live lines only, so it can differ
 * from the array position once voided copies are present.
 */
import { describe, expect, it } from "vitest";
import { storeRights } from "../../test_support/pos_rights";
import { guest, line, work } from "../../test_support/ticket_lines";
import { ItemCommandsTapEvent } from "./events_lines";
import { moveItem, repeatItem, stepQuantity, updateQuantity, voidSentItem } from "./item_commands";
import { applyItemDiscount, isDiscountAlreadyApplied, removeDiscount } from "./line_discounts";
import { ticketMachine } from "./testing/ticket_machine_harness";

const reason = { voidId: "r1", voidReason: "Customer changed mind" };

describe("line command rights", () => {
  // Only the `removeItem` right is stored, so Remove passes by its own right, while Repeat and To
  // Go pass although no right was stored for them. The other three are refused.
  it.each([
    ["Remove", true],
    ["Add Discount", false],
    ["Note", false],
    ["Price", false],
    ["Repeat", true],
    ["To Go", true],
  ])("%s may run: %s", async (command, allowed) => {
    const { bloc, stateNames } = await ticketMachine();
    await storeRights("removeItem");
    bloc.add(new ItemCommandsTapEvent(line(), command));
    // The tap is handled asynchronously, so the emitted states are complete only after settling.
    await bloc.settle();
    expect(stateNames().includes("NoAccessState")).toBe(!allowed);
  });
});

describe("quantity", () => {
  // Both limits are tested from each side: 99 steps to 100, but 100 would give 101 and is refused;
  // 2 steps to 1, but 1 would give 0. A refused step leaves line and modifier untouched.
  it.each([
    ["increaseQuantity", 99, 100, true],
    ["increaseQuantity", 100, 100, false],
    ["decreaseQuantity", 2, 1, true],
    ["decreaseQuantity", 1, 1, false],
  ] as const)("%s from %d gives %d", (command, from, to, changed) => {
    const entry = line({ quantity: from, modifierItems: [{ modifierId: "m", quantity: from }] });
    expect(stepQuantity(entry, command)).toBe(changed);
    expect(entry.quantity).toBe(to);
    // The modifier moves by the same difference as the line, here from an equal start, so the two
    // stay equal.
    expect(entry.modifierItems?.[0]?.quantity).toBe(to);
  });

  it.each([
    ["0 on an unsent line removes it", line(), 0, "removed", 0],
    ["3 on an unsent line sets it", line(), 3, "changed", 1],
    [
      "1 on a sent line of 3 asks for a void reason",
      line({ isSend: true, quantity: 3, sentQuantity: 3 }),
      1,
      { askVoidReason: 1 },
      1,
    ],
    ["0 on a sent line asks for a void reason", line({ isSend: true, sentQuantity: 1 }), 0, { askVoidReason: 0 }, 1],
  ])("%s", (_, entry, quantity, outcome, lines) => {
    const ticket = work([guest("Guest 1", [entry])]);
    // Only an unsent line is removed by 0. For a sent line the typed number comes back as
    // `askVoidReason` and the line stays on the guest until a reason is given.
    expect(updateQuantity(ticket, 0, 0, entry, quantity)).toEqual(outcome);
    expect(ticket.guests[0]?.items).toHaveLength(lines);
  });

  it("a line sent in this opening cannot be lowered without a void: marking it sent records its quantity", () => {
    const entry = line({ isSend: true, quantity: 3, sentQuantity: 3 });
    const ticket = work([guest("Guest 1", [entry])]);
    expect(updateQuantity(ticket, 0, 0, entry, 2)).toEqual({ askVoidReason: 2 });
    // The void that follows works on the selected line, so asking for a reason must also select
    // and highlight the line whose quantity was typed.
    expect(ticket.selection).toEqual({ guestIndex: 0, itemIndex: 0 });
    expect(entry.isHighlighted).toBe(true);
  });

  it("raising a line takes back only its own pending void, by the units raised", () => {
    const fries = line({ itemId: "fries", isSend: true, quantity: 2, sentQuantity: 2 });
    const burger = line({ isSend: true, quantity: 3, sentQuantity: 3 });
    const ticket = work([guest("Guest 1", [fries, burger])], 0, 0);
    // Keeping 0 units drops the fries line and appends its void copy, leaving the burger first.
    // That is why the next selection is again item 0, and why the fries void sits at array index 1
    // after the burger's void of 2 units is appended.
    voidSentItem(ticket, reason, 0);
    ticket.selection = { guestIndex: 0, itemIndex: 0 };
    voidSentItem(ticket, reason, 1);
    const friesVoid = ticket.guests[0]?.items?.[1];
    expect(friesVoid).toMatchObject({ itemId: "fries", quantity: 2, isVoided: true });

    // The burger is at 1 with 2 units pending void. Typing 2 raises it by 1, so one unit is taken
    // back: pending 1, sent 2. The fries void comes earlier in the list but belongs to another
    // line, so it is passed over.
    updateQuantity(ticket, 0, 0, burger, 2);
    expect(ticket.guests[0]?.items?.filter((entry) => entry.isVoided)).toEqual([
      friesVoid,
      expect.objectContaining({ itemId: "burger", quantity: 1 }),
    ]);
    expect(burger).toMatchObject({ quantity: 2, sentQuantity: 2 });
    // Raising from 2 to 4 asks for 2 units, but only 1 is still pending. The void copy disappears,
    // `sentQuantity` stops at 3, and the fourth unit counts as not yet sent.
    updateQuantity(ticket, 0, 0, burger, 4);
    expect(ticket.guests[0]?.items?.filter((entry) => entry.isVoided)).toEqual([friesVoid]);
    expect(burger).toMatchObject({ quantity: 4, sentQuantity: 3 });
  });
});

describe("voiding a sent line", () => {
  it("voids all of it: the line goes, a pending void copy of all its units stays", () => {
    const sent = line({ id: "srv1", isSend: true, quantity: 3, modifierItems: [{ modifierId: "m", quantity: 3 }] });
    const ticket = work([guest("Guest 1", [sent])], 0, 0);
    const copy = voidSentItem(ticket, reason);
    expect(ticket.guests[0]?.items).toEqual([copy]);
    expect(copy).toMatchObject({ isVoided: true, isSend: false, quantity: 3, voidDetails: reason });
    // the void copy is a new line: an id of its own, made here
    expect(copy?.id).toMatch(/^[0-9a-f-]{36}$/);
    // The original line and its modifiers are set to 0 after the copy is made, so a 3 here shows
    // that the copy has modifier objects of its own.
    expect(copy?.modifierItems?.[0]?.quantity).toBe(3);
  });

  it("voids part of it: the line keeps what remains", () => {
    const sent = line({ isSend: true, quantity: 3 });
    const ticket = work([guest("Guest 1", [sent])], 0, 0);
    // The third argument is the number of units to keep, not to void: 3 with 1 kept gives a copy
    // of 2.
    expect(voidSentItem(ticket, reason, 1)?.quantity).toBe(2);
    expect(sent).toMatchObject({ quantity: 1, sentQuantity: 1 });
  });

  it("with a voided copy before the selected unsent line, the selection names the unsent line", () => {
    const b = line({ itemId: "fries" });
    // Item index 1 means `b`, the second live line, although the voided copy holds array slot 1.
    // Reading the index as an array position would remove the void copy instead.
    const ticket = work([guest("Guest 1", [line({ isSend: true }), line({ isVoided: true, isSend: true }), b])], 0, 1);
    expect(updateQuantity(ticket, 0, 1, b, 0)).toBe("removed");
    expect(ticket.guests[0]?.items?.map((entry) => entry.isVoided)).toEqual([false, true]);
  });
});

describe("move and repeat", () => {
  it("moving to a new guest puts the line first there and selects it", () => {
    const moving = line({ itemId: "fries" });
    const ticket = work([guest("Guest 1", [moving]), guest("Guest 2", [line()])], 0, 0);
    // The target -1 appends a guest first, so the line goes to index 2, and its own `guest` name
    // is rewritten to match.
    expect(moveItem(ticket, -1)).toBe(true);
    expect(ticket.guests.map((entry) => entry.name)).toEqual(["Guest 1", "Guest 2", "Guest 3"]);
    expect(ticket.guests[2]?.items).toEqual([moving]);
    expect(moving.guest).toBe("Guest 3");
    expect(ticket.guests[0]?.items).toEqual([]);
    expect(ticket.selection).toEqual({ guestIndex: 2, itemIndex: 0 });
  });

  it("moving with a single guest does nothing", () => {
    const ticket = work([guest("Guest 1", [line()])], 0, 0);
    expect(moveItem(ticket, 0)).toBe(false);
  });

  it("a repeat is a new unsent line with an id of its own and is selected past voided lines", () => {
    const sent = line({ id: "srv1", isSend: true, sentQuantity: 1 });
    const ticket = work([guest("Guest 1", [line({ isVoided: true }), sent])], 0, 0);
    const copy = repeatItem(ticket);
    expect(copy).toMatchObject({ isSend: false, sentQuantity: null, isHighlighted: true });
    expect(copy?.id).toMatch(/^[0-9a-f-]{36}$/);
    // The array is voided line, original, copy, so the copy sits at array index 2 but at live
    // position 1.
    expect(ticket.selection).toEqual({ guestIndex: 0, itemIndex: 1 });
    expect(sent.isHighlighted).toBe(false);
  });
});

describe("line discounts", () => {
  const amountOff = (value: number, fields = {}) => ({
    id: "d1",
    discountName: "Off",
    discountType: "Amount Off",
    discountValue: value,
    ...fields,
  });

  // Only an amount is held against the item price. The percentage of 500 is accepted, and a
  // refused discount leaves the line's list empty.
  it.each([
    ["an amount within the price", amountOff(5), true, "Discount applied successfully!"],
    ["an amount above the price", amountOff(6), false, "Failed to apply discount, Discount is grater than item price"],
    [
      "a percentage of any size",
      { ...amountOff(500), discountType: "Percent Off" },
      true,
      "Discount applied successfully!",
    ],
  ])("%s", (_, discount, status, message) => {
    const ticket = work([guest("Guest 1", [line()])], 0, 0);
    expect(applyItemDiscount(ticket, discount)).toEqual({ status, message });
    expect(ticket.guests[0]?.items?.[0]?.discounts).toHaveLength(status ? 1 : 0);
  });

  it("a once-per-ticket discount already in use is refused and added nowhere", () => {
    // The discount is on the first line while the second is selected, so the refusal depends on a
    // search of the whole ticket, not just the selected line.
    const ticket = work([guest("Guest 1", [line({ discounts: [{ discountId: "d1" }] }), line()])], 0, 1);
    expect(applyItemDiscount(ticket, amountOff(1, { oncePerTicket: true }))).toEqual({
      status: false,
      message: "This discount can be applied once per ticket!",
    });
    expect(ticket.guests[0]?.items?.[1]?.discounts).toEqual([]);
    expect(isDiscountAlreadyApplied(ticket, "d1")).toBe(true);
    expect(isDiscountAlreadyApplied(ticket, null)).toBe(false);
  });

  it("removes one discount, all of them, or reports that there was none", () => {
    const ticket = work([guest("Guest 1", [line({ discounts: [{ discountId: "a" }, { discountId: "b" }] })])], 0, 0);
    // These calls build on each other: index 0 takes `a` and leaves `b`, no index clears the rest,
    // and the last call finds an empty list.
    expect(removeDiscount(ticket, 0)).toBe(true);
    expect(ticket.guests[0]?.items?.[0]?.discounts).toEqual([{ discountId: "b" }]);
    expect(removeDiscount(ticket)).toBe(true);
    expect(removeDiscount(ticket)).toBe(false);
  });
});
