// Events of the commands on one order line.

import type { DiscountData } from "../../model/discount";
import type { Items } from "../../model/order_line";
import { NewOpenTicketEvent } from "./new_open_ticket_event";

export class UpdateQuantityEvent extends NewOpenTicketEvent {
  constructor(
    readonly quantity: number,
    readonly line: Items,
    readonly guestIndex: number,
    readonly itemIndex: number,
  ) {
    super();
  }
}

export class ItemCommandsTapEvent extends NewOpenTicketEvent {
  constructor(
    readonly line: Items,
    readonly command: string,
    /** the guest a "Move" goes to */
    readonly targetGuestIndex?: number | null,
    /** the page's chooser of what the command works on, opened once the command is approved */
    readonly choose?: () => void,
  ) {
    super();
  }
}

export class RemoveUnSendItemEvent extends NewOpenTicketEvent {
  constructor(
    readonly guestIndex: number,
    readonly itemIndex: number,
  ) {
    super();
  }
}

export class UpdatePriceEvent extends NewOpenTicketEvent {
  constructor(readonly price: number) {
    super();
  }
}

export class AddNoteEvent extends NewOpenTicketEvent {
  constructor(
    readonly note: string,
    readonly price?: number | null,
  ) {
    super();
  }
}

/** Index of the entry to remove; none removes every entry. */
export abstract class RemoveEntryEvent extends NewOpenTicketEvent {
  constructor(readonly index?: number | null) {
    super();
  }
}

export class RemoveNoteEvent extends RemoveEntryEvent {}

export class AddTogoEvent extends NewOpenTicketEvent {
  constructor(readonly remarks: string) {
    super();
  }
}

export class RemoveTogoEvent extends NewOpenTicketEvent {}

export class AddDiscountEvent extends NewOpenTicketEvent {
  constructor(readonly discount: DiscountData) {
    super();
  }
}

export class RemoveDiscountEvent extends RemoveEntryEvent {}
export class RemoveItemTaxEvent extends NewOpenTicketEvent {}
export class RestoreItemTaxEvent extends NewOpenTicketEvent {}
