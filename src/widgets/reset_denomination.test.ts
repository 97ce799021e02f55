/*
 * Calls resetDenomination with different amounts and reads the result from the shared
 * ConstantUtils.inputButtons list, which each call refills. Both the order of the keys and their
 * flags are checked.
 */
import { describe, expect, it } from "vitest";
import { ConstantUtils } from "../utils/session/constant_utils";
import { resetDenomination } from "./reset_denomination";

/**
 * The fifteen keys that follow the quick-cash keys whatever the amount.
 */
const padLabels = ["7", "8", "9", "4", "5", "6", "1", "2", "3", "Clear", "0", ".", "25%", "50%", "75%"];

describe("resetDenomination", () => {
  it.each([
    [undefined, ["$0", "$1", "$5", "$10", "$20", "$50"]],
    [12.34, ["$5", "$10", "$12.34", "$20", "$50", "$100"]],
    [3.5, ["$1", "$3.5", "$5", "$10", "$20", "$50"]],
    [5, ["$1", "$5", "$5.0", "$10", "$20", "$50"]],
    [20, ["$5", "$10", "$20", "$20.0", "$50", "$100"]],
    [150, ["$5", "$10", "$20", "$50", "$100", "$150.0"]],
    [12.499, ["$5", "$10", "$12.5", "$20", "$50", "$100"]],
  ])("for %s gives the quick-cash keys %j before the amount pad", (amount, quickCash) => {
    resetDenomination(amount);
    // For 12.34 the sorted list is 1, 5, 10, 12.34, 20, 50, 100; above 5 the leading 1 is dropped
    // and six remain. For 3.5 the 1 stays and the 100 falls off the end.
    expect(ConstantUtils.inputButtons.map((key) => key.label)).toEqual([...quickCash, ...padLabels]);
    const quick = ConstantUtils.inputButtons.slice(0, 6);
    expect(quick.every((key) => key.isQuickAmount && !key.isNumber && key.label === `$${key.value}`)).toBe(true);
  });

  it("marks clear as a typing key and the percentages by their value", () => {
    resetDenomination(40);
    const byLabel = new Map(ConstantUtils.inputButtons.map((key) => [key.label, key]));
    expect(byLabel.get("Clear")).toMatchObject({ value: "clear", isNumber: true, isClear: true });
    expect(byLabel.get("50%")).toMatchObject({ value: "50", isPercentage: true, isNumber: false });
    // Six quick-cash keys and fifteen pad keys; a second call replaces the list rather than adding
    // to it.
    expect(ConstantUtils.inputButtons).toHaveLength(21);
  });
});
