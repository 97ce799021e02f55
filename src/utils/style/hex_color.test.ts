/*
 * Pins which texts parse to a 32-bit ARGB number and which give null.
 */
import { describe, expect, it } from "vitest";
import { HexColor } from "./hex_color";

describe("HexColor.fromHex", () => {
  // "#F00" is not widened as in CSS: its digits parse as 0x00000F00, with zero alpha.
  it.each([
    ["#FF0000", 0xffff0000],
    ["FF0000", 0xffff0000],
    ["80FF0000", 0x80ff0000],
    ["#80ff0000", 0x80ff0000],
    ["#F00", 0x00000f00],
  ])("reads %j as %d", (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  it.each(["", "#", "red", "#GG0000", "#FF 000", "12.5", "#FFFF0000FF"])(
    "gives none for %j, so that the caller takes its default colour",
    (text) => {
      expect(HexColor.fromHex(text)).toBeNull();
    },
  );
});
