/*
 * Sets the window's width and reads all five sizes, checking each step on both sides of its
 * limits.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getIconSize, getLargeFontSize, getMediumFontSize, getPadding, getSmallFontSize } from "./screen_scale";

interface HappyDomWindow {
  happyDOM: { setViewport(size: { width: number }): void };
}

/**
 * The cast reaches the happy-dom control object, which the standard window type does not declare.
 */
function setWindowWidth(width: number): void {
  (window as unknown as HappyDomWindow).happyDOM.setViewport({ width });
}

describe("screen scale steps", () => {
  // Puts one common width back, so that no test inherits another's.
  afterEach(() => setWindowWidth(1024));

  // Fractional widths show that nothing is rounded: 999.9 is still the middle step and 1000.1
  // already the wide one, leaving 1000 a step of its own.
  it.each([
    // width, small, medium, large, icon, padding
    [849, 8, 10, 12, 10, 12],
    [849.9, 8, 10, 12, 10, 12],
    [850, 10, 12, 16, 21, 14],
    [999, 10, 12, 16, 21, 14],
    [999.9, 10, 12, 16, 21, 14],
    [1000, 12, 14, 20, 23, 20],
    [1000.1, 12, 16, 20, 19, 18],
    [1001, 12, 16, 20, 19, 18],
  ])("width %d gives fonts %d/%d/%d, icon %d, inset %d", (width, small, medium, large, icon, padding) => {
    setWindowWidth(width);
    expect([getSmallFontSize(), getMediumFontSize(), getLargeFontSize(), getIconSize(), getPadding()]).toEqual([
      small,
      medium,
      large,
      icon,
      padding,
    ]);
  });

  it("follows a change of window width at the next call", () => {
    setWindowWidth(849);
    expect(getMediumFontSize()).toBe(10);
    setWindowWidth(1001);
    expect(getMediumFontSize()).toBe(16);
  });
});
