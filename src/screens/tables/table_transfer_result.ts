// What the table plan in transfer mode closes with, for the ticket that opened it.

export type TableTransferResult =
  | { result: false }
  | { result: true; tableStatus: "empty"; tableTicketId: null }
  | { result: true; tableStatus: "occupied"; tableTicketId: string };

export const leftWithoutTransfer: TableTransferResult = { result: false };
export const movedToEmptyTable: TableTransferResult = { result: true, tableStatus: "empty", tableTicketId: null };
export const joinsTableTicket = (tableTicketId: string): TableTransferResult => ({
  result: true,
  tableStatus: "occupied",
  tableTicketId,
});
