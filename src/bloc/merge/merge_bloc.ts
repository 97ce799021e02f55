// The Merge tab: the location's open tickets, the tickets chosen for a merge (the first is the
// primary), the merge of the chosen tickets into one, and the unmerge of a merged ticket.

import { ErrorModelExt } from "../../model/error_model";
import type { TicketsListData } from "../../model/ticket_list";
import type { Emitter } from "../../platform/bloc";
import type { ApiRepository } from "../../repository/api_repository";
import { DateTimeUtils } from "../../utils/rules/date_time_utils";
import { getTicketSettings } from "../../utils/rules/ticket_rules";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { HELD_ELSEWHERE_MESSAGE, thisStationId } from "../ticket/ticket_events_ext";
import { businessDayRange, type DateRange } from "../ticket_list/date_range";
import { fetchActivePeople, personFilterOf, TicketListBloc, ticketTypeOfSort } from "../ticket_list/ticket_list_bloc";
import { CombineError, combineTickets } from "./combine_tickets";
import { fetchFreshRows } from "./fresh_rows";
import {
  ClearMergeSelectionEvent,
  type MergeEvent,
  MergeFetchPeopleListEvent,
  MergeFetchTicketsListEvent,
  MergeTicketEvent,
  StartMergeEvent,
  ToggleMergePanelEvent,
  ToggleMergeSelectionEvent,
  UnmergeTicketEvent,
} from "./merge_event";
import { mergeRequestData } from "./merge_request";
import {
  MergeErrorState,
  MergeInitialState,
  MergeLoadingState,
  MergePeopleListSuccessState,
  MergeSelectionState,
  type MergeState,
  MergeTicketErrorState,
  MergeTicketSuccessState,
  MergeTicketsListSuccessState,
  UnMergeTicketSuccessState,
} from "./merge_state";

export type MergeRepository = Pick<
  ApiRepository,
  "fetchAllTickets" | "getAllPeople" | "createTicket" | "unmergeTicket" | "fetchTicketById"
>;

/** The list's own date form, from the first minute of the first day to the last of the last. */
const listTimeFormat = "MM-dd-yyyy HH:mm";

const isMerged = (row: TicketsListData): boolean => (row.mergedTickets ?? []).length > 0;

/** Offline: the tickets could not be read as they are now. */
export const NOT_FETCHED_AFRESH = "The tickets could not be fetched, nothing was merged!";

/** Held by another station, whose edits a merge would lose. */
const isHeldElsewhere = (row: TicketsListData): boolean => row.isBlocked === true && row.station !== thisStationId();

export class MergeBloc extends TicketListBloc<MergeEvent, MergeState> {
  selectedTickets: TicketsListData[] = [];
  isPanelOpen = false;
  dateRange: DateRange = businessDayRange();

  constructor(override readonly repository: MergeRepository) {
    super(repository, new MergeInitialState());
    this.on(MergeFetchTicketsListEvent, (event, emit) => this.fetchTickets(event, emit));
    this.on(MergeFetchPeopleListEvent, (_event, emit) => this.fetchPeople(emit));
    this.on(StartMergeEvent, (event, emit) => this.combineFresh(event, emit));
    this.on(MergeTicketEvent, (event, emit) => this.merge(event, emit));
    this.on(UnmergeTicketEvent, (event, emit) => this.unmerge(event, emit));
    this.on(ToggleMergeSelectionEvent, (event, emit) => this.toggleSelection(event.row, emit));
    this.on(ClearMergeSelectionEvent, (_event, emit) => this.clearSelection(emit));
    this.on(ToggleMergePanelEvent, (_event, emit) => {
      this.isPanelOpen = !this.isPanelOpen;
      emit(new MergeSelectionState());
    });
  }

  getTicketType(): string | null {
    return ticketTypeOfSort(this.sort, ["Tab", "Table"]);
  }

  /** The filter becomes the business day that contains now. */
  setBusinessDay(): void {
    this.setDateRange(businessDayRange());
  }

  /** Picked days: from the start of the first to the end of the last. */
  applyPickedDays(range: DateRange): void {
    this.setDateRange({ start: range.start.startOf("day"), end: range.end.endOf("day") });
  }

  private setDateRange(range: DateRange): void {
    this.dateRange = range;
    this.startDate = DateTimeUtils.changeDateFormat(range.start, listTimeFormat);
    this.endDate = DateTimeUtils.changeDateFormat(range.end, listTimeFormat);
  }

  // ——— selection ———

  /** The first chosen row is the primary unless it is itself a merged ticket. */
  isPrimary(row: TicketsListData): boolean {
    return row.isSelected === true && this.selectedTickets[0] === row && !isMerged(row);
  }

  /** Exactly one merged ticket is chosen: the panel offers to take it apart. */
  get isUnmergeChoice(): boolean {
    return this.selectedTickets.length === 1 && isMerged(this.selectedTickets[0]);
  }

  /**
   * A tap: a chosen row leaves the selection, any row joins a selection under way; with nothing
   * chosen, true: the ticket opens.
   */
  tapRow(row: TicketsListData): boolean {
    if (row.isSelected !== true && this.selectedTickets.length === 0) return true;
    this.add(new ToggleMergeSelectionEvent(row));
    return false;
  }

  /** The row's selection flips; the panel follows: open while something is chosen. */
  private toggleSelection(row: TicketsListData, emit: Emitter<MergeState>): void {
    row.isSelected = row.isSelected !== true;
    if (row.isSelected) this.selectedTickets.push(row);
    else this.selectedTickets = this.selectedTickets.filter((chosen) => chosen !== row);
    this.isPanelOpen = this.selectedTickets.length > 0;
    emit(new MergeSelectionState());
  }

  private clearSelection(emit: Emitter<MergeState>): void {
    for (const row of this.selectedTickets) row.isSelected = false;
    this.selectedTickets = [];
    emit(new MergeSelectionState());
  }

  /** "Merge" on the panel: the chosen tickets are fetched afresh, then combined and sent. */
  startMerge(): void {
    if (this.selectedTickets.length >= 2) this.add(new StartMergeEvent([...this.selectedTickets]));
  }

  /**
   * The tickets as they are now, combined: a ticket another station holds, one that could not be
   * fetched, or one that cannot be combined is refused with a message and nothing is sent.
   */
  private async combineFresh(event: StartMergeEvent, emit: Emitter<MergeState>): Promise<void> {
    emit(new MergeLoadingState(true));
    const fresh = await fetchFreshRows(this.repository, event.chosen);
    if (!fresh) return emit(new MergeErrorState(ErrorModelExt.of(-1, NOT_FETCHED_AFRESH)));
    if ("error" in fresh) return emit(new MergeErrorState(fresh.error));
    if (fresh.rows.some(isHeldElsewhere))
      return emit(new MergeErrorState(ErrorModelExt.of(-1, HELD_ELSEWHERE_MESSAGE)));
    try {
      const combined = combineTickets(fresh.rows, getTicketSettings());
      if (combined) this.add(new MergeTicketEvent(combined.ticket, combined.mergedTickets));
    } catch (error) {
      if (!(error instanceof CombineError)) throw error;
      console.error("The chosen tickets cannot be merged", error);
      emit(new MergeErrorState(ErrorModelExt.of(-1, SOMETHING_WENT_WRONG)));
    }
  }

  /** Empties the rows and the selection and starts again from page 1. */
  resetData(): void {
    this.selectedTickets = [];
    this.resetPageCount();
  }

  // ——— server calls ———

  private async fetchTickets(event: MergeFetchTicketsListEvent, emit: Emitter<MergeState>): Promise<void> {
    emit(new MergeLoadingState(event.isShowLoader));
    const result = await this.fetchPage({
      personFilter: personFilterOf(this.filteredPerson),
      search: this.search,
      ticketType: this.getTicketType(),
      filter: { startDate: this.startDate, endDate: this.endDate, ticketStatus: "Open" },
    });
    if (result === "stale" || !result) return;
    // A failed page must not stop the paging for good.
    this.isLoading = false;
    emit(result.isSuccess ? new MergeTicketsListSuccessState() : new MergeErrorState(result.error));
  }

  private async fetchPeople(emit: Emitter<MergeState>): Promise<void> {
    const answer = await fetchActivePeople(this.repository);
    if (!answer) return;
    emit("people" in answer ? new MergePeopleListSuccessState(answer.people) : new MergeErrorState(answer.error));
  }

  private async merge(event: MergeTicketEvent, emit: Emitter<MergeState>): Promise<void> {
    emit(new MergeLoadingState(true));
    const result = await this.repository.createTicket(mergeRequestData(event.ticket, event.mergedTickets), {
      isMerged: true,
    });
    if (!result) return;
    if (result.isSuccess) {
      emit(new MergeTicketSuccessState());
      return;
    }
    this.selectedTickets = [];
    emit(new MergeTicketErrorState(result.error));
  }

  private async unmerge(event: UnmergeTicketEvent, emit: Emitter<MergeState>): Promise<void> {
    emit(new MergeLoadingState(true));
    const result = await this.repository.unmergeTicket(event.ticketId);
    if (!result) return;
    emit(result.isSuccess ? new UnMergeTicketSuccessState() : new MergeErrorState(result.error));
  }
}
