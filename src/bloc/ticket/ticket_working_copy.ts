// The part of the open ticket that its money depends on: the lines, the ticket-level entries and
// the totals computed from them. The ticket machine is one; the totals are plain functions of it.

import type { Guests, TicketDetailsData } from "../../model/full_ticket";
import type { OrderBillModel, Payment } from "../../model/payment_records";
import type { Ticket } from "../../model/settings";
import type { OtherCharge, TicketDiscounts, TicketGratuity } from "../../model/ticket_adjustments";

export interface TicketMoney {
  subtotal: number;
  discountTotal: number;
  loyaltyDiscount: number;
  upchargeTotal: number;
  otherChargeTotal: number;
  ticketTotal: number;
  taxTotal: number;
  removedTaxTotal: number;
  gratuityTotal: number;
  autoGratuityAmount: number;
  paidTotal: number;
  amountDue: number;
  surchargeTotal: number;
}

/** Every total at 0, before the first computation. */
export const noMoney = (): TicketMoney => ({
  subtotal: 0,
  discountTotal: 0,
  loyaltyDiscount: 0,
  upchargeTotal: 0,
  otherChargeTotal: 0,
  ticketTotal: 0,
  taxTotal: 0,
  removedTaxTotal: 0,
  gratuityTotal: 0,
  autoGratuityAmount: 0,
  paidTotal: 0,
  amountDue: 0,
  surchargeTotal: 0,
});

export interface TicketWorkingCopy extends TicketMoney {
  guests: Guests[];
  ticketDiscounts: TicketDiscounts[];
  otherCharges: OtherCharge[];
  ticketGratuities: TicketGratuity[];
  payments: Payment[];
  /** "Open", "Close", "Void" or "Reopened"; a fetched ticket may carry another text */
  ticketStatus: string;
  isTaxRemoved: boolean;
  isAutoGratuityRemoved: boolean;
  /** the ticket as last fetched: its split flag, and the record the totals are copied into before a print */
  ticketDetails: TicketDetailsData | null;
  /** the automatic gratuity rule */
  readonly ticketSetting: Ticket | null;
  orderSummaryRows: OrderBillModel[];
}
