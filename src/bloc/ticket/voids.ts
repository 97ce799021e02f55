// Voiding the whole ticket and booking a payment's reversal on it. The machine recomputes the
// totals between the steps and saves the ticket after each.

import type { Guests } from "../../model/full_ticket";
import type { Items } from "../../model/order_line";
import { type Payment, PaymentExt } from "../../model/payment_records";
import type { TicketVoidModel } from "../../model/ticket_adjustments";
import { roundAmount } from "../../utils/rules/money_utils";
import { allLinesOf, isPendingVoid } from "./line_selection";

/** Keeps only what the kitchen had: unsent lines go, but a void still to print stays. */
export function removeUnsentLines(guests: readonly Guests[]): void {
  for (const guest of guests) {
    guest.items = (guest.items ?? []).filter((line) => line.isSend === true || isPendingVoid(line));
  }
}

const voidLine =
  (reason: TicketVoidModel) => (line: { isVoided?: boolean | null; voidDetails?: TicketVoidModel | null }) => {
    line.isVoided = true;
    line.voidDetails = { voidId: reason.voidId, voidReason: reason.voidReason };
  };

/** Voids every sent line not yet voided with the reason; gives those lines. */
function voidSentLines(guests: readonly Guests[], reason: TicketVoidModel): Items[] {
  const lines = allLinesOf(guests).filter((line) => line.isSend === true && line.isVoided !== true);
  lines.forEach(voidLine(reason));
  return lines;
}

/**
 * The ticket void: every sent line is voided with the reason and, as a voided line does, waits
 * unsent for the kitchen's void run, so the kitchen hears of what it had.
 */
export function voidAllSentItems(guests: readonly Guests[], reason: TicketVoidModel): void {
  for (const line of voidSentLines(guests, reason)) line.isSend = false;
}

/** The last payment reversed: the lines the kitchen never had go, the sent ones are voided. */
function voidAllItems(guests: Guests[], reason: TicketVoidModel): void {
  removeUnsentLines(guests);
  voidSentLines(guests, reason);
}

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
