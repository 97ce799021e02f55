/*
 * Checks the contrast arithmetic first, then the choice of text colour built on it. The expected
 * colours follow the order of the fallbacks, indigo before black before white.
 */
import { describe, expect, it } from "vitest";
import { ColorsUtils } from "./colors_utils";
import { MaterialColors } from "./material_colors";
import { contrastRatio, minimumContrast, readableTextOn } from "./readable_colours";

describe("contrast", () => {
  // Black and white give the maximum, 1.05 / 0.05 = 21. A text that is no colour counts as 1,
  // below the minimum of 4.5, so it can never pass as readable.
  it.each([
    ["#FFFFFF", "#000000", 21],
    ["#FFFFFF", "#40C4FF", 1.98],
    ["#fff", "rgba(130, 177, 255, 1)", 2.16],
    ["#FFFFFF", "#FFFFFF", 1],
    ["not a colour", "#000000", 1],
  ])("of %s on %s is %d", (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });
});

describe("the text colour on a background", () => {
  // On "#F44336" white reaches about 3.7 and indigo about 3.6, so the search goes on to black at
  // about 5.7.
  it.each([
    ["the light blue accent", MaterialColors.lightBlueAccent200, MaterialColors.white, MaterialColors.indigo900],
    ["the light accent", ColorsUtils.colorBlue3, MaterialColors.white, MaterialColors.indigo900],
    ["grey 500", MaterialColors.grey500, MaterialColors.white, MaterialColors.indigo900],
    ["a merchant's tile colour as rgba", "rgba(244, 162, 97, 1)", "rgba(255, 255, 255, 1)", MaterialColors.indigo900],
    ["the dark brand colour", ColorsUtils.colorBlue2, MaterialColors.white, MaterialColors.white],
    ["a readable merchant pair", "#F4A261", "#1D3557", "#1D3557"],
    ["a mid red where only black passes", "#F44336", MaterialColors.white, MaterialColors.black],
  ])("on %s keeps a readable wanted colour, else takes one that passes", (_, background, wanted, shown) => {
    expect(readableTextOn(background, wanted)).toBe(shown);
    expect(contrastRatio(shown, background)).toBeGreaterThanOrEqual(minimumContrast);
  });

  // The second round reads remembered answers; a key without the wanted colour would return
  // "#1D3557" for white too.
  it("answers each wanted colour on the same background for itself, asked again", () => {
    const asked = () => [readableTextOn("#F4A261", "#1D3557"), readableTextOn("#F4A261", MaterialColors.white)];
    expect([asked(), asked()]).toEqual([
      ["#1D3557", MaterialColors.indigo900],
      ["#1D3557", MaterialColors.indigo900],
    ]);
  });
});
