// The ticket's other charges and each line's share of them.

import type { Items } from "../../model/order_line";
import type { OtherCharge } from "../../model/ticket_adjustments";
import { roundAmount } from "../../utils/rules/money_utils";
import { spreadPerUnit } from "./spread_shares";
import { type PricedLines, quantityOf } from "./working_lines";

const FIXED_CHARGE = "Fixed";
const PERCENT_CHARGE = "Percent";
const FLAT_FEE_TAX = "Amount is Flat Fee";
const PERCENTAGE_TAX = "Amount is Percentage";

/** A taxable charge adds its own taxes, unless the ticket's tax is removed. */
function withChargeTaxes(sum: number, charge: OtherCharge, isTicketTaxRemoved: boolean): number {
  if (charge.isTaxable !== true || isTicketTaxRemoved) return sum;
  let total = sum;
  for (const tax of charge.taxes ?? []) {
    if (tax.taxValue == null) continue;
    if (tax.amountType === FLAT_FEE_TAX) total = roundAmount(total + tax.taxValue);
    else if (tax.amountType === PERCENTAGE_TAX)
      total = roundAmount(total + roundAmount(((charge.amount ?? 0) * tax.taxValue) / 100));
  }
  return total;
}

/**
 * The charge sum with the taxes of taxable charges. A ticket without charges keeps the sum of the
 * lines' current shares, which other channels (a split) may have set.
 */
function chargeSumOf(charges: OtherCharge[], lines: readonly Items[], subtotal: number, isTicketTaxRemoved: boolean) {
  if (charges.length === 0) {
    let shares = 0;
    for (const line of lines) shares += (line.otherCharge ?? 0) * quantityOf(line);
    return roundAmount(shares);
  }
  let sum = 0;
  for (const charge of charges) {
    if (charge.chargeType === FIXED_CHARGE) {
      charge.amount = charge.value;
      sum = roundAmount(sum + (charge.value ?? 0));
    } else if (charge.chargeType === PERCENT_CHARGE) {
      charge.amount = roundAmount((subtotal * (charge.value ?? 0)) / 100);
      sum = roundAmount(sum + charge.amount);
    }
    sum = withChargeTaxes(sum, charge, isTicketTaxRemoved);
  }
  return sum;
}

/** Note prices (once per line, whatever its quantity) plus the charges, which are spread over the lines. */
export function applyOtherCharges(
  charges: OtherCharge[],
  priced: PricedLines,
  subtotal: number,
  isTicketTaxRemoved: boolean,
): number {
  const { lines } = priced;
  const chargeSum = chargeSumOf(charges, lines, subtotal, isTicketTaxRemoved);
  if (chargeSum > 0) {
    priced.refreshUnitTotals();
    const shares = spreadPerUnit(priced.byPrice, chargeSum);
    for (let index = 0; index < lines.length; index++) lines[index].otherCharge = shares[index];
  }
  let notePrices = 0;
  for (const line of lines) for (const note of line.notes ?? []) notePrices += note.itemNotePrice ?? 0;
  return roundAmount(notePrices + chargeSum);
}
