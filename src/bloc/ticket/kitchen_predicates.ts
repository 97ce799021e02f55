// What the order screen asks before a send: has anything gone to the kitchen, is a void waiting,
// was a sent line raised.

import type { Guests } from "../../model/full_ticket";
import { allLinesOf, isPendingVoid } from "./line_selection";

/** A ticket of no guests, or of one guest without lines, has sent nothing. */
const hasLines = (guests: readonly Guests[]): boolean =>
  guests.length > 0 && !(guests.length === 1 && (guests[0]?.items ?? []).length === 0);

export const isAnyItemSent = (guests: readonly Guests[]): boolean =>
  hasLines(guests) && allLinesOf(guests).some((line) => line.isSend === true);

export const isAnyVoidedItem = (guests: readonly Guests[]): boolean => allLinesOf(guests).some(isPendingVoid);

export const isQtyIncreasedOnSent = (guests: readonly Guests[]): boolean =>
  hasLines(guests) &&
  allLinesOf(guests).some((line) => line.isSend === true && (line.quantity ?? 1) > (line.sentQuantity ?? 1));

export const isTableTicket = (ticketType: string | null | undefined): boolean => ticketType === "Table";
