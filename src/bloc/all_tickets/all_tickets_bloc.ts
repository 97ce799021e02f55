// Every open ticket of the location. Tickets that wait for a tip are left out unless the list is
// sorted by "Needs Tip" or "Hold".

import { TicketsListDataExt } from "../../model/ticket_list";
import type { Emitter } from "../../platform/bloc";
import type { ApiRepository } from "../../repository/api_repository";
import { fetchActivePeople, personFilterOf, TicketListBloc, ticketTypeOfSort } from "../ticket_list/ticket_list_bloc";
import { type AllTicketsEvent, AllTicketsFetchPeopleList, AllTicketsFetchTicketsList } from "./all_tickets_event";
import {
  AllTicketsErrorState,
  AllTicketsInitialState,
  AllTicketsListSuccessState,
  AllTicketsLoadingState,
  AllTicketsPeopleListSuccessState,
  type AllTicketsState,
} from "./all_tickets_state";

/**
 * Names just the two calls used here, so anything that offers them can serve as the repository.
 */
export type AllTicketsRepository = Pick<ApiRepository, "fetchAllTickets" | "getAllPeople">;

/**
 * Compared with the sort as exact text, so a renamed sort option must be changed here too or its
 * waiting rows vanish from the list.
 */
const sortsShowingTipRows = ["Needs Tip", "Hold"];

export class AllTicketsBloc extends TicketListBloc<AllTicketsEvent, AllTicketsState> {
  constructor(override readonly repository: AllTicketsRepository) {
    super(repository, new AllTicketsInitialState());
    this.on(AllTicketsFetchTicketsList, (event, emit) => this.fetchTickets(event, emit));
    this.on(AllTicketsFetchPeopleList, (_event, emit) => this.fetchPeople(emit));
  }

  getTicketType(): string | null {
    return ticketTypeOfSort(this.sort, ["Tab", "Table"]);
  }

  private async fetchTickets(event: AllTicketsFetchTicketsList, emit: Emitter<AllTicketsState>): Promise<void> {
    emit(new AllTicketsLoadingState(event.isShowLoader));
    // Read before the request goes out, so changing the sort while it is under way does not alter
    // how this page is filtered.
    const showsTipRows = sortsShowingTipRows.includes(this.sort);
    // keepRow works on the rows of a fetched page, so a page can show fewer than it fetched: 50
    // rows with 10 waiting for a tip show 40. An undefined keepRow leaves them all in.
    const result = await this.fetchPage({
      personFilter: personFilterOf(this.filteredPerson),
      search: this.search,
      ticketType: this.getTicketType(),
      filter: { startDate: this.startDate, endDate: this.endDate, ticketStatus: "Open" },
      keepRow: showsTipRows ? undefined : (row) => !TicketsListDataExt.isTipNeeded(row),
    });
    // A stale or missing result emits nothing, so it cannot replace the state of a newer request.
    if (result === "stale" || !result) return;
    emit(result.isSuccess ? new AllTicketsListSuccessState() : new AllTicketsErrorState(result.error));
  }

  private async fetchPeople(emit: Emitter<AllTicketsState>): Promise<void> {
    const answer = await fetchActivePeople(this.repository);
    // Without an answer the state stays as it was. Otherwise the presence of the people key, and
    // not the length of the list, tells success from failure, so an empty list still succeeds.
    if (!answer) return;
    emit(
      "people" in answer ? new AllTicketsPeopleListSuccessState(answer.people) : new AllTicketsErrorState(answer.error),
    );
  }
}
