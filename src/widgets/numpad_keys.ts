// The keys of the keypads, a new list on every call.

import type { NumpadInputModel } from "../model/payment_records";

type KeyFlags = Partial<Omit<NumpadInputModel, "label" | "value">>;

export function numpadKey(label: string, value: string, flags: KeyFlags): NumpadInputModel {
  return {
    label,
    value,
    isNumber: false,
    isClear: false,
    isDelete: false,
    isQuickAmount: false,
    isPercentage: false,
    ...flags,
  };
}

/** 7 8 9 / 4 5 6 / 1 2 3, the rows of a phone-style pad read from the top. */
export function digitKeys(): NumpadInputModel[] {
  return ["7", "8", "9", "4", "5", "6", "1", "2", "3"].map((digit) => numpadKey(digit, digit, { isNumber: true }));
}

/** "Clear", "0", "." of the amount pads: the clear key also counts as a typing key there. */
export function amountBottomRow(): NumpadInputModel[] {
  return [
    numpadKey("Clear", "clear", { isNumber: true, isClear: true }),
    numpadKey("0", "0", { isNumber: true }),
    numpadKey(".", ".", { isNumber: true }),
  ];
}

export function numPadViewKeys(): NumpadInputModel[] {
  return [...digitKeys(), ...amountBottomRow()];
}

export function numberPadDialogKeys(): NumpadInputModel[] {
  return [
    ...digitKeys(),
    numpadKey("Clear", "clear", { isClear: true }),
    numpadKey("0", "0", { isNumber: true }),
    numpadKey("Delete", "delete", { isDelete: true }),
  ];
}
