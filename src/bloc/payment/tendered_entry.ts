// What the payment keypad does to the typed amount: digits with at most two decimals, quick-cash
// keys and percentages of the amount due.

import type { NumpadInputModel } from "../../model/payment_records";
import { getCurrencyString, roundAmount } from "../../utils/rules/money_utils";

function typed(buffer: string, value: string): string {
  if (value === "." && buffer.includes(".")) return buffer;
  const next = buffer + value;
  if (next === ".") return "0.";
  const point = next.indexOf(".");
  return point >= 0 && next.length - point - 1 > 2 ? next.slice(0, -1) : next;
}

/** The typed text after one key, with the amount due for the percentage keys. */
export function applyKey(buffer: string, key: NumpadInputModel, amountDue: number): string {
  if (key.isClear) return "";
  if (key.isQuickAmount) return key.value;
  if (key.isPercentage) return roundAmount(roundAmount(amountDue * Number(key.value)) / 100).toFixed(2);
  return typed(buffer, key.value);
}

/** The Amount Tendered field of a typed text: currency, or nothing while nothing is typed. */
export const tenderedText = (buffer: string): string =>
  buffer === "" ? "" : getCurrencyString(Number.parseFloat(buffer));
