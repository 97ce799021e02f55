// The status texts of a ticket, shared with the ticket lists, and the rules that move the status
// when payments come and go.

import type { Payment } from "../../model/payment_records";
import { isLive } from "./void_marks";

export const TicketStatus = {
  open: "Open",
  close: "Close",
  void: "Void",
  reopened: "Reopened",
} as const;

/** Automatic and percentage gratuities still follow the lines only on a ticket that is being worked. */
export const isWorkedStatus = (status: string): boolean =>
  status === TicketStatus.open || status === TicketStatus.reopened;

/** After a payment: open while something is due or a live payment waits for its tip, else closed. */
export function statusAfterPayment({ payments, amountDue }: { payments: Payment[]; amountDue: number }): string {
  const tipPending = payments.some((payment) => payment.isTipNeeded === true && isLive(payment));
  return tipPending || amountDue > 0 ? TicketStatus.open : TicketStatus.close;
}

/** After a payment void or refund: void when no live payment is left and none is to follow, else open. */
export function statusAfterPaymentReversal(payments: Payment[], isRemovePayAndApplyNew: boolean): string {
  return !payments.some(isLive) && !isRemovePayAndApplyNew ? TicketStatus.void : TicketStatus.open;
}
