// Events of the menu, the modifiers page and the order list's scrolling.

import type { Items, ModifierItems } from "../../model/order_line";
import { NewOpenTicketEvent } from "./new_open_ticket_event";

export class FetchScreenGroupsEvent extends NewOpenTicketEvent {}

export class FetchItemsEvent extends NewOpenTicketEvent {
  /**
   * The event carries no data, so one instance made when the module loads can be added any number
   * of times; a field that differs per request would be shared by every use.
   */
  static readonly shared = new FetchItemsEvent();
}

export class FetchModifierGroupsEvent extends NewOpenTicketEvent {
  static readonly shared = new FetchModifierGroupsEvent();
}

export class FetchModifierItemsEvent extends NewOpenTicketEvent {
  static readonly shared = new FetchModifierItemsEvent();
}

export class AddModifierInItemEvent extends NewOpenTicketEvent {
  constructor(readonly modifier: ModifierItems) {
    super();
  }
}

export class GetItemFromBarcodeEvent extends NewOpenTicketEvent {
  constructor(readonly barcode: string) {
    super();
  }
}

export class ShowModifiersScreenEvent extends NewOpenTicketEvent {
  constructor(readonly line: Items) {
    super();
  }
}

/**
 * Positions count from 0, so a missing item or modifier index has to be told by null or undefined,
 * not by a falsy test that would also drop the first entry.
 */
export class AutoScrollItemEvent extends NewOpenTicketEvent {
  constructor(
    readonly guestIndex: number,
    readonly itemIndex?: number | null,
    readonly modifierIndex?: number | null,
  ) {
    super();
  }
}
