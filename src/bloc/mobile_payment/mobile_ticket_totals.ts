// The money of the mobile page's own ticket copy after a payment or a tip. The page never
// recomputes the lines: it keeps what the ticket cost before its payments and tips added
// surcharges, tender discounts and tip entries, and adds those back from the payments each time,
// so saving the same payment again never counts it twice.

import type { TicketDetailsData } from "../../model/full_ticket";
import { type Payment, PaymentExt } from "../../model/payment_records";
import { roundAmount } from "../../utils/rules/money_utils";
import { statusAfterPayment } from "../ticket/ticket_status";
import { isLive } from "../ticket/void_marks";

/** What the ticket costs without its gratuity entries, tender surcharges and tender discounts. */
export interface TicketBase {
  netTotal: number;
  /** the line and ticket discounts, without the tender discounts */
  lineDiscountTotal: number;
}

export interface MobileTicketTotals {
  ticketStatus: string;
  gratuityTotal: number | null;
  surchargeTotal: number;
  discountTotal: number;
  ticketTotal: number;
  paid: number;
  amountDue: number;
}

const sumOf = <T>(entries: readonly T[], amountOf: (entry: T) => number): number =>
  entries.reduce((sum, entry) => roundAmount(sum + amountOf(entry)), 0);

const livePayments = (ticket: TicketDetailsData): Payment[] => (ticket.payments ?? []).filter(isLive);

const tenderDiscountsOf = (payments: readonly Payment[]) =>
  sumOf(payments, (payment) => roundAmount(payment.tenderDiscount ?? 0));

/** Read once when the ticket has loaded, from the totals the server holds. */
export function ticketBaseOf(ticket: TicketDetailsData): TicketBase {
  const tenderDiscounts = tenderDiscountsOf(livePayments(ticket));
  return {
    netTotal: roundAmount(
      (ticket.ticketTotal ?? 0) - (ticket.gratuityTotal ?? 0) - (ticket.surchargeTotal ?? 0) + tenderDiscounts,
    ),
    lineDiscountTotal: roundAmount((ticket.discountTotal ?? 0) - tenderDiscounts),
  };
}

function mustBeFinite(totals: MobileTicketTotals): MobileTicketTotals {
  for (const [name, value] of Object.entries(totals)) {
    if (typeof value === "number" && !Number.isFinite(value)) throw new Error(`The ticket's ${name} is not a number`);
  }
  return totals;
}

/**
 * The totals of the copy as it stands: the surcharges and tender discounts of every payment that is
 * not voided, every gratuity entry, and what is paid and due. It throws rather than give an amount
 * that is not a number; the copy is not touched.
 */
export function mobileTicketTotals(ticket: TicketDetailsData, base: TicketBase): MobileTicketTotals {
  const payments = livePayments(ticket);
  const gratuities = ticket.ticketGratuities;
  const gratuityTotal = gratuities ? sumOf(gratuities, (entry) => entry.amount ?? 0) : null;
  const surchargeTotal = sumOf(payments, (payment) => roundAmount(payment.tenderSurcharge ?? 0));
  const tenderDiscounts = tenderDiscountsOf(payments);
  const ticketTotal = roundAmount(base.netTotal + (gratuityTotal ?? 0) + surchargeTotal - tenderDiscounts);
  const paid = sumOf(payments, PaymentExt.getTotal);
  const amountDue = roundAmount(ticketTotal - paid);
  return mustBeFinite({
    ticketStatus: statusAfterPayment({ payments: ticket.payments ?? [], amountDue }),
    gratuityTotal,
    surchargeTotal,
    discountTotal: roundAmount(base.lineDiscountTotal + tenderDiscounts),
    ticketTotal,
    paid,
    amountDue,
  });
}

/** What the ticket still owes before a payment on this page: its total less what is paid. */
export const dueBeforePayment = (ticket: TicketDetailsData): number =>
  roundAmount((ticket.ticketTotal ?? 0) - sumOf(livePayments(ticket), PaymentExt.getTotal));
