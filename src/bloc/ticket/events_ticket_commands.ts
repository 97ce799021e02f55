// Events of the commands on the whole ticket: discounts, gratuity, tax, charges, people and customers.

import type { DiscountData } from "../../model/discount";
import type { OtherChargesData } from "../../model/price_rule";
import { RemoveEntryEvent } from "./events_lines";
import { NewOpenTicketEvent } from "./new_open_ticket_event";

/**
 * Making the event only stores the chooser without calling it; a command that needs no choice
 * leaves it out.
 */
export class TicketCommandsTapEvent extends NewOpenTicketEvent {
  constructor(
    readonly command: string,
    /** the page's chooser of what the command works on, opened once the command is approved */
    readonly choose?: () => void,
  ) {
    super();
  }
}

export class GetDiscountsEvent extends NewOpenTicketEvent {}

export class ApplyTicketDiscountEvent extends NewOpenTicketEvent {
  constructor(readonly discount: DiscountData) {
    super();
  }
}

/**
 * With the inherited index, 0 names the first discount while no index means every discount, so 0
 * must not be read as absent.
 */
export class RemoveTicketDiscountEvent extends RemoveEntryEvent {}

/**
 * The first two arguments are both plain numbers, so swapping them still compiles, and the type
 * accepts any text as amountType.
 */
export class AddGratuityEvent extends NewOpenTicketEvent {
  constructor(
    readonly amount: number,
    readonly value: number,
    /** "fixed" or "percentage" */
    readonly amountType: string,
  ) {
    super();
  }
}

/**
 * Events without members look alike to the type checker, which accepts one for another; the class
 * an instance is made from is what tells them apart at run time.
 */
export class RemoveAutoGratuityEvent extends NewOpenTicketEvent {}
export class RestoreAutoGratuityEvent extends NewOpenTicketEvent {}
export class RemoveTaxEvent extends NewOpenTicketEvent {}
export class RestoreTaxEvent extends NewOpenTicketEvent {}
export class GetOtherChargesEvent extends NewOpenTicketEvent {}

/**
 * The list is held by reference: readonly stops the field being reassigned, not the array being
 * changed later.
 */
export class ApplyOtherChargesEvent extends NewOpenTicketEvent {
  constructor(readonly charges: OtherChargesData[]) {
    super();
  }
}

export class RemoveOtherChargeEvent extends RemoveEntryEvent {}
export class NewOpenTicketGetPeopleEvent extends NewOpenTicketEvent {}

export class TransferToOccupiedTableEvent extends NewOpenTicketEvent {
  /** the ticket already on the chosen table */
  constructor(readonly tableTicketId: string) {
    super();
  }
}

export class GetCustomerByIdEvent extends NewOpenTicketEvent {
  constructor(readonly customerId: string) {
    super();
  }
}

export class GetCustomersEvent extends NewOpenTicketEvent {}
export class RemoveCustomerEvent extends NewOpenTicketEvent {}
export class AddLoyaltyDiscountEvent extends NewOpenTicketEvent {}
export class RemoveLoyaltyDiscountEvent extends NewOpenTicketEvent {}
