// The home tab: the menu's screen groups, the signed-in person's open tabs, their tips and hours,
// and the creation of a new tab.

import type { ApprovedBy, Approver } from "../../model/approval";
import { type ScreenGroup, ScreenGroupsModelCodec } from "../../model/menu";
import type { TicketModel } from "../../model/ticket_body";
import type { Emitter } from "../../platform/bloc";
import type { ApiRepository } from "../../repository/api_repository";
import { type CreateCall, createTicketOrKeep } from "../../utils/offline/local_tickets";
import { NOT_FETCHED_OFFLINE, offlineFailure } from "../../utils/offline/offline_messages";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { getStationId, getUserId } from "../../utils/session/session_getters";
import { session } from "../../utils/session/session_records";
import { refreshTipHour } from "../../utils/session/tip_hour";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { approvedByOf } from "../approval/approve_right";
import { TicketListBloc } from "../ticket_list/ticket_list_bloc";
import type { HomeEvent } from "./home_event";
import { FetchScreenGroups, GetTipHourEvent, HomeCreateTicketEvent, HomeFetchTicketsList } from "./home_event";
import {
  HomeCreateTicketSuccessState,
  HomeErrorState,
  HomeInitialState,
  HomeLoadingState,
  HomeScreenGroupsSuccessState,
  type HomeState,
  HomeTicketsListSuccessState,
} from "./home_state";

/**
 * Only these five calls are needed, so a caller may hand in a smaller object than the whole
 * repository. `fetchAllTickets` is not called in this class; it is there for the list base class,
 * which gets the same repository.
 */
export type HomeRepository = Pick<
  ApiRepository,
  "fetchAllTickets" | "fetchScreenGroups" | "getTipHour" | "createTicket" | "recordTicketApproval"
>;

export const CUSTOMERS_APPROVAL = "Customers";

/**
 * The tab already exists when this text is shown, so it says so first; otherwise the user might
 * create the tab a second time.
 */
export const customerApprovalNotRecorded = (reason: string): string =>
  `The tab is created, but the manager's approval of the customer could not be recorded on it (${reason}).`;

export class HomeBloc extends TicketListBloc<HomeEvent, HomeState> {
  /**
   * Replaced as a whole by each successful fetch; a failed one leaves the earlier groups in place.
   */
  screenGroups: ScreenGroup[] = [];
  ticketName: string | null = null;
  customerId: string | null = null;
  /** the manager whose PIN let a person without the Customers right choose the customer */
  customerApprover: Approver | null = null;
  ticketNote: string | null = null;
  orderType: string | null = null;
  /** the group of the tapped tile, handed to the order screen of the new tab */
  screenGroupId: string | null = null;

  /**
   * The tips handler takes no `emit`: its result travels outside the bloc's states, so the home
   * screen sees no loading or error state for it.
   */
  constructor(override readonly repository: HomeRepository) {
    super(repository, new HomeInitialState());
    this.on(FetchScreenGroups, (_event, emit) => this.fetchScreenGroups(emit));
    this.on(HomeFetchTicketsList, (event, emit) => this.fetchTickets(event, emit));
    this.on(GetTipHourEvent, () => this.getTipHour());
    this.on(HomeCreateTicketEvent, (_event, emit) => this.createTicket(emit));
  }

  /** Forgets the inputs of the tab just created; the screen group stays until the next choice. */
  resetData(): void {
    this.ticketName = null;
    this.customerId = null;
    this.customerApprover = null;
    this.ticketNote = null;
    // The search text belongs to the ticket list and not to the new tab, so the next list fetch
    // after a reset runs without a filter text.
    this.search = null;
    this.orderType = null;
  }

  private async fetchScreenGroups(emit: Emitter<HomeState>): Promise<void> {
    emit(new HomeLoadingState());
    const result = await this.repository.fetchScreenGroups();
    if (!result) return;
    if (!result.isSuccess) {
      emit(new HomeErrorState(offlineFailure(result.error, NOT_FETCHED_OFFLINE)));
      return;
    }
    const groups = result.reply?.data;
    // A reply without a list empties the tiles, yet the text stored by an earlier fetch is left
    // alone, because the write below needs a list.
    this.screenGroups = groups ?? [];
    if (groups && result.reply) {
      // The whole reply is stored, not just its list. The write is awaited before the success
      // state goes out, so a listener reacting to that state finds the new text in the
      // preferences.
      await PreferenceUtils.shared.setString(
        "screenGroups",
        JSON.stringify(ScreenGroupsModelCodec.toJson(result.reply)),
      );
    }
    emit(new HomeScreenGroupsSuccessState());
  }

  private async fetchTickets(event: HomeFetchTicketsList, emit: Emitter<HomeState>): Promise<void> {
    // A caller that refreshes the list in place passes false, and the list then stays on screen
    // without a loading state in between.
    if (event.isShowLoader) emit(new HomeLoadingState());
    // Narrows the list to the signed-in person's open tabs; the paging itself is done by the base
    // class.
    const result = await this.fetchPage({
      personFilter: getUserId(),
      search: this.search,
      ticketType: "Tab",
      filter: { ticketStatus: "Open" },
    });
    // A stale or absent result emits nothing, so an outdated reply cannot put its success or error
    // over the current state. The check comes first because "stale" is a plain string without
    // `isSuccess`.
    if (result === "stale" || !result) return;
    emit(result.isSuccess ? new HomeTicketsListSuccessState() : new HomeErrorState(result.error));
  }

  private getTipHour(): Promise<void> {
    return refreshTipHour(() => this.repository.getTipHour());
  }

  /** The new tab exactly as the server is to get it. */
  ticketRequestData(): TicketModel {
    // Missing shifts become "", while the other unset inputs go in as null. The money fields start
    // at zero because the tab has no items yet, and `isBlocked` has the tab created as blocked,
    // with this station named in `station`.
    return {
      ticketName: this.ticketName,
      shiftId: session.currentUser.shiftId ?? "",
      note: this.ticketNote,
      ticketType: "Tab",
      persons: 1,
      ticketStatus: "Open",
      customerId: this.customerId,
      station: getStationId(),
      subTotal: 0,
      taxTotal: 0,
      ticketTotal: 0,
      isTaxRemoved: false,
      isBlocked: true,
      items: [],
      orderType: this.orderType,
    };
  }

  private async createTicket(emit: Emitter<HomeState>): Promise<void> {
    emit(new HomeLoadingState());
    // The arrow function keeps the repository as `this`; the bare method passed on its own would
    // lose it.
    const create: CreateCall = (ticket, options) => this.repository.createTicket(ticket, options);
    const result = await createTicketOrKeep(create, this.ticketRequestData());
    if (!result) return;
    if (!result.isSuccess) return emit(new HomeErrorState(result.error));
    // The screen forgets the inputs once the tab opens.
    const approvedBy = approvedByOf(this.customerApprover);
    // Success goes out before the approval is logged, so the tab does not wait for that second
    // call. If the logging fails, an error state follows the success state, and listeners must
    // cope with both for one event.
    emit(new HomeCreateTicketSuccessState(result.reply));
    await this.logCustomerApproval(result.reply?.data?.id, approvedBy, emit);
  }

  /** The new tab is the trace of a customer chosen with a manager's approval: the approval is logged on it. */
  private async logCustomerApproval(
    ticketId: string | null | undefined,
    approvedBy: ApprovedBy | undefined,
    emit: Emitter<HomeState>,
  ): Promise<void> {
    // Without an approver there is nothing to record, and without an id there is no ticket to
    // record it on; both end quietly.
    if (!approvedBy || !ticketId) return;
    const logged = await this.repository.recordTicketApproval({
      ticketIds: [ticketId],
      action: CUSTOMERS_APPROVAL,
      right: "posCustomers",
      approvedBy,
    });
    // An undefined result counts as not recorded and goes on to the error below, just like a
    // refusal.
    if (logged?.isSuccess) return;
    // `||` and not `??`, so that an empty message is replaced as well and the brackets in the text
    // are not left empty.
    const reason = logged?.error.message || SOMETHING_WENT_WRONG;
    emit(new HomeErrorState({ status: logged?.error.status, message: customerApprovalNotRecorded(reason) }));
  }
}
