// The guests (seats) of the open ticket: adding, choosing, removing and numbering them again. The
// machine recomputes, saves and tells the order screen after each; these only change the list.

import { type Guests, GuestsExt } from "../../model/full_ticket";
import type { LineWork } from "./line_selection";

export const guestName = (number: number): string => `Guest ${number}`;

const sentGuestRefusal = "Can not remove guest as item(s) is already sent!";
export const removeGuestTitle = "Remove Guest";
export const removeGuestQuestion = "Are you sure, you want to remove Guest and associated items?";

export interface GuestSelectionOptions {
  itemIndex?: number | null;
  /** a line of the guest was tapped: the guest is chosen, never unchosen */
  selectFromItem?: boolean;
  isFromMove?: boolean;
}

/**
 * Chooses the guest (and maybe one of its lines). Gives the guest's new chosen flag, which the
 * order screen is told of, or undefined when a line move chose it (the screen is not told).
 */
export function toggleGuestSelection(
  work: LineWork,
  index: number,
  { itemIndex = null, selectFromItem = false, isFromMove = false }: GuestSelectionOptions = {},
): boolean | undefined {
  work.selection = { guestIndex: index, itemIndex };
  work.guests.forEach((guest, guestIndex) => {
    if (guestIndex === index) guest.isSelected = selectFromItem ? true : !guest.isSelected;
    else guest.isSelected = false;
  });
  return isFromMove ? undefined : (work.guests[index]?.isSelected ?? false);
}

export interface AddGuestOptions {
  isAddGuest?: boolean;
  isFromMove?: boolean;
}

/** The first guest, or one more; opening a ticket (neither flag) chooses the first guest. */
export function addGuest(work: LineWork, { isAddGuest = false, isFromMove = false }: AddGuestOptions = {}): void {
  if (work.guests.length === 0) {
    work.guests.push(GuestsExt.create({ name: guestName(1), items: [] }));
    work.selection = { guestIndex: 0, itemIndex: 0 };
    return;
  }
  if (isAddGuest) {
    work.guests.push(GuestsExt.create({ name: guestName(work.guests.length + 1), items: [] }));
    if (!isFromMove) toggleGuestSelection(work, work.guests.length - 1, { isFromMove });
    return;
  }
  if (!isFromMove) toggleGuestSelection(work, 0);
}

/** The number a guest name carries ("Guest 2" gives 2); a name without one counts as 1. */
function numberInName(name: string | null | undefined): number {
  const word = (name ?? "").split(" ")[1];
  const number = word == null ? Number.NaN : Number.parseInt(word, 10);
  return Number.isFinite(number) ? number : 1;
}

/** Numbers every guest after the first from the one before it, and writes the names into the lines. */
export function resetGuestNameWithIndex(guests: readonly Guests[]): void {
  guests.forEach((guest, index) => {
    if (index > 0) guest.name = guestName(numberInName(guests[index - 1]?.name) + 1);
    for (const line of guest.items ?? []) line.guest = guest.name;
  });
}

/** Removes the guest with its lines; the last guest leaves an empty "Guest 1" behind. */
export function processRemoveGuest(work: LineWork, index: number): void {
  work.guests.splice(index, 1);
  if (work.guests.length === 0) addGuest(work, { isAddGuest: true });
  work.selection = { guestIndex: 0, itemIndex: 0 };
  resetGuestNameWithIndex(work.guests);
}

export type GuestRemoval = { refused: typeof sentGuestRefusal } | { ask: true } | { removed: true };

/** A guest with a sent line stays; one with lines is removed only once the user confirms. */
export function removeGuest(work: LineWork, index: number): GuestRemoval {
  const lines = work.guests[index]?.items ?? [];
  if (lines.some((line) => line.isSend === true)) return { refused: sentGuestRefusal };
  if (lines.length > 0) return { ask: true };
  processRemoveGuest(work, index);
  return { removed: true };
}
