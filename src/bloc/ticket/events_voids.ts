// Events of voids, card reversals and the payment list of a closed ticket.

import type { Payment } from "../../model/payment_records";
import type { TicketVoidModel } from "../../model/ticket_adjustments";
import { NewOpenTicketEvent } from "./new_open_ticket_event";

/** What the void-reason dialog is opened for. */
export interface VoidReasonRequest {
  isPaymentVoid?: boolean;
  isRefund?: boolean;
  isItemVoid?: boolean;
  /** the quantity a line void takes off */
  quantity?: number | null;
}

export class GetVoidReasonsEvent extends NewOpenTicketEvent {
  readonly isPaymentVoid?: boolean;
  readonly isRefund?: boolean;
  readonly isItemVoid?: boolean;
  readonly quantity?: number | null;

  constructor({ isPaymentVoid, isRefund, isItemVoid, quantity }: VoidReasonRequest = {}) {
    super();
    this.isPaymentVoid = isPaymentVoid;
    this.isRefund = isRefund;
    this.isItemVoid = isItemVoid;
    this.quantity = quantity;
  }
}

export class VoidTicketEvent extends NewOpenTicketEvent {
  constructor(readonly voidReason: TicketVoidModel) {
    super();
  }
}

/** A reversal of one payment of the ticket. */
abstract class PaymentReversalEvent extends NewOpenTicketEvent {
  constructor(
    readonly payment: Payment,
    readonly voidReason: TicketVoidModel,
  ) {
    super();
  }
}

export class VoidPaymentEvent extends PaymentReversalEvent {}
export class RefundPaymentEvent extends PaymentReversalEvent {}
export class RemovePayAndApplyNewEvent extends NewOpenTicketEvent {}
export class RemovePayAndVoidEvent extends NewOpenTicketEvent {}
