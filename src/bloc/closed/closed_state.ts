// What the Closed state machine tells its screen.

import type { ErrorModel } from "../../model/error_model";
import type { PersonData } from "../../model/people";
import type { TicketsListData } from "../../model/ticket_list";

export abstract class ClosedState {}

export class ClosedInitial extends ClosedState {}

export class ClosedLoadingState extends ClosedState {
  constructor(readonly isShowLoader: boolean) {
    super();
  }
}

export class ClosedTicketsListSuccessState extends ClosedState {
  constructor(readonly rows: TicketsListData[]) {
    super();
  }
}

export class ClosedPeopleListSuccessState extends ClosedState {
  constructor(readonly people: PersonData[]) {
    super();
  }
}

/** A failed page or people call, with the server's error to show. */
export class ClosedErrorState extends ClosedState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}
