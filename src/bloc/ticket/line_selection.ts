// The selected guest and line of the open ticket. A line's position counts only the guest's lines
// that are not voided: a voided copy never takes a place in the order list.

import type { Guests } from "../../model/full_ticket";
import type { Items } from "../../model/order_line";

export interface LineSelection {
  guestIndex: number;
  /** position among the guest's lines that are not voided; none when only the guest is chosen */
  itemIndex: number | null;
}

/** What line commands work on: the guests with their lines and the current selection. */
export interface LineWork {
  guests: Guests[];
  selection: LineSelection;
}

export const isPendingVoid = (line: Items): boolean => line.isVoided === true && line.isSend !== true;

export const liveLinesOf = (guest: Guests | undefined): Items[] =>
  (guest?.items ?? []).filter((line) => line.isVoided !== true);

export const allLinesOf = (guests: readonly Guests[]): Items[] => guests.flatMap((guest) => guest.items ?? []);

/** The selected line, or undefined when no line is chosen or the position is outside the list. */
export function getSelectedItem({ guests, selection }: LineWork): Items | undefined {
  if (selection.itemIndex == null || guests.length === 0) return undefined;
  return liveLinesOf(guests[selection.guestIndex])[selection.itemIndex];
}

/** The position the newest live line of the guest takes. */
export const newestPosition = (guest: Guests | undefined): number => liveLinesOf(guest).length - 1;

/** Marks the selected line as drawn selected; voided lines of the selected guest keep their mark. */
export function highlightOrderItem({ guests, selection }: LineWork): void {
  guests.forEach((guest, guestIndex) => {
    if (guestIndex !== selection.guestIndex) {
      for (const line of guest.items ?? []) line.isHighlighted = false;
      return;
    }
    liveLinesOf(guest).forEach((line, position) => {
      line.isHighlighted = position === selection.itemIndex;
    });
  });
}

export function deHighLightAllOrderItem(guests: readonly Guests[]): void {
  for (const line of allLinesOf(guests)) line.isHighlighted = false;
}

/** Takes the line at a live position out of its guest; gives the removed line. */
export function removeLiveLineAt(guest: Guests, position: number): Items | undefined {
  const line = liveLinesOf(guest)[position];
  if (line) guest.items = (guest.items ?? []).filter((entry) => entry !== line);
  return line;
}
