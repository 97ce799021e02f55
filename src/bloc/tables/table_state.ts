// The states of the table plan's state machine.

import type { ErrorModel } from "../../model/error_model";
import type { TicketDetailsModel } from "../../model/full_ticket";
import type { PersonData } from "../../model/people";
import type { ServiceAreaListData, ServiceAreaModel, Table } from "../../model/table_plan";
import type { CreateTicketModel } from "../../model/ticket_reply";

export abstract class TableState {}

export class TableInitial extends TableState {}

/** Opens the blocking loader. */
export class TableLoadingState extends TableState {}

/** Shows the thin progress bar under the area tabs. */
export class ServiceAreaLoadingState extends TableState {}

export class ServiceAreaListSuccessState extends TableState {
  constructor(readonly areas: ServiceAreaListData[]) {
    super();
  }
}

export class ServiceAreaByIDSuccessState extends TableState {
  constructor(
    /** the area asked for, which may no longer be the one selected */
    readonly areaId: string,
    readonly reply: ServiceAreaModel | undefined,
  ) {
    super();
  }
}

export class TableCreateTicketSuccessState extends TableState {
  constructor(readonly reply: CreateTicketModel | undefined) {
    super();
  }
}

/**
 * The table shown free had been taken when its ticket was to be created: nothing was created, and
 * the plan has been given the area as it is now. The table as the server has it, if it is still there.
 */
export class TableTakenState extends TableState {
  constructor(readonly table: Table | undefined) {
    super();
  }
}

export class GetTicketByIDSuccessState extends TableState {
  constructor(
    readonly reply: TicketDetailsModel | undefined,
    readonly isPrint: boolean,
  ) {
    super();
  }
}

/** A failed call; without an error record nothing is shown. */
export class TableErrorState extends TableState {
  constructor(readonly error: ErrorModel | undefined) {
    super();
  }
}

export class TableGetPeopleSuccessState extends TableState {
  constructor(
    readonly ticketId: string,
    readonly people: PersonData[],
  ) {
    super();
  }
}

export class TicketTransferSuccessState extends TableState {}

export class TableTransferSuccessState extends TableState {}

export class TabTransferSuccessState extends TableState {}

export class TabTransferToOccupiedTableState extends TableState {
  constructor(readonly tableTicketId: string) {
    super();
  }
}
