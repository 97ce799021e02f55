// The PIN keypad of the login screen: twelve keys, three to a row, and what a key does to the PIN.

import { PIN_LENGTH } from "../../bloc/login/login_bloc";
import type { LoginInputModel } from "../../model/small_requests";

const digit = (label: string): LoginInputModel => ({ label, isNumber: true, isClear: false, isBack: false });

export function loginKeypadKeys(): LoginInputModel[] {
  return [
    ..."789456123".split("").map(digit),
    { label: "Clear", isNumber: false, isClear: true, isBack: false },
    digit("0"),
    { label: "Back", isNumber: false, isClear: false, isBack: true },
  ];
}

interface KeyResult {
  pin: string;
  /** the fourth digit sends the PIN at once */
  send: boolean;
}

export function pressKey(pin: string, key: LoginInputModel): KeyResult {
  if (key.isClear) return { pin: "", send: false };
  if (key.isBack) return { pin: pin.slice(0, -1), send: false };
  if (pin.length >= PIN_LENGTH) return { pin, send: false };
  const next = pin + key.label;
  return { pin: next, send: next.length === PIN_LENGTH };
}
