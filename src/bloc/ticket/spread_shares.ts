// Spreads a ticket-level amount (a discount, a charge, a gratuity) over order lines.

import { roundAmount } from "../../utils/rules/money_utils";

export interface ShareTarget {
  /** what one unit of the line weighs in the spread (its price) */
  unitWeight: number;
  quantity: number;
}

/**
 * Per-unit shares of `total`, in proportion to each line's unit weight times its quantity. Each
 * line's share is rounded to cents and the last line that weighs anything takes the rounding
 * remainder, so the shares times the quantities add up to `total`. Nothing weighs: every share is 0.
 */
export function spreadPerUnit(targets: readonly ShareTarget[], total: number): number[] {
  const shares = targets.map(() => 0);
  let base = 0;
  let last = -1;
  targets.forEach((target, index) => {
    const weight = target.unitWeight * target.quantity;
    base += weight;
    if (weight !== 0) last = index;
  });
  if (base === 0) return shares;
  let given = 0;
  for (let index = 0; index < last; index++) {
    const target = targets[index];
    const weight = target.unitWeight * target.quantity;
    if (weight === 0) continue;
    const lineShare = roundAmount((weight * total) / base);
    given += lineShare;
    shares[index] = lineShare / target.quantity;
  }
  shares[last] = roundAmount(total - given) / targets[last].quantity;
  return shares;
}
