// What the All Tickets state machine tells its screen.

import type { ErrorModel } from "../../model/error_model";
import type { PersonData } from "../../model/people";

export abstract class AllTicketsState {}

export class AllTicketsInitialState extends AllTicketsState {}

export class AllTicketsLoadingState extends AllTicketsState {
  constructor(readonly isShowLoader: boolean) {
    super();
  }
}

export class AllTicketsListSuccessState extends AllTicketsState {}

export class AllTicketsPeopleListSuccessState extends AllTicketsState {
  constructor(readonly people: PersonData[]) {
    super();
  }
}

/** A failed page or people call, with the server's error to show. */
export class AllTicketsErrorState extends AllTicketsState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}
