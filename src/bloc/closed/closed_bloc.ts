// The closed and voided tickets of a date window, by default the current business day.

import type { Emitter } from "../../platform/bloc";
import type { ApiRepository } from "../../repository/api_repository";
import { DateTimeUtils, storeNow } from "../../utils/rules/date_time_utils";
import { businessDayRange, type DateRange } from "../ticket_list/date_range";
import { fetchActivePeople, personFilterOf, TicketListBloc, ticketTypeOfSort } from "../ticket_list/ticket_list_bloc";
import { ClosedEvent, ClosedFetchPeopleListEvent, ClosedFetchTicketsListEvent } from "./closed_event";
import {
  ClosedErrorState,
  ClosedInitial,
  ClosedLoadingState,
  ClosedPeopleListSuccessState,
  type ClosedState,
  ClosedTicketsListSuccessState,
} from "./closed_state";

/**
 * Turns the tab's events into page and people requests and answers them with states, on top of the
 * shared ticket list machinery. The window lives twice: as dateRange, which the picker works on,
 * and as the startDate and endDate strings, which are what a fetch sends. Changing the range
 * therefore takes effect only once the strings are written again.
 */
export type ClosedRepository = Pick<ApiRepository, "fetchAllTickets" | "getAllPeople">;

const windowFormat = "MM-dd-yyyy HH:mm";

export class ClosedBloc extends TicketListBloc<ClosedEvent, ClosedState> {
  dateRange: DateRange;

  constructor(override readonly repository: ClosedRepository) {
    super(repository, new ClosedInitial());
    const today = storeNow().startOf("day");
    // Both ends start at midnight today, an empty window. Picked days would keep that midnight, so
    // the business day has to be set before days are picked.
    this.dateRange = { start: today, end: today };
    this.on(ClosedEvent, (event, emit) => {
      if (event instanceof ClosedFetchTicketsListEvent) return this.fetchTickets(event, emit);
      if (event instanceof ClosedFetchPeopleListEvent) return this.fetchPeople(emit);
    });
  }

  getTicketType(): string | null {
    return ticketTypeOfSort(this.sort, ["Tab", "Table", "Online"]);
  }

  /** The window becomes the business day that contains now, seconds dropped. */
  setBusinessDateTimeRange(): void {
    this.dateRange = businessDayRange();
    this.updateStartAndEndDateTime();
  }

  /**
   * Has to follow a change of dateRange, or the next fetch still sends the old strings. The format
   * drops the seconds.
   */
  updateStartAndEndDateTime(): void {
    this.startDate = DateTimeUtils.changeDateFormat(this.dateRange.start, windowFormat);
    this.endDate = DateTimeUtils.changeDateFormat(this.dateRange.end, windowFormat);
  }

  /** Picked days keep the times of day of the current window. */
  applyPickedDays(picked: DateRange): void {
    const { start, end } = this.dateRange;
    // Luxon's set returns a new DateTime, so the previous range stays as it was. With a window of
    // 03-07 08:00 to 03-08 08:00, picking 03-09 for both ends gives 03-09 08:00 twice.
    this.dateRange = {
      start: start.set({ year: picked.start.year, month: picked.start.month, day: picked.start.day }),
      end: end.set({ year: picked.end.year, month: picked.end.month, day: picked.end.day }),
    };
    this.updateStartAndEndDateTime();
  }

  private async fetchTickets(event: ClosedFetchTicketsListEvent, emit: Emitter<ClosedState>): Promise<void> {
    emit(new ClosedLoadingState(event.isShowLoader));
    // The "Void" sort asks for voided tickets alone; any other sort asks for "Close" and names
    // "Void" in the second status field.
    const voidOnly = this.sort === "Void";
    const result = await this.fetchPage({
      personFilter: personFilterOf(this.filteredPerson),
      ticketType: this.getTicketType(),
      filter: {
        startDate: this.startDate,
        endDate: this.endDate,
        ticketStatus: voidOnly ? "Void" : "Close",
        ticketStatusVoid: voidOnly ? null : "Void",
      },
    });
    // A stale or absent result ends without a further state, so an outdated page does not replace
    // the rows on show.
    if (result === "stale" || !result) return;
    emit(
      result.isSuccess
        ? new ClosedTicketsListSuccessState(result.reply?.data ?? [])
        : new ClosedErrorState(result.error),
    );
  }

  private async fetchPeople(emit: Emitter<ClosedState>): Promise<void> {
    const answer = await fetchActivePeople(this.repository);
    if (!answer) return;
    // The answer carries either people or an error, and the key that is present decides the state.
    emit("people" in answer ? new ClosedPeopleListSuccessState(answer.people) : new ClosedErrorState(answer.error));
  }
}
