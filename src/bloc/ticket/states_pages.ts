// States that drive the order screen's pages: the menu page, a ticket held elsewhere, bottom options, refusals and print results.

import { NewOpenTicketState } from "./new_open_ticket_state";

export class MainItemScreenState extends NewOpenTicketState {}
/** The back office refused this station's block: another station took the ticket after the fetch. */
export class TicketHeldElsewhereState extends NewOpenTicketState {}
export class ToggleGuestViewState extends NewOpenTicketState {}

export class BottomOptionClickState extends NewOpenTicketState {
  constructor(readonly option: string) {
    super();
  }
}

export class NoAccessState extends NewOpenTicketState {
  constructor(readonly command: string) {
    super();
  }
}

export class KitchenPrintState extends NewOpenTicketState {
  constructor(
    readonly message: string,
    readonly success: boolean,
  ) {
    super();
  }
}
