// Voiding the whole ticket and booking a payment's reversal on it. The machine recomputes the
// totals between the steps and saves the ticket after each.

import type { Guests } from "../../model/full_ticket";
import { type Payment, PaymentExt } from "../../model/payment_records";
import type { TicketVoidModel } from "../../model/ticket_adjustments";
import { roundAmount } from "../../utils/money_utils";
import { allLinesOf } from "./line_selection";

/** A void ticket keeps only what the kitchen had: unsent lines go. */
export function removeUnsentLines(guests: readonly Guests[]): void {
  for (const guest of guests) guest.items = (guest.items ?? []).filter((line) => line.isSend === true);
}

const voidLine =
  (reason: TicketVoidModel) => (line: { isVoided?: boolean | null; voidDetails?: TicketVoidModel | null }) => {
    line.isVoided = true;
    line.voidDetails = { voidId: reason.voidId, voidReason: reason.voidReason };
  };

/** Every sent line not yet voided is voided with the reason. */
export function voidAllSentItems(guests: readonly Guests[], reason: TicketVoidModel): void {
  allLinesOf(guests)
    .filter((line) => line.isSend === true && line.isVoided !== true)
    .forEach(voidLine(reason));
}

/** Every line, sent or not, is voided with the reason. */
export const voidAllItems = (guests: readonly Guests[], reason: TicketVoidModel): void =>
  allLinesOf(guests).forEach(voidLine(reason));

export const isAllItemsVoided = (guests: readonly Guests[]): boolean =>
  allLinesOf(guests).every((line) => line.isVoided === true);

export interface ReversalWork {
  guests: Guests[];
  payments: Payment[];
  amountDue: number;
  paidTotal: number;
  ticketTotal: number;
  isRemovePayAndApplyNew: boolean;
}

export type ReversalKind = "VOID" | "REFUND";

/**
 * Books an approved reversal: the payment is voided, its money is due again (a void gives back
 * its amount, a refund its whole total) and, when no payment is left and none is to follow,
 * every line is voided with the reason.
 */
export function bookReversal(work: ReversalWork, payment: Payment, reason: TicketVoidModel, kind: ReversalKind): void {
  payment.isVoided = true;
  payment.isTipNeeded = false;
  payment.transactionType = kind;
  payment.voidDetails = { voidId: reason.voidId, voidReason: reason.voidReason };
  const returned = kind === "VOID" ? (payment.amount ?? 0) : PaymentExt.getTotal(payment);
  work.amountDue = roundAmount(work.amountDue + returned);
  work.paidTotal = roundAmount(work.ticketTotal - work.amountDue);
  if (!work.isRemovePayAndApplyNew && work.payments.every((entry) => entry.isVoided === true)) {
    voidAllItems(work.guests, reason);
  }
}
