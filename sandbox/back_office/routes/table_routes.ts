// The floor: service areas, one area with its tables and the tickets open on them, moving a table's tickets.

import type { FastifyInstance } from "fastify";
import { ApiError, notFound } from "../api_error";
import type { Doc } from "../document_store";
import { bodyOf, param, queryText, requiredText } from "../input";
import { signedIn } from "../merchant_scope";
import type { Office } from "../office";
import { TicketBook } from "../ticket_book";
import { isOpen } from "../ticket_facts";
import { personReference } from "../views/people_views";
import { listOf, pick, success } from "../views/pick";

/**
 * The stored fields of a table that go out unchanged, mostly its place and shape on the floor
 * plan. Status, occupied time and tickets are not stored with it but worked out in `tableView`.
 */
const tableKeys = [
  "_id",
  "tableId",
  "tableName",
  "tableType",
  "tableShape",
  "tableX",
  "tableY",
  "tableHeight",
  "tableWidth",
  "tableRotation",
  "tableScaleX",
  "tableScaleY",
  "tableRadius",
  "createdBy",
  "__v",
  "createdAt",
  "updatedAt",
];

export function registerTableRoutes(api: FastifyInstance, office: Office): void {
  const areas = office.docs("service_areas");

  api.get("/tables/getAll/serviceAreaName", (request) => {
    const descending = queryText(request, "order") === "desc";
    // Only the exact text "true" filters the list; with any other value, "false" included, active
    // and inactive areas are listed together.
    const listed = areas
      .find((area) => queryText(request, "isActive") !== "true" || area.isActive === true)
      .sort((a, b) => String(a.serviceAreaName).localeCompare(String(b.serviceAreaName)) * (descending ? -1 : 1));
    // `isSelected` is a fixed starting value for the client and is not read from the area.
    return success("Service areas fetched", {
      data: listed.map((area) => ({ _id: area._id, serviceAreaName: area.serviceAreaName, isSelected: false })),
      totalCount: listed.length,
    });
  });

  api.get("/tables/:serviceAreaId", (request) => {
    const area = areas.get(param(request, "serviceAreaId"));
    if (!area) throw notFound("Service area");
    // Open tickets and people are read once here and reused for each table, so the number of reads
    // does not grow with the floor.
    const openTickets = office.docs("tickets").find(isOpen);
    const people = office.docs("people").byId();
    // Occupancy is derived from the open tickets on each request, so a table becomes empty as soon
    // as its last ticket is closed or moved, with no flag to keep in step.
    const tableView = (table: Doc) => {
      const onTable = openTickets.filter((ticket) => ticket.tableId === table._id);
      const divider = table.tableType === "Divider";
      // A divider is part of the drawing and has no status. `occupiedTime` is the earliest
      // creation time among the open tickets; sorting as text works because ISO times of one
      // format sort in time order. Tickets created at 18:05 and 18:40 give the one of 18:05.
      return {
        ...pick(table, tableKeys),
        status: divider ? null : onTable.length > 0 ? "occupied" : "empty",
        occupiedTime: onTable.length > 0 ? onTable.map((ticket) => String(ticket.createdAt)).sort()[0] : null,
        tableTickets: onTable.map((ticket) => ({
          _id: ticket._id,
          persons: ticket.persons ?? null,
          isSend: ticket.isSend ?? null,
          mergedTickets: Array.isArray(ticket.mergedTickets) ? ticket.mergedTickets : [],
          payments: listOf(ticket.payments),
          createdBy: personReference(people.get(String(ticket.createdBy))),
          createdAt: ticket.createdAt,
          ticketName: ticket.ticketName ?? null,
          gratuityTotal: ticket.gratuityTotal ?? null,
        })),
      };
    };
    const tables = office.docs("tables").find((table) => table.serviceAreaId === area._id);
    // The area's keys are picked in two parts around the tables, which sets the order of the
    // fields in the answer.
    return success("Service area fetched", {
      data: {
        ...pick(area, ["_id", "serviceAreaName"]),
        table: tables.map(tableView),
        ...pick(area, ["isActive", "createdBy", "createdAt", "updatedAt", "__v"]),
        isSelected: false,
      },
      totalCount: tables.length,
    });
  });

  api.post("/tables/transfer", (request) => {
    const scope = signedIn(request);
    const body = bodyOf(request);
    const fromTable = requiredText(body, "fromTable");
    const toTable = requiredText(body, "toTable");
    // Refused before anything is looked up, since moving tickets to the table they are on would
    // change nothing.
    if (fromTable === toTable) throw new ApiError(400, "Choose another table to move to");
    if (!office.docs("tables").get(fromTable)) throw notFound("Table");
    // Closed tickets stay recorded on the table where they were served; only the open ones move.
    const moving = office.docs("tickets").find((ticket) => isOpen(ticket) && ticket.tableId === fromTable);
    // Without this test an empty table would be reported as transferred although nothing moved.
    if (moving.length === 0) throw new ApiError(400, "The table has no open tickets");
    // The tickets go over in one call, the same method that `/tickets/transferTabToTable` uses for
    // a single ticket.
    new TicketBook(office, scope).moveToTable(moving, toTable);
    return success("Tickets transferred to the table");
  });
}
