/*
 * Checks the PIN keypad's key list and the pure function that turns the current PIN and a key into
 * the next PIN and a send flag, with no screen drawn.
 */
import { expect, it } from "vitest";
import type { LoginInputModel } from "../../model/small_requests";
import { loginKeypadKeys, pressKey } from "./login_keypad";

const keys = loginKeypadKeys();
/**
 * The label must be one of the twelve; the assertion hides a missing key from the type checker
 * only.
 */
const key = (label: string): LoginInputModel => keys.find((entry) => entry.label === label)!;

it("holds twelve keys, three to a row, with one flag each", () => {
  expect(keys.map((entry) => entry.label)).toEqual(["7", "8", "9", "4", "5", "6", "1", "2", "3", "Clear", "0", "Back"]);
  for (const entry of keys) expect([entry.isNumber, entry.isClear, entry.isBack].filter(Boolean)).toHaveLength(1);
});

// The columns are the case name, the PIN before, the key pressed, the PIN after and whether it is
// sent. Sending belongs to the press that reaches four digits: a fifth press leaves "1234"
// unchanged and must not send it a second time.
it.each<[string, string, string, string, boolean]>([
  ["a digit is appended", "12", "3", "123", false],
  ["the fourth digit sends", "123", "4", "1234", true],
  ["a fifth digit is ignored", "1234", "5", "1234", false],
  ["Clear empties the PIN", "1234", "Clear", "", false],
  ["Back removes the last digit", "123", "Back", "12", false],
  ["Back on an empty PIN leaves it empty", "", "Back", "", false],
])("%s", (_case, pin, label, next, send) => {
  expect(pressKey(pin, key(label))).toEqual({ pin: next, send });
});
