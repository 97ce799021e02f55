// The events of the table plan's state machine.

import type { PersonData } from "../../model/people";

export abstract class TableEvent {}

/** Loads the active service areas. */
export class FetchServiceAreaListEvent extends TableEvent {}

/** Loads one area with its tables; the progress bar shows only with `showLoader`. */
export class GetServiceAreaByIDEvent extends TableEvent {
  constructor(
    readonly areaId: string | null | undefined,
    readonly showLoader: boolean,
  ) {
    super();
  }
}

/** Creates a ticket for the table the state machine holds, with the guests asked at the table. */
export class TableCreateTicketEvent extends TableEvent {
  constructor(readonly guests = 1) {
    super();
  }
}

export class GetTicketByIDEvent extends TableEvent {
  constructor(
    readonly ticketId: string,
    readonly isPrint: boolean,
  ) {
    super();
  }
}

/** Loads the people a ticket can be given to. */
export class TableGetPeopleEvent extends TableEvent {
  constructor(readonly ticketId: string) {
    super();
  }
}

/** Gives the ticket to the person. */
export class TableTicketTransferEvent extends TableEvent {
  constructor(
    readonly person: PersonData,
    readonly ticketId: string,
  ) {
    super();
  }
}

/** Starts choosing the table that the source table's tickets move to. */
export class SelectTransferTableEvent extends TableEvent {
  constructor(readonly fromTableId: string) {
    super();
  }
}

export class CancelSelectTableEvent extends TableEvent {}

/** Moves the chosen source table's tickets onto the target. */
export class TransferTableEvent extends TableEvent {
  constructor(readonly toTableId: string) {
    super();
  }
}

/** Transfer mode: the tab is choosing its table. */
export class SelectTransferTabEvent extends TableEvent {}

/** Moves the tab onto an empty table. */
export class TransferTabEvent extends TableEvent {
  constructor(
    readonly ticketId: string,
    readonly toTableId: string,
  ) {
    super();
  }
}

/** The tab goes to an occupied table: only that table's ticket is handed back. */
export class TransferTabToOccupiedTableEvent extends TableEvent {
  constructor(readonly tableTicketId: string) {
    super();
  }
}
