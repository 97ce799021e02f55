/*
 * Runs gratuityRequest over a table of amount text, percent text and subtotal, and compares the
 * whole outcome: a request, a refusal or null.
 */
import { describe, expect, it } from "vitest";
import { gratuityRequest } from "./gratuity_request";

describe("the gratuity page's request", () => {
  // 15 % of 33.33 is 4.9995, which must come out as 5. 100 % is still accepted, 101 % is not.
  it.each([
    ["both fields empty", "", "", 50, { refusal: "Please enter gratuity amount or percentage!" }],
    ["an amount", "12.5", "", 50, { amount: 12.5, value: 12.5, amountType: "fixed" }],
    ["100 %", "", "100", 42.1, { amount: 42.1, value: 100, amountType: "percentage" }],
    ["101 %", "", "101", 42.1, { refusal: "Can not apply gratuity more than 100%!" }],
    ["a percentage of a zero subtotal", "", "18", 0, { amount: 0, value: 18, amountType: "percentage" }],
    ["a percentage with cents", "", "15", 33.33, { amount: 5, value: 15, amountType: "percentage" }],
    ["a lone decimal point", ".", "", 50, null],
  ])("%s", (_case, amount, percent, subtotal, expected) => {
    expect(gratuityRequest(amount, percent, subtotal)).toEqual(expected);
  });
});
