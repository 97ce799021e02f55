// The commands of the split screen on its working list (position 0 = the parent): guests of the
// parent, sharing a line among the guests and undoing it, moving lines and guests to new tickets
// and back. Everything happens in memory; each split command ends by computing the money again.

import {
  type Guests,
  GuestsCodec,
  GuestsExt,
  type TicketDetailsData,
  TicketDetailsDataCodec,
} from "../../model/full_ticket";
import { type Items, ItemsCodec } from "../../model/order_line";
import { cutLine, joinShares } from "./line_shares";
import { captureParentNameAndNumber, nameNewTicket, renumberParent, type SplitNaming } from "./split_naming";
import { calculateSplitSummary, type SplitBase } from "./split_totals";

export interface SplitWork extends SplitNaming {
  base: SplitBase;
}

const parentOf = (work: SplitWork): TicketDetailsData | undefined => work.splitTickets[0];
const guestsOf = (ticket: TicketDetailsData | undefined): Guests[] => ticket?.guests ?? [];
const linesOf = (guest: Guests | undefined): Items[] => guest?.items ?? [];

function done(work: SplitWork): true {
  calculateSplitSummary(work.splitTickets, work.base);
  return true;
}

/** Inserts at the position, or at the end when the guest holds fewer lines. */
function insertLine(guest: Guests, position: number, line: Items): void {
  guest.items ??= [];
  guest.items.splice(Math.min(Math.max(position, 0), guest.items.length), 0, line);
}

/**
 * A new ticket from the parent as it stands, with the given guests. It starts without an id,
 * payments or the customer's reward, which stay on the parent alone.
 */
function newTicketFrom(work: SplitWork, parent: TicketDetailsData, guests: Guests[]): TicketDetailsData {
  const ticket = TicketDetailsDataCodec.copy(parent);
  ticket.id = null;
  ticket.payments = [];
  ticket.paid = 0;
  ticket.loyaltyDiscount = 0;
  ticket.guests = guests;
  nameNewTicket(work, ticket, parent);
  return ticket;
}

// ——— guests of the parent ———

export function addNewGuest(work: SplitWork): boolean {
  const guests = parentOf(work)?.guests;
  if (!guests || guests.length === 0) return false;
  guests.push(GuestsExt.create({ name: `Guest ${guests.length + 1}`, items: [] }));
  return true;
}

export function removeGuest(work: SplitWork, guestIndex: number): boolean {
  const guests = parentOf(work)?.guests;
  if (!guests || guests.length === 0 || !guests[guestIndex]) return false;
  guests.splice(guestIndex, 1);
  return true;
}

export function toggleGuestSelection(work: SplitWork, guestIndex: number): boolean {
  const guest = guestsOf(parentOf(work))[guestIndex];
  if (!guest) return false;
  guest.isSelected = guest.isSelected !== true;
  return true;
}

export const isAnyGuestSelected = (work: SplitWork): boolean =>
  guestsOf(parentOf(work)).some((guest) => guest.isSelected === true);

// ——— sharing a line among the guests of a ticket ———

const isShareOf = (candidate: Items, share: Items): boolean =>
  candidate.isSplitBetweenGuest === true &&
  (candidate.id ?? null) === (share.id ?? null) &&
  candidate.parentGuestIndex === share.parentGuestIndex &&
  candidate.parentItemIndex === share.parentItemIndex;

function shareLine(guests: Guests[], guestIndex: number, itemIndex: number, line: Items): void {
  const shares = cutLine(line, guests.length);
  linesOf(guests[guestIndex]).splice(itemIndex, 1);
  guests.forEach((guest, position) => {
    const share = shares[position];
    share.parentGuestIndex = guestIndex;
    share.parentItemIndex = itemIndex;
    share.guest = guest.name;
    insertLine(guest, itemIndex, share);
  });
}

/**
 * The shares come back together as the line they were cut from, on the guest it came from. Refused
 * while a share is on another ticket: the line would come back short.
 */
function unshareLine(guests: Guests[], guestIndex: number, share: Items): boolean {
  const shares = guests.flatMap((guest) => linesOf(guest).filter((candidate) => isShareOf(candidate, share)));
  if (shares.length !== (share.sharedAmong ?? shares.length)) return false;
  const line = joinShares(shares);
  for (const guest of guests) guest.items = linesOf(guest).filter((candidate) => !isShareOf(candidate, share));
  const home = guests[share.parentGuestIndex ?? -1] ?? guests[guestIndex];
  line.guest = home.name;
  insertLine(home, share.parentItemIndex ?? linesOf(home).length, line);
  return true;
}

/** A long press: a line is shared among every guest of the ticket, a shared one comes back whole. */
export function splitItemBetweenGuests(
  work: SplitWork,
  guestIndex: number,
  itemIndex: number,
  ticketIndex: number,
): boolean {
  const guests = guestsOf(work.splitTickets[ticketIndex]);
  const line = linesOf(guests[guestIndex])[itemIndex];
  if (guests.length < 2 || !line) return false;
  if (line.isSplitBetweenGuest !== true) shareLine(guests, guestIndex, itemIndex, line);
  else if (!unshareLine(guests, guestIndex, line)) return false;
  return done(work);
}

// ——— moving lines ———

/** A parent line to a new ticket of its own, or to the first guest of split ticket `target`. */
export function splitSingleItem(
  work: SplitWork,
  guestIndex: number,
  itemIndex: number,
  target?: number | null,
): boolean {
  const parent = parentOf(work);
  const guest = guestsOf(parent)[guestIndex];
  const line = linesOf(guest)[itemIndex];
  if (!parent || !guest || !line) return false;
  const targetTicket = target == null ? undefined : work.splitTickets[target];
  if (target != null && (target < 1 || !targetTicket)) return false;
  captureParentNameAndNumber(work, parent);
  const moved = ItemsCodec.copy(line);
  moved.parentItemIndex = itemIndex;
  moved.parentGuestIndex = guestIndex;
  if (targetTicket) {
    targetTicket.guests ??= [];
    if (targetTicket.guests.length === 0) targetTicket.guests.push(GuestsExt.create({ name: "Guest 1", items: [] }));
    targetTicket.guests[0].items = [...linesOf(targetTicket.guests[0]), moved];
  } else {
    const newGuest = GuestsExt.copyWith(GuestsCodec.copy(guest), { name: "Guest 1", items: [moved] });
    work.splitTickets.push(newTicketFrom(work, parent, [newGuest]));
  }
  linesOf(guest).splice(itemIndex, 1);
  renumberParent(work, parent);
  return done(work);
}

/**
 * A line of a split ticket back where it came from on the parent (at the end of that guest when
 * it holds fewer lines now); a ticket left without lines goes. Refused while the parent has
 * fewer than two guests, or when the guest it came from is gone.
 */
export function revertItemBackToParent(
  work: SplitWork,
  ticketIndex: number,
  guestIndex: number,
  itemIndex: number,
): boolean {
  const parentGuests = guestsOf(parentOf(work));
  const ticket = work.splitTickets[ticketIndex];
  const line = linesOf(guestsOf(ticket)[guestIndex])[itemIndex];
  if (ticketIndex < 1 || !ticket || !line || parentGuests.length < 2) return false;
  const home = parentGuests[line.parentGuestIndex ?? -1];
  if (!home) return false;
  insertLine(home, line.parentItemIndex ?? linesOf(home).length, ItemsCodec.copy(line));
  linesOf(guestsOf(ticket)[guestIndex]).splice(itemIndex, 1);
  if (guestsOf(ticket).every((guest) => linesOf(guest).length === 0)) work.splitTickets.splice(ticketIndex, 1);
  return done(work);
}

// ——— moving guests ———

/** Moves the parent guests that pass the test, in order, to one new ticket. */
function moveGuestsToNewTicket(work: SplitWork, moves: (guest: Guests, index: number) => boolean): boolean {
  const parent = parentOf(work);
  const guests = guestsOf(parent);
  if (!parent || guests.length < 2) return false;
  captureParentNameAndNumber(work, parent);
  const moving = guests.filter(moves);
  work.splitTickets.push(
    newTicketFrom(
      work,
      parent,
      moving.map((guest) => GuestsCodec.copy(guest)),
    ),
  );
  parent.guests = guests.filter((guest, index) => !moves(guest, index));
  renumberParent(work, parent);
  return done(work);
}

export function splitSingleGuest(work: SplitWork, guestIndex: number): boolean {
  if (!guestsOf(parentOf(work))[guestIndex]) return false;
  return moveGuestsToNewTicket(work, (_guest, index) => index === guestIndex);
}

export function splitSelectedGuests(work: SplitWork): boolean {
  if (!isAnyGuestSelected(work)) return false;
  return moveGuestsToNewTicket(work, (guest) => guest.isSelected === true);
}

/** Every guest but the first to a ticket of its own, numbered one after another. */
export function splitAllGuests(work: SplitWork): boolean {
  const parent = parentOf(work);
  const guests = guestsOf(parent);
  if (!parent || guests.length < 2) return false;
  captureParentNameAndNumber(work, parent);
  for (const guest of guests.slice(1)) work.splitTickets.push(newTicketFrom(work, parent, [GuestsCodec.copy(guest)]));
  parent.guests = guests.slice(0, 1);
  renumberParent(work, parent);
  return done(work);
}
