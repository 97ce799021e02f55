// The commands on one order line: quantity, removing an unsent line, voiding a sent one, moving,
// repeating, its tax, price, to-go remarks and notes. The machine recomputes and saves after each.

import { type Items, ItemsCodec, ItemsExt } from "../../model/order_line";
import type { TicketVoidModel } from "../../model/ticket_adjustments";
import { newLineId } from "../../utils/offline/local_ids";
import { addGuest, guestName, toggleGuestSelection } from "./guests";
import {
  deHighLightAllOrderItem,
  getSelectedItem,
  highlightOrderItem,
  isPendingVoid,
  type LineWork,
  newestPosition,
  removeLiveLineAt,
} from "./line_selection";

export const noRightsMessage = (command: string): string => `You don't have rights to ${command}!`;

const maxQuantity = 100;

function setQuantity(line: Items, quantity: number): void {
  line.quantity = quantity;
  for (const modifier of line.modifierItems ?? []) modifier.quantity = quantity;
}

/** "increaseQuantity" up to 100, "decreaseQuantity" down to 1; false when the step does nothing. */
export function stepQuantity(line: Items, command: "increaseQuantity" | "decreaseQuantity"): boolean {
  const quantity = line.quantity ?? 1;
  const next = command === "increaseQuantity" ? quantity + 1 : quantity - 1;
  if (next < 1 || next > maxQuantity) return false;
  line.quantity = next;
  for (const modifier of line.modifierItems ?? []) modifier.quantity = (modifier.quantity ?? 1) + (next - quantity);
  return true;
}

/** Each pending void remembers the line it was taken from while the ticket stays open. */
const voidSources = new WeakMap<Items, Items>();

export type QuantityOutcome = "removed" | "changed" | { askVoidReason: number };

/**
 * A quantity typed on the order list. Lowering a sent line below what the kitchen has asks for a
 * void reason; raising it takes back (part of) that line's own pending void first.
 */
export function updateQuantity(
  work: LineWork,
  guestIndex: number,
  itemIndex: number,
  line: Items,
  quantity: number,
): QuantityOutcome {
  const guest = work.guests[guestIndex];
  if (line.isSend !== true) {
    if (quantity <= 0) {
      if (guest) removeLiveLineAt(guest, itemIndex);
      return "removed";
    }
    setQuantity(line, quantity);
    return "changed";
  }
  if (quantity < (line.sentQuantity ?? 1)) {
    toggleGuestSelection(work, guestIndex, { itemIndex });
    highlightOrderItem(work);
    return { askVoidReason: quantity };
  }
  if (guest) takeBackPendingVoid(guest.items ?? [], line, quantity - (line.quantity ?? 1));
  setQuantity(line, quantity);
  return "changed";
}

/** Shrinks (or drops) the pending void of this line by the units raised again. */
function takeBackPendingVoid(lines: Items[], line: Items, raisedBy: number): void {
  const pending = lines.find((entry) => isPendingVoid(entry) && voidSources.get(entry) === line);
  if (!pending || raisedBy <= 0) return;
  const taken = Math.min(raisedBy, pending.quantity ?? 1);
  line.sentQuantity = (line.sentQuantity ?? 1) + taken;
  if (taken >= (pending.quantity ?? 1)) lines.splice(lines.indexOf(pending), 1);
  else setQuantity(pending, (pending.quantity ?? 1) - taken);
}

/**
 * Voids all of the selected sent line, or all but `remaining` units: a voided copy of what goes
 * is left on the guest for the next kitchen void run. Gives the copy, or undefined without a line.
 */
export function voidSentItem(work: LineWork, reason: TicketVoidModel, remaining?: number | null): Items | undefined {
  const line = getSelectedItem(work);
  const guest = work.guests[work.selection.guestIndex];
  if (!line || !guest) return undefined;
  const kept = remaining ?? 0;
  const copy = ItemsCodec.copy(line);
  copy.voidDetails = { voidId: reason.voidId, voidReason: reason.voidReason };
  copy.isVoided = true;
  copy.isSend = false;
  copy.id = newLineId();
  setQuantity(copy, (line.quantity ?? 1) - kept);
  setQuantity(line, kept);
  line.sentQuantity = kept;
  const lines = (guest.items ?? []).filter((entry) => kept > 0 || entry !== line);
  lines.push(copy);
  guest.items = lines;
  voidSources.set(copy, line);
  return copy;
}

/**
 * Moves the selected line to the front of another guest's lines; -1 moves it to a new guest.
 * Gives false when nothing moved.
 */
export function moveItem(work: LineWork, target: number): boolean {
  const line = getSelectedItem(work);
  const from = work.guests[work.selection.guestIndex];
  if (!line || !from) return false;
  let to = target;
  if (target === -1) {
    addGuest(work, { isAddGuest: true, isFromMove: true });
    to = work.guests.length - 1;
  } else if (work.guests.length < 2 || !work.guests[target]) {
    return false;
  }
  line.guest = guestName(to + 1);
  from.items = (from.items ?? []).filter((entry) => entry !== line);
  const toGuest = work.guests[to];
  if (toGuest) toGuest.items = [line, ...(toGuest.items ?? [])];
  toggleGuestSelection(work, to, { itemIndex: 0, isFromMove: true });
  return true;
}

/** Adds an unsent copy of the selected line and selects it; the copy is a new line for the server. */
export function repeatItem(work: LineWork): Items | undefined {
  const line = getSelectedItem(work);
  const guest = work.guests[work.selection.guestIndex];
  if (!line || !guest) return undefined;
  const copy = ItemsCodec.copy(line);
  copy.isSend = false;
  copy.id = newLineId();
  copy.sentQuantity = null;
  guest.items = [...(guest.items ?? []), copy];
  deHighLightAllOrderItem(work.guests);
  work.selection = { guestIndex: work.selection.guestIndex, itemIndex: newestPosition(guest) };
  highlightOrderItem(work);
  return copy;
}

/** Runs `change` on the selected line; false when no line is selected. */
function onSelectedLine(work: LineWork, change: (line: Items) => void): boolean {
  const line = getSelectedItem(work);
  if (!line) return false;
  change(line);
  return true;
}

export const setItemTaxRemoved = (work: LineWork, removed: boolean): boolean =>
  onSelectedLine(work, (line) => {
    line.isTaxRemoved = removed;
  });

export const updatePrice = (work: LineWork, price: number): boolean =>
  onSelectedLine(work, (line) => {
    line.itemPrice = price;
    ItemsExt.getTotalItemPrice(line);
  });

export const addTogo = (work: LineWork, remarks: string): boolean =>
  onSelectedLine(work, (line) => {
    line.togoRemarks = remarks;
    line.togoState = true;
  });

export const removeTogo = (work: LineWork): boolean =>
  onSelectedLine(work, (line) => {
    line.togoRemarks = null;
    line.togoState = false;
  });

export const addNote = (work: LineWork, itemNote: string, itemNotePrice?: number | null): boolean =>
  onSelectedLine(work, (line) => {
    line.notes = [...(line.notes ?? []), { itemNote, itemNotePrice }];
  });

/** One note by position, or every note for none. */
export const removeNote = (work: LineWork, index?: number | null): boolean =>
  onSelectedLine(work, (line) => {
    line.notes = index == null ? [] : (line.notes ?? []).filter((_, position) => position !== index);
  });
