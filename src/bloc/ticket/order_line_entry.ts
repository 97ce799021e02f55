// A menu tap becomes an order line on the selected guest: priced from the item's location, taxed
// from its departments, with the store upcharge and the automatic discounts of the item.

import type { DateTime } from "luxon";
import type { DiscountData } from "../../model/discount";
import { getItemCost, getItemPrice, type ItemData, isGiftCardItem, lineModifierGroupsOf } from "../../model/menu";
import { checkHasMandatoryModifier, type Items, ItemsExt, type ModifierItems } from "../../model/order_line";
import type { UpchargeData } from "../../model/price_rule";
import type { Taxes } from "../../model/ticket_adjustments";
import { appliesByItself, upchargeFor } from "../../model/timed_rules";
import { newLineId } from "../../utils/offline/local_ids";
import { applyItemDiscount, type DiscountWork } from "./line_discounts";
import { getSelectedItem, highlightOrderItem, liveLinesOf, newestPosition } from "./line_selection";

export interface EntryWork extends DiscountWork {
  currentMenuItem: ItemData | null;
  screenGroupId: string | null;
  subScreenGroupId: string | null;
}

/** What the store's rules say about a tap made now. */
export interface EntryRules {
  upchargeRule: UpchargeData | null | undefined;
  discounts: readonly DiscountData[];
  now: DateTime;
}

/** Every tax of every department of the item, in department order. */
const lineTaxesOf = (item: ItemData): Taxes[] =>
  (item.departments ?? []).flatMap((department) =>
    (department.taxes ?? []).map((tax) => ({
      taxId: tax.id,
      taxName: tax.taxName,
      amountType: tax.amountType,
      taxValue: tax.taxAmount,
    })),
  );

/** A new unsent line of one unit of the item for the selected guest. */
function newOrderLine(work: EntryWork, item: ItemData): Items {
  const price = getItemPrice(item);
  const guestName = work.guests[work.selection.guestIndex]?.name;
  const line = ItemsExt.create({
    // made here, so the line keeps one identity through saves kept offline and their replay
    id: newLineId(),
    itemId: item.id,
    itemName: item.itemName,
    screenGroupId: work.screenGroupId,
    subScreenGroupId: work.subScreenGroupId,
    guest: guestName?.trim() ? guestName : "",
    quantity: 1,
    itemPrice: price,
    itemTotal: price,
    itemCost: getItemCost(item),
    itemTax: 0,
    modifierGroup: lineModifierGroupsOf(item),
    modifierItems: [],
    discounts: [],
    notes: [],
    taxes: lineTaxesOf(item),
    isSend: false,
    isVoided: false,
    isGiftCard: isGiftCardItem(item),
  });
  line.hasMandatoryModifier = checkHasMandatoryModifier(line);
  return line;
}

/** A tap on an item the guest already has raises that line, when it is unsent and without modifiers. */
function lineToRaise(work: EntryWork, itemId: string | null | undefined): Items | undefined {
  const match = liveLinesOf(work.guests[work.selection.guestIndex]).find(
    (line) => line.itemId === itemId && line.isSend !== true,
  );
  return match && !match.modifierItems?.length ? match : undefined;
}

/** Automatic discounts go on by themselves only when switched on and active, and when they hold now. */
const automaticDiscountsFor = (rules: EntryRules, itemId: string | null | undefined): DiscountData[] =>
  rules.discounts.filter(
    (discount) =>
      discount.automaticDiscount === true && discount.isActive === true && appliesByItself(discount, itemId, rules.now),
  );

export type TapOutcome =
  | { raised: Items }
  | { added: Items }
  /** the gift-card dialog must answer before a line is added */
  | { giftCard: ItemData };

/** The upcharge and the automatic discounts of the selected line. */
function priceSelectedLine(work: EntryWork, rules: EntryRules): void {
  const line = getSelectedItem(work);
  if (!line) return;
  const upcharge = upchargeFor(rules.upchargeRule, line, rules.now);
  if (upcharge !== undefined) line.upcharge = upcharge;
  for (const discount of automaticDiscountsFor(rules, line.itemId)) applyItemDiscount(work, discount);
}

/**
 * A tap on a menu item. A gift-card item adds nothing yet (its line comes with the dialog's card)
 * and leaves the selection, upcharge and discounts of the other lines alone.
 */
export function itemOnTap(work: EntryWork, item: ItemData, rules: EntryRules): TapOutcome {
  work.currentMenuItem = item;
  work.selection = { guestIndex: work.selection.guestIndex, itemIndex: null };
  const raised = lineToRaise(work, item.id);
  if (raised) {
    raised.quantity = (raised.quantity ?? 0) + 1;
    return { raised };
  }
  if (isGiftCardItem(item)) return { giftCard: item };
  const line = newOrderLine(work, item);
  const guest = work.guests[work.selection.guestIndex];
  if (guest) guest.items = [...(guest.items ?? []), line];
  work.selection = { guestIndex: work.selection.guestIndex, itemIndex: newestPosition(guest) };
  highlightOrderItem(work);
  priceSelectedLine(work, rules);
  return { added: line };
}

export interface SoldGiftCard {
  giftCardNumber?: string | null;
  balance?: number | null;
}

/** The gift card the dialog sold, as a line born sent (a gift card never goes to the kitchen). */
export function addGiftCardLine(work: EntryWork, item: ItemData, card: SoldGiftCard): Items {
  const line = newOrderLine(work, item);
  line.giftCardNumber = card.giftCardNumber;
  line.itemPrice = card.balance;
  line.itemTotal = card.balance;
  line.isSend = true;
  line.isGiftCard = true;
  const guest = work.guests[work.selection.guestIndex];
  if (guest) guest.items = [...(guest.items ?? []), line];
  return line;
}

/**
 * A modifier chosen (`isSelected`) or dropped on the selected line. Gives true when the line then
 * lacks no forced modifier, the moment the ticket is saved quietly; undefined without a line.
 */
export function addModifier(work: EntryWork, modifier: ModifierItems): boolean | undefined {
  const line = getSelectedItem(work);
  if (!line) return undefined;
  line.modifierItems = modifier.isSelected
    ? [...(line.modifierItems ?? []), modifier]
    : (line.modifierItems ?? []).filter(
        (entry) => !(entry.modifierId === modifier.modifierId && entry.modifierGroupId === modifier.modifierGroupId),
      );
  line.hasMandatoryModifier = checkHasMandatoryModifier(line);
  if (work.currentMenuItem) line.itemPrice = getItemPrice(work.currentMenuItem);
  let modifiers = 0;
  for (const entry of line.modifierItems) modifiers += entry.modifierPrice ?? 0;
  line.itemTotal = modifiers + (line.itemPrice ?? 0);
  return !line.hasMandatoryModifier;
}
