/*
 * Pins what the small text, number and list helpers answer for absent, blank and zero input, along
 * with the accepted e-mail forms and the number taken from a guest's name.
 */
import { describe, expect, it } from "vitest";
import { ListExt, NumExt, StrExt, StringExt } from "./text_extensions";

describe("StrExt", () => {
  // Trimming decides only whether a text is empty; " a " comes back with its spaces.
  it.each<[string | null | undefined, boolean, string]>([
    [undefined, true, ""],
    [null, true, ""],
    ["", true, ""],
    ["   ", true, ""],
    [" a ", false, " a "],
    ["text", false, "text"],
  ])("treats %j as empty %j and returns %j", (text, empty, returned) => {
    expect(StrExt.isNullEmptyString(text)).toBe(empty);
    expect(StrExt.returnString(text)).toBe(returned);
  });
});

describe("StrExt.validateEmail", () => {
  // The last label needs at least two letters and nothing else, so ".c" and ".c0m" fail. The
  // pattern covers the whole text, which is why a leading space fails too. Spaces in the local
  // part pass only inside quotes.
  it.each([
    ["jane.doe@example.com", true],
    ["jane@mail.example.co", true],
    ['"jane doe"@example.com', true],
    ["jane@[192.168.0.1]", true],
    ["JANE@EXAMPLE.COM", true],
    ["jane-o+tag@ex-ample.org", true],
    ["jane@example", false],
    ["jane@example.c", false],
    ["jane@example.c0m", false],
    ["jane..doe@example.com", false],
    [".jane@example.com", false],
    ["jane doe@example.com", false],
    ["jane@@example.com", false],
    ["jane@exa_mple.com", false],
    ["jane@[1234.1.1.1]", false],
    ["", false],
    [" jane@example.com", false],
  ])("%j is an e-mail address: %j", (text, valid) => {
    expect(StrExt.validateEmail(text)).toBe(valid);
  });
});

describe("NumExt and ListExt", () => {
  // An absent number reads as 0 but does not count as zero, so the two helpers disagree on null by
  // design of these cases. -0 passes through unchanged and still equals zero.
  it.each<[number | null | undefined, number, boolean]>([
    [undefined, 0, false],
    [null, 0, false],
    [0, 0, true],
    [0.0, 0, true],
    [-0, -0, true],
    [2.5, 2.5, false],
  ])("reads %j as %d, zero %j", (value, double, zero) => {
    expect(NumExt.returnNumDouble(value)).toBe(double);
    expect(NumExt.isNullZero(value)).toBe(zero);
  });

  it.each<[unknown[] | null | undefined, boolean]>([
    [undefined, true],
    [null, true],
    [[], true],
    [[0], false],
  ])("list %j is empty: %j", (list, empty) => {
    expect(ListExt.isListNullEmpty(list)).toBe(empty);
  });
});

describe("StringExt.guestNumber", () => {
  // The number is the second part when the name is split at spaces. "Guest " has an empty second
  // part and falls back to "1", while "G" is already stopped by the length check.
  it.each<[string | null | undefined, string]>([
    [undefined, "1"],
    ["", "1"],
    ["G", "1"],
    ["Guest 7", "7"],
    ["Guest 12", "12"],
    ["Guest", "1"],
    ["Guest ", "1"],
    ["Guest 3 extra", "3"],
  ])("gives %j the number %j", (name, number) => {
    expect(StringExt.guestNumber(name)).toBe(number);
  });
});
