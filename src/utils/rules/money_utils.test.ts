/*
 * Pins the rounding of amounts, their display text, the reading of such text and the filter on
 * typed amounts. Display and reading are also run against each other, so a change to the currency
 * pattern has to keep both in step.
 */
import { describe, expect, it } from "vitest";
import { ConstantUtils } from "../session/constant_utils";
import { extractAmountDouble, getCurrencyString, roundAmount } from "./money_utils";

describe("roundAmount", () => {
  // toBe tells -0 from 0 and accepts NaN as equal to NaN, so the signs of the zeros here are
  // binding. 1.005 * 100 comes out just under 100.5 in doubles and rounds to 100 cents, while
  // 2.675 * 100 gives 267.5 and rounds up to 268.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.675, 2.68],
    [1.005, 1.0],
    [10.004, 10.0],
    [0.1 + 0.2, 0.3],
    [-2.5e-3, -0],
    [1234567.895, 1234567.9],
    [0, 0],
    // Halves go away from zero on both sides; a negative amount that rounds to nothing stays -0.
    [0.005, 0.01],
    [-0.005, -0.01],
    [-1.005, -1.0],
    [0.004, 0],
    [-0.004, -0],
    [-0, -0],
    [Number.NaN, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY],
  ])("rounds %d to %d", (value, rounded) => {
    expect(roundAmount(value)).toBe(rounded);
  });
});

describe("getCurrencyString", () => {
  // The sign comes from the flag and not from the value: -3 without it shows as $3.00.
  it.each<[number | null | undefined, boolean, string]>([
    [undefined, false, "$0.00"],
    [null, true, "$0.00"],
    [5, false, "$5.00"],
    [1234.5, false, "$1,234.50"],
    [1234567.891, false, "$1,234,567.89"],
    [-3, false, "$3.00"],
    [3, true, "-$3.00"],
    [-3, true, "-$3.00"],
    [0, true, "$0.00"],
    [-0, true, "$0.00"],
    [0.005, false, "$0.01"],
  ])("shows %j (negative %j) as %j", (value, isNegative, text) => {
    expect(getCurrencyString(value, { isNegative })).toBe(text);
  });
});

describe("extractAmountDouble", () => {
  // A plain Number call would read "0x10" as 16; the decimal pattern turns it down first, so it
  // gives 0.
  it.each([
    ["$1,234.50", 1234.5],
    ["-$3.00", -3],
    ["12.345", 12.35],
    ["7", 7],
    [".5", 0.5],
    ["5.", 5],
    ["", 0],
    [".", 0],
    ["$", 0],
    ["-", 0],
    ["abc", 0],
    ["1.2.3", 0],
    ["0x10", 0],
  ])("reads %j as %d", (text, amount) => {
    expect(extractAmountDouble(text)).toBe(amount);
  });

  // The flag has to be passed for negative amounts, or the text would lose its sign and -3 would
  // come back as 3.
  it.each([0, 5, -3, 1234.5, 99999.99])("reads back what getCurrencyString writes for %d", (amount) => {
    expect(extractAmountDouble(getCurrencyString(amount, { isNegative: amount < 0 }))).toBe(amount);
  });
});

describe("amountInputFilter", () => {
  // Each filter function gets what the one before it kept, so their order matters.
  const filter = (text: string) => ConstantUtils.amountInputFilter.reduce((kept, apply) => apply(kept), text);

  // Text is cut at the first character that does not fit: "12a3" keeps 12, not 123, and a third
  // decimal is dropped without rounding.
  it.each([
    ["12.34", "12.34"],
    ["12.345", "12.34"],
    ["1.2.3", "1.2"],
    ["12a3", "12"],
    ["a12", ""],
    [".5", ".5"],
    ["-5", ""],
    ["", ""],
    ["007", "007"],
  ])("keeps %j as %j", (typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});
