// Money is held in doubles and rounded to cents after every sum or product.

/**
 * Two decimals, halves away from zero, on the floating-point product (1.005 gives 1.0); a negative
 * amount that rounds to nothing gives -0. The totals round many times per line, so this is written
 * with one branch rather than with `Math.sign` and `Math.abs`, which cost more for the same result.
 */
export function roundAmount(value: number): number {
  const cents = value * 100;
  return (cents >= 0 ? Math.round(cents) : -Math.round(-cents)) / 100;
}

// Made at the first amount shown: the first number format of a page loads the browser's locale
// data, which would otherwise hold up start-up.
let usd: Intl.NumberFormat | undefined;
const usdFormat = () => {
  usd ??= new Intl.NumberFormat("en-US", { style: "currency", currency: "USD" });
  return usd;
};

/**
 * Dollars in the en-US pattern. The absolute value is shown unless a negative amount is asked
 * for, which negates a positive value; zero never shows a sign.
 */
export function getCurrencyString(value: number | null | undefined, { isNegative = false } = {}): string {
  const amount = value ?? 0;
  const shown = isNegative ? -Math.abs(amount) : Math.abs(amount);
  return usdFormat().format(shown === 0 ? 0 : shown);
}

const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Reads back a money text (signs, "$" and "," allowed) as a rounded amount; a text that is no number gives 0. */
export function extractAmountDouble(text: string): number {
  const bare = text.replace(/[$,]/g, "");
  return decimalNumber.test(bare) ? roundAmount(Number(bare)) : 0;
}

const moneyEntry = /^\d*\.?\d{0,2}/;

/** Keeps what a money field may hold from the first character on: digits, one point, two decimals. */
export function moneyEntryFilter(text: string): string {
  return moneyEntry.exec(text)?.[0] ?? "";
}
