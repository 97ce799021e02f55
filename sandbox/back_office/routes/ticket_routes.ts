// Tickets: the paged list, create, edit (whole or in part), fetch, delete, unmerge, move to a table,
// receipts by e-mail or text, and kitchen orders printed by the back office.

import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError, notFound } from "../api_error";
import { approvalIn, keepApproval } from "../approvals";
import type { Doc, Fields } from "../document_store";
import { doneOnce } from "../idempotency";
import { bodyOf, optionalBool, optionalText, param, queryText, requiredText } from "../input";
import { signedIn } from "../merchant_scope";
import type { Office } from "../office";
import { readTicketBody } from "../ticket_body";
import { TicketBook } from "../ticket_book";
import { isOpen } from "../ticket_facts";
import { listTickets } from "../ticket_list";
import { success } from "../views/pick";
import { TicketViews } from "../views/ticket_views";

export function registerTicketRoutes(api: FastifyInstance, office: Office): void {
  const tickets = office.docs("tickets");
  // The common look-up of the routes below. It turns an unknown id into a "not found" error, so
  // they can use the result without testing it.
  const ticketOf = (id: string): Doc => {
    const ticket = tickets.get(id);
    if (!ticket) throw notFound("Ticket");
    return ticket;
  };

  api.get("/tickets", (request) => {
    const scope = signedIn(request);
    const page = listTickets(office, scope.location, request);
    const views = new TicketViews(office);
    // `totalCount` comes from `listTickets` and is not the length of `rows`, which hold just the
    // page asked for. One `TicketViews` serves all rows.
    return success("Tickets fetched", { totalCount: page.totalCount, data: page.rows.map((row) => views.row(row)) });
  });

  api.post("/tickets/create", (request) => {
    // The session is checked before `doneOnce`, so a request that is not signed in is refused
    // before any handling of repeats.
    const scope = signedIn(request);
    return doneOnce(office, request, "tickets/create", () => {
      // The two flags come from the query string, not from the ticket body, and only the exact
      // text "true" sets them.
      const created = new TicketBook(office, scope).create(readTicketBody(request.body), {
        isMerged: queryText(request, "isMerged") === "true",
        isSplitTable: queryText(request, "isSplitTable") === "true",
      });
      return success("Ticket created", { data: new TicketViews(office).echo(created) });
    });
  });

  api.put("/tickets/edit/:ticketId", (request) => {
    const scope = signedIn(request);
    // The arguments are evaluated from left to right, so an unknown ticket is reported before the
    // body is read.
    const edited = new TicketBook(office, scope).edit(
      ticketOf(param(request, "ticketId")),
      readTicketBody(request.body),
    );
    return success("Ticket updated", { data: new TicketViews(office).echo(edited) });
  });

  api.get("/tickets/:ticketId", (request) =>
    success("Ticket fetched", { data: new TicketViews(office).full(ticketOf(param(request, "ticketId"))) }),
  );

  api.delete("/tickets/:ticketId", (request) => {
    // Looked up first so that deleting an unknown ticket gives "not found" and not a success.
    const ticket = ticketOf(param(request, "ticketId"));
    tickets.remove(ticket._id);
    // `deleteTicketId` is a list although a single ticket is removed.
    return { status: 200, message: "Ticket deleted", deleteTicketId: [ticket._id] };
  });

  api.put("/tickets/unMergeTickets/:ticketId", (request) => {
    const scope = signedIn(request);
    // `unmerge` returns a count and not a ticket, and the count goes into the message: 2 gives "2
    // ticket(s) unmerged".
    const restored = new TicketBook(office, scope).unmerge(ticketOf(param(request, "ticketId")));
    return success(`${restored} ticket(s) unmerged`);
  });

  // The tickets' log of managers' approvals: an action on these tickets that a manager approved.
  api.post("/tickets/approvals", (request) => {
    const body = bodyOf(request);
    const action = requiredText(body, "action");
    // The approval is read from the body together with the action it is for; `right` is optional.
    // No approval in the body ends in the 400 below.
    const approval = approvalIn(office, request, body, { action, right: optionalText(body, "right") });
    if (!approval) throw new ApiError(400, "approvedBy is required");
    if (!Array.isArray(body.ticketIds) || body.ticketIds.length === 0) throw new ApiError(400, "ticketIds is required");
    // The tickets are all looked up before the first write. With ids A, B and an unknown X, the
    // request fails here and A and B are left as they were.
    const approved = body.ticketIds.map((id) => ticketOf(String(id)));
    // The updates share one transaction because the approval belongs to the action as a whole, not
    // to some of its tickets.
    office.store.transaction(() => {
      for (const ticket of approved) tickets.update(ticket._id, keepApproval(ticket, approval));
    });
    return success("Approval recorded");
  });

  api.put("/tickets/transferTabToTable", (request) => {
    const scope = signedIn(request);
    const body = bodyOf(request);
    const ticket = ticketOf(requiredText(body, "ticketId"));
    // A closed ticket keeps the table it was served at, in line with `/tables/transfer`, which
    // also leaves closed tickets behind.
    if (!isOpen(ticket)) throw new ApiError(400, "Only an open ticket can move to a table");
    new TicketBook(office, scope).moveToTable([ticket], requiredText(body, "toTableId"));
    return success("Ticket transferred to the table");
  });

  api.post("/tickets/send", (request) => {
    const body = bodyOf(request);
    const ticket = ticketOf(requiredText(body, "ticketId"));
    // Trimmed before the tests, so a field of blanks counts as not given.
    const email = (optionalText(body, "email") ?? "").trim();
    const phoneNumber = (optionalText(body, "phoneNumber") ?? "").trim();
    // One of the two is enough and both may be given; each is tested only when it is filled.
    if (email === "" && phoneNumber === "") throw new ApiError(400, "Give an e-mail address or a phone number");
    if (email !== "" && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new ApiError(400, "Invalid e-mail address");
    // An optional plus and 7 to 15 digits with nothing in between: "+15550100" passes, "555-0100"
    // is refused for its dash.
    if (phoneNumber !== "" && !/^\+?\d{7,15}$/.test(phoneNumber)) throw new ApiError(400, "Invalid phone number");
    // The row keeps both fields, with an empty text for the one that was not given.
    office.docs("sent_tickets").insert({ ticketId: ticket._id, ticketNumber: ticket.ticketNumber, email, phoneNumber });
    return success("Ticket sent successfully");
  });

  // A function declaration is hoisted, so `printOrder` can be used here although it stands further
  // down.
  api.post("/printers/order-print", (request) =>
    doneOnce(office, request, "printers/order-print", () => printOrder(request)),
  );

  function printOrder(request: FastifyRequest): Fields {
    const scope = signedIn(request);
    const body = bodyOf(request);
    const ticket = ticketOf(requiredText(body, "ticketId"));
    const printers = office.docs("kitchen_printers").find((doc) => doc.printerBrand === "star");
    // Checked before the insert, so no print order is stored without a printer to go to.
    if (printers.length === 0) throw new ApiError(400, "No printer of the back office is set up");
    const reprint = optionalBool(body, "reprint") ?? false;
    const isBarTender = optionalBool(body, "isBarTender") ?? false;
    // A ticket whose `items` is not a list gives an order with no lines instead of an error.
    const lines = (Array.isArray(ticket.items) ? ticket.items : []) as Doc[];
    // The row holds its own copy of the printer names and line details, so it shows the order as
    // it was at this moment even after the ticket is edited. Voided lines are kept and marked, and
    // a line without the flag counts as not voided. The station is the one of the session, not one
    // named in the body.
    office.docs("order_prints").insert({
      ticketId: ticket._id,
      ticketNumber: ticket.ticketNumber ?? null,
      reprint,
      isBarTender,
      stationId: scope.session.stationId,
      printers: printers.map((printer) => ({ _id: printer._id, printerName: printer.printerName })),
      lines: lines.map((line) => ({
        itemName: line.itemName,
        quantity: line.quantity,
        isVoided: line.isVoided ?? false,
      })),
    });
    return success("Order sent to the printer");
  }
}
