// The table plan's state machine: service areas and their tables, a new ticket on an empty table,
// opening a table's ticket, and the transfers of tickets, tables and tabs.

import type { TransferTableReq, TransferTabReq } from "../../model/table_plan";
import { tableStatusOf } from "../../model/table_plan_rules";
import type { TicketModel } from "../../model/ticket_body";
import { Bloc, type Emitter } from "../../platform/bloc";
import type { ApiRepository } from "../../repository/api_repository";
import type { ApiOutcome, ApiResult } from "../../repository/api_result";
import { isLocalTicketId } from "../../utils/offline/local_ids";
import { areaWithLocalTickets } from "../../utils/offline/local_ticket_lists";
import { type CreateCall, createTicketOrKeep, keptTicketCopy } from "../../utils/offline/local_tickets";
import { NEEDS_BACK_OFFICE, NOT_FETCHED_OFFLINE, offlineFailure } from "../../utils/offline/offline_messages";
import { getStationId } from "../../utils/session/session_getters";
import { session } from "../../utils/session/session_records";
import {
  CancelSelectTableEvent,
  FetchServiceAreaListEvent,
  GetServiceAreaByIDEvent,
  GetTicketByIDEvent,
  SelectTransferTabEvent,
  SelectTransferTableEvent,
  TableCreateTicketEvent,
  TableEvent,
  TableGetPeopleEvent,
  TableTicketTransferEvent,
  TransferTabEvent,
  TransferTableEvent,
  TransferTabToOccupiedTableEvent,
} from "./table_event";
import {
  GetTicketByIDSuccessState,
  ServiceAreaByIDSuccessState,
  ServiceAreaListSuccessState,
  ServiceAreaLoadingState,
  TableCreateTicketSuccessState,
  TableErrorState,
  TableGetPeopleSuccessState,
  TableInitial,
  TableLoadingState,
  type TableState,
  TableTakenState,
  TableTransferSuccessState,
  TabTransferSuccessState,
  TabTransferToOccupiedTableState,
  TicketTransferSuccessState,
} from "./table_state";

export type TableRepository = Pick<
  ApiRepository,
  | "fetchAllServiceArea"
  | "getServiceAreaByID"
  | "createTicket"
  | "getTicketByID"
  | "getAllPeople"
  | "updateTicket"
  | "transferTable"
  | "transferTabToTable"
>;

/** The back office's answer to a ticket for a table that has one already. */
const TABLE_TAKEN_STATUS = 409;

export class TableBloc extends Bloc<TableEvent, TableState> {
  // the table about to get a ticket
  ticketName: string | undefined;
  tableId: string | undefined;
  tableName: string | undefined;
  serviceAreaName: string | undefined;
  serviceAreaId: string | undefined;

  /** a table-to-table transfer is choosing its target */
  isSelectingTable = false;
  transferTableReq: TransferTableReq | undefined;
  /** transfer mode: a tab is choosing its table */
  isSelectingTab = false;
  transferTabReq: TransferTabReq | undefined;
  isAreaLoading = false;
  /** the last area load failed: a quiet reload that fails again shows nothing more */
  private areaLoadFailed = false;

  constructor(readonly repository: TableRepository) {
    super(new TableInitial());
    this.on(TableEvent, (event, emit) => this.invokeEvents(event, emit));
  }

  private invokeEvents(event: TableEvent, emit: Emitter<TableState>): Promise<void> | void {
    if (event instanceof FetchServiceAreaListEvent) return this.fetchAreas(emit);
    if (event instanceof GetServiceAreaByIDEvent) return this.loadArea(event, emit);
    if (event instanceof TableCreateTicketEvent) return this.createTicket(event.guests, emit);
    if (event instanceof GetTicketByIDEvent) return this.getTicket(event, emit);
    if (event instanceof TableGetPeopleEvent) return this.getPeople(event, emit);
    if (event instanceof TableTicketTransferEvent) return this.giveTicket(event, emit);
    if (event instanceof SelectTransferTableEvent) return this.selectTransferTable(event, emit);
    if (event instanceof CancelSelectTableEvent) return this.cancelSelectTable(emit);
    if (event instanceof TransferTableEvent) return this.transferTable(event, emit);
    if (event instanceof SelectTransferTabEvent) return this.selectTransferTab(emit);
    if (event instanceof TransferTabEvent) return this.transferTab(event, emit);
    if (event instanceof TransferTabToOccupiedTableEvent)
      emit(new TabTransferToOccupiedTableState(event.tableTicketId));
  }

  /** The body of the new table ticket: nothing but what the table, its guests and this station give. */
  _ticketRequestData(guests = 1): TicketModel {
    return {
      ticketType: "Table",
      ticketStatus: "Open",
      persons: guests,
      station: getStationId(),
      shiftId: session.currentUser.shiftId ?? "",
      tableId: this.tableId,
      ticketName: this.ticketName,
      tableName: this.tableName,
      serviceAreaId: this.serviceAreaId,
      serviceAreaName: this.serviceAreaName,
      subTotal: 0.0,
      taxTotal: 0.0,
      ticketTotal: 0.0,
      items: [],
    };
  }

  /**
   * One call: its result state on success, else the error (offline: `offlineText`, as the call got
   * no answer); nothing when no request was made.
   */
  private async request<R>(
    emit: Emitter<TableState>,
    call: () => Promise<ApiResult<R>>,
    onSuccess: (outcome: ApiOutcome<R>) => TableState,
    offlineText = NEEDS_BACK_OFFICE,
  ): Promise<void> {
    const result = await call();
    if (!result) return;
    emit(result.isSuccess ? onSuccess(result) : new TableErrorState(offlineFailure(result.error, offlineText)));
  }

  private fetchAreas(emit: Emitter<TableState>): Promise<void> {
    return this.request(
      emit,
      () => this.repository.fetchAllServiceArea(),
      ({ reply }) => new ServiceAreaListSuccessState(reply?.data ?? []),
      NOT_FETCHED_OFFLINE,
    );
  }

  private async loadArea({ areaId, showLoader }: GetServiceAreaByIDEvent, emit: Emitter<TableState>): Promise<void> {
    if (!areaId) return;
    this.isAreaLoading = true;
    if (showLoader) emit(new ServiceAreaLoadingState());
    const result = await this.repository.getServiceAreaByID(areaId);
    this.isAreaLoading = false;
    if (!result) return;
    if (result.isSuccess) {
      this.areaLoadFailed = false;
      emit(new ServiceAreaByIDSuccessState(areaId, areaWithLocalTickets(result.reply)));
      return;
    }
    const repeated = this.areaLoadFailed && !showLoader;
    this.areaLoadFailed = true;
    emit(new TableErrorState(repeated ? undefined : offlineFailure(result.error, NOT_FETCHED_OFFLINE)));
  }

  /**
   * The plan may be up to one reload old, so the table is read afresh first: a table another station
   * took meanwhile gets no second ticket, and the plan is shown as it is now instead. A station that
   * takes the table between that read and the create is caught by the back office, which refuses
   * the create as for a table taken (409): the answer is the same.
   */
  private async createTicket(guests: number, emit: Emitter<TableState>): Promise<void> {
    emit(new TableLoadingState());
    if (!(await this.isTableStillFree(emit))) return;
    const create: CreateCall = (ticket, options) => this.repository.createTicket(ticket, options);
    const result = await createTicketOrKeep(create, this._ticketRequestData(guests));
    if (!result) return;
    if (result.isSuccess) return emit(new TableCreateTicketSuccessState(result.reply));
    if (result.error.status === TABLE_TAKEN_STATUS && (await this.isTableStillFree(emit)) === false) return;
    emit(new TableErrorState(result.error));
  }

  /**
   * Reads the table's area afresh: true when the table is still empty; false, after showing the area
   * as it is now, when it is taken or gone; undefined when the read failed (offline: nothing shown).
   */
  private async isTableStillFree(emit: Emitter<TableState>): Promise<boolean | undefined> {
    const areaId = this.serviceAreaId;
    if (!areaId) return true;
    const result = await this.repository.getServiceAreaByID(areaId);
    if (!result) return undefined;
    if (!result.isSuccess) {
      emit(new TableErrorState(result.error));
      return undefined;
    }
    const reply = areaWithLocalTickets(result.reply);
    const table = reply?.data?.table?.find((each) => each.id === this.tableId);
    if (table && tableStatusOf(table) === "empty") return true;
    emit(new ServiceAreaByIDSuccessState(areaId, reply));
    emit(new TableTakenState(table));
    return false;
  }

  private getTicket({ ticketId, isPrint }: GetTicketByIDEvent, emit: Emitter<TableState>): Promise<void> | void {
    // a ticket made here is known from its kept copy only
    if (isLocalTicketId(ticketId))
      return emit(new GetTicketByIDSuccessState({ data: keptTicketCopy(ticketId) }, isPrint));
    emit(new TableLoadingState());
    return this.request(
      emit,
      () => this.repository.getTicketByID(ticketId),
      ({ reply }) => new GetTicketByIDSuccessState(reply, isPrint),
      NOT_FETCHED_OFFLINE,
    );
  }

  private getPeople({ ticketId }: TableGetPeopleEvent, emit: Emitter<TableState>): Promise<void> {
    emit(new TableLoadingState());
    return this.request(
      emit,
      () => this.repository.getAllPeople(),
      ({ reply }) => new TableGetPeopleSuccessState(ticketId, reply?.data ?? []),
      NOT_FETCHED_OFFLINE,
    );
  }

  /** Only the owner changes: the body holds the ticket id and the new creator, nothing else. */
  private giveTicket({ person, ticketId }: TableTicketTransferEvent, emit: Emitter<TableState>): Promise<void> {
    emit(new TableLoadingState());
    return this.request(
      emit,
      () => this.repository.updateTicket(ticketId, { ticketId, createdBy: person.id }),
      () => new TicketTransferSuccessState(),
    );
  }

  private selectTransferTable({ fromTableId }: SelectTransferTableEvent, emit: Emitter<TableState>): void {
    this.isSelectingTable = true;
    this.transferTableReq = { fromTable: fromTableId };
    emit(new TableInitial());
  }

  private cancelSelectTable(emit: Emitter<TableState>): void {
    this.cancelSelection();
    emit(new TableInitial());
  }

  private transferTable({ toTableId }: TransferTableEvent, emit: Emitter<TableState>): Promise<void> | void {
    const request = this.transferTableReq;
    if (!request || !this.isSelectingTable) return this.cancelSelectTable(emit);
    request.toTable = toTableId;
    emit(new TableLoadingState());
    // A failure keeps the selection, so another target can be tried.
    return this.request(
      emit,
      () => this.repository.transferTable(request),
      () => {
        this.cancelSelection();
        return new TableTransferSuccessState();
      },
    );
  }

  private cancelSelection(): void {
    this.isSelectingTable = false;
    this.transferTableReq = undefined;
  }

  private selectTransferTab(emit: Emitter<TableState>): void {
    this.isSelectingTab = true;
    emit(new TableInitial());
  }

  private transferTab({ ticketId, toTableId }: TransferTabEvent, emit: Emitter<TableState>): Promise<void> {
    const request = { ticketId, toTableId };
    this.transferTabReq = request;
    emit(new TableLoadingState());
    return this.request(
      emit,
      () => this.repository.transferTabToTable(request),
      () => {
        this.isSelectingTab = false;
        return new TabTransferSuccessState();
      },
    );
  }
}
