// What the order screen's pages ask of the ticket beside the named commands: each carries its data,
// so the machine writes the working copy and no page sets a field of it.

import type { CustomerData } from "../../model/customer";
import type { ItemData, ScreenGroup, SubScreenGroupModel } from "../../model/menu";
import type { Items } from "../../model/order_line";
import type { Payment } from "../../model/payment_records";
import type { TicketVoidModel } from "../../model/ticket_adjustments";
import { NewOpenTicketEvent } from "./new_open_ticket_event";
import type { ReceiptJob } from "./receipt_print";

/** A long press on a line: the item commands page works on it. */
export class SelectLineEvent extends NewOpenTicketEvent {
  constructor(
    readonly guestIndex: number,
    readonly itemIndex: number,
  ) {
    super();
  }
}

/** The modifiers or item commands page went back: no line stays chosen, nor (for the modifiers page) its groups. */
export class LetGoOfLineEvent extends NewOpenTicketEvent {
  constructor(readonly dropModifierGroups: boolean) {
    super();
  }
}

/** The payment the void and refund dialogs work on; none clears the choice. */
export class SelectPaymentEvent extends NewOpenTicketEvent {
  constructor(readonly payment: Payment | null) {
    super();
  }
}

/** The ticket is saved and the screen left: "Pay Later", or held with its unsent lines not sent. */
export class LeaveTicketEvent extends NewOpenTicketEvent {
  constructor(
    readonly isHold = false,
    readonly isShowLoader = true,
  ) {
    super();
  }
}

/** The customer picker's choice; none unlinks the customer. The ticket is saved and stays open. */
export class SetCustomerEvent extends NewOpenTicketEvent {
  constructor(readonly customer: CustomerData | null) {
    super();
  }
}

/** A screen group tapped on the menu: its sub groups and items load. */
export class ChooseScreenGroupEvent extends NewOpenTicketEvent {
  constructor(readonly group: ScreenGroup) {
    super();
  }
}

/** A guest added from the payment page: the totals follow and the page draws again. */
export class AddGuestEvent extends NewOpenTicketEvent {}

/** A menu item tapped: a line of the selected guest, or more of the line it repeats. */
export class MenuItemTapEvent extends NewOpenTicketEvent {
  constructor(readonly item: ItemData) {
    super();
  }
}

/** A sub group tapped on the menu: its items show. */
export class ChooseSubScreenGroupEvent extends NewOpenTicketEvent {
  constructor(readonly group: SubScreenGroupModel) {
    super();
  }
}

/** An item's availability changed: the menu's items load again. */
export class ReloadMenuItemsEvent extends NewOpenTicketEvent {}

/** A line tapped on the order list: it is chosen, and its modifiers page opens when it has groups. */
export class LineTapEvent extends NewOpenTicketEvent {
  constructor(
    readonly line: Items,
    readonly guestIndex: number,
    readonly itemIndex: number,
    readonly isModifiersPageOpen: boolean,
  ) {
    super();
  }
}

/** A guest tapped on the order list: it becomes the selected guest, no line chosen. */
export class SelectGuestEvent extends NewOpenTicketEvent {
  constructor(readonly guestIndex: number) {
    super();
  }
}

/** A guest removed from the order list. */
export class RemoveGuestEvent extends NewOpenTicketEvent {
  constructor(readonly guestIndex: number) {
    super();
  }
}

/** The void reason of the selected sent line (or of all but `remaining` of it): voided and printed. */
export class VoidSentLineEvent extends NewOpenTicketEvent {
  constructor(
    readonly reason: TicketVoidModel,
    readonly remaining?: number | null,
  ) {
    super();
  }
}

/** The working copy goes and the ticket is read again: after a transfer to an empty table, or a finalized payment. */
export class ReloadTicketEvent extends NewOpenTicketEvent {}

/** The customer receipt of the ticket as it is now: printed, or printed again. */
export class PrintReceiptEvent extends NewOpenTicketEvent {
  constructor(readonly job: ReceiptJob) {
    super();
  }
}
