// Checks a keyed-in card the way a card form would before tokenising it.

export interface KeyedCard {
  cardNumber: string;
  /** MM/YY or MM/YYYY */
  expirationDate: string;
  cvv: string;
  billingZip: string;
}

/**
 * Holds neither the full number nor the security code, so neither travels on with the result.
 */
export interface CheckedCard {
  brand: string | null;
  last4: string;
  maskedPan: string;
  /** MM/YY */
  expirationDate: string;
  billingZip: string;
}

/**
 * The MasterCard pattern covers prefixes 51 to 55 and 2221 to 2720. A number that fits no pattern
 * is still accepted, with a null brand.
 */
const BRANDS: { brand: string; pattern: RegExp }[] = [
  { brand: "Visa", pattern: /^4/ },
  { brand: "MasterCard", pattern: /^(5[1-5]|222[1-9]|22[3-9]\d|2[3-6]\d\d|27[01]\d|2720)/ },
  { brand: "Amex", pattern: /^3[47]/ },
  { brand: "Discover", pattern: /^(6011|65|64[4-9])/ },
];

/** The card, or the text that tells the person what to correct. */
export function checkCard(card: KeyedCard, today = new Date()): CheckedCard | string {
  const digits = card.cardNumber.replace(/[\s-]/g, "");
  if (!/^\d{13,19}$/.test(digits) || !passesLuhn(digits)) return "Invalid card number";
  const expiry = /^(\d{2})\/(\d{2}|\d{4})$/.exec(card.expirationDate.trim());
  const month = expiry ? Number(expiry[1]) : 0;
  if (!expiry || month < 1 || month > 12) return "Invalid expiration date";
  const year = Number(expiry[2].length === 2 ? `20${expiry[2]}` : expiry[2]);
  // A card is good through its whole month. In March 2026 the limit is 2026 * 12 + 3 = 24315:
  // "03/26" equals it and passes, "02/26" gives 24314 and is expired. `getMonth` counts from 0,
  // hence the + 1.
  if (year * 12 + month < today.getFullYear() * 12 + today.getMonth() + 1) return "Card expired";
  const brand = BRANDS.find((candidate) => candidate.pattern.test(digits))?.brand ?? null;
  // An unknown brand needs three digits too.
  if (!(brand === "Amex" ? /^\d{4}$/ : /^\d{3}$/).test(card.cvv.trim())) return "Invalid security code";
  const zip = card.billingZip.trim();
  if (!/^\d{5}(-\d{4})?$/.test(zip)) return "Invalid billing ZIP";
  const last4 = digits.slice(-4);
  return {
    brand,
    last4,
    maskedPan: `${"X".repeat(digits.length - 4)}${last4}`,
    expirationDate: `${expiry[1]}/${String(year).slice(-2)}`,
    billingZip: zip,
  };
}

/**
 * Counts from the right and doubles every second digit, less 9 when above 9. 4111111111111111
 * gives 8 + 14 + 8 = 30, which passes.
 */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index++) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}
