// Runs of fields that several ticket and line records share, in the same key order.

import { PaymentCodec } from "./payment_records";
import { bool, list, num, text } from "./record_codec";
import {
  DiscountsCodec,
  NotesCodec,
  OtherChargeCodec,
  TaxesCodec,
  TicketDiscountsCodec,
  TicketGratuityCodec,
} from "./ticket_adjustments";

/** To-go and kitchen state of an order line; absent flags read as false. */
export const lineKitchenFields = {
  togoState: bool({ default: () => false }),
  togoRemarks: text(),
  isSend: bool({ default: () => false }),
};

/** A line's discounts, notes and taxes (empty when absent) and its shares of the ticket's charges and gratuity. */
export const lineAdjustmentFields = {
  discounts: list(DiscountsCodec, { default: () => [] }),
  notes: list(NotesCodec, { default: () => [] }),
  taxes: list(TaxesCodec, { default: () => [] }),
  otherCharge: num(),
  gratuity: num(),
};

/** Table, type, guests, the station that last wrote the ticket, and its subtotal. */
export const ticketSeatingFields = {
  tableNumber: num(),
  ticketType: text(),
  persons: num(),
  station: text(),
  subTotal: num(),
};

/** The money totals of a ticket that the terminal computes and sends. */
export const ticketTotalsFields = {
  discountTotal: num(),
  otherCharge: num(),
  gratuityTotal: num(),
  taxTotal: num(),
  ticketTotal: num(),
};

/** The ticket-level lists of a ticket the server sends; null payments and gratuities are dropped. */
export const ticketListsFromServer = {
  ticketDiscounts: list(TicketDiscountsCodec, { default: () => [] }),
  otherCharges: list(OtherChargeCodec, { default: () => [] }),
  payments: list(PaymentCodec, { default: () => [], skipNulls: true }),
  ticketGratuities: list(TicketGratuityCodec, { skipNulls: true }),
};
