// Money is held in doubles and rounded to cents after every sum or product.

/** Two decimals, halves away from zero, on the floating-point product (1.005 gives 1.0). */
export function roundAmount(value: number): number {
  const cents = value * 100;
  return (Math.sign(cents) * Math.round(Math.abs(cents))) / 100;
}

const usd = new Intl.NumberFormat("en-US", { style: "currency", currency: "USD" });

/** Dollars in the en-US pattern; the absolute value unless a negative amount is asked for. */
export function getCurrencyString(value: number | null | undefined, { isNegative = false } = {}): string {
  const amount = value ?? 0;
  return usd.format(isNegative ? -Math.abs(amount) : Math.abs(amount));
}
