// Events that only travel back to the order screen: the menu page, the guest view, bottom options, access refusals.

import { NewOpenTicketEvent } from "./new_open_ticket_event";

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

export class NoAccessEvent extends NewOpenTicketEvent {
  constructor(readonly command: string) {
    super();
  }
}
