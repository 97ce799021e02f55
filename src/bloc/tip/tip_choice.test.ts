/*
 * Checks the tip buttons, their captions and the title text as pure functions, then drives a
 * guest's taps and typing through one choice object. The ticket total is handed in as a function,
 * since the choice reads it anew at each tap, edit and total. Nothing is mocked, because the code
 * under test makes no calls.
 */
import { describe, expect, it } from "vitest";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import { getTotalWithTipString, initTipSuggestions, TipChoice, tipButtonCaption } from "./tip_choice";

/**
 * Only the first printer is read, so the empty second one in the cases below changes nothing.
 */
const captions = (printers: ReceiptPrinter[]) => initTipSuggestions(printers).map(tipButtonCaption);

describe("tip suggestions", () => {
  it.each([
    ["no receipt printer", [], ["5%", "10%", "15%", "Skip"]],
    [
      "the first printer's suggestions",
      [{ suggestedTip1: 18, suggestedTip2: 20, suggestedTip3: 22 }, {}],
      ["18%", "20%", "22%", "Skip"],
    ],
    ["a printer without suggestions", [{ suggestedTip1: 12.5 }], ["12.5%", "0%", "0%", "Skip"]],
  ])("%s", (_case, printers: ReceiptPrinter[], expected) => {
    expect(captions(printers)).toEqual(expected);
  });

  // The 0.1 and 0.2 row needs the rounding to cents: their plain sum is 0.30000000000000004.
  it.each([
    [24.5, 4.9, "$24.50 + $4.90 Tip = $29.40"],
    [null, null, "$0.00 + $0.00 Tip = $0.00"],
    [0.1, 0.2, "$0.10 + $0.20 Tip = $0.30"],
  ])("total %s with tip %s reads %s", (total, tip, text) => {
    expect(getTotalWithTipString(total, tip)).toBe(text);
  });
});

describe("the guest's tip choice", () => {
  const choiceFor = (total: number) => new TipChoice(() => total, []);

  it("takes a percentage of the ticket total and shows the total with it", () => {
    const choice = new TipChoice(() => 50, [{ suggestedTip1: 18, suggestedTip2: 20, suggestedTip3: 22 }]);
    choice.tap(choice.suggestions[1]);
    expect(choice.tipAmount).toBe(10);
    expect(choice.title).toBe("$50.00 + $10.00 Tip = $60.00");
    expect(choice.totalWithTip).toBe(60);
    expect(choice.suggestions.map((button) => button.isSelected)).toEqual([false, true, false, false]);
  });

  // The 15% tap first sets a tip of 6. Tapping Custom shows a tip of 0 in the title but keeps that
  // 6 until an amount is typed, when 5 replaces it.
  it("typing a custom amount after a percentage deselects it and gives the typed tip", () => {
    const choice = choiceFor(40);
    choice.tap(choice.suggestions[2]);
    expect(choice.tap(choice.custom)).toBe(true);
    expect(choice.title).toBe("$40.00 + $0.00 Tip = $40.00");
    choice.changeCustom("5");
    expect(choice.tipAmount).toBe(5);
    expect(choice.suggestions.some((button) => button.isSelected)).toBe(false);
    expect(choice.custom.isSelected).toBe(true);
    expect(choice.title).toBe("$40.00 + $5.00 Tip = $45.00");
  });

  it("Skip gives no tip and empties the custom field", () => {
    const choice = choiceFor(40);
    choice.tap(choice.custom);
    choice.changeCustom("7.5");
    choice.tap(choice.suggestions[3]);
    expect(choice.tipAmount).toBe(0);
    expect(choice.customText).toBe("");
    expect(choice.hasChoice()).toBe(true);
  });

  // A selected Custom button alone is no choice; the text must hold a digit. Without that rule "."
  // would reach Number and give NaN.
  it.each([
    ["an empty field", ""],
    ["a lone point", "."],
  ])("Custom with %s is no choice and leaves the tip and title as they were", (_case, text) => {
    const choice = choiceFor(20);
    choice.tap(choice.custom);
    choice.changeCustom(text);
    expect(choice.hasChoice()).toBe(false);
    expect(choice.tipAmount).toBe(0);
    expect(Number.isNaN(choice.totalWithTip)).toBe(false);
    expect(choice.title).toBe("$20.00 + $0.00 Tip = $20.00");
  });

  it("a custom tip of 0.50 typed as .5 counts", () => {
    const choice = choiceFor(20);
    choice.tap(choice.custom);
    choice.changeCustom(".5");
    expect(choice.hasChoice()).toBe(true);
    expect(choice.totalWithTip).toBe(20.5);
  });
});
