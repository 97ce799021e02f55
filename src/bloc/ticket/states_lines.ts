// States of the commands on one order line.

import type { DiscountData } from "../../model/discount";
import { NewOpenTicketState } from "./new_open_ticket_state";

/**
 * Marks what happened to one order line, with the class itself as the message. Most of these
 * classes are empty and so have the same shape to TypeScript, which means a listener has to tell
 * them apart by class, not by fields. The discount states add a payload fixed at construction.
 */
export class RemoveItemState extends NewOpenTicketState {}
export class UpdatePriceState extends NewOpenTicketState {}
export class AddNoteState extends NewOpenTicketState {}
export class AddTogoState extends NewOpenTicketState {}
export class RemoveTogoState extends NewOpenTicketState {}

/** Index of the entry to remove; none removes every entry. */
export abstract class RemoveEntryState extends NewOpenTicketState {
  /**
   * Index 0 is a valid entry but falsy, so test for null or undefined before treating the removal
   * as "every entry".
   */
  constructor(readonly index?: number | null) {
    super();
  }
}

export class RemoveNoteState extends NewOpenTicketState {}

export class AddDiscountState extends NewOpenTicketState {
  constructor(readonly discount: DiscountData) {
    super();
  }
}

export class RemoveDiscountState extends RemoveEntryState {}
export class RemoveItemTaxState extends NewOpenTicketState {}
export class RestoreItemTaxState extends NewOpenTicketState {}
