// What the home tab asks of its state machine.

export abstract class HomeEvent {}

/** Ask for page `page` of the person's own open tabs. */
export class HomeFetchTicketsList extends HomeEvent {
  constructor(readonly isShowLoader: boolean) {
    super();
  }
}

export class FetchScreenGroups extends HomeEvent {}

/** Refresh the person's tips and hours for the person strips. */
export class GetTipHourEvent extends HomeEvent {}

/** Create a tab from the state machine's new-ticket fields. */
export class HomeCreateTicketEvent extends HomeEvent {}
