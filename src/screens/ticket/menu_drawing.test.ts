// The menu keeps its drawing through a tap, and redraws for each change the machine makes, in place
// or not: a drawing that missed one would show a stale menu.

import { describe, expect, it } from "vitest";
import { isSameMenuDrawing, menuDrawingOf } from "./menu_drawing";

/**
 * Built anew on each call because the cases change it in place; a shared source would carry one
 * case's change into the next.
 */
function menuSource() {
  return {
    screenGroups: [
      { id: "g1", isSelected: true },
      { id: "g2", isSelected: false },
    ],
    screenGroupId: "g1" as string | null,
    subScreenGroups: [{ id: "s1", isSelected: false }] as { id: string; isSelected: boolean }[] | null,
    isMenuLoading: false,
    visibleMenuItems: [{ id: "i1", locationMapping: { isAvailable: true } }],
    bottomOptions: ["Print", "Start Over", "Add Guest", "Pay"],
    ticketStatus: "Open",
  };
}

type MenuSource = ReturnType<typeof menuSource>;

describe("the menu's drawing", () => {
  it("stays the same when nothing of the menu changed", () => {
    const source = menuSource();
    // Two drawings are two different arrays, so this passes only because their entries are
    // compared one by one.
    expect(isSameMenuDrawing(menuDrawingOf(source, 0), menuDrawingOf(source, 0))).toBe(true);
  });

  // The in-place rows leave the list itself the same, so only the values read from it can differ:
  // selecting g2 turns the group flags from "10" to "11". The new items row is the reverse, with a
  // copied list of the same items, where only the list's identity differs.
  const changes: [string, (source: MenuSource) => void][] = [
    ["another group selected in place", (source) => Object.assign(source.screenGroups[1], { isSelected: true })],
    [
      "a sub group selected in place",
      (source) => Object.assign(source.subScreenGroups?.[0] ?? {}, { isSelected: true }),
    ],
    [
      "an item switched off in place",
      (source) => Object.assign(source.visibleMenuItems[0].locationMapping, { isAvailable: false }),
    ],
    ["a bottom option relabelled in place", (source) => source.bottomOptions.splice(2, 1, "Remove Guest")],
    ["new items shown", (source) => Object.assign(source, { visibleMenuItems: [...source.visibleMenuItems] })],
    ["the menu loading", (source) => Object.assign(source, { isMenuLoading: true })],
    ["the ticket reopened", (source) => Object.assign(source, { ticketStatus: "Reopened" })],
    ["another group chosen", (source) => Object.assign(source, { screenGroupId: "g2" })],
  ];

  it.each(changes)("changes with %s", (_, change) => {
    const source = menuSource();
    // Taken before the change, so it has to hold values of its own; a drawing that merely pointed
    // at the groups would change along with them and look equal.
    const before = menuDrawingOf(source, 0);
    change(source);
    expect(isSameMenuDrawing(before, menuDrawingOf(source, 0))).toBe(false);
  });

  it("changes when the group strip scrolls", () => {
    const source = menuSource();
    expect(isSameMenuDrawing(menuDrawingOf(source, 0), menuDrawingOf(source, 3))).toBe(false);
  });
});
