// States of the commands on the whole ticket: discounts, gratuity, tax, charges, people and customers.

import type { DiscountData } from "../../model/discount";
import type { ErrorModel } from "../../model/error_model";
import type { PersonData } from "../../model/people";
import type { OtherChargesData } from "../../model/price_rule";
import { NewOpenTicketState } from "./new_open_ticket_state";
import { RemoveEntryState } from "./states_lines";

/**
 * Reports commands that act on the whole ticket, from fetched lists of discounts, charges and
 * people to amounts applied or removed. Lists pass through as given, so null or undefined can
 * reach a listener in place of an empty array.
 */
export class GetDiscountsState extends NewOpenTicketState {}

export class DiscountSuccessState extends NewOpenTicketState {
  constructor(readonly discounts: DiscountData[] | null | undefined) {
    super();
  }
}

export class DiscountErrorState extends NewOpenTicketState {
  constructor(readonly error: ErrorModel) {
    super();
  }
}

export class TicketDiscountTapState extends NewOpenTicketState {}

/**
 * Has the same shape as the line-level AddDiscountState, so the compiler won't catch one used for
 * the other; only the class says the discount is for the ticket.
 */
export class ApplyTicketDiscountState extends NewOpenTicketState {
  constructor(readonly discount: DiscountData) {
    super();
  }
}

/**
 * Shares its base with the line's RemoveDiscountState and with RemoveOtherChargeState, so an
 * instanceof check on RemoveEntryState matches all three.
 */
export class RemoveTicketDiscountState extends RemoveEntryState {}
export class TicketGratuityTapState extends NewOpenTicketState {}

export class AddGratuityState extends NewOpenTicketState {
  /**
   * The first two arguments are both plain numbers, so swapping them still compiles; keep the
   * order amount, then value.
   */
  constructor(
    readonly amount: number,
    readonly value: number,
    readonly amountType: string,
  ) {
    super();
  }
}

export class RemoveGratuityState extends NewOpenTicketState {}
export class RemoveAutoGratuityState extends NewOpenTicketState {}
export class RestoreAutoGratuityState extends NewOpenTicketState {}
export class RemoveTaxState extends NewOpenTicketState {}
export class RestoreTaxState extends NewOpenTicketState {}

export class GetOtherChargesSuccessState extends NewOpenTicketState {
  constructor(readonly charges: OtherChargesData[] | null | undefined) {
    super();
  }
}

export class ApplyOtherChargesSuccessState extends NewOpenTicketState {}
export class RemoveOtherChargeState extends RemoveEntryState {}

export class NewOpenTicketGetPeopleSuccessState extends NewOpenTicketState {
  constructor(readonly people: PersonData[] | null | undefined) {
    super();
  }
}

export class DisplayCustomerListState extends NewOpenTicketState {}
