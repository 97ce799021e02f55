// What the All Tickets tab asks of its state machine.

export abstract class AllTicketsEvent {}

export class AllTicketsFetchTicketsList extends AllTicketsEvent {
  constructor(readonly isShowLoader: boolean) {
    super();
  }
}

/** Ask for the active people offered by the person filter. */
export class AllTicketsFetchPeopleList extends AllTicketsEvent {}
