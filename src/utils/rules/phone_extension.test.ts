/*
 * Checks the display form of phone numbers, then the request and text-message forms side by side
 * on the same input.
 */
import { describe, expect, it } from "vitest";
import { PhoneExtension } from "./phone_extension";

describe("PhoneExtension.convertToUSFormat", () => {
  // The count of kept characters picks the mask, from 10 to 15. Fifteen digits put five before the
  // brackets: 12355, then 512, 345 and 6789. Counts of 5 or 16 have no mask and give "-".
  it.each<[string | null | undefined, string]>([
    [undefined, "-"],
    ["   ", "-"],
    ["555-123-4567", "(555) 123-4567"],
    ["5551234567", "(555) 123-4567"],
    [" (555) 123 4567 ", "(555) 123-4567"],
    ["15551234567", "+1 (555) 123-4567"],
    ["445551234567", "+44 (555) 123-4567"],
    ["123555123456789", "+12355 (512) 345-6789"],
    // A plus sign counts towards the length but fills no place: the output ends a digit short.
    ["+15551234567", "+15 (551) 234-567"],
    ["12345", "-"],
    ["1234567890123456", "-"],
    ["phone", "-"],
  ])("shows %j as %j", (text, shown) => {
    expect(PhoneExtension.convertToUSFormat(text)).toBe(shown);
  });
});

describe("PhoneExtension request and SMS forms", () => {
  // The two forms differ just in a typed plus sign, which the text-message form keeps. It adds
  // none of its own, so 555.123.4567 comes out the same in both.
  it.each<[string | null | undefined, string, string]>([
    [undefined, "", ""],
    ["  ", "", ""],
    ["+1 (555) 123-4567", "15551234567", "+15551234567"],
    [" 555.123.4567 ", "5551234567", "5551234567"],
  ])("sends %j as %j and texts it as %j", (text, request, sms) => {
    expect(PhoneExtension.convertToRequestPhoneFormat(text)).toBe(request);
    expect(PhoneExtension.convertToSMSPhoneFormat(text)).toBe(sms);
  });
});
