/*
 * Replays key labels through the quantity keypad's rules, using the real dialog keys, and checks
 * both the text shown and the text that "Update" would hand on.
 */
import { describe, expect, it } from "vitest";
import { numberPadDialogKeys } from "./numpad_keys";
import { enteredQuantity, quantityAfterKey, quantityPlaceholder } from "./quantity_entry";

const keys = new Map(numberPadDialogKeys().map((key) => [key.label, key]));

/**
 * Folds the labels from the placeholder on, each key acting on the text the one before it left:
 * "4", "2", "Delete" goes through "4" and "42" back to "4".
 */
function type(labels: string[]): string {
  return labels.reduce((shown, label) => quantityAfterKey(shown, keys.get(label)!), quantityPlaceholder);
}

describe("quantity keypad entry", () => {
  it.each([
    [["1", "2", "3", "4", "5"], "1234", "1234"],
    [["5", "Delete"], "", undefined],
    [["4", "2", "Delete"], "4", "4"],
    [["4", "Clear"], quantityPlaceholder, undefined],
    [["Delete"], "", undefined],
    [["0"], "0", "0"],
    [["0", "0", "0", "7"], "0007", "0007"],
    [[], quantityPlaceholder, undefined],
  ])("typing %j shows %j and updates with %j", (labels, shown, updated) => {
    expect(type(labels)).toBe(shown);
    expect(enteredQuantity(type(labels))).toBe(updated);
  });
});
