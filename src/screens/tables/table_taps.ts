// What a tap or a long press on a table does, by the table, the person's rights and the
// selection under way.

import type { Table } from "../../model/table_plan";
import { isDivider, tableStatusOf, tableTransferRefusal, tabTransferTo } from "../../model/table_plan_rules";

export type TableAction =
  | { kind: "none" }
  | { kind: "error"; message: string }
  | { kind: "createTicket" }
  | { kind: "openTicket"; ticketId: string }
  | { kind: "ticketInfo" }
  | { kind: "transferTable"; toTableId: string }
  | { kind: "transferTab"; toTableId: string }
  | { kind: "joinTableTicket"; tableTicketId: string }
  /** a table of another person's tickets: `approved` runs once a manager approved */
  | { kind: "othersTable"; approved: TableAction };

export interface TapContext {
  isSelectingTable: boolean;
  isSelectingTab: boolean;
  /** the right "accessOtherTickets" */
  canAccessOthers: boolean;
  userId: string | null | undefined;
}

const none: TableAction = { kind: "none" };
const error = (message: string): TableAction => ({ kind: "error", message });
export const OTHERS_TICKET = "access other's ticket";
const noRights = error(`You don't have rights to ${OTHERS_TICKET}!`);

/** One of the table's tickets was created by the person. */
const isMyTicket = (table: Table, userId: string | null | undefined): boolean =>
  (table.tableTickets ?? []).some((ticket) => ticket.createdBy?.id === userId);

const mayTouch = (table: Table, context: TapContext): boolean =>
  context.canAccessOthers || isMyTicket(table, context.userId);

/** What a person may do on the table with the right; without it a ticket's action waits for an approval. */
function touching(table: Table, context: TapContext, action: TableAction): TableAction {
  if (mayTouch(table, context)) return action;
  const opensTickets = action.kind === "openTicket" || action.kind === "ticketInfo";
  return opensTickets ? { kind: "othersTable", approved: action } : noRights;
}

function tabTransferAction(table: Table): TableAction {
  const transfer = tabTransferTo(table);
  if (transfer.kind === "move") return { kind: "transferTab", toTableId: table.id ?? "" };
  if (transfer.kind === "merge") return { kind: "joinTableTicket", tableTicketId: transfer.ticket.id ?? "" };
  return error(transfer.message);
}

function plainTapAction(table: Table, context: TapContext): TableAction {
  const status = tableStatusOf(table);
  if (status === "empty") return { kind: "createTicket" };
  if (status === "other") return error("Created by other user!");
  if (status !== "occupied") return none;
  const tickets = table.tableTickets ?? [];
  if (tickets.length === 0) return touching(table, context, error("No ticket(s) found!"));
  if (tickets.length === 1) return touching(table, context, { kind: "openTicket", ticketId: tickets[0].id ?? "" });
  return touching(table, context, { kind: "ticketInfo" });
}

export function tableTapAction(table: Table, context: TapContext): TableAction {
  if (isDivider(table)) return none;
  // A table-to-table selection goes before the tab's own.
  if (context.isSelectingTable) {
    const refusal = tableTransferRefusal(table);
    return refusal ? error(refusal) : { kind: "transferTable", toTableId: table.id ?? "" };
  }
  if (context.isSelectingTab) return tabTransferAction(table);
  return plainTapAction(table, context);
}

export function tableLongPressAction(table: Table, context: TapContext): TableAction {
  if (isDivider(table)) return none;
  const occupied = tableStatusOf(table) === "occupied" && (table.tableTickets ?? []).length > 0;
  return touching(table, context, occupied ? { kind: "ticketInfo" } : none);
}
