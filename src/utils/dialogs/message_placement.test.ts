// Where the message bar goes among the page's controls.

import { describe, expect, it } from "vitest";
import { type Box, EDGE_GAP, placeMessages } from "./message_placement";

const window = { width: 1024, height: 600 };
/**
 * 307 is about 30 % of 1024, so the lefts tried run from 8 to 709 with 358.5 in the middle.
 */
const size = { width: 307, height: 70 };
const topCentre = { left: (1024 - 307) / 2, top: EDGE_GAP };
const bottomCentre = { left: (1024 - 307) / 2, top: 600 - 70 - EDGE_GAP };
const row = (top: number, height: number): Box => ({ left: 0, top, width: 1024, height });

describe("placeMessages", () => {
  it.each<[string, Box[], { left: number; top: number }]>([
    ["no controls: the top centre", [], topCentre],
    ["a header of controls: the bottom centre", [row(0, 60)], bottomCentre],
  ])("%s", (_case, controls, spot) => {
    expect(placeMessages(size, window, controls)).toEqual({ ...spot, covered: 0 });
  });

  it("a header and a bottom bar of controls: a free place between them", () => {
    // Only the strip right of 600 and between 60 and 540 is clear. Each edge place hits a row, so
    // the search goes on to the inner tops: 265 first, where 621.375, nine steps right of the
    // middle, is the first left past 600.
    const controls = [row(0, 60), row(540, 60), { left: 0, top: 60, width: 600, height: 480 }];
    const spot = placeMessages(size, window, controls);
    const box = { ...spot, ...size };
    for (const control of controls) {
      // Touching edges count as apart, just as the placement code counts an overlap of zero width
      // or height as nothing.
      const apart =
        box.left >= control.left + control.width ||
        control.left >= box.left + box.width ||
        box.top >= control.top + control.height ||
        control.top >= box.top + box.height;
      expect(apart).toBe(true);
    }
    expect(spot.left + size.width).toBeLessThanOrEqual(window.width);
  });

  it("beside an open drawer: clear of its buttons, over its barrier rather than a button", () => {
    const drawer = Array.from(
      { length: 10 },
      (_, index): Box => ({ left: 10, top: 10 + index * 55, width: 280, height: 45 }),
    );
    // Larger than a quarter of the window, so covering it weighs 0.001: the top centre scores 307
    // * 70 * 0.001 = 21.49, less than a slight overlap with a drawer button.
    const barrier = { left: 300, top: 0, width: 724, height: 550 };
    const tabs = row(550, 50);
    const spot = placeMessages(size, window, [...drawer, barrier, tabs]);
    expect(spot.left).toBeGreaterThanOrEqual(300);
    expect(spot.top + size.height).toBeLessThanOrEqual(550);
  });

  it("controls everywhere: the place that covers least", () => {
    // Both blocks get the low weight. At the bottom 38 of the bar's 70 pixels lie over them (522
    // to 560), at the top all 70.
    const controls = [row(0, 300), { left: 0, top: 300, width: 1024, height: 260 }];
    expect(placeMessages(size, window, controls).top).toBe(600 - 70 - EDGE_GAP);
  });
});
