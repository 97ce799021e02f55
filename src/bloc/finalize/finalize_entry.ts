// The keypad entry of the finalize page: at most ten characters, one point, two decimals.

import type { NumpadInputModel } from "../../model/payment_records";

const MAX_ENTRY = 10;

/** The entry after one key; an ignored key gives the entry unchanged. */
export function entryAfterKey(buffer: string, key: NumpadInputModel): string {
  if (key.isClear) return "";
  if (buffer.length >= MAX_ENTRY) return buffer;
  if (key.value === "." && buffer.includes(".")) return buffer;
  const next = buffer + key.value;
  if (next === ".") return "0.";
  const point = next.indexOf(".");
  return point >= 0 && next.length - point - 1 > 2 ? buffer : next;
}

/** The entry field: "$" and the entry as typed, or nothing while it is empty. */
export const entryText = (buffer: string): string => (buffer === "" ? "" : `$${buffer}`);
