// What the four ticket lists share: the paging state, the page rule of the tickets call, and the
// reload generation that keeps a late answer of an earlier filter out of the rows now shown.

import type { ErrorModel } from "../../model/error_model";
import type { PersonData } from "../../model/people";
import type { TicketsListData, TicketsListModel } from "../../model/ticket_list";
import { Bloc } from "../../platform/bloc";
import type { ApiRepository } from "../../repository/api_repository";
import type { ApiResult } from "../../repository/api_result";
import { listStatuses, type TicketListFilter } from "../../repository/ticket_calls";
import { withLocalWork } from "../../utils/offline/local_ticket_lists";
import { NOT_FETCHED_OFFLINE, offlineFailure } from "../../utils/offline/offline_messages";
import { getTotalPage, sortValueOf, ticketListPageSize } from "../../utils/rules/ticket_rules";

export type TicketListRepository = Pick<ApiRepository, "fetchAllTickets">;

/** The label of the person filter while no person is chosen. */
const NO_PERSON = "User Search";

const INITIAL_SORT = "Sort";

/** The values of one page request that differ from list to list. */
export interface TicketPageRequest {
  personFilter?: string | null;
  search?: string | null;
  ticketType?: string | null;
  filter: TicketListFilter;
  /** rows the list does not show; all are shown without it */
  keepRow?: (row: TicketsListData) => boolean;
}

/** The person filter as sent: none while it is the field's hint or unset. */
export const personFilterOf = (filteredPerson: string | null | undefined): string | null =>
  filteredPerson && filteredPerson !== NO_PERSON ? filteredPerson : null;

/** The sort's value when it is one of the given ticket types, else none. */
export function ticketTypeOfSort(sort: string, types: readonly string[]): string | null {
  const value = sortValueOf(sort);
  return value !== null && types.includes(value) ? value : null;
}

/** The active people of the location, or the call's error; none offline. */
export async function fetchActivePeople(
  repository: Pick<ApiRepository, "getAllPeople">,
): Promise<{ people: PersonData[] } | { error: ErrorModel } | undefined> {
  const result = await repository.getAllPeople();
  if (!result) return undefined;
  return result.isSuccess ? { people: result.reply?.data ?? [] } : { error: result.error };
}

export abstract class TicketListBloc<E extends object, S> extends Bloc<E, S> {
  page = 1;
  totalPages = 1;
  isLoading = false;
  tickets: TicketsListData[] = [];
  sort = INITIAL_SORT;
  search: string | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  filteredPerson: string | null = NO_PERSON;
  personText: string | null = null;
  private generation = 0;

  protected constructor(
    readonly repository: TicketListRepository,
    initialState: S,
  ) {
    super(initialState);
  }

  /** Back to an empty list; no further page is asked for before page 1 has arrived. */
  resetPageCount(totalPages = 0): void {
    this.generation++;
    this.tickets = [];
    this.isLoading = false;
    this.page = 1;
    this.totalPages = totalPages;
  }

  /** The dates are no longer sent; a window the machine keeps stays for the next pick. */
  clearDates(): void {
    this.startDate = null;
    this.endDate = null;
  }

  /** Moves to the next page when there is one and none is under way; true when it did. */
  startNextPage(): boolean {
    if (this.page >= this.totalPages || this.isLoading) return false;
    this.isLoading = true;
    this.page++;
    return true;
  }

  /**
   * Asks for page `page` and applies a successful answer to the rows. Gives nothing for an answer
   * that a reload made out of date, and the call's result otherwise (nothing when offline).
   */
  protected async fetchPage(request: TicketPageRequest): Promise<ApiResult<TicketsListModel> | "stale"> {
    const generation = this.generation;
    const page = this.page;
    const result = await this.repository.fetchAllTickets(
      request.personFilter,
      this.page,
      request.search,
      sortValueOf(this.sort),
      request.ticketType,
      request.filter,
    );
    if (generation !== this.generation) return "stale";
    // offline, a list never fetched says so
    if (!result?.isSuccess) return result && { ...result, error: offlineFailure(result.error, NOT_FETCHED_OFFLINE) };
    this.totalPages = getTotalPage(result.reply?.totalCount ?? ticketListPageSize);
    if (this.totalPages <= 1) this.tickets = [];
    const filter = {
      ticketType: request.ticketType,
      personId: request.personFilter,
      search: request.search,
      statuses: listStatuses(request.filter),
    };
    // the rows last fetched, with what this terminal did that the back office does not have yet
    const rows = withLocalWork(result.reply?.data ?? [], filter, page === 1);
    this.tickets = [...this.tickets, ...(request.keepRow ? rows.filter(request.keepRow) : rows)];
    this.isLoading = false;
    return result;
  }
}
