// Ids made on this terminal for what it creates while the back office does not answer: a ticket
// keeps its local id until replay gives it the server's, and a line keeps the id it was given here.

const LOCAL_TICKET = "local-";

export const newLocalTicketId = (): string => `${LOCAL_TICKET}${crypto.randomUUID()}`;

/** A ticket the back office has not created yet. */
export const isLocalTicketId = (ticketId: string | null | undefined): boolean =>
  ticketId?.startsWith(LOCAL_TICKET) === true;

export const newLineId = (): string => crypto.randomUUID();
