/*
 * Checks how menu replies are read, written and refused, and the rules that the order screen takes
 * from a menu item. The record cases send stored replies through a codec and compare the result
 * with the stored JSON or with literal values. The refusal cases break one value at a time and
 * expect the path of the broken spot. The rule cases call plain functions on the items read below
 * or on small literals, covering price, availability, gift cards and taxes.
 */
import { describe, expect, it } from "vitest";
import { expectRefused, roundTrip, withValue } from "./fixtures/fixture_utils";
import replies from "./fixtures/menu_replies.json";
import {
  BarcodeItemResCodec,
  DepartmentCodec,
  getItemCost,
  getItemPrice,
  ItemModelCodec,
  isGiftCardItem,
  isItemTileDimmed,
  itemUnavailableMessage,
  lineModifierGroupsOf,
  ScreenGroupsModelCodec,
  taxesOfDepartments,
} from "./menu";

/**
 * These two items are read once and shared by the cases below, so no case may change them.
 */
const [burger, giftCard] = ItemModelCodec.fromJson(replies.items).data ?? [];

describe("menu records", () => {
  it("reads screen groups unselected and writes them back without the view fields", () => {
    const reply = ScreenGroupsModelCodec.fromJson(replies.screenGroups);
    expect(reply.data?.map((group) => group.isSelected)).toEqual([false, false]);
    const written = ScreenGroupsModelCodec.toJson(reply).data as Record<string, unknown>[];
    expect(written[0]).toEqual(replies.screenGroups.data[0]);
    // The second group has no colours, which are written as null. `isSelected` was set on reading
    // but must not appear here.
    expect(written[1]).toEqual({ _id: "sg2", screenGroupName: "Drinks", backgroundColor: null, nameColor: null });
  });

  it("writes a screen groups reply without data as status and message", () => {
    expect(roundTrip(ScreenGroupsModelCodec, { status: 200, message: "none" })).toEqual({
      status: 200,
      message: "none",
    });
  });

  it("writes an item back with its defaults and its department taxes without nulls", () => {
    const [written, bare] = roundTrip(ItemModelCodec, replies.items).data as Record<string, unknown>[];
    expect(written.screenGroups).toEqual([]);
    expect(written.locationMapping).toEqual(replies.items.data[0].locationMapping);
    const taxes = (written.departments as Record<string, unknown[]>[])[0].taxes as Record<string, unknown>[];
    // `departments` shows up as an empty list even for a tax nested in a department, while its
    // unset scalars are left out.
    expect(taxes[1]).toEqual({
      _id: "tx2",
      taxName: "Old City Tax",
      taxAmount: 0.5,
      amountType: "Amount is Flat Fee",
      departments: [],
      isActive: false,
    });
    expect(bare).not.toHaveProperty("locationMapping");
  });

  it("marks a modifier group forced only for the exact text, whatever the reply's own flag", () => {
    // The match is case-sensitive: "Forced Modifier" gives true and "forced modifier" gives false.
    expect(burger.modifierGroups?.map((group) => group.isMandatoryModifier)).toEqual([true, false]);
    const written = (roundTrip(ItemModelCodec, replies.items).data as Record<string, unknown>[])[0];
    expect(written.modifierGroups).toEqual([
      { _id: "mg1", mandatoryModifier: "Forced Modifier", isMandatoryModifier: true },
      { _id: "mg2", mandatoryModifier: "forced modifier", isMandatoryModifier: false },
    ]);
    // The groups copied to an order line carry `id`, where the written JSON has `_id`.
    expect(lineModifierGroupsOf(burger)).toEqual([
      { id: "mg1", mandatoryModifier: "Forced Modifier", isMandatoryModifier: true },
      { id: "mg2", mandatoryModifier: "forced modifier", isMandatoryModifier: false },
    ]);
  });

  it("writes a charge's department with a null store id", () => {
    expect(DepartmentCodec.toJson({ id: "dp1", location_id: null })).toMatchObject({ location_id: null });
  });

  // Each row gives the place to change, the bad value and the path the refusal must name. An
  // object in place of a list is reported at the list, but a bad entry at its own index, as in
  // `screenGroups[0]`.
  it.each([
    [["data", 0, "picture"], 0, "ItemModel.data[0].picture"],
    [["data", 0, "departments"], {}, "ItemModel.data[0].departments"],
    [["data", 0, "departments", 0, "taxes", 0], null, "ItemModel.data[0].departments[0].taxes[0]"],
    [["data", 0, "locationMapping", "posPrice"], "11.75", "ItemModel.data[0].locationMapping.posPrice"],
    [["data", 0, "screenGroups"], [3], "ItemModel.data[0].screenGroups[0]"],
  ])("refuses %j holding %j", (path, value, failing) => {
    expectRefused(ItemModelCodec, withValue(replies.items, path, value), failing);
  });
});

describe("menu item rules", () => {
  it("prices and costs an item from its location mapping, 0 without one", () => {
    // The burger has a location mapping and the gift card item has none, so missing prices come
    // out as 0 and not as undefined.
    expect([getItemPrice(burger), getItemCost(burger)]).toEqual([11.75, 3.1]);
    expect([getItemPrice(giftCard), getItemCost(giftCard)]).toEqual([0, 0]);
  });

  // In the first row one department is a gift card department and the other is not, and that is
  // enough. A department without the flag, an empty list and no list at all give false.
  it.each([
    [{ departments: [{ isGiftCard: true }, { isGiftCard: false }] }, true],
    [{ departments: [{}] }, false],
    [{ departments: [] }, false],
    [{}, false],
  ])("takes %j as a gift-card item: %s", (item, giftCardItem) => {
    expect(isGiftCardItem(item)).toBe(giftCardItem);
  });

  // Only an explicit true makes an item available. A mapping without the flag, or no mapping,
  // counts as out of stock, and the message and the dimmed tile must agree in each row.
  it.each([
    [{ isAvailable: true }, undefined, false],
    [{ isAvailable: false }, "Out of stock!", true],
    [{}, "Out of stock!", true],
    [undefined, "Out of stock!", true],
  ])("with the mapping %j refuses the order with %j and dims the tile: %s", (locationMapping, message, dimmed) => {
    expect(itemUnavailableMessage({ locationMapping })).toBe(message);
    expect(isItemTileDimmed({ locationMapping })).toBe(dimmed);
  });

  it("refuses a scanned item that is switched off, as a tapped one", () => {
    const scanned = BarcodeItemResCodec.fromJson(replies.barcode).data ?? {};
    expect(itemUnavailableMessage(scanned)).toBe("Out of stock!");
  });

  it("charges only the taxes marked active, of every department in order", () => {
    // "Old City Tax" (`tx2`) is marked inactive and drops out, although its amount is 0.5. The
    // remaining two keep their order, and each tax's `_id` becomes `taxId`.
    expect(taxesOfDepartments(burger.departments)).toEqual([
      { taxId: "tx1", taxName: "State Tax", amountType: "Amount is Percentage", taxValue: 7.25 },
      { taxId: "tx3", taxName: "Liquor Tax", amountType: "Amount is Percentage", taxValue: 2 },
    ]);
    // An item without departments yields an empty list, so callers can walk the result directly.
    expect(taxesOfDepartments(undefined)).toEqual([]);
  });
});
