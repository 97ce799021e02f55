// One recomputation of all the money of the open ticket, after every change. It writes the derived
// amounts into the lines and entries themselves, so that the next save sends them.

import { roundAmount } from "../../utils/rules/money_utils";
import { applyOtherCharges } from "./charge_totals";
import { applyGratuities } from "./gratuity_totals";
import {
  applyLineDiscounts,
  applyLineTaxes,
  applyTicketDiscounts,
  discountTotalOf,
  subtotalOf,
  taxTotalsOf,
  upchargeTotalOf,
} from "./line_totals";
import { updateOrderSummary } from "./order_summary";
import { paidTotalOf, tenderAdjustmentsOf } from "./payment_totals";
import type { TicketWorkingCopy } from "./ticket_working_copy";
import { PricedLines, workingLines } from "./working_lines";

export function calculateSummary(copy: TicketWorkingCopy): void {
  const lines = workingLines(copy.guests, copy.ticketStatus);
  copy.subtotal = subtotalOf(lines);
  copy.upchargeTotal = upchargeTotalOf(lines);
  // Priced once the subtotal has read the stored unit totals, which pricing refreshes.
  const priced = PricedLines.ofTicket(lines);
  applyLineDiscounts(lines);
  applyTicketDiscounts(copy.ticketDiscounts, priced);
  const lineDiscountTotal = discountTotalOf(lines);
  applyLineTaxes(priced);
  const taxes = taxTotalsOf(lines, copy.isTaxRemoved);
  copy.taxTotal = taxes.taxTotal;
  copy.removedTaxTotal = taxes.removedTaxTotal;
  copy.otherChargeTotal = applyOtherCharges(copy.otherCharges, priced, copy.subtotal, copy.isTaxRemoved);
  applyGratuities(copy, priced);
  const tender = tenderAdjustmentsOf(copy.payments, copy.ticketStatus);
  copy.surchargeTotal = tender.surchargeTotal;
  copy.discountTotal = roundAmount(lineDiscountTotal + tender.tenderDiscountTotal);
  const charged = roundAmount(
    copy.subtotal +
      copy.taxTotal +
      copy.otherChargeTotal +
      copy.upchargeTotal +
      copy.gratuityTotal +
      copy.surchargeTotal,
  );
  copy.ticketTotal = roundAmount(charged - roundAmount(copy.discountTotal + copy.loyaltyDiscount));
  copy.paidTotal = paidTotalOf(copy.payments);
  copy.amountDue = roundAmount(copy.ticketTotal - copy.paidTotal);
  updateOrderSummary(copy);
}
