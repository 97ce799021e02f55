// Facts about stored tickets that lists, tables and reports share.

import type { Doc, Fields } from "./document_store";
import { listOf } from "./views/pick";

const openStatuses = ["Open", "Reopened"];

/** A ticket folded into a merged ticket is hidden until it is unmerged. */
export const isLive = (ticket: Doc): boolean => !ticket.mergedInto;

export const isOpen = (ticket: Doc): boolean => isLive(ticket) && openStatuses.includes(String(ticket.ticketStatus));

/** Whose tips a ticket's gratuities are: the person who finalised it, else its owner. */
export const tipOwnerOf = (ticket: Doc): string => String(ticket.finalizedBy || ticket.createdBy || "");

export const livePayments = (ticket: Fields): Fields[] =>
  listOf(ticket.payments).filter((payment) => payment.isVoided !== true);

/** Paid in full, but a card payment still waits for its tip: the money is taken, the ticket stays open. */
export const awaitsTip = (ticket: Fields): boolean =>
  openStatuses.includes(String(ticket.ticketStatus)) &&
  number(ticket.amountDue) <= 0 &&
  livePayments(ticket).some((payment) => payment.isTipNeeded === true);

export const number = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export const roundMoney = (value: number): number => Math.round((value + Number.EPSILON) * 100) / 100;

export const sumOf = <T>(entries: readonly T[], amount: (entry: T) => number): number =>
  roundMoney(entries.reduce((total, entry) => total + amount(entry), 0));
