// States of voids, card reversals and the payment list of a closed ticket.

import type { VoidReasonRequest } from "./events_voids";
import { NewOpenTicketState } from "./new_open_ticket_state";

/**
 * Signals the payment list, the void reason dialog and finished voids. Only the dialog state
 * carries data.
 */
export class OpenPaymentListState extends NewOpenTicketState {}

export class OpenVoidReasonDialogState extends NewOpenTicketState {
  readonly isPaymentVoid?: boolean;
  readonly isRefund?: boolean;
  readonly isItemVoid?: boolean;
  readonly quantity?: number | null;

  /**
   * Copies the request's fields one by one, so a flag left out stays undefined, not false, and
   * nothing here stops several being set together.
   */
  constructor({ isPaymentVoid, isRefund, isItemVoid, quantity }: VoidReasonRequest) {
    super();
    this.isPaymentVoid = isPaymentVoid;
    this.isRefund = isRefund;
    this.isItemVoid = isItemVoid;
    this.quantity = quantity;
  }
}

export class VoidPaymentSuccessState extends NewOpenTicketState {}
export class VoidTicketSuccessState extends NewOpenTicketState {}
