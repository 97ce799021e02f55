// What the Closed tab asks of its state machine.

export abstract class ClosedEvent {}

export class ClosedFetchTicketsListEvent extends ClosedEvent {
  constructor(readonly isShowLoader: boolean) {
    super();
  }
}

export class ClosedFetchPeopleListEvent extends ClosedEvent {}
