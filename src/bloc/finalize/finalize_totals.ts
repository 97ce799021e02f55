// The ticket's money after tips were captured on the finalize page: the "Tip" gratuity entries,
// the totals, what is paid and what is due, and the status.

import type { TicketDetailsData } from "../../model/full_ticket";
import { type Payment, PaymentExt } from "../../model/payment_records";
import type { TicketGratuity } from "../../model/ticket_adjustments";
import { paymentNeedsTip } from "../../utils/print_utils/receipt_rules";
import { roundAmount } from "../../utils/rules/money_utils";
import { tipGratuity } from "../ticket/gratuity_totals";
import { TicketStatus } from "../ticket/ticket_status";
import { isLive } from "../ticket/void_marks";

export interface FinalizeTotals {
  ticketStatus: string;
  gratuityTotal: number;
  ticketTotal: number;
  paid: number;
  amountDue: number;
  ticketGratuities: TicketGratuity[];
}

const sumOf = <T>(entries: readonly T[], amountOf: (entry: T) => number): number =>
  entries.reduce((sum, entry) => roundAmount(sum + amountOf(entry)), 0);

/**
 * The totals with the given tips entered as gratuities. A ticket without a gratuity list gets one,
 * so the tip counts in the total as it does in the paid amount. A closed ticket owes nothing.
 */
export function finalizeTotals(ticket: TicketDetailsData, newTips: readonly number[]): FinalizeTotals {
  const ticketGratuities = [...(ticket.ticketGratuities ?? []), ...newTips.filter((tip) => tip > 0).map(tipGratuity)];
  const withoutGratuity = roundAmount((ticket.ticketTotal ?? 0) - (ticket.gratuityTotal ?? 0));
  const gratuityTotal = sumOf(ticketGratuities, (entry) => entry.amount ?? 0);
  const ticketTotal = roundAmount(withoutGratuity + gratuityTotal);
  const payments = ticket.payments ?? [];
  const paid = sumOf(payments.filter(isLive), PaymentExt.getTotal);
  const isClosed = !payments.some(paymentNeedsTip) && ticketTotal <= paid;
  return {
    ticketStatus: isClosed ? TicketStatus.close : TicketStatus.open,
    gratuityTotal,
    ticketTotal,
    paid,
    amountDue: isClosed ? 0 : roundAmount(ticketTotal - paid),
    ticketGratuities,
  };
}

/** The first payment that waits for its tip. */
export const firstPaymentNeedingTip = (ticket: TicketDetailsData | null): Payment | null =>
  ticket?.payments?.find(paymentNeedsTip) ?? null;
