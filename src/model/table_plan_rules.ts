// How the table plan reads its records: where a table is drawn, how it looks, and which transfers
// a table accepts.

import type { Payment } from "./payment_records";
import type { Table, TableTicketInfo } from "./table_plan";

/** The plan's own units: positions and sizes are given on a plan 1280 wide and 720 high. */
const planUnits = { width: 1280, height: 720 } as const;

export type TableShape = "Circle" | "Diamond" | "Rectangle";

export const tableShapeOf = (table: Table): TableShape =>
  table.tableShape === "Circle" || table.tableShape === "Diamond" ? table.tableShape : "Rectangle";

export interface TablePlacement {
  left: number;
  top: number;
  width: number;
  height: number;
  /** degrees, clockwise */
  rotation: number;
  /** the point the table turns about */
  rotationOrigin: "center" | "topLeft";
}

/** Where a table is drawn on a plan of the given size. */
export function tablePlacement(table: Table, planWidth: number, planHeight: number): TablePlacement {
  const across = planWidth / planUnits.width;
  const down = planHeight / planUnits.height;
  const left = (table.tableX ?? 0) * across;
  const top = (table.tableY ?? 0) * down;
  const width = (table.tableWidth ?? 0) * across * (table.tableScaleX ?? 1);
  const height = (table.tableHeight ?? 0) * across * (table.tableScaleY ?? 1);
  if (tableShapeOf(table) !== "Diamond") {
    return { left, top, width, height, rotation: table.tableRotation ?? 0, rotationOrigin: "topLeft" };
  }
  // The diamond's shift is an eighth of its width, scaled with the plan like its size.
  const shift = ((table.tableWidth ?? 0) / 8) * across;
  return { left: left + shift, top: top + shift, width, height, rotation: 45, rotationOrigin: "center" };
}

/** A divider is drawn plain and takes no taps. */
export const isDivider = (table: Table): boolean => table.tableType === "Divider";

/**
 * The table's status ("empty", "occupied" or "other") in lower case. A table without one is drawn
 * like an empty table, but no ticket is created or moved onto it.
 */
export const tableStatusOf = (table: Table): string | undefined => table.status?.toLowerCase();

export type TableBorder = "merged" | "unsent" | "plain";

/** The border the first ticket on the table gives it; none without tickets. */
export function tableBorderOf(table: Table): TableBorder | undefined {
  const first = table.tableTickets?.[0];
  if (!first) return undefined;
  if (first.mergedTickets?.length) return "merged";
  if (first.isSend === false) return "unsent";
  return "plain";
}

const waitsForTip = (payment: Payment): boolean => payment.isTipNeeded === true && payment.isVoided !== true;

/** A table stands out while one of its tickets holds a payment waiting for a tip. */
export const hasPaymentWaitingForTip = (table: Table): boolean =>
  (table.tableTickets ?? []).some((ticket) => (ticket.payments ?? []).some(waitsForTip));

/** The name of a ticket in the table's ticket dialog, counted from 1 when it has none. */
export const tableTicketLabel = (ticket: TableTicketInfo, index: number): string =>
  ticket.ticketName ?? `Ticket ${index + 1}`;

/** The ticket chosen in the dialog: the selected one, else the first, which becomes selected. */
export function chosenTableTicket(tickets: readonly TableTicketInfo[]): TableTicketInfo | undefined {
  const chosen = tickets.find((ticket) => ticket.isSelected) ?? tickets[0];
  if (chosen) chosen.isSelected = true;
  return chosen;
}

/** Moving a table's tickets needs an empty target. */
export const tableTransferRefusal = (target: Table): "Selected table is already occupied" | undefined =>
  tableStatusOf(target) === "empty" ? undefined : "Selected table is already occupied";

export type TabTransfer =
  | { kind: "move" }
  | { kind: "merge"; ticket: TableTicketInfo }
  | { kind: "refused"; message: "Can not transfer ticket to table with split tickets!" };

/** A tab moves onto an empty table, or merges with the only ticket of an occupied one. */
export function tabTransferTo(target: Table): TabTransfer {
  if (tableStatusOf(target) === "empty") return { kind: "move" };
  const tickets = target.tableTickets ?? [];
  if (tickets.length === 1) return { kind: "merge", ticket: tickets[0] };
  return { kind: "refused", message: "Can not transfer ticket to table with split tickets!" };
}
