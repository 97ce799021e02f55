// Cuts an amount of money into shares that add up to it to the cent. Both cuts work in whole
// cents and give the cents left over one each to the first shares in order, so the same amounts
// always cut the same way.

const toCents = (amount: number): number => Math.round(amount * 100);

/** `count` equal shares of `amount`; the first shares take the cents left over. */
export function equalShares(amount: number, count: number): number[] {
  const cents = toCents(amount);
  const sign = cents < 0 ? -1 : 1;
  const whole = Math.floor(Math.abs(cents) / count);
  const left = Math.abs(cents) - whole * count;
  return Array.from({ length: count }, (_, index) => (sign * (whole + (index < left ? 1 : 0))) / 100);
}

/**
 * Shares of `amount` in proportion to the weights, each rounded down to the cent; the cents left
 * over go one each to the weighted shares in order. Nothing weighs: every share is 0.
 */
export function weightedShares(amount: number, weights: readonly number[]): number[] {
  const base = weights.reduce((sum, weight) => sum + Math.max(weight, 0), 0);
  if (base === 0) return weights.map(() => 0);
  const cents = toCents(amount);
  const sign = cents < 0 ? -1 : 1;
  const shares = weights.map((weight) => Math.floor((Math.abs(cents) * Math.max(weight, 0)) / base));
  let left = Math.abs(cents) - shares.reduce((sum, share) => sum + share, 0);
  for (let index = 0; left > 0; index = (index + 1) % shares.length) {
    if (weights[index] <= 0) continue;
    shares[index] += 1;
    left -= 1;
  }
  return shares.map((share) => (sign * share) / 100);
}
