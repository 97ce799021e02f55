// A line shared among guests is cut into shares that keep the line's quantity and hold the cents
// of its money: the price, each modifier's price, the upcharge, each note's price, the money item
// discounts, flat-fee taxes and the line's parts of the ticket discounts and charges. The shares of
// each amount add up to the line's amount to the cent (the first guests take the cents left over),
// and the shares join back into the very line they were cut from. A percent discount or percentage
// tax still applies to each share's own price, and carries the cents that make it the share's part
// of the whole line's amount.

import { type Items, ItemsCodec } from "../../model/order_line";
import { equalShares } from "../../utils/rules/cent_shares";
import { roundAmount } from "../../utils/rules/money_utils";
import {
  applyLineDiscounts,
  FLAT_FEE_TAX,
  ITEM_DISCOUNT,
  isMoneyOff,
  PERCENT_OFF,
  PERCENTAGE_TAX,
  percentageTaxOf,
  percentOffOf,
  TICKET_DISCOUNT,
} from "../ticket/line_totals";

/** One amount of a line; `perUnit` amounts are counted times the quantity, the others once. */
interface MoneySlot {
  value: number | null | undefined;
  set: (value: number) => void;
  perUnit: boolean;
}

/** The line's amounts that a share divides, always in the same order. */
function moneySlots(line: Items): MoneySlot[] {
  const slots: MoneySlot[] = [];
  const add = (value: number | null | undefined, set: (value: number) => void, perUnit = false) =>
    slots.push({ value, set, perUnit });
  add(line.itemPrice, (value) => {
    line.itemPrice = value;
  });
  for (const modifier of line.modifierItems ?? []) {
    add(modifier.modifierPrice, (value) => {
      modifier.modifierPrice = value;
    });
  }
  add(line.upcharge, (value) => {
    line.upcharge = value;
  });
  for (const note of line.notes ?? []) {
    add(note.itemNotePrice, (value) => {
      note.itemNotePrice = value;
    });
  }
  for (const discount of line.discounts ?? []) {
    const setAmount = (value: number) => {
      discount.discountAmount = value;
    };
    if (discount.type === TICKET_DISCOUNT) add(discount.discountAmount, setAmount, true);
    else if (isMoneyOff(discount.discountType)) {
      add(discount.discountValue, (value) => {
        discount.discountValue = value;
      });
      add(discount.discountAmount, setAmount);
    }
  }
  for (const tax of line.taxes ?? []) {
    if (tax.amountType !== FLAT_FEE_TAX) continue;
    add(tax.taxValue, (value) => {
      tax.taxValue = value;
    });
  }
  add(
    line.otherCharge,
    (value) => {
      line.otherCharge = value;
    },
    true,
  );
  return slots;
}

/** Amounts per unit may be fractions of a cent (a ticket discount spread over a quantity of 3). */
const unitsOf = (line: Items): number => (line.quantity ? line.quantity : 1);

/** `count` shares of the line, in guest order, each marked as one of `count`. */
export function cutLine(line: Items, count: number): Items[] {
  const units = unitsOf(line);
  const shares = Array.from({ length: count }, () => ItemsCodec.copy(line));
  const sharedSlots = shares.map(moneySlots);
  moneySlots(line).forEach((slot, position) => {
    if (slot.value == null) return;
    const parts = slot.perUnit ? equalShares(slot.value * units, count) : equalShares(slot.value, count);
    sharedSlots.forEach((slots, index) => {
      slots[position].set(slot.perUnit ? parts[index] / units : parts[index]);
    });
  });
  for (const share of shares) {
    share.isSplitBetweenGuest = true;
    share.sharedAmong = count;
  }
  holdPercentParts(line, shares);
  return shares;
}

/** The percentages of the line, each share brought to its part of the line's amount. */
function holdPercentParts(line: Items, shares: Items[]): void {
  (line.discounts ?? []).forEach((discount, position) => {
    if (discount.type !== ITEM_DISCOUNT || discount.discountType !== PERCENT_OFF) return;
    const parts = equalShares(percentOffOf(line, discount.discountValue), shares.length);
    shares.forEach((share, index) => {
      const shareDiscount = share.discounts?.[position];
      if (shareDiscount)
        shareDiscount.shareAdjustment = roundAmount(parts[index] - percentOffOf(share, discount.discountValue));
    });
  });
  applyLineDiscounts(shares);
  holdTaxParts(line, shares);
}

/**
 * Each share's percentage taxes are brought to its part of the whole line's tax per unit (the
 * first guests take the cents left over); the share's own percentage still follows its price.
 */
function holdTaxParts(line: Items, shares: readonly Items[]): void {
  (line.taxes ?? []).forEach((tax, position) => {
    if (tax.amountType !== PERCENTAGE_TAX) return;
    const parts = equalShares(percentageTaxOf(line, tax.taxValue), shares.length);
    shares.forEach((share, index) => {
      const shareTax = share.taxes?.[position];
      if (shareTax) shareTax.shareAdjustment = roundAmount(parts[index] - percentageTaxOf(share, tax.taxValue));
    });
  });
}

/** The line the shares were cut from: every amount is the sum of the shares' amounts. */
export function joinShares(shares: readonly Items[]): Items {
  const line = ItemsCodec.copy(shares[0]);
  const units = unitsOf(line);
  const sharedSlots = shares.map(moneySlots);
  moneySlots(line).forEach((slot, position) => {
    if (slot.value == null) return;
    let sum = 0;
    for (const slots of sharedSlots) {
      const value = slots[position].value ?? 0;
      sum += slot.perUnit ? roundAmount(value * units) : value;
    }
    slot.set(slot.perUnit ? roundAmount(sum) / units : roundAmount(sum));
  });
  line.isSplitBetweenGuest = false;
  line.sharedAmong = null;
  for (const discount of line.discounts ?? []) discount.shareAdjustment = null;
  for (const tax of line.taxes ?? []) tax.shareAdjustment = null;
  return line;
}
