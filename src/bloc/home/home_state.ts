// What the home tab's state machine tells its screen.

import type { ErrorModel } from "../../model/error_model";
import type { CreateTicketModel } from "../../model/ticket_reply";

export abstract class HomeState {}

export class HomeInitialState extends HomeState {}

export class HomeLoadingState extends HomeState {}

/**
 * Carries no data: it only signals that the page has arrived.
 */
export class HomeTicketsListSuccessState extends HomeState {}

export class HomeScreenGroupsSuccessState extends HomeState {}

/**
 * `reply` may be undefined even on success, so a reader has to check it before using the new tab's
 * id. An error state can still follow this one.
 */
export class HomeCreateTicketSuccessState extends HomeState {
  constructor(readonly reply: CreateTicketModel | undefined) {
    super();
  }
}

export class HomeErrorState extends HomeState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}
