// An order line as the terminal holds it, with its chosen modifiers and its item's modifier groups.

import { roundAmount } from "../utils/rules/money_utils";
import { bool, int, list, nested, num, type RecordOf, record, text } from "./record_codec";
import { TicketVoidModelCodec } from "./ticket_adjustments";
import { lineAdjustmentFields, lineKitchenFields } from "./ticket_fields";

const FORCED_MODIFIER = "Forced Modifier";

/** Shared by the order line's groups and the create reply's groups. */
export const modifierGroupsTable = {
  id: text({ key: "_id" }),
  mandatoryModifier: text(),
  /** written only: derived from `mandatoryModifier` on every read */
  isMandatoryModifier: bool({ read: false }),
};
export type ModifierGroups = RecordOf<typeof modifierGroupsTable>;

export const markMandatory = (group: ModifierGroups): void => {
  group.isMandatoryModifier = group.mandatoryModifier === FORCED_MODIFIER;
};

export const ModifierGroupsCodec = record("ModifierGroups", modifierGroupsTable, "writeAll", {
  afterRead: markMandatory,
});

const modifierItemsTable = {
  modifierId: text(),
  modifierName: text(),
  quantity: num(),
  modifierPrice: num(),
  modifierCost: num(),
  modifierTax: num(),
  modifierTotal: num(),
  id: text({ key: "_id" }),
  modifierGroupId: text(),
  /** in memory: the modifiers page hands a modifier over with this set to add it, cleared to remove it */
  isSelected: bool({ read: false, write: false, default: () => false }),
};
export const ModifierItemsCodec = record("ModifierItems", modifierItemsTable, "writeAll");
export type ModifierItems = RecordOf<typeof modifierItemsTable>;

const itemsTable = {
  id: text({ key: "_id" }),
  itemId: text(),
  screenGroupId: text(),
  subScreenGroupId: text(),
  itemName: text(),
  guest: text(),
  quantity: num(),
  itemPrice: num(),
  itemCost: num(),
  itemTax: num(),
  itemTotal: num(),
  ...lineKitchenFields,
  modifierGroup: list(ModifierGroupsCodec),
  modifierItems: list(ModifierItemsCodec),
  ...lineAdjustmentFields,
  parentGuestIndex: int(),
  parentItemIndex: int(),
  isSplitBetweenGuest: bool(),
  /** a line shared among guests: how many shares the line was cut into (absent on a whole line) */
  sharedAmong: int(),
  isVoided: bool(),
  voidDetails: nested(TicketVoidModelCodec),
  isTaxRemoved: bool(),
  upcharge: num(),
  giftCardNumber: text(),
  // In memory only, never in JSON.
  isGiftCard: bool({ read: false, write: false }),
  hasMandatoryModifier: bool({ read: false, write: false }),
  isHighlighted: bool({ read: false, write: false, default: () => false }),
  /** quantity already sent to the kitchen; null counts as 1 where compared */
  sentQuantity: num({ read: false, write: false }),
};
export type Items = RecordOf<typeof itemsTable>;

interface MandatoryCheck {
  modifierGroup?: readonly Pick<ModifierGroups, "id" | "isMandatoryModifier">[] | null;
  modifierItems?: readonly { modifierGroupId?: string | null }[] | null;
}

/** True when a forced group of the line has no chosen modifier yet; a line without groups has none. */
export function checkHasMandatoryModifier(line: MandatoryCheck): boolean {
  const chosen = line.modifierItems ?? [];
  return (line.modifierGroup ?? []).some(
    (group) => group.isMandatoryModifier === true && !chosen.some((modifier) => modifier.modifierGroupId === group.id),
  );
}

export const ItemsCodec = record("Items", itemsTable, "omit", {
  afterRead: (line) => {
    line.isGiftCard = line.giftCardNumber != null;
    line.hasMandatoryModifier = checkHasMandatoryModifier(line);
  },
});

type Given<K extends keyof Items> = { [P in K]-?: Items[P] };
export type NewItemsArgs = Given<
  | "discounts"
  | "guest"
  | "isSend"
  | "isVoided"
  | "itemCost"
  | "itemId"
  | "itemName"
  | "itemPrice"
  | "itemTax"
  | "itemTotal"
  | "modifierGroup"
  | "modifierItems"
  | "notes"
  | "quantity"
  | "screenGroupId"
  | "subScreenGroupId"
  | "taxes"
> &
  Pick<
    Items,
    | "giftCardNumber"
    | "gratuity"
    | "id"
    | "isGiftCard"
    | "isTaxRemoved"
    | "otherCharge"
    | "togoRemarks"
    | "togoState"
    | "upcharge"
    | "voidDetails"
  >;

/** A discount of the catalogue, as far as the line's tests need it. */
export interface DiscountRule {
  items?: readonly string[] | null;
  discountType?: string | null;
  discountValue?: number | null;
}

export const ItemsExt = {
  /**
   * A new line; the split bookkeeping and the in-memory flags start cleared. Every field of the
   * table is a key, in the table's order, as on a line read from a reply: all lines then share one
   * shape, which keeps the totals' reads of a long ticket fast.
   */
  create(args: NewItemsArgs): Items {
    return {
      id: args.id,
      itemId: args.itemId,
      screenGroupId: args.screenGroupId,
      subScreenGroupId: args.subScreenGroupId,
      itemName: args.itemName,
      guest: args.guest,
      quantity: args.quantity,
      itemPrice: args.itemPrice,
      itemCost: args.itemCost,
      itemTax: args.itemTax,
      itemTotal: args.itemTotal,
      togoState: args.togoState ?? false,
      togoRemarks: args.togoRemarks,
      isSend: args.isSend,
      modifierGroup: args.modifierGroup,
      modifierItems: args.modifierItems,
      discounts: args.discounts,
      notes: args.notes,
      taxes: args.taxes,
      otherCharge: args.otherCharge,
      gratuity: args.gratuity,
      parentGuestIndex: undefined,
      parentItemIndex: undefined,
      isSplitBetweenGuest: false,
      sharedAmong: undefined,
      isVoided: args.isVoided,
      voidDetails: args.voidDetails,
      isTaxRemoved: args.isTaxRemoved ?? false,
      upcharge: args.upcharge,
      giftCardNumber: args.giftCardNumber,
      isGiftCard: args.isGiftCard ?? false,
      hasMandatoryModifier: false,
      isHighlighted: false,
      sentQuantity: undefined,
    };
  },

  /** A new line from this line's values; the lists are shared, the gift-card flag is not carried. */
  copyWith(line: Items): Items {
    return ItemsExt.create({
      discounts: line.discounts,
      guest: line.guest,
      isSend: line.isSend,
      isVoided: line.isVoided,
      itemCost: line.itemCost,
      itemId: line.itemId,
      itemName: line.itemName,
      itemPrice: line.itemPrice,
      itemTax: line.itemTax,
      itemTotal: line.itemTotal,
      modifierGroup: line.modifierGroup,
      modifierItems: line.modifierItems,
      notes: line.notes,
      quantity: line.quantity,
      screenGroupId: line.screenGroupId,
      subScreenGroupId: line.subScreenGroupId,
      taxes: line.taxes,
      giftCardNumber: line.giftCardNumber,
      gratuity: line.gratuity,
      id: line.id,
      isTaxRemoved: line.isTaxRemoved,
      otherCharge: line.otherCharge,
      togoRemarks: line.togoRemarks,
      togoState: line.togoState,
      upcharge: line.upcharge,
      voidDetails: line.voidDetails,
    });
  },

  /** Price of one unit with its modifiers, each modifier added and rounded in turn. */
  unitPrice(line: Items): number {
    let modifiers = 0;
    for (const modifier of line.modifierItems ?? []) modifiers = roundAmount(modifiers + (modifier.modifierPrice ?? 0));
    return roundAmount((line.itemPrice ?? 0) + modifiers);
  },

  /** Price of one unit with its modifiers; also stored in `itemTotal`. */
  getTotalItemPrice(line: Items): number {
    const price = ItemsExt.unitPrice(line);
    if (!Object.is(line.itemTotal, price)) line.itemTotal = price;
    return price;
  },

  /** Sum of the line's discount amounts, per unit. */
  getTotalDiscount(line: Items): number {
    let total = 0;
    for (const discount of line.discounts ?? []) {
      if (discount.discountAmount != null) total = roundAmount(total + discount.discountAmount);
    }
    return total;
  },

  getDiscountedPrice(line: Items): number {
    return roundAmount(ItemsExt.getTotalItemPrice(line) + (line.upcharge ?? 0) - ItemsExt.getTotalDiscount(line));
  },

  /** The quantity as printed and shown: "1/3" for one of three shares of a line of 1. */
  quantityText(line: Items): string {
    const quantity = String(line.quantity ?? 0);
    return line.sharedAmong != null && line.sharedAmong > 1 ? `${quantity}/${line.sharedAmong}` : quantity;
  },

  getExtItemPrice: (line: Items): number => roundAmount((line.itemPrice ?? 0) * (line.quantity ?? 0)),

  getExtUpcharge: (line: Items): number => roundAmount((line.upcharge ?? 0) * (line.quantity ?? 0)),

  /** A discount limited to some items applies only to those; a line without item id compares as "". */
  isDiscountApplicable(line: Items, discount: DiscountRule): boolean {
    if (!discount.items || discount.items.length === 0) return true;
    return discount.items.includes(line.itemId ?? "");
  },

  /** A money discount may not exceed the discounted price; a percentage always fits. A money discount without a figure does not. */
  isValidDiscount(line: Items, discount: DiscountRule): boolean {
    if (discount.discountType === "Percent Off") return true;
    return discount.discountValue != null && discount.discountValue <= ItemsExt.getDiscountedPrice(line);
  },

  checkHasMandatoryModifier,
};

export const ModifierItemsExt = {
  getExtModifierPrice: (modifier: ModifierItems): number =>
    roundAmount((modifier.modifierPrice ?? 0) * (modifier.quantity ?? 0)),
};
