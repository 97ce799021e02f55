// Lets browser tests put tickets on the back office and read them back through the terminal's
// own session, and open the split page of a ticket. Loaded only by builds whose mode is not "production", so the product never carries it.

import { TicketDetailsDataCodec } from "../model/full_ticket";
import type { JsonObject } from "../model/record_codec";
import { TicketModelCodec } from "../model/ticket_body";
import { TicketsListDataCodec } from "../model/ticket_list";
import { ApiRepoExt } from "../repository/api_repository";
import { NavigationUtils } from "../utils/navigation/navigation_utils";
import { pageNamed } from "../utils/navigation/page_registry";

export const ticketTestHooks = {
  /** the new ticket's id; a split-table ticket joins the tickets already on its table */
  async createTicket(ticket: JsonObject, options?: { isSplitTable?: boolean }): Promise<string | undefined> {
    const result = await ApiRepoExt.createTicket(TicketModelCodec.fromJson(ticket), options);
    return result?.reply?.data?.id ?? undefined;
  },
  /** the tickets of that status (open by default) whose name, number or table holds the text */
  async findOpenTickets(search: string, ticketStatus = "Open"): Promise<JsonObject[]> {
    const result = await ApiRepoExt.fetchAllTickets(null, 1, search, null, null, { ticketStatus });
    return (result?.reply?.data ?? []).map((row) => TicketsListDataCodec.toJson(row));
  },
  /** an edit of the keys given, as another station's save would make it */
  async editTicket(ticketId: string, fields: JsonObject): Promise<boolean> {
    return (await ApiRepoExt.updateTicket(ticketId, TicketModelCodec.fromJson(fields)))?.isSuccess === true;
  },
  async deleteTicket(ticketId: string): Promise<boolean> {
    return (await ApiRepoExt.deleteTickets(ticketId))?.isSuccess === true;
  },
  /** the split page of any ticket id, one the back office does not know included */
  openSplitScreen(ticketId: string): void {
    void NavigationUtils.getTo(pageNamed("SplitScreen", { ticketId }));
  },
  async fetchTicket(ticketId: string): Promise<JsonObject | undefined> {
    const result = await ApiRepoExt.fetchTicketById(ticketId);
    const ticket = result?.reply?.data;
    return ticket ? TicketDetailsDataCodec.toJson(ticket) : undefined;
  },
};

export type TicketTestHooks = typeof ticketTestHooks;

Object.assign(window, { ticketTestHooks });
