// What the order screen's pages ask of the ticket beside the named commands: each carries its data,
// so the machine writes the working copy and no page sets a field of it.

import type { CustomerData } from "../../model/customer";
import type { ScreenGroup } from "../../model/menu";
import type { Payment } from "../../model/payment_records";
import { NewOpenTicketEvent } from "./new_open_ticket_event";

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
  constructor(readonly isHold: boolean) {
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
