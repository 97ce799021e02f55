// Spreads a ticket-level amount (a discount, a charge, a gratuity) over order lines.

import { roundAmount } from "../../utils/rules/money_utils";

/** The lines an amount is spread over, weighed once for every amount spread over them. */
export interface ShareTargets {
  /** each line's weight: what one unit weighs in the spread (its price) times its quantity */
  readonly weights: readonly number[];
  readonly quantities: readonly number[];
  /** the weights summed in line order */
  readonly base: number;
  /** the last line that weighs anything; -1 where none does */
  readonly last: number;
}

/** The targets of lines whose units weigh `unitWeights`, line by line. */
export function shareTargets(unitWeights: readonly number[], quantities: readonly number[]): ShareTargets {
  const weights: number[] = [];
  let base = 0;
  let last = -1;
  for (let index = 0; index < quantities.length; index++) {
    const weight = unitWeights[index] * quantities[index];
    weights.push(weight);
    base += weight;
    if (weight !== 0) last = index;
  }
  return { weights, quantities, base, last };
}

/**
 * Per-unit shares of `total`, in proportion to each line's weight. Each line's share is rounded to
 * cents and the last line that weighs anything takes the rounding remainder, so the shares times
 * the quantities add up to `total`. Nothing weighs: every share is 0.
 */
export function spreadPerUnit({ weights, quantities, base, last }: ShareTargets, total: number): number[] {
  const shares = weights.map(() => 0);
  if (base === 0) return shares;
  let given = 0;
  for (let index = 0; index < last; index++) {
    const weight = weights[index];
    if (weight === 0) continue;
    const lineShare = roundAmount((weight * total) / base);
    given += lineShare;
    shares[index] = lineShare / quantities[index];
  }
  shares[last] = roundAmount(total - given) / quantities[last];
  return shares;
}
