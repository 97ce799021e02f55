// The modifier catalogue of a menu item: each group with its selection, display and price rules,
// and the rules the modifiers page applies when a modifier is tapped and priced.

import { roundAmount } from "../utils/rules/money_utils";
import { bool, derived, int, list, nested, num, type RecordOf, record, text } from "./record_codec";

const modifierLocationMappingTable = {
  id: text({ key: "_id" }),
  isActive: bool(),
  modifierCost: num(),
  modifierAmount: num(),
};
export const ModifierLocationMappingCodec = record("ModifierLocationMapping", modifierLocationMappingTable, "writeAll");
export type ModifierLocationMapping = RecordOf<typeof modifierLocationMappingTable>;

const modifierLooks = {
  modifierName: text(),
  amountType: text(),
};

// Written under "_id" and "modifierId" alike; the group id is the one the group's writer passes.
const menuModifierItemsTable = {
  idAgain: derived((modifier: { modifierId?: string | null }) => modifier.modifierId, { key: "_id" }),
  modifierId: text({ readKey: "_id" }),
  ...modifierLooks,
  isSelected: bool({ read: false, default: () => false }),
  modifierGroupId: text({ read: false }),
  locationMapping: nested(ModifierLocationMappingCodec),
  backgroundColor: text(),
  nameColor: text(),
};
const MenuModifierItemsCodec = record("MenuModifierItems", menuModifierItemsTable, "writeAll");
export type MenuModifierItems = RecordOf<typeof menuModifierItemsTable>;

/** A catalogue modifier written with the given group id, whatever its own field holds. */
export const menuModifierToJson = (modifier: MenuModifierItems, modifierGroupId: string | null | undefined) =>
  MenuModifierItemsCodec.toJson({ ...modifier, modifierGroupId });

// A modifier already on an order line, read from the line's JSON form: it counts as chosen.
const chosenModifierTable = {
  modifierId: text(),
  ...modifierLooks,
  locationMapping: nested(ModifierLocationMappingCodec),
  modifierGroupId: text(),
  backgroundColor: text(),
  nameColor: text(),
  isSelected: bool({ read: false, write: false, default: () => true }),
};
const ChosenModifierCodec = record("MenuModifierItems", chosenModifierTable, "writeAll");

/** The modifiers page's form of a line's modifier (its JSON form), chosen. */
export const menuModifierFromLine = (json: unknown): MenuModifierItems => ChosenModifierCodec.fromJson(json);

const modifierGroupDataTable = {
  id: text({ key: "_id" }),
  modifierGroupName: text(),
  mandatoryModifier: bool(),
  multipleModifiers: bool(),
  maxModifier: int(),
  displayMode: text(),
  modifierGroupType: text(),
  priceMode: text(),
  pricing: num(),
  modifierItems: list(MenuModifierItemsCodec, { write: false }),
  modifierItemsWithGroup: derived(
    (group: { id?: string | null; modifierItems?: MenuModifierItems[] | null }) =>
      group.modifierItems?.map((modifier) => menuModifierToJson(modifier, group.id)),
    { key: "modifierItems", whenNull: "omit" },
  ),
  backgroundColor: text(),
  nameColor: text(),
  /** the group whose modifiers the page shows */
  isSelected: bool({ read: false, write: false, default: () => false }),
};
export const ModifierGroupDataCodec = record("ModifierGroupData", modifierGroupDataTable, "writeScalars", {
  afterRead: (group) => {
    for (const modifier of group.modifierItems ?? []) modifier.modifierGroupId = group.id;
  },
});
export type ModifierGroupData = RecordOf<typeof modifierGroupDataTable>;

const modifierGroupsModelTable = { status: num(), message: text(), data: list(ModifierGroupDataCodec) };
export const ModifierGroupsModelCodec = record("ModifierGroupsModel", modifierGroupsModelTable, "writeScalars");
export type ModifierGroupsModel = RecordOf<typeof modifierGroupsModelTable>;

/** A catalogue modifier is already on the line when an entry has its id and its group's id. */
export const isAlreadyChosen = (modifier: MenuModifierItems, onLine: readonly MenuModifierItems[]): boolean =>
  onLine.some(
    (chosen) => chosen.modifierId === modifier.modifierId && chosen.modifierGroupId === modifier.modifierGroupId,
  );

const chosenCount = (group: ModifierGroupData): number =>
  (group.modifierItems ?? []).filter((modifier) => modifier.isSelected).length;

/** The group's limit, when several may be chosen and a non-zero maximum is set. */
const limitOf = (group: ModifierGroupData): number | undefined =>
  group.multipleModifiers === true && group.maxModifier ? group.maxModifier : undefined;

/**
 * A tap on a modifier of the group: chooses or clears it by the group's rules. Gives the refusal
 * message when the group is already at its maximum, else nothing.
 */
export function tapModifier(group: ModifierGroupData, modifier: MenuModifierItems): string | undefined {
  if (modifier.isSelected) {
    modifier.isSelected = false;
    return undefined;
  }
  const limit = limitOf(group);
  if (limit !== undefined && chosenCount(group) >= limit) return `You can select maximum ${limit} modifiers!`;
  if (group.multipleModifiers === false) {
    for (const other of group.modifierItems ?? []) other.isSelected = false;
  }
  modifier.isSelected = true;
  return undefined;
}

/** "(Max n)" on the group's tab when several may be chosen, up to more than one. */
export const maxModifierBadge = (group: ModifierGroupData): string | undefined =>
  group.multipleModifiers === true && (group.maxModifier ?? 0) > 1 ? `(Max ${group.maxModifier})` : undefined;

/** The tooltip of a mandatory group that has no modifier chosen yet. */
export function mandatoryMarkerTooltip(group: ModifierGroupData): string | undefined {
  if (group.mandatoryModifier !== true || chosenCount(group) > 0) return undefined;
  return group.multipleModifiers === true
    ? "You must have to select at least one modifier"
    : "You must have to select only one modifier";
}

/** The group shown first: the first mandatory one still unanswered, else the first. */
export const firstGroupToShow = (groups: readonly ModifierGroupData[]): ModifierGroupData | undefined =>
  groups.find((group) => group.mandatoryModifier === true && chosenCount(group) === 0) ?? groups[0];

/** A chosen modifier's own price: a percentage of the item's price, or a money amount. */
export function modifierPrice(modifier: MenuModifierItems, itemPosPrice: number | null | undefined): number {
  const amount = modifier.locationMapping?.modifierAmount ?? 0;
  if (modifier.amountType?.toLowerCase() === "percentage amount")
    return roundAmount(((itemPosPrice ?? 0) * amount) / 100);
  return roundAmount(amount);
}

/** The name and price a chosen modifier takes on the line, by its group's display and price modes. */
export function chosenModifierNameAndPrice(
  group: ModifierGroupData,
  modifier: MenuModifierItems,
  itemPosPrice: number | null | undefined,
): { name: string | null | undefined; price: number } {
  const price = modifierPrice(modifier, itemPosPrice);
  if (group.modifierGroupType !== "prepend") return { name: modifier.modifierName, price };
  return { name: prependedName(group, modifier), price: modePrice(group, price) };
}

function prependedName(group: ModifierGroupData, modifier: MenuModifierItems): string | null | undefined {
  if (group.displayMode === "pre") return `${group.modifierGroupName ?? ""} ${modifier.modifierName ?? ""}`;
  if (group.displayMode === "post") return `${modifier.modifierName ?? ""} ${group.modifierGroupName ?? ""} `;
  return modifier.modifierName;
}

function modePrice(group: ModifierGroupData, price: number): number {
  if (group.priceMode === "fixed") return group.pricing ?? 0;
  if (group.priceMode === "multiply") return roundAmount(price * (group.pricing ?? 0));
  return price;
}
