// What the Online state machine tells its screen.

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

export class OnlineErrorState extends OnlineState {}
