// The payment keypad for an amount due: six quick-cash keys around the amount, then the amount pad.

import type { NumpadInputModel } from "../model/payment_records";
import { roundAmount } from "../utils/rules/money_utils";
import { ConstantUtils } from "../utils/session/constant_utils";
import { amountBottomRow, digitKeys, numpadKey } from "./numpad_keys";

const fixedAmounts = [1, 5, 10, 20, 50, 100];
const percentages = ["25", "50", "75"];

interface QuickCash {
  amount: number;
  text: string;
}

/** A money amount in its plain number form with at least one decimal: 12.34, 12.5, 12.0. */
function decimalText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

function quickCashFor(amount: number | null | undefined): QuickCash[] {
  const rounded = amount == null ? 0 : roundAmount(amount);
  const due: QuickCash = { amount: rounded, text: amount == null ? "0" : decimalText(rounded) };
  // A stable sort keeps the amount due after a fixed amount equal to it.
  const sorted = [...fixedAmounts.map((fixed) => ({ amount: fixed, text: String(fixed) })), due].sort(
    (a, b) => a.amount - b.amount,
  );
  return due.amount > 5 ? sorted.slice(1) : sorted;
}

export function resetDenomination(amount?: number | null): void {
  const quickCash = quickCashFor(amount).slice(0, 6);
  const keys: NumpadInputModel[] = [
    ...quickCash.map((entry) => numpadKey(`$${entry.text}`, entry.text, { isQuickAmount: true })),
    ...digitKeys(),
    ...amountBottomRow(),
    ...percentages.map((percent) => numpadKey(`${percent}%`, percent, { isPercentage: true })),
  ];
  ConstantUtils.inputButtons.splice(0, ConstantUtils.inputButtons.length, ...keys);
}
