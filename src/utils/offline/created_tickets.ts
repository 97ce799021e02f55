// Tickets made on this terminal that replay has created on the back office: the local id each had,
// and the server's id and number it has now. An order screen open on one follows it here; a save
// still asked under the local id goes to the server's ticket with the server's number.

import type { TicketModel } from "../../model/ticket_body";

export interface CreatedTicket {
  localId: string;
  ticketId: string;
  ticketNumber: string;
  /** its table had a ticket by then: it became a tab of the same name */
  asTab: { ticketName: string } | null;
}

type Listener = (created: CreatedTicket) => void;

const created = new Map<string, CreatedTicket>();
const listeners = new Set<Listener>();

/** What a tab keeps of a ticket once it has no table. */
export const asTabFields = (ticketName: string): Partial<TicketModel> => ({
  ticketType: "Tab",
  ticketName,
  tableId: null,
  tableName: null,
  tableNumber: null,
  serviceAreaId: null,
  serviceAreaName: null,
});

export const CreatedTickets = {
  tell(ticket: CreatedTicket): void {
    created.set(ticket.localId, ticket);
    for (const listener of listeners) listener(ticket);
  },

  /** Runs `listener` for each ticket replay creates; gives the function that stops it. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The server's id of a ticket asked under the id it had before replay created it. */
  serverId: (ticketId: string): string => created.get(ticketId)?.ticketId ?? ticketId,

  /** A copy made under the ticket's local id, as the server knows the ticket now: its number, and a tab once its table was taken. */
  followBody(ticketId: string, body: TicketModel): TicketModel {
    const ticket = created.get(ticketId);
    if (!ticket) return body;
    const tab = ticket.asTab ? asTabFields(ticket.asTab.ticketName) : {};
    return { ...body, ...tab, ticketNumber: ticket.ticketNumber };
  },
};
