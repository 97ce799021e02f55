// What the order screen and the payment opener ask about the lines and the customer.

import type { Guests } from "../../model/full_ticket";
import type { Items } from "../../model/order_line";
import { allLinesOf } from "./line_selection";

/** Some guest has a line, voided ones included. */
export const isItemAdded = (guests: readonly Guests[]): boolean => allLinesOf(guests).length > 0;

/** The line is live and still lacks a forced modifier. */
export const isLineMissingModifier = (line: Items): boolean =>
  line.isVoided !== true && line.hasMandatoryModifier === true;

/** A live line still lacks a forced modifier. */
export const isMandatoryModifierMissing = (guests: readonly Guests[]): boolean =>
  allLinesOf(guests).some(isLineMissingModifier);

export const isHasCustomer = (customerId: string | null | undefined): boolean => !!customerId?.trim();

export const isHasGiftCard = (guests: readonly Guests[]): boolean =>
  allLinesOf(guests).some((line) => line.isGiftCard === true);

export const isTicketClosed = (ticketStatus: string): boolean => ticketStatus === "Close";
