// What the online order page shows of the fetched order: who ordered, how it is handed over, and
// the blocks of its payments.

import type { TicketDetailsData } from "../../model/full_ticket";
import { type Payment, PaymentExt } from "../../model/payment_records";
import { getCurrencyString } from "../../utils/rules/money_utils";
import { PhoneExtension } from "../../utils/rules/phone_extension";

export interface InfoBox {
  heading: string;
  lines: string[];
}

/** The customer, else the guest who checked out, else none. */
export function customerBox(ticket: TicketDetailsData): InfoBox | null {
  const { customer, guestCheckoutData: guest } = ticket;
  if (customer) {
    const lines = [customer.customerName ?? "", PhoneExtension.convertToUSFormat(customer.phone)];
    if (customer.email) lines.push(customer.email);
    return { heading: "Customer", lines };
  }
  if (guest)
    return {
      heading: "Customer",
      lines: [guest.customerName ?? "", PhoneExtension.convertToUSFormat(guest.phoneNumber)],
    };
  return null;
}

/** The delivery address or the vehicle at the kerb; other order types have none. */
export function handOverBox(ticket: TicketDetailsData): InfoBox | null {
  if (ticket.onlineOrderType === "delivery") {
    const at = ticket.homeDeliveryAddress ?? {};
    const text = `${at.addressLine1 ?? ""}, ${at.addressLine2 ?? ""} \n${at.city ?? ""}, ${at.state ?? ""}, ${at.zip ?? ""}\n${at.country ?? ""}`;
    return { heading: "Deliver To", lines: text.split("\n") };
  }
  if (ticket.onlineOrderType === "curbside") {
    const car = ticket.curbsidePickUp ?? {};
    return { heading: "Vehicle Info", lines: [car.vehicleName ?? "", car.vehicleNumber ?? "", car.vehicleColor ?? ""] };
  }
  return null;
}

/** A payment's heading and its rows of label and money, the surcharge and discount only when above 0. */
export function paymentBlock(payment: Payment): { heading: string; rows: [string, string][]; total: string } {
  // A payment taken without a card shows its tender alone.
  const last4 = PaymentExt.shownCardLast4(payment);
  const rows: [string, string][] = [["Amount", getCurrencyString(payment.amount)]];
  if ((payment.tenderSurcharge ?? 0) > 0) rows.push(["Surcharge", getCurrencyString(payment.tenderSurcharge)]);
  if ((payment.tenderDiscount ?? 0) > 0)
    rows.push(["Discount", getCurrencyString(payment.tenderDiscount, { isNegative: true })]);
  rows.push(["Tip", getCurrencyString(payment.tip)]);
  return {
    heading: last4 ? `${payment.tenderType ?? ""} : ${last4}` : (payment.tenderType ?? ""),
    rows,
    total: getCurrencyString(PaymentExt.getTotal(payment)),
  };
}
