// The screen group strip draws without reading the page's layout and starts at the tile it is told.

import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenGroupTiles } from "./screen_group_tiles";

/**
 * Four groups with ids "g0" to "g3", so the start index 2 used below names an existing tile.
 */
const groups = ["Starters", "Drinks", "Mains", "Bar"].map((screenGroupName, index) => ({
  id: `g${index}`,
  screenGroupName,
}));

// The spy sits on the prototype shared by all elements, so it must be taken off again after the
// test.
afterEach(() => vi.restoreAllMocks());

describe("the screen group strip", () => {
  it("reads no tile's place while it is first drawn, and scrolls to the tile it must start with", () => {
    const placeReads = vi.spyOn(HTMLElement.prototype, "offsetLeft", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      // The test DOM does no layout, so each tile's place is made up from its position among its
      // siblings: index 2 gives 290.
      return 145 * [...(this.parentElement?.children ?? [])].indexOf(this);
    });
    const drawn = render(<ScreenGroupTiles groups={groups} onTap={() => undefined} startIndex={0} />);
    // Start index 0 equals the strip's initial position, so the effect returns before it measures
    // anything.
    expect(placeReads).not.toHaveBeenCalled();
    drawn.rerender(<ScreenGroupTiles groups={groups} onTap={() => undefined} startIndex={2} />);
    expect(drawn.container.firstElementChild?.scrollLeft).toBe(290);
  });
});
