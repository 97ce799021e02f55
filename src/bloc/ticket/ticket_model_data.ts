// Copies the working totals into the fetched ticket record before it is printed.

import { roundAmount } from "../../utils/rules/money_utils";
import type { TicketWorkingCopy } from "./ticket_working_copy";

/**
 * Changes the fetched record in place, so whoever holds that record sees the new totals.
 */
export function updateTicketModelData(copy: TicketWorkingCopy): void {
  const ticket = copy.ticketDetails;
  // Without a fetched record there is nothing to update, and the call does nothing.
  if (!ticket) return;
  ticket.subTotal = copy.subtotal;
  ticket.taxTotal = copy.taxTotal;
  ticket.discountTotal = copy.discountTotal;
  ticket.loyaltyDiscount = copy.loyaltyDiscount;
  ticket.ticketTotal = copy.ticketTotal;
  // The gratuity is the one amount rounded here; the others are taken over as they stand.
  ticket.gratuityTotal = roundAmount(copy.gratuityTotal);
  ticket.otherCharge = copy.otherChargeTotal;
  ticket.upchargeTotal = copy.upchargeTotal;
  ticket.amountDue = copy.amountDue;
  ticket.paid = copy.paidTotal;
  // The record now shares this array with the working copy.
  ticket.payments = copy.payments;
  ticket.ticketGratuities = copy.ticketGratuities;
  ticket.surchargeTotal = copy.surchargeTotal;
  ticket.ticketStatus = copy.ticketStatus;
}
