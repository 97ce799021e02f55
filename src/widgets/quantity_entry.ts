// What the quantity keypad shows after each key: at most four digits, "Enter Quantity" when cleared.

import type { NumpadInputModel } from "../model/payment_records";

export const quantityPlaceholder = "Enter Quantity";
const maxDigits = 4;

export function quantityAfterKey(shown: string, key: NumpadInputModel): string {
  const text = shown === quantityPlaceholder ? "" : shown;
  if (key.isClear) return quantityPlaceholder;
  if (key.isDelete) return text.length < 2 ? "" : text.slice(0, -1);
  return text.length >= maxDigits ? text : text + key.value;
}

/** The text "Update" hands on, or none while nothing was typed. */
export function enteredQuantity(shown: string): string | undefined {
  return shown === "" || shown === quantityPlaceholder ? undefined : shown;
}
