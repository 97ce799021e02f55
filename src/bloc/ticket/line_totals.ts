// The money of the order lines: subtotal, upcharges, line discounts, ticket-discount shares and taxes.

import { type Items, ItemsExt } from "../../model/order_line";
import type { Discounts, TicketDiscounts } from "../../model/ticket_adjustments";
import { roundAmount } from "../../utils/rules/money_utils";
import { shareTargets, spreadPerUnit } from "./spread_shares";
import { type PricedLines, quantityOf, subtotalQuantityOf, unitPriceOf, unitWithUpchargeOf } from "./working_lines";

export const AMOUNT_OFF = "Amount Off";
const FIXED_PRICE = "Fixed Price";
export const PERCENT_OFF = "Percent Off";
export const ITEM_DISCOUNT = "itemDiscount";
export const TICKET_DISCOUNT = "ticketDiscount";
export const FLAT_FEE_TAX = "Amount is Flat Fee";
export const PERCENTAGE_TAX = "Amount is Percentage";

/** A percentage discount never takes more than the whole price. */
const cappedPercent = (value: number | null | undefined): number => Math.min(value ?? 0, 100);

/** "Amount Off" and "Fixed Price" take money off; "Percent Off" a share of the price. */
export const isMoneyOff = (type: string | null | undefined): boolean => type === AMOUNT_OFF || type === FIXED_PRICE;

function roundedSum(lines: readonly Items[], amountOf: (line: Items) => number): number {
  let sum = 0;
  for (const line of lines) sum += amountOf(line);
  return roundAmount(sum);
}

/** The stored unit totals times the quantity; a line of quantity 0 counts once. */
export const subtotalOf = (lines: readonly Items[]): number =>
  roundedSum(lines, (line) => (line.itemTotal ?? 0) * subtotalQuantityOf(line));

export const upchargeTotalOf = (lines: readonly Items[]): number =>
  roundedSum(lines, (line) => (line.upcharge ?? 0) * quantityOf(line));

/** A percent discount chosen for a line, per unit. */
export const percentOffOf = (line: Items, value: number | null | undefined): number =>
  roundAmount((unitWithUpchargeOf(line) * cappedPercent(value)) / 100);

/** The amount of each discount chosen for a line, per unit. */
export function applyLineDiscounts(lines: readonly Items[]): void {
  for (const line of lines) {
    for (const discount of line.discounts ?? []) {
      if (discount.type !== ITEM_DISCOUNT) continue;
      if (isMoneyOff(discount.discountType)) {
        if (discount.discountValue != null) discount.discountAmount = roundAmount(discount.discountValue);
      } else if (discount.discountType === PERCENT_OFF) {
        discount.discountAmount = roundAmount(
          percentOffOf(line, discount.discountValue) + (discount.shareAdjustment ?? 0),
        );
      }
    }
  }
}

const shareEntry = (discount: TicketDiscounts, share: number | null): Discounts => ({
  type: TICKET_DISCOUNT,
  discountId: discount.discountId,
  discountName: discount.discountName,
  discountType: discount.discountType,
  discountValue: discount.discountValue,
  discountAmount: share,
});

const isShareOfDiscount = (entry: Discounts, discount: TicketDiscounts): boolean =>
  entry.type === TICKET_DISCOUNT && (entry.discountId ?? null) === (discount.discountId ?? null);

/** What the lines hold of one ticket discount, times their quantities. */
export function heldShareOf(discount: TicketDiscounts, lines: readonly Items[]): number {
  let sum = 0;
  for (const line of lines) {
    for (const entry of line.discounts ?? []) {
      if (isShareOfDiscount(entry, discount)) sum += (entry.discountAmount ?? 0) * quantityOf(line);
    }
  }
  return roundAmount(sum);
}

/** The entries a rebuild of the ticket-discount shares keeps: all but those shares, a split's parts kept. */
const isKept = (entry: Discounts): boolean => entry.type !== TICKET_DISCOUNT || entry.isSplitShare === true;

/**
 * Rebuilds every line's shares of the ticket discounts. The shares of all ticket discounts are
 * cleared once, then each discount is spread over the lines that take discounts (not gift cards),
 * so that the shares of one discount add up to its amount. A ticket made by a split keeps the parts
 * its lines brought of the parent's discount (entries marked `isSplitShare`, which only the removal
 * of the discount takes away): that discount is never spread again.
 */
export function applyTicketDiscounts(ticketDiscounts: readonly TicketDiscounts[], priced: PricedLines): void {
  const { lines, unitPrices, quantities } = priced;
  const eligibleEntries: Discounts[][] = [];
  const unitWeights: number[] = [];
  const eligibleQuantities: number[] = [];
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index];
    const entries = (line.discounts ?? []).filter(isKept);
    line.discounts = entries;
    if (line.isGiftCard === true) continue;
    eligibleEntries.push(entries);
    unitWeights.push(unitPrices[index] + (line.upcharge ?? 0));
    eligibleQuantities.push(quantities[index]);
  }
  const targets = shareTargets(unitWeights, eligibleQuantities);
  for (const discount of ticketDiscounts) {
    if (discount.isSplitShare === true) {
      discount.discountAmount = heldShareOf(discount, lines);
      continue;
    }
    if (isMoneyOff(discount.discountType)) {
      discount.discountAmount = roundAmount(discount.discountValue ?? 0);
    } else if (discount.discountType === PERCENT_OFF) {
      discount.discountAmount = roundAmount((targets.base * cappedPercent(discount.discountValue)) / 100);
    }
    const known = isMoneyOff(discount.discountType) || discount.discountType === PERCENT_OFF;
    const shares = known ? spreadPerUnit(targets, discount.discountAmount ?? 0) : null;
    for (let index = 0; index < eligibleEntries.length; index++) {
      eligibleEntries[index].push(shareEntry(discount, shares ? shares[index] : null));
    }
  }
}

/** Each line's discounts times its quantity, rounded entry by entry, summed over the lines. */
export function discountTotalOf(lines: readonly Items[]): number {
  return roundedSum(lines, (line) => {
    let lineSum = 0;
    for (const discount of line.discounts ?? []) {
      lineSum = roundAmount(lineSum + (discount.discountAmount ?? 0) * quantityOf(line));
    }
    return lineSum;
  });
}

/** The unit price a percentage tax is taken on: with the upcharge, less the line's discounts. */
const taxedPriceOf = (line: Items, unitPrice: number): number =>
  roundAmount(unitPrice + (line.upcharge ?? 0) - ItemsExt.getTotalDiscount(line));

const percentOf = (price: number, rate: number | null | undefined): number => roundAmount((price * (rate ?? 0)) / 100);

/** A percentage tax per unit, on the line's discounted unit price. */
export function percentageTaxOf(line: Items, rate: number | null | undefined): number {
  return percentOf(taxedPriceOf(line, unitPriceOf(line)), rate);
}

/** Each line's tax per unit, on its discounted unit price; computed also where the tax is removed. */
export function applyLineTaxes({ lines, unitPrices }: PricedLines): void {
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index];
    let itemTax = 0;
    if (line.isGiftCard !== true) {
      // The same for every percentage tax of the line: nothing the taxes write changes it.
      let taxedPrice: number | null = null;
      for (const tax of line.taxes ?? []) {
        let taxAmount: number;
        if (tax.amountType === FLAT_FEE_TAX) {
          taxAmount = tax.taxValue ?? 0;
        } else if (tax.amountType === PERCENTAGE_TAX) {
          taxedPrice ??= taxedPriceOf(line, unitPrices[index]);
          taxAmount = roundAmount(percentOf(taxedPrice, tax.taxValue) + (tax.shareAdjustment ?? 0));
        } else {
          continue;
        }
        if (!Object.is(tax.taxAmount, taxAmount)) tax.taxAmount = taxAmount;
        itemTax = roundAmount(itemTax + taxAmount);
      }
    }
    if (!Object.is(line.itemTax, itemTax)) line.itemTax = itemTax;
  }
}

/** The tax the ticket charges, and the tax of the lines whose own tax was removed. */
export function taxTotalsOf(lines: readonly Items[], isTicketTaxRemoved: boolean) {
  let charged = 0;
  let removed = 0;
  for (const line of lines) {
    const tax = (line.itemTax ?? 0) * subtotalQuantityOf(line);
    if (line.isTaxRemoved === true) removed += tax;
    else charged += tax;
  }
  return { taxTotal: isTicketTaxRemoved ? 0 : roundAmount(charged), removedTaxTotal: roundAmount(removed) };
}
