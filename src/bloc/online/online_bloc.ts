// The location's open online orders, from every person.

import type { Emitter } from "../../platform/bloc";
import { TicketListBloc, type TicketListRepository } from "../ticket_list/ticket_list_bloc";
import { FetchOnlineTicketsList, type OnlineEvent } from "./online_event";
import {
  OnlineErrorState,
  OnlineInitialState,
  OnlineLoadingState,
  type OnlineState,
  OnlineTicketsListSuccessState,
} from "./online_state";

/**
 * Turns a fetch event into a loading state and then, once the page arrives, into either the rows
 * or the server's error. The search text and date range are read from the inherited fields when
 * the event is handled, so the event itself carries only the loader flag.
 */
export class OnlineBloc extends TicketListBloc<OnlineEvent, OnlineState> {
  constructor(repository: TicketListRepository) {
    super(repository, new OnlineInitialState());
    this.on(FetchOnlineTicketsList, (event, emit) => this.fetchTickets(event, emit));
  }

  private async fetchTickets(event: FetchOnlineTicketsList, emit: Emitter<OnlineState>): Promise<void> {
    emit(new OnlineLoadingState(event.isShowLoader));
    const result = await this.fetchPage({
      search: this.search,
      ticketType: "Online",
      filter: { startDate: this.startDate, endDate: this.endDate, ticketStatus: "Open" },
    });
    // With a stale or absent result nothing more is emitted, so the loading state above is this
    // call's last word.
    if (result === "stale" || !result) return;
    emit(
      result.isSuccess
        ? new OnlineTicketsListSuccessState(result.reply?.data ?? [])
        : new OnlineErrorState(result.error),
    );
  }
}
