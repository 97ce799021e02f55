/*
 * Runs the guest list functions directly on small in-memory tickets, without the machine, its
 * events or a save. Each case builds its own ticket, because the functions change the guests and
 * the selection in place. The checks then read the names, the chosen flags and the selection from
 * that same ticket.
 */
import { describe, expect, it } from "vitest";
import { guest, line, work } from "../../test_support/ticket_lines";
import { addGuest, processRemoveGuest, removeGuest, resetGuestNameWithIndex, toggleGuestSelection } from "./guests";

const names = (ticket: ReturnType<typeof work>) => ticket.guests.map((entry) => entry.name);

describe("guests", () => {
  it("adding to two guests appends Guest 3 and chooses it", () => {
    const ticket = work([guest("Guest 1"), guest("Guest 2")]);
    addGuest(ticket, { isAddGuest: true });
    expect(names(ticket)).toEqual(["Guest 1", "Guest 2", "Guest 3"]);
    expect(ticket.selection).toEqual({ guestIndex: 2, itemIndex: null });
    expect(ticket.guests[2]?.isSelected).toBe(true);
  });

  it("the first guest of an empty ticket is Guest 1 at (0, 0)", () => {
    const ticket = work([]);
    // An empty list takes the early branch of addGuest, which sets the selection itself, so
    // itemIndex is 0 here and not the null that toggleGuestSelection leaves.
    addGuest(ticket);
    expect(names(ticket)).toEqual(["Guest 1"]);
    expect(ticket.selection).toEqual({ guestIndex: 0, itemIndex: 0 });
  });

  it("a second tap on the chosen guest unchooses it; a line tap always chooses", () => {
    const ticket = work([guest("Guest 1"), guest("Guest 2")]);
    expect(toggleGuestSelection(ticket, 1)).toBe(true);
    expect(toggleGuestSelection(ticket, 1)).toBe(false);
    expect(toggleGuestSelection(ticket, 1, { itemIndex: 0, selectFromItem: true })).toBe(true);
    // A move still changes the flags and the selection; only the return value is withheld, so that
    // the caller sends no event.
    expect(toggleGuestSelection(ticket, 0, { isFromMove: true })).toBeUndefined();
    expect(ticket.guests.map((entry) => entry.isSelected)).toEqual([true, false]);
  });

  // The last column is how many of the three guests are left: "ask" changes nothing until the
  // caller runs processRemoveGuest.
  it.each([
    [
      "a guest with a sent line is refused",
      [line({ isSend: true })],
      { refused: "Can not remove guest as item(s) is already sent!" },
      3,
    ],
    ["a guest with unsent lines asks first", [line()], { ask: true }, 3],
    ["a guest without lines goes at once", [], { removed: true }, 2],
  ])("%s", (_, lines, outcome, left) => {
    const ticket = work([guest("Guest 1"), guest("Guest 2", lines), guest("Guest 3", [line()])]);
    expect(removeGuest(ticket, 1)).toEqual(outcome);
    expect(ticket.guests).toHaveLength(left);
  });

  it("removing a guest numbers the rest again and renames their lines", () => {
    const later = line();
    const ticket = work([guest("Guest 1"), guest("Guest 2", [line()]), guest("Guest 3", [later])], 2);
    processRemoveGuest(ticket, 1);
    expect(names(ticket)).toEqual(["Guest 1", "Guest 2"]);
    // The old Guest 3 moves to index 1 and takes its number from Guest 1, 1 + 1 = 2.
    expect(later.guest).toBe("Guest 2");
    expect(ticket.selection).toEqual({ guestIndex: 0, itemIndex: 0 });
  });

  it("removing the only guest leaves an empty Guest 1", () => {
    const ticket = work([guest("Guest 1", [line()])]);
    processRemoveGuest(ticket, 0);
    expect(names(ticket)).toEqual(["Guest 1"]);
    expect(ticket.guests[0]?.items).toEqual([]);
  });

  it("a name without a number counts as 1", () => {
    const guests = [guest("Bar"), guest("Window"), guest("x")];
    resetGuestNameWithIndex(guests);
    // The first name is kept. "Bar" counts as 1, giving "Guest 2", and the third guest reads that
    // new name, giving 3.
    expect(guests.map((entry) => entry.name)).toEqual(["Bar", "Guest 2", "Guest 3"]);
  });
});
