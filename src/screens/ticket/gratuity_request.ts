// What the gratuity page asks for: a fixed amount, a percentage of the subtotal, or a refusal.

import { roundAmount } from "../../utils/rules/money_utils";

export interface GratuityRequest {
  amount: number;
  value: number;
  amountType: "fixed" | "percentage";
}

export type GratuityOutcome = GratuityRequest | { refusal: string } | null;

const MAX_PERCENT = 100;

const numberOf = (text: string): number | null => {
  const value = Number(text.trim());
  return text.trim() === "" || Number.isNaN(value) ? null : value;
};

export function percentageGratuity(subtotal: number, percent: number): GratuityRequest {
  return { amount: roundAmount((subtotal * percent) / 100), value: roundAmount(percent), amountType: "percentage" };
}

/** The request of "Add"; none when the text held does not read as a number (a lone point). */
export function gratuityRequest(amountText: string, percentText: string, subtotal: number): GratuityOutcome {
  if (amountText === "" && percentText === "") return { refusal: "Please enter gratuity amount or percentage!" };
  if (amountText !== "") {
    const amount = numberOf(amountText);
    if (amount === null) return null;
    const rounded = roundAmount(amount);
    return { amount: rounded, value: rounded, amountType: "fixed" };
  }
  const percent = numberOf(percentText);
  if (percent === null) return null;
  if (percent > MAX_PERCENT) return { refusal: "Can not apply gratuity more than 100%!" };
  return percentageGratuity(subtotal, roundAmount(percent));
}
