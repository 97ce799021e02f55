// What the Online state machine tells its screen.

import type { ErrorModel } from "../../model/error_model";
import type { TicketsListData } from "../../model/ticket_list";

export abstract class OnlineState {}

export class OnlineInitialState extends OnlineState {}

export class OnlineLoadingState extends OnlineState {
  constructor(readonly isShowLoader: boolean) {
    super();
  }
}

export class OnlineTicketsListSuccessState extends OnlineState {
  constructor(readonly rows: TicketsListData[]) {
    super();
  }
}

/** A failed page or people call, with the server's error to show. */
export class OnlineErrorState extends OnlineState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}
