// The rows of the bill panel, from the ticket's totals.

import type { OrderBillModel } from "../../model/payment_records";
import { roundAmount } from "../../utils/rules/money_utils";
import type { TicketWorkingCopy } from "./ticket_working_copy";

/**
 * Builds the bill panel's rows from totals already on the working copy. None of those totals is
 * recalculated here, so they must be current before the rows are rebuilt, and each rebuild
 * replaces the whole array.
 */
const row = (title: string, amount: number, isNegative = false): OrderBillModel => ({ title, amount, isNegative });

export function updateOrderSummary(copy: TicketWorkingCopy): void {
  // The last title follows the sign of amountDue, but the amount is passed on unchanged: 5 gives
  // "Amount Due" 5, -5 gives "Change Due" -5, and 0 also reads "Change Due".
  copy.orderSummaryRows = [
    row("Subtotal", copy.subtotal),
    row("Tax", copy.taxTotal),
    row("Discount", roundAmount(copy.discountTotal + copy.loyaltyDiscount), true),
    row("Total", copy.ticketTotal),
    row("Tip/Gratuity", roundAmount(copy.gratuityTotal)),
    row("Paid", copy.paidTotal),
    row("Other Charge", roundAmount(copy.otherChargeTotal + copy.upchargeTotal + copy.surchargeTotal)),
    row(copy.amountDue > 0 ? "Amount Due" : "Change Due", copy.amountDue),
  ];
}
