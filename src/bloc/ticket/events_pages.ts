// Events that only travel back to the order screen: page-stack requests, bottom options, access refusals.

import { NewOpenTicketEvent } from "./new_open_ticket_event";
import type { PageRequest } from "./page_request";

export class BottomOptionClickEvent extends NewOpenTicketEvent {
  constructor(readonly option: string) {
    super();
  }
}

export class MainItemScreenEvent extends NewOpenTicketEvent {}

export class ToggleGuestViewEvent extends NewOpenTicketEvent {
  /** the guest's selection flag after the toggle */
  constructor(readonly isSelected: boolean) {
    super();
  }
}

export class UpdateStackEvent extends NewOpenTicketEvent {
  constructor(readonly request: PageRequest) {
    super();
  }
}

export class NoAccessEvent extends NewOpenTicketEvent {
  constructor(readonly command: string) {
    super();
  }
}
