/*
 * Checks the modifier catalogue from reply to price: reading and writing the groups, choosing
 * modifiers by tapping, and working out what a chosen modifier is called and costs on the line.
 * The record tests share one set of groups read from the JSON reply and leave it unchanged. The
 * tapping tests build a fresh group for each row, because tapModifier writes isSelected into the
 * modifiers it is handed and the later look-ups count those flags. The pricing tests need no
 * selection at all, only a modifier and its group's modes.
 */
import { describe, expect, it } from "vitest";
import { expectRefused, roundTrip, withValue } from "./fixtures/fixture_utils";
import reply from "./fixtures/modifier_groups_reply.json";
import {
  chosenModifierNameAndPrice,
  firstGroupToShow,
  isAlreadyChosen,
  type MenuModifierItems,
  type ModifierGroupData,
  ModifierGroupsModelCodec,
  mandatoryMarkerTooltip,
  maxModifierBadge,
  menuModifierFromLine,
  menuModifierToJson,
  modifierPrice,
  tapModifier,
} from "./modifier_group";

/**
 * The rules are spread first, so a row cannot replace the id or the modifiers. Modifier ids follow
 * the position (m0, m1, m2), which lets the tests name a tap by its index.
 */
const groupOf = (rules: Partial<ModifierGroupData>, count = 3): ModifierGroupData => ({
  ...rules,
  id: "g",
  modifierItems: Array.from({ length: count }, (_, index) => ({ modifierId: `m${index}`, isSelected: false })),
});
const chosen = (group: ModifierGroupData) => (group.modifierItems ?? []).map((modifier) => modifier.isSelected);

// The groups are read once while the tests are being collected, so a test that changed one would
// alter what the later tests see.
describe("modifier group records", () => {
  const groups = ModifierGroupsModelCodec.fromJson(reply).data ?? [];

  // Neither the group id nor the flag is read from the modifier's JSON: afterRead copies the id
  // down from the group, and the flag comes from its default of false.
  it("reads each modifier with its group's id, unselected", () => {
    expect(
      groups[0].modifierItems?.map((modifier) => [modifier.modifierId, modifier.modifierGroupId, modifier.isSelected]),
    ).toEqual([
      ["m1", "mg1", false],
      ["m2", "mg1", false],
    ]);
  });

  // The group writes its modifiers through a derived field that calls menuModifierToJson for each
  // one, and their codec writes absent values as null instead of dropping them.
  it("writes modifiers under both ids with the group's id, a missing mapping as null", () => {
    const [first, second] = roundTrip(ModifierGroupsModelCodec, reply).data as Record<string, unknown>[];
    expect((first.modifierItems as unknown[])[1]).toEqual({
      _id: "m2",
      modifierId: "m2",
      modifierName: "Well Done",
      amountType: null,
      isSelected: false,
      modifierGroupId: "mg1",
      locationMapping: null,
      backgroundColor: null,
      nameColor: null,
    });
    // A group without modifiers leaves the key out, since its derived field is omitted when null.
    // The group's own isSelected is page state and is not written, unlike the modifier's.
    expect(second).not.toHaveProperty("modifierItems");
    expect(second).not.toHaveProperty("isSelected");
  });

  it("writes a modifier with the group id it is given, not its own", () => {
    const modifier = { ...groups[0].modifierItems?.[0], modifierGroupId: "other" };
    expect(menuModifierToJson(modifier, "mg1")).toMatchObject({ _id: "m1", modifierId: "m1", modifierGroupId: "mg1" });
  });

  // The line's form takes its id from modifierId, so the "_id" of "x" plays no part in the match.
  it("takes a line's modifier as chosen and finds it in the catalogue", () => {
    const fromLine = menuModifierFromLine({
      modifierId: "m2",
      modifierName: "Well Done",
      modifierGroupId: "mg1",
      _id: "x",
    });
    expect(fromLine.isSelected).toBe(true);
    expect(isAlreadyChosen(groups[0].modifierItems?.[1] ?? {}, [fromLine])).toBe(true);
    expect(isAlreadyChosen(groups[0].modifierItems?.[0] ?? {}, [fromLine])).toBe(false);
    // Both ids must agree: m2 under mg2 is a different choice from m2 under mg1.
    expect(isAlreadyChosen({ modifierId: "m2", modifierGroupId: "mg2" }, [fromLine])).toBe(false);
  });

  // Each row breaks one value: a fraction where an integer is required, a null list entry, and
  // text where a boolean belongs. The refusal names the full path, list positions included.
  it.each([
    [["data", 1, "maxModifier"], 2.5, "ModifierGroupsModel.data[1].maxModifier"],
    [["data", 0, "modifierItems", 1], null, "ModifierGroupsModel.data[0].modifierItems[1]"],
    [["data", 0, "mandatoryModifier"], "Forced Modifier", "ModifierGroupsModel.data[0].mandatoryModifier"],
  ])("refuses %j holding %j", (path, value, failing) => {
    expectRefused(ModifierGroupsModelCodec, withValue(reply, path, value), failing);
  });
});

describe("choosing modifiers", () => {
  // With a limit of 2, the third tap finds two chosen and is refused without changing anything. A
  // limit of 0 or none means no limit. Only an explicit false clears the other modifiers, so a
  // null rule leaves both taps standing, and its maximum of 1 is ignored because limits need an
  // explicit true.
  it.each([
    [
      "several up to 2",
      { multipleModifiers: true, maxModifier: 2 },
      [0, 1, 2],
      [true, true, false],
      "You can select maximum 2 modifiers!",
    ],
    [
      "several up to 1",
      { multipleModifiers: true, maxModifier: 1 },
      [0, 1],
      [true, false, false],
      "You can select maximum 1 modifiers!",
    ],
    ["several, no limit", { multipleModifiers: true, maxModifier: 0 }, [0, 1, 2], [true, true, true], undefined],
    ["several, limit absent", { multipleModifiers: true }, [0, 1, 2], [true, true, true], undefined],
    ["one only", { multipleModifiers: false, maxModifier: 1 }, [0, 2], [false, false, true], undefined],
    ["rule absent", { multipleModifiers: null, maxModifier: 1 }, [0, 1], [true, true, false], undefined],
    ["tap again clears", { multipleModifiers: false }, [1, 1], [false, false, false], undefined],
  ])("%s: taps %j leave %j, the last refused with %j", (_, rules, taps, expected, lastMessage) => {
    const group = groupOf(rules);
    // Each tap overwrites the message, so only the last tap's answer is compared.
    let message: string | undefined;
    for (const tap of taps) message = tapModifier(group, group.modifierItems?.[tap] ?? {});
    expect(chosen(group)).toEqual(expected);
    expect(message).toBe(lastMessage);
  });

  // A limit of 1 is enforced on tapping but gets no badge; the badge starts at 2.
  it.each([
    [{ multipleModifiers: true, maxModifier: 3 }, "(Max 3)"],
    [{ multipleModifiers: true, maxModifier: 1 }, undefined],
    [{ multipleModifiers: false, maxModifier: 3 }, undefined],
  ])("badges the tab of %j with %j", (rules, badge) => {
    expect(maxModifierBadge(rules)).toBe(badge);
  });

  it.each([
    [{ mandatoryModifier: true, multipleModifiers: true }, "You must have to select at least one modifier"],
    [{ mandatoryModifier: true, multipleModifiers: false }, "You must have to select only one modifier"],
    [{ mandatoryModifier: true }, "You must have to select only one modifier"],
    [{ mandatoryModifier: false }, undefined],
  ])("marks an unanswered group %j with %j", (rules, tooltip) => {
    const group = groupOf(rules);
    expect(mandatoryMarkerTooltip(group)).toBe(tooltip);
    // One chosen modifier is enough to remove the marker; the optional group in the last row has
    // none before or after.
    tapModifier(group, group.modifierItems?.[0] ?? {});
    expect(mandatoryMarkerTooltip(group)).toBeUndefined();
  });

  it("shows the first unanswered mandatory group first, else the first group", () => {
    const optional = groupOf({ mandatoryModifier: false });
    const forced = groupOf({ mandatoryModifier: true });
    // The forced group wins although it stands second. Once answered it no longer qualifies, and
    // the choice falls back to the first in the list.
    expect(firstGroupToShow([optional, forced])).toBe(forced);
    tapModifier(forced, forced.modifierItems?.[0] ?? {});
    expect(firstGroupToShow([optional, forced])).toBe(optional);
    expect(firstGroupToShow([])).toBeUndefined();
  });
});

describe("pricing chosen modifiers", () => {
  // Without an amount the whole mapping is left out, which modifierPrice counts as 0.
  const modifier = (amountType: string | null, modifierAmount?: number): MenuModifierItems => ({
    modifierName: "Bacon",
    amountType,
    locationMapping: modifierAmount === undefined ? undefined : { modifierAmount },
  });

  // 10 percent of 12.35 is 1.235, rounded to 1.24; a missing item price counts as 0. The amount
  // type is matched in any letter case, and whatever is not a percentage is taken as money, so
  // 1.125 becomes 1.13.
  it.each([
    ["PERCENTAGE AMOUNT", 10, 12.35, 1.24],
    ["percentage amount", 10, undefined, 0],
    ["Fixed Amount", 1.125, 12.35, 1.13],
    [null, undefined, 12.35, 0],
  ])("prices %j of %j on an item at %j as %d", (amountType, amount, itemPrice, price) => {
    expect(modifierPrice(modifier(amountType, amount), itemPrice)).toBe(price);
  });

  // Multiplying takes the modifier's own 1.5 times 3 to give 4.5, and a null factor gives 0. Modes
  // are matched by exact case, so "Fixed" keeps 1.5. The "post" name ends in a space because its
  // template does.
  it.each([
    ["pre", "default", null, "Extra Bacon", 1.5],
    ["post", "default", null, "Bacon Extra ", 1.5],
    ["side", "fixed", 0.99, "Bacon", 0.99],
    ["pre", "multiply", 3, "Extra Bacon", 4.5],
    ["pre", "multiply", null, "Extra Bacon", 0],
    ["pre", "Fixed", 0.99, "Extra Bacon", 1.5],
  ])("a prepend group shown %s priced %s (%j) gives %j at %d", (displayMode, priceMode, pricing, name, price) => {
    const group: ModifierGroupData = {
      modifierGroupName: "Extra",
      modifierGroupType: "prepend",
      displayMode,
      priceMode,
      pricing,
    };
    expect(chosenModifierNameAndPrice(group, modifier("Fixed Amount", 1.5), 10)).toEqual({ name, price });
  });

  // The group type is case-sensitive too: "Prepend" is not "prepend", so the fixed price of 9 is
  // never used.
  it("leaves name and price alone outside a prepend group", () => {
    const group: ModifierGroupData = {
      modifierGroupName: "Extra",
      modifierGroupType: "Prepend",
      displayMode: "pre",
      priceMode: "fixed",
      pricing: 9,
    };
    expect(chosenModifierNameAndPrice(group, modifier("Fixed Amount", 1.5), 10)).toEqual({ name: "Bacon", price: 1.5 });
  });
});
