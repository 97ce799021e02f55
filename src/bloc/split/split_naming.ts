// Numbers and names of the tickets made on the split screen: the parent becomes "N-1", each new
// ticket takes the highest split number in the list plus one.

import type { TicketDetailsData } from "../../model/full_ticket";

export interface SplitNaming {
  splitTickets: TicketDetailsData[];
  /** the parent's number and name before the first split, taken once */
  parentTicketNumber: string;
  parentTicketName: string;
  isParentRenumbered: boolean;
}

const hasName = (ticket: TicketDetailsData): boolean => Boolean(ticket.ticketName?.trim());

/** The split number that ends a ticket number ("105-3" gives 3); 0 when there is none. */
function splitNumberOf(ticketNumber: string | null | undefined): number {
  const parts = (ticketNumber ?? "").split("-");
  const number = parts.length > 1 ? Number.parseInt(parts.at(-1) ?? "", 10) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The highest split number in the list; the parent counts as 1 before it is renumbered. */
function getNumberOfLastSplitTicket(naming: SplitNaming): number {
  let highest = 1;
  for (const ticket of naming.splitTickets.slice(1)) highest = Math.max(highest, splitNumberOf(ticket.ticketNumber));
  return highest;
}

/** Takes the parent's number and name the first time a split needs them. */
export function captureParentNameAndNumber(naming: SplitNaming, parent: TicketDetailsData): void {
  if (naming.parentTicketNumber !== "") return;
  naming.parentTicketNumber = parent.ticketNumber ?? "";
  naming.parentTicketName = parent.ticketName ?? "";
}

/** Once per opening of the split screen: "-1" after the parent's number and, when it has one, its name. */
export function renumberParent(naming: SplitNaming, parent: TicketDetailsData): void {
  if (naming.isParentRenumbered) return;
  parent.ticketNumber = `${naming.parentTicketNumber}-1`;
  if (hasName(parent)) parent.ticketName = `${naming.parentTicketName}-1`;
  naming.isParentRenumbered = true;
}

/** Gives a new ticket the next split number, and the numbered name when the parent has a name. */
export function nameNewTicket(naming: SplitNaming, ticket: TicketDetailsData, parent: TicketDetailsData): void {
  const next = getNumberOfLastSplitTicket(naming) + 1;
  ticket.ticketNumber = `${naming.parentTicketNumber}-${next}`;
  if (hasName(parent)) ticket.ticketName = `${naming.parentTicketName}-${next}`;
}

/** The name a ticket is shown by: its name, or its number when it has none. */
export const ticketTitleOf = (ticket: TicketDetailsData): string =>
  ticket.ticketName?.trim() ? ticket.ticketName : (ticket.ticketNumber ?? "");
