/*
 * Checks an order line's money, discount rules, forced-modifier flags and two ways of being
 * copied. Nearly all lines are made by reading JSON through ItemsCodec, so defaults and derived
 * flags are in place before ItemsExt computes on them. A copy through the codec and a copy through
 * ItemsExt.copyWith keep different fields, and the last tests pin down that difference.
 */
import { describe, expect, it } from "vitest";
import fixture from "./fixtures/ticket_details.json";
import {
  type Items,
  ItemsCodec,
  ItemsExt,
  ModifierGroupsCodec,
  ModifierItemsCodec,
  ModifierItemsExt,
} from "./order_line";
import type { JsonObject } from "./record_codec";

const fixtureLine = (fixture.data.guests[0].items[0] as unknown as JsonObject) ?? {};
const line = (json: JsonObject): Items => ItemsCodec.fromJson(json);

describe("order line", () => {
  describe("money", () => {
    // Quantity is left out of the unit price: 10 + 1.25 + 0.5 gives 11.75 even for three. A null
    // modifier price adds nothing, and toBe demands exactly 10.3, with no floating-point
    // remainder.
    it.each([
      [{ itemPrice: 10, quantity: 3, modifierItems: [{ modifierPrice: 1.25 }, { modifierPrice: 0.5 }] }, 11.75],
      [
        { itemPrice: 10, modifierItems: [{ modifierPrice: null }, { modifierPrice: 0.1 }, { modifierPrice: 0.2 }] },
        10.3,
      ],
      [{}, 0],
    ])("unit price with modifiers of %j is %d and is stored in itemTotal", (json, expected) => {
      const value = line(json as JsonObject);
      // The call also writes its result into the line, so it must come before itemTotal is
      // checked.
      expect(ItemsExt.getTotalItemPrice(value)).toBe(expected);
      expect(value.itemTotal).toBe(expected);
    });

    // The discount without an amount is passed over: 1.5 + 2.25 = 3.75. The price is then 10 +
    // 1.75 for modifiers + 1 upcharge - 3.75 = 9.
    it("totals the discounts that carry an amount and takes them from the price with upcharge", () => {
      const value = line({
        itemPrice: 10,
        modifierItems: [{ modifierPrice: 1.25 }, { modifierPrice: 0.5 }],
        upcharge: 1,
        discounts: [{ discountAmount: 1.5 }, { discountName: "no amount" }, { discountAmount: 2.25 }],
      });
      expect(ItemsExt.getTotalDiscount(value)).toBe(3.75);
      expect(ItemsExt.getDiscountedPrice(value)).toBe(9);
    });

    // Extended prices are multiplied by quantity and rounded to cents: 0.335 times 3 is 1.005,
    // which becomes 1.01. The number 2.675 is stored slightly below its written value, so plain
    // binary rounding would give 2.67 instead of 2.68.
    it.each([
      ["item", ItemsExt.getExtItemPrice(line({ itemPrice: 2.675, quantity: 1 })), 2.68],
      ["item, price null", ItemsExt.getExtItemPrice(line({ quantity: 4 })), 0],
      ["upcharge", ItemsExt.getExtUpcharge(line({ upcharge: 0.335, quantity: 3 })), 1.01],
      [
        "modifier",
        ModifierItemsExt.getExtModifierPrice(ModifierItemsCodec.fromJson({ modifierPrice: 0.5, quantity: 3 })),
        1.5,
      ],
    ])("extended %s price", (_, actual, expected) => {
      expect(actual).toBe(expected);
    });
  });

  describe("discount tests", () => {
    // Priced at 10 + 1 - 2 = 9, the boundary the rows below test: 9 off is still valid, 9.01 is
    // not. A percentage is not held to that money limit, and a fixed price without a value is
    // refused.
    const priced9 = line({ itemPrice: 10, upcharge: 1, discounts: [{ discountAmount: 2 }] });
    it.each([
      [{ discountType: "Amount Off", discountValue: 9 }, true],
      [{ discountType: "Amount Off", discountValue: 9.01 }, false],
      [{ discountType: "Fixed Price", discountValue: null }, false],
      [{ discountType: "Percent Off", discountValue: 500 }, true],
    ])("%j is valid on a line priced 9: %s", (discount, valid) => {
      expect(ItemsExt.isValidDiscount(priced9, discount)).toBe(valid);
    });

    // An empty or null item list puts no restriction on the discount; otherwise the line's item id
    // must be in the list.
    it.each([
      [{ itemId: "a" }, { items: [] }, true],
      [{ itemId: "a" }, { items: null }, true],
      [{ itemId: "a" }, { items: ["b", "a"] }, true],
      [{ itemId: "a" }, { items: ["b"] }, false],
      [{}, { items: ["b"] }, false],
      [{}, { items: [""] }, true],
    ])("line %j, discount %j applies: %s", (json, discount, applies) => {
      expect(ItemsExt.isDiscountApplicable(line(json), discount)).toBe(applies);
    });
  });

  // Reading the line sets hasMandatoryModifier, which is true while a forced group has no modifier
  // of its own. In the first row the only modifier belongs to B, so A is still unanswered.
  describe("forced modifiers", () => {
    const groups = [
      { _id: "A", mandatoryModifier: "Forced Modifier" },
      { _id: "B", mandatoryModifier: "Optional" },
    ];
    it.each([
      ["a forced group lacks its modifier", groups, [{ modifierGroupId: "B" }], true],
      ["the forced group has one", groups, [{ modifierGroupId: "A" }], false],
      ["all groups are optional", [groups[1]], [], false],
      ["the line has no groups", null, null, false],
    ])("%s", (_, modifierGroup, modifierItems, expected) => {
      expect(line({ modifierGroup, modifierItems } as JsonObject).hasMandatoryModifier).toBe(expected);
    });

    // The incoming isMandatoryModifier is ignored in both directions, and the kind must match in
    // exact case. Writing gives the derived flag, not the one received.
    it.each([
      [{ mandatoryModifier: "forced modifier", isMandatoryModifier: true }, false],
      [{ mandatoryModifier: "Forced Modifier", isMandatoryModifier: false }, true],
    ])("derives the forced flag from the group's kind only: %j", (json, forced) => {
      const group = ModifierGroupsCodec.fromJson(json);
      expect(group.isMandatoryModifier).toBe(forced);
      expect(ModifierGroupsCodec.toJson(group).isMandatoryModifier).toBe(forced);
    });
  });

  // The discounts, notes and taxes become empty lists when absent, while modifierItems gets no
  // such default and stays out of the JSON.
  it("fills the defaults of a line read without them and leaves out the rest", () => {
    expect(ItemsCodec.toJson(line({ itemName: "Tea" }))).toEqual({
      itemName: "Tea",
      togoState: false,
      isSend: false,
      discounts: [],
      notes: [],
      taxes: [],
    });
  });

  // The highlight and sent quantity are set beforehand to show that they do not survive the trip,
  // whereas the split indexes and gift-card data do.
  it("copies through JSON keeping the bookkeeping and losing the in-memory fields", () => {
    const original = line(fixtureLine);
    original.isHighlighted = true;
    original.sentQuantity = 2;
    const copy = ItemsCodec.copy(original);
    expect(copy).toMatchObject({ giftCardNumber: "6035123412341234", parentGuestIndex: 0, parentItemIndex: 1 });
    expect(copy).toMatchObject({ isGiftCard: true, hasMandatoryModifier: false, isHighlighted: false });
    expect(copy.sentQuantity).toBeUndefined();
    expect(copy.modifierItems?.[0].isSelected).toBe(false);
  });

  it("refuses a split index that is not an integer", () => {
    expect(ItemsCodec.tryFromJson({ parentItemIndex: 1.5 }).ok).toBe(false);
  });

  it("builds a new line and copies one with shared lists and cleared flags", () => {
    // Kept in a variable so the copy can be checked for holding this very list; changing the list
    // through one line would show in the other.
    const discounts = [{ discountAmount: 1 }];
    const created = ItemsExt.create({
      discounts,
      guest: "Guest 1",
      isSend: false,
      isVoided: false,
      itemCost: 1,
      itemId: "i",
      itemName: "Tea",
      itemPrice: 2,
      itemTax: 0.1,
      itemTotal: 2,
      modifierGroup: [],
      modifierItems: [],
      notes: [],
      quantity: 1,
      screenGroupId: "s",
      subScreenGroupId: null,
      taxes: [],
      isGiftCard: true,
    });
    expect(created).toMatchObject({
      isGiftCard: true,
      togoState: false,
      isTaxRemoved: false,
      isSplitBetweenGuest: false,
    });
    // Unlike the codec's copy, this one drops the split index and resets isGiftCard, although the
    // source line has both set.
    const copy = ItemsExt.copyWith({ ...created, parentGuestIndex: 1, sentQuantity: 1 });
    expect(copy.discounts).toBe(discounts);
    expect(copy).toMatchObject({ isGiftCard: false, hasMandatoryModifier: false, isHighlighted: false });
    expect(copy.parentGuestIndex).toBeUndefined();
    expect(copy.sentQuantity).toBeUndefined();
    // a tapped line has the keys, in the order, of a line read from a reply: one shape for all lines
    expect(Object.keys(created)).toEqual(Object.keys(line({ itemName: "Tea" })));
    // Cleared fields stay present as keys, so a copy has the same shape as the line it came from.
    expect(Object.keys(copy)).toEqual(Object.keys(created));
  });
});
