/*
 * Pins how menu taps, gift cards and modifiers change the lines of a ticket's working copy, with
 * no machine or server involved. Each case builds a working copy, passes it to the entry
 * functions, which change it in place, and then reads the lines, the selection or the returned
 * outcome. Price rules, discounts and the current time are handed in as one argument, so the
 * results do not depend on the day of the run. Unless a case says otherwise, the tapped item is a
 * burger priced at 5.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { DiscountData } from "../../model/discount";
import type { UpchargeData } from "../../model/price_rule";
import { guest, line, menuItem, work } from "../../test_support/ticket_lines";
import { addGiftCardLine, addModifier, type EntryRules, itemOnTap } from "./order_line_entry";

/**
 * Chosen against the windows below: 10 May lies inside the discount's window of 1 May to 1 June
 * and before the upcharge window that starts on 1 June.
 */
const now = DateTime.fromISO("2024-05-10T12:00:00Z");
/**
 * No upcharge and no discounts by default; the fields given by a case are spread last and replace
 * these.
 */
const rules = (fields: Partial<EntryRules> = {}): EntryRules => ({ upchargeRule: null, discounts: [], now, ...fields });
/**
 * What makes an item a gift card here is the mark on its department, not its name.
 */
const giftCardItem = menuItem({ id: "card", itemName: "Gift Card", departments: [{ isGiftCard: true }] });

describe("a menu tap", () => {
  // Each row gives the existing line, the first line's quantity after the tap, and the number of
  // lines. An unsent plain line goes from 1 to 2 and stays alone; a sent one keeps 1 and a second
  // line appears.
  it.each([
    ["an unsent line without modifiers is raised", line(), 2, 1],
    ["a sent line is never raised: a new line follows", line({ isSend: true }), 1, 2],
    ["a line with a chosen modifier is not raised", line({ modifierItems: [{ modifierId: "m" }] }), 1, 2],
    ["a voided copy is never raised", line({ isVoided: true, isSend: true }), 1, 2],
  ])("%s", (_, existing, firstQuantity, lineCount) => {
    const ticket = work([guest("Guest 1", [existing])]);
    itemOnTap(ticket, menuItem(), rules());
    expect(ticket.guests[0]?.items?.[0]?.quantity).toBe(firstQuantity);
    expect(ticket.guests[0]?.items).toHaveLength(lineCount);
  });

  it("adds a priced, taxed line for the guest, selects and highlights it", () => {
    // The voided line comes first on purpose, so that a line's place in the list and its place
    // among the live lines differ.
    const ticket = work([guest("Guest 1", [line({ itemId: "fries", isVoided: true }), line({ itemId: "fries" })])]);
    const item = menuItem({
      departments: [
        { taxes: [{ id: "t1", taxName: "State", taxAmount: 6, amountType: "percentage", isActive: false }] },
      ],
      modifierGroups: [{ id: "g", mandatoryModifier: "Forced Modifier" }],
    });
    const outcome = itemOnTap(ticket, item, rules());
    expect(outcome).toHaveProperty("added");
    const added = ticket.guests[0]?.items?.[2];
    expect(added).toMatchObject({
      itemId: "burger",
      guest: "Guest 1",
      screenGroupId: "grill",
      quantity: 1,
      itemPrice: 5,
      itemTotal: 5,
      itemCost: 2,
      isSend: false,
      hasMandatoryModifier: true,
      isHighlighted: true,
      taxes: [{ taxId: "t1", taxName: "State", amountType: "percentage", taxValue: 6 }],
      modifierGroup: [{ id: "g", isMandatoryModifier: true }],
    });
    // The new line sits at place 2 of the list but is selected as 1: itemIndex passes over the
    // voided line, which leaves fries at 0 and the burger at 1.
    expect(ticket.selection).toEqual({ guestIndex: 0, itemIndex: 1 });
    expect(ticket.guests[0]?.items?.[1]?.isHighlighted).toBe(false);
  });

  const upcharge = (fields: Partial<UpchargeData>): UpchargeData => ({
    upchargeType: "Percent",
    upchargeValue: 10,
    isActive: true,
    items: ["burger"],
    ...fields,
  });

  // The expected value is the line's upcharge, undefined when the rule does not apply. Ten percent
  // of 4.35 is 0.435, which becomes 0.44; a fixed price of 1.5 is taken as it stands, whatever the
  // item costs.
  it.each([
    ["a percentage rounds half away from zero", upcharge({}), 4.35, 0.44],
    ["a fixed price", upcharge({ upchargeType: "Fixed Price", upchargeValue: 1.5 }), 5, 1.5],
    ["an inactive rule", upcharge({ isActive: false }), 5, undefined],
    ["a rule for other items", upcharge({ items: ["fries"] }), 5, undefined],
    [
      "custom dates outside the window",
      upcharge({
        availability: "Custom Dates",
        startCustomDate: "2024-06-01T00:00:00Z",
        endCustomDate: "2024-06-02T00:00:00Z",
      }),
      5,
      undefined,
    ],
  ])("upcharge: %s", (_, rule, price, expected) => {
    const ticket = work([guest("Guest 1")]);
    itemOnTap(ticket, menuItem({ locationMapping: { posPrice: price } }), rules({ upchargeRule: rule }));
    expect(ticket.guests[0]?.items?.[0]?.upcharge).toBe(expected);
  });

  const discount = (fields: Partial<DiscountData>): DiscountData => ({
    id: "happy",
    discountName: "Happy hour",
    discountType: "Amount Off",
    discountValue: 1,
    availability: "Custom Dates",
    startCustomDate: "2024-05-01T00:00:00Z",
    endCustomDate: "2024-06-01T00:00:00Z",
    items: ["burger"],
    automaticDiscount: true,
    isActive: true,
    ...fields,
  });

  // Each refused row changes one field of a discount that would otherwise apply. Taking 9 off a
  // line worth 5 is not cut down to 5: the discount is left out altogether.
  it.each([
    ["an automatic, active discount within its dates", discount({}), 1],
    ["one not marked automatic", discount({ automaticDiscount: false }), 0],
    ["an inactive one", discount({ isActive: false }), 0],
    ["one without a window of its own", discount({ availability: "All Day" }), 0],
    ["one for other items", discount({ items: ["fries"] }), 0],
    ["one worth more than the line", discount({ discountValue: 9 }), 0],
  ])("automatic discount: %s", (_, entry, count) => {
    const ticket = work([guest("Guest 1")]);
    itemOnTap(ticket, menuItem(), rules({ discounts: [entry] }));
    // A line without discounts must still carry an empty list, as the length check fails on
    // undefined.
    expect(ticket.guests[0]?.items?.[0]?.discounts).toHaveLength(count);
  });

  it("a gift-card item waits for its card and leaves the newest line untouched", () => {
    const before = line({ itemId: "fries", upcharge: undefined });
    const ticket = work([guest("Guest 1", [before])], 0, 0);
    // The rule names both fries and the card, so an upcharge put on the older line by mistake, or
    // on the card, would show.
    const outcome = itemOnTap(
      ticket,
      giftCardItem,
      rules({
        upchargeRule: { upchargeType: "Fixed Price", upchargeValue: 2, isActive: true, items: ["fries", "card"] },
      }),
    );
    expect(outcome).toEqual({ giftCard: giftCardItem });
    expect(ticket.guests[0]?.items).toEqual([before]);
    expect(before.upcharge).toBeUndefined();
    // The line is made only once a card is known. Its balance of 25 becomes the price, and it
    // counts as sent from the start.
    const card = addGiftCardLine(ticket, giftCardItem, { giftCardNumber: "6001", balance: 25 });
    expect(card).toMatchObject({
      giftCardNumber: "6001",
      itemPrice: 25,
      itemTotal: 25,
      isSend: true,
      isGiftCard: true,
    });
    expect(card.upcharge).toBeUndefined();
    expect(ticket.guests[0]?.items).toHaveLength(2);
  });
});

describe("modifiers on the selected line", () => {
  // A function rather than a constant, because addModifier changes the line it is given and each
  // case needs one of its own.
  const forced = () =>
    line({ modifierGroup: [{ id: "g", isMandatoryModifier: true }], modifierItems: [], hasMandatoryModifier: true });

  it("choosing the missing forced modifier prices the line and asks for the quiet save; dropping it does not", () => {
    const ticket = work([guest("Guest 1", [forced()])], 0, 0);
    ticket.currentMenuItem = menuItem();
    const cheese = { modifierId: "cheese", modifierGroupId: "g", modifierPrice: 0.75, isSelected: true };
    // True asks for the quiet save, as the last forced modifier is now chosen; the price goes from
    // 5 to 5.75.
    expect(addModifier(ticket, cheese)).toBe(true);
    expect(ticket.guests[0]?.items?.[0]).toMatchObject({ itemTotal: 5.75, hasMandatoryModifier: false });
    // Dropping the modifier passes a copy with isSelected false. The total returns to 5 and the
    // line lacks its forced modifier again, so the answer is false.
    expect(addModifier(ticket, { ...cheese, isSelected: false })).toBe(false);
    expect(ticket.guests[0]?.items?.[0]).toMatchObject({ itemTotal: 5, modifierItems: [], hasMandatoryModifier: true });
  });

  it("does nothing without a selected line", () => {
    // Undefined, unlike false, says that there was no line to change at all.
    expect(addModifier(work([guest("Guest 1", [forced()])]), { isSelected: true })).toBeUndefined();
  });
});
