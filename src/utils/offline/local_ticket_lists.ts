// The ticket lists and the table plan with the work of this terminal that the back office does not
// have yet: the tickets made here, and the names and totals of tickets changed here, over the rows
// last fetched. A table with a ticket made here shows as taken.

import { type TicketDetailsData, TicketDetailsDataCodec } from "../../model/full_ticket";
import { isJsonObject } from "../../model/record_codec";
import type { ServiceAreaModel, Table } from "../../model/table_plan";
import { type TicketsListData, TicketsListDataCodec } from "../../model/ticket_list";
import type { JournalEntry } from "./journal";
import { journalByTicket, keptTicketCopy, localTickets } from "./local_tickets";

/** Which tickets a list shows; a value left out lets every ticket through. */
export interface ListFilter {
  readonly ticketType?: string | null;
  readonly personId?: string | null;
  readonly search?: string | null;
  /** the statuses the list shows */
  readonly statuses?: readonly string[];
}

const OCCUPIED = "occupied";
/** a ticket closed or voided here leaves its table free */
const TAKES_TABLE: readonly string[] = ["Open", "Reopened"];

/** A list's row for a ticket's details, through the wire form both share. */
function rowOf(ticket: TicketDetailsData): TicketsListData | null {
  const { guests, ...fields } = TicketDetailsDataCodec.toJson(ticket);
  const lines = (Array.isArray(guests) ? guests : []).flatMap((guest) =>
    isJsonObject(guest) && Array.isArray(guest.items) ? guest.items : [],
  );
  const read = TicketsListDataCodec.tryFromJson({ ...fields, items: lines });
  return read.ok ? read.value : null;
}

/** The row with the name and totals of the ticket's newest copy kept here. */
function withKeptChanges(row: TicketsListData, byTicket: Map<string, JournalEntry[]>): TicketsListData {
  const entries = row.id ? byTicket.get(row.id) : undefined;
  const kept = row.id && entries ? keptTicketCopy(row.id, null, entries) : null;
  if (!kept) return row;
  return {
    ...row,
    ticketName: kept.ticketName ?? row.ticketName,
    ticketStatus: kept.ticketStatus ?? row.ticketStatus,
    subTotal: kept.subTotal ?? row.subTotal,
    taxTotal: kept.taxTotal ?? row.taxTotal,
    ticketTotal: kept.ticketTotal ?? row.ticketTotal,
    amountDue: kept.amountDue ?? row.amountDue,
    paid: kept.paid ?? row.paid,
    persons: kept.persons ?? row.persons,
  };
}

const includesText = (value: string | null | undefined, search: string) =>
  (value ?? "").toLowerCase().includes(search.toLowerCase());

function passes(row: TicketsListData, { ticketType, personId, search, statuses }: ListFilter): boolean {
  if (ticketType && row.ticketType !== ticketType) return false;
  if (personId && row.createdBy?.id !== personId) return false;
  if (statuses?.length && !statuses.includes(row.ticketStatus ?? "")) return false;
  return !search || includesText(row.ticketName, search) || includesText(row.ticketNumber, search);
}

/**
 * The fetched rows with the changes kept here; the first page also starts with the tickets made
 * here that the list's filter lets through. A row the list already has is not added twice.
 */
export function withLocalWork(rows: TicketsListData[], filter: ListFilter, isFirstPage: boolean): TicketsListData[] {
  const byTicket = journalByTicket();
  if (byTicket.size === 0) return rows;
  const changed = rows.map((row) => withKeptChanges(row, byTicket));
  if (!isFirstPage) return changed;
  const listed = new Set(changed.map((row) => row.id));
  const made = localTickets(byTicket)
    .map(rowOf)
    .filter((row): row is TicketsListData => row !== null && !listed.has(row.id) && passes(row, filter));
  return [...made, ...changed];
}

/** The table with the tickets made here on it, taken when there is one. */
function withLocalTickets(table: Table, made: readonly TicketDetailsData[]): Table {
  const onTable = made.filter((ticket) => ticket.tableId != null && ticket.tableId === table.id);
  if (onTable.length === 0) return table;
  const infos = onTable.map((ticket) => ({
    id: ticket.id,
    persons: ticket.persons,
    isSend: ticket.isSend ?? false,
    mergedTickets: [],
    payments: ticket.payments ?? [],
    createdBy: ticket.createdBy ?? null,
    createdAt: ticket.createdAt,
    ticketName: ticket.ticketName,
    gratuityTotal: ticket.gratuityTotal,
    isSelected: false,
  }));
  return { ...table, status: OCCUPIED, tableTickets: [...(table.tableTickets ?? []), ...infos] };
}

/** The area as last fetched, with the tables that tickets made here have taken. */
export function areaWithLocalTickets(reply: ServiceAreaModel | undefined): ServiceAreaModel | undefined {
  const area = reply?.data;
  if (!reply || !area) return reply;
  const made = localTickets().filter((ticket) => TAKES_TABLE.includes(ticket.ticketStatus ?? "Open"));
  if (made.length === 0) return reply;
  return { ...reply, data: { ...area, table: (area.table ?? []).map((table) => withLocalTickets(table, made)) } };
}
