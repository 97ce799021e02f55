/*
 * Pins the texts made from guest names and phone numbers, including the "1" and "-" given when
 * there is nothing usable.
 */
import { describe, expect, it } from "vitest";
import { PhoneExtension, StringExt } from "./text_ext";

describe("guest number", () => {
  it.each([
    [undefined, "1"],
    ["", "1"],
    ["G", "1"],
    ["Guest 7", "7"],
    ["Guest 12", "12"],
    ["Bar", "1"],
  ])("of %j is %s", (name, number) => {
    expect(StringExt.guestNumber(name)).toBe(number);
  });
});

describe("phone display", () => {
  // Punctuation is dropped before the length picks a mask: "555-123-4567" counts as 10, while
  // "12345" has no mask.
  it.each([
    [null, "-"],
    ["  ", "-"],
    ["555-123-4567", "(555) 123-4567"],
    ["15551234567", "+1 (555) 123-4567"],
    ["+15551234567", "+15 (551) 234-567"],
    ["12345", "-"],
  ])("of %j is %s", (phone, shown) => {
    expect(PhoneExtension.convertToUSFormat(phone)).toBe(shown);
  });
});
