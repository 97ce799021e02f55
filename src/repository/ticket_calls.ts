// Ticket, table and kitchen calls.

import { type TicketApproval, TicketApprovalCodec } from "../model/approval";
import { CommonResponseModelCodec } from "../model/common_response_model";
import { TicketDetailsModelCodec } from "../model/full_ticket";
import {
  type PrintOrderReq,
  PrintOrderReqCodec,
  type SendTicketReq,
  SendTicketReqCodec,
} from "../model/small_requests";
import {
  ServiceAreaListModelCodec,
  ServiceAreaModelCodec,
  type TransferTableReq,
  TransferTableReqCodec,
  type TransferTabReq,
  TransferTabReqCodec,
} from "../model/table_plan";
import { type TicketModel, TicketModelCodec } from "../model/ticket_body";
import { DeleteTicketModelCodec, TicketsListModelCodec } from "../model/ticket_list";
import { type CreateTicketModel, CreateTicketModelCodec } from "../model/ticket_reply";
import { apiEnvironment } from "../webservices/api_environment";
import { pathSegment, type QueryParameters, type QueryValue } from "../webservices/query_writer";
import { idempotencyKeyQuery } from "./idempotency_key";
import { serverCall } from "./server_call";

type Optional = string | null | undefined;

/**
 * Null and left out mean different things for `ticketStatus`: only undefined gets the "Open"
 * default, while null asks for no such status.
 */
export interface TicketListFilter {
  startDate?: Optional;
  endDate?: Optional;
  /** "Open" when left out; "Open" also asks for "Reopened" */
  ticketStatus?: Optional;
  ticketStatusVoid?: Optional;
}

/** Only a missing value is left out: an empty search text is still sent. */
function given(entries: [string, Optional | QueryValue][]): QueryParameters {
  const query: Record<string, QueryValue> = {};
  // The test is for null and undefined rather than falsiness, so 0, false and an empty array are
  // kept too. A null put into a query directly would go out as a bare key; here the name
  // disappears.
  for (const [name, value] of entries) if (value !== null && value !== undefined) query[name] = value;
  return query;
}

/** The statuses a list asks for; none asks for every status. */
export function listStatuses({ ticketStatus = "Open", ticketStatusVoid }: TicketListFilter = {}): string[] {
  // No filter gives ["Open", "Reopened"]; "Closed" with a void status of "Void" gives ["Closed",
  // "Void"]; a null `ticketStatus` alone gives an empty list. "Reopened" is added only beside
  // exactly "Open".
  return [ticketStatus, ticketStatus === "Open" ? "Reopened" : null, ticketStatusVoid].filter(
    (status): status is string => status != null,
  );
}

/**
 * These positions are the arguments of `fetchAllTickets`, so reordering them changes the call for
 * its users. `search`, `sortField` and `ticketType` share one type, and the compiler does not
 * notice a swap among them.
 */
function ticketListQuery(
  personFilter: Optional,
  page: number,
  search: Optional,
  sortField: Optional,
  ticketType: Optional,
  filter: TicketListFilter = {},
): QueryParameters {
  const { startDate, endDate } = filter;
  const statuses = listStatuses(filter);
  // An empty status list is turned into null so that `given` leaves `ticketStatus` out; the empty
  // array itself would be kept. The page size of 50 and the ascending order are fixed, whatever
  // the caller passes.
  return given([
    ["page", page],
    ["limit", 50],
    ["search", search],
    ["sortBy", sortField],
    ["order", "asc"],
    ["startDate", startDate],
    ["endDate", endDate],
    ["filteredPerson", personFilter],
    ["ticketType", ticketType],
    ["ticketStatus", statuses.length > 0 ? statuses : null],
  ]);
}

/**
 * A flag set to false is the same as one left out: the query carries a flag only when it is true.
 */
export interface CreateOptions {
  isMerged?: boolean;
  isSplitTable?: boolean;
  /** a create sent again with its key (replay of work done offline) answers with the ticket the first made */
  idempotencyKey?: string;
}

/**
 * `getTicketByID` and `fetchTicketById` both request this path. The first also uses it as its key
 * while the second keeps the key `tickets`, so their default method and headers are decided by
 * different keys.
 */
const ticketPath = (ticketId: string) => `tickets/${pathSegment(ticketId)}`;
const editPath = (ticketId: string) => `tickets/edit/${pathSegment(ticketId)}`;

export const ticketCalls = {
  fetchAllTickets: serverCall({ key: "tickets", query: ticketListQuery, reply: TicketsListModelCodec }),
  createTicket: serverCall<[ticket: TicketModel, options?: CreateOptions], CreateTicketModel>({
    key: "tickets/create",
    // The `{}` default is needed because `options` may be left out. A plain create then sends no
    // parameters, while `isMerged` true with the key "k1" sends `isMerged` and `idempotencyKey`
    // and leaves `isSplitTable` out.
    query: (_ticket, { isMerged = false, isSplitTable = false, idempotencyKey } = {}) =>
      given([
        ["isMerged", isMerged ? true : null],
        ["isSplitTable", isSplitTable ? true : null],
        ["idempotencyKey", idempotencyKey ?? null],
      ]),
    body: (ticket) => TicketModelCodec.toJson(ticket),
    reply: CreateTicketModelCodec,
  }),
  updateTicket: serverCall({
    key: "tickets/edit",
    method: "PUT",
    // The key stays `tickets/edit` for every ticket, which keeps the headers the same; only the
    // requested path carries the id.
    path: (ticketId: string, _ticket: TicketModel) => editPath(ticketId),
    body: (_ticketId, ticket) => TicketModelCodec.toJson(ticket),
    reply: CreateTicketModelCodec,
  }),
  updateTicketBlockStatus: serverCall({
    key: "tickets/edit",
    method: "PUT",
    // The flag comes first and the ticket id second, whereas `updateTicket` starts with the id.
    path: (_isBlocked: boolean, ticketId: string) => editPath(ticketId),
    // Uses the full ticket's codec with just the station and the flag filled in. The station is
    // the terminal's own, read at the call, not one taken from the ticket.
    body: (isBlocked) => TicketModelCodec.toJson({ station: apiEnvironment().stationId(), isBlocked }),
    reply: CreateTicketModelCodec,
  }),
  getTicketByID: serverCall({ key: ticketPath, reply: TicketDetailsModelCodec }),
  fetchTicketById: serverCall({ key: "tickets", path: ticketPath, reply: TicketDetailsModelCodec }),
  deleteTickets: serverCall({ key: ticketPath, method: "DELETE", reply: DeleteTicketModelCodec }),
  /** Logs on the tickets an action on them that a manager approved with their PIN. */
  recordTicketApproval: serverCall({
    key: "tickets/approvals",
    method: "POST",
    body: (approval: TicketApproval) => TicketApprovalCodec.toJson(approval),
    reply: CommonResponseModelCodec,
  }),
  unmergeTicket: serverCall({
    // The id in the path is all this call sends; there is no body.
    key: (ticketId: string) => `tickets/unMergeTickets/${pathSegment(ticketId)}`,
    method: "PUT",
    reply: CommonResponseModelCodec,
  }),
  transferTabToTable: serverCall({
    key: "tickets/transferTabToTable",
    method: "PUT",
    body: (request: TransferTabReq) => TransferTabReqCodec.toJson(request),
    reply: CommonResponseModelCodec,
  }),
  transferTable: serverCall({
    key: "tables/transfer",
    method: "POST",
    body: (request: TransferTableReq) => TransferTableReqCodec.toJson(request),
    reply: CommonResponseModelCodec,
  }),
  sendTicketOnEmail: serverCall({
    key: "tickets/send",
    method: "POST",
    body: (request: SendTicketReq) => SendTicketReqCodec.toJson(request),
    reply: CommonResponseModelCodec,
  }),
  printOrder: serverCall({
    key: "printers/order-print",
    method: "POST",
    // Works as in `sendPaymentLog`: a repeat of the same print must pass the same key, and without
    // a key no query is sent.
    query: (_request: PrintOrderReq, idempotencyKey?: string) => idempotencyKeyQuery(idempotencyKey),
    body: (request: PrintOrderReq, _idempotencyKey?: string) => PrintOrderReqCodec.toJson(request),
    reply: CommonResponseModelCodec,
  }),
  fetchAllServiceArea: serverCall({
    key: "tables/getAll/serviceAreaName?sortBy=serviceAreaName&order=asc&isActive=true",
    reply: ServiceAreaListModelCodec,
  }),
  getServiceAreaByID: serverCall({
    // No method is given, so the default-method table is asked with this key, the area id
    // included.
    key: (serviceAreaId: string) => `tables/${pathSegment(serviceAreaId)}`,
    reply: ServiceAreaModelCodec,
  }),
};
