// The two layouts a job can print in. Each job carries its own, so jobs under way at the same
// time never change each other's widths.

import { blackInk, redInk } from "./esc_pos";

export interface PrintLayout {
  /** characters per line for centring, rules and two-column rows */
  readonly lineWidth: number;
  /** rules carry an ink escape and are 33 characters; banners print red */
  readonly isKitchenLayout: boolean;
}

export const receiptLineWidth = 39;
export const kitchenLineWidth = 32;

export const receiptLayout: PrintLayout = { lineWidth: receiptLineWidth, isKitchenLayout: false };
export const kitchenLayout: PrintLayout = { lineWidth: kitchenLineWidth, isKitchenLayout: true };

const receiptRuleLength = 40;
const kitchenRuleLength = 33;

/** A rule of "-" (or "=" for any other `char`); in the kitchen layout led by the red or black ink. */
export function getHorizontalLine(
  layout: PrintLayout,
  { char = "-", isRed = false }: { char?: string; isRed?: boolean } = {},
): string {
  const ruleChar = char === "-" ? "-" : "=";
  if (!layout.isKitchenLayout) return ruleChar.repeat(receiptRuleLength);
  return (isRed ? redInk : blackInk) + ruleChar.repeat(kitchenRuleLength);
}
