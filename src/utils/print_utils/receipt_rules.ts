// Rules the printed and the on-screen receipt share.

import type { TicketDetailsData } from "../../model/full_ticket";
import { type Payment, PaymentExt } from "../../model/payment_records";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import { roundAmount } from "../rules/money_utils";
import { PhoneExtension } from "../rules/phone_extension";

/** Who ordered online, as the receipt prints it: the linked customer, else the guest who checked out. */
export function onlineOrderContact(ticket: TicketDetailsData): { name: string; phone: string } | null {
  const { customer, guestCheckoutData: guest } = ticket;
  const contact = customer
    ? { name: customer.customerName, phone: customer.phone }
    : guest && { name: guest.customerName, phone: guest.phoneNumber };
  if (!contact) return null;
  return {
    name: contact.name ?? "",
    phone: contact.phone == null ? "" : PhoneExtension.convertToUSFormat(contact.phone),
  };
}

/** A payment still waiting for its tip. */
export const paymentNeedsTip = (payment: Payment): boolean => payment.isTipNeeded === true && payment.isVoided !== true;

/** The card payments that get a suggested-tip block. */
export const cardPaymentsForTip = (payments: readonly Payment[]): Payment[] =>
  payments.filter((payment) => PaymentExt.isCardPayment(payment) && paymentNeedsTip(payment));

export interface SuggestedTip {
  /** the percentage as the back office gave it (15, 12.5) */
  percentage: number;
  tip: number;
  total: number;
}

/** The printer's three suggested tips on `base`; a percentage the printer lacks is left out. */
export function suggestedTips(base: number, printer: ReceiptPrinter): SuggestedTip[] {
  const percentages = [printer.suggestedTip1, printer.suggestedTip2, printer.suggestedTip3];
  return percentages
    .filter((percentage): percentage is number => percentage !== null && percentage !== undefined)
    .map((percentage) => {
      const tip = roundAmount((base * percentage) / 100);
      return { percentage, tip, total: roundAmount(base + tip) };
    });
}
