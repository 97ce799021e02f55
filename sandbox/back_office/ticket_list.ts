// The paged ticket list: status, type, person, date and search filters, the sort choices, 50 rows a page.

import type { FastifyRequest } from "fastify";
import { badRequest } from "./api_error";
import type { Doc } from "./document_store";
import { queryInteger, queryList, queryText } from "./input";
import type { Office } from "./office";
import { isLive, livePayments, number } from "./ticket_facts";
import { inWindow, windowOf, zoneOf } from "./time_window";

/**
 * Comparators are written for ascending order; listTickets turns them round for a descending list.
 */
type Order = (a: Doc, b: Doc) => number;

/**
 * A missing value counts as empty text, so those tickets come first in ascending order.
 */
const byText =
  (key: string): Order =>
  (a, b) =>
    String(a[key] ?? "").localeCompare(String(b[key] ?? ""));
/**
 * The value must be a real number: NaN would make the comparison meaningless, so callers turn
 * unreadable values into 0.
 */
const byNumber =
  (value: (ticket: Doc) => number): Order =>
  (a, b) =>
    value(a) - value(b);
/** Tickets that have the mark come first. */
const marked =
  (mark: (ticket: Doc) => boolean): Order =>
  (a, b) =>
    Number(mark(b)) - Number(mark(a));

/**
 * Voided payments are left out, so a voided card payment no longer keeps its ticket at the top.
 */
const needsTip = (ticket: Doc) => livePayments(ticket).some((payment) => payment.isTipNeeded === true);

/**
 * The keys are the accepted sortBy values. A split number such as "1001-2" does not read as a
 * number and counts as 0, so it sorts before 1001.
 */
const sorts: Record<string, Order> = {
  ticketName: byText("ticketName"),
  ticketNumber: byNumber((ticket) => Number(ticket.ticketNumber) || 0),
  ticketTotal: byNumber((ticket) => number(ticket.ticketTotal)),
  isTipNeeded: marked(needsTip),
  isSend: marked((ticket) => ticket.isSend !== true),
  merged: marked((ticket) => Array.isArray(ticket.mergedTickets) && ticket.mergedTickets.length > 0),
  reopened: marked((ticket) => ticket.ticketStatus === "Reopened"),
  Void: marked((ticket) => ticket.ticketStatus === "Void"),
  Tab: marked((ticket) => ticket.ticketType === "Tab"),
  Table: marked((ticket) => ticket.ticketType === "Table"),
  Source: byText("orderSource"),
  createdAt: byText("createdAt"),
};

export interface TicketPage {
  rows: Doc[];
  /**
   * Counts all matches, not just the rows of this page.
   */
  totalCount: number;
}

export function listTickets(office: Office, location: Doc, request: FastifyRequest): TicketPage {
  const page = queryInteger(request, "page", 1, [1, 100_000]);
  const limit = queryInteger(request, "limit", 50, [1, 100]);
  const sortBy = queryText(request, "sortBy") || "createdAt";
  const sort = sorts[sortBy];
  if (!sort) throw badRequest(`Unknown sortBy "${sortBy}"`);
  // Anything but "desc" means ascending. The direction applies to the chosen sort alone, so ties
  // stay in opening order either way.
  const direction = queryText(request, "order") === "desc" ? -1 : 1;
  const statuses = queryList(request, "ticketStatus");
  const ticketType = queryText(request, "ticketType");
  const person = queryText(request, "filteredPerson");
  const search = (queryText(request, "search") ?? "").trim().toLowerCase();
  const window = windowOf(queryText(request, "startDate"), queryText(request, "endDate"), zoneOf(location));

  // A filter that was not sent lets each ticket through; those that were sent must all match.
  const matching = office
    .docs("tickets")
    .find(
      (ticket) =>
        ticket.locationId === location._id &&
        isLive(ticket) &&
        (statuses.length === 0 || statuses.includes(String(ticket.ticketStatus))) &&
        (!ticketType || ticket.ticketType === ticketType) &&
        (!person || ticket.createdBy === person) &&
        inWindow(ticket.createdAt, window) &&
        (search === "" ||
          ["ticketName", "ticketNumber", "tableName"].some((key) =>
            String(ticket[key] ?? "")
              .toLowerCase()
              .includes(search),
          )),
    )
    // Ties keep the order in which the tickets were opened.
    .sort((a, b) => direction * sort(a, b) || sorts.createdAt(a, b));
  // Page 2 with a limit of 50 takes indexes 50 to 99. A page past the end gives no rows but still
  // the full count.
  return { rows: matching.slice((page - 1) * limit, page * limit), totalCount: matching.length };
}
