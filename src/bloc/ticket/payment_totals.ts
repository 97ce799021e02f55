// What the payments add to the ticket: tender surcharges and discounts, and the paid total.

import { type Payment, PaymentExt } from "../../model/payment_records";
import { roundAmount } from "../../utils/rules/money_utils";
import { isLive } from "./void_marks";
import { adjustingPayments } from "./working_lines";

/** Surcharges and tender discounts of the counted payments, each rounded as it is added. */
export function tenderAdjustmentsOf(payments: readonly Payment[], ticketStatus: string) {
  let surchargeTotal = 0;
  let tenderDiscountTotal = 0;
  for (const payment of adjustingPayments(payments, ticketStatus)) {
    surchargeTotal = roundAmount(surchargeTotal + roundAmount(payment.tenderSurcharge ?? 0));
    tenderDiscountTotal = roundAmount(tenderDiscountTotal + roundAmount(payment.tenderDiscount ?? 0));
  }
  return { surchargeTotal, tenderDiscountTotal };
}

/** The totals of the payments that are not voided, whatever the ticket's status. */
export function paidTotalOf(payments: readonly Payment[]): number {
  let paid = 0;
  for (const payment of payments) if (isLive(payment)) paid += PaymentExt.getTotal(payment);
  return paid;
}
