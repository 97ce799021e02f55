// The record posted to the back office after every payment-gateway call, and the reply that finds it.

import { json, nested, num, type RecordOf, record, text } from "./record_codec";

const ticketPaymentLogTable = {
  ticketId: text(),
  /** the gateway request as sent, kept as raw JSON */
  request: json(),
  /** the gateway reply as received, null when none came */
  response: json(),
  status: text(),
  tenderType: text(),
  transactionType: text(),
  orderSource: text(),
  appVersion: text(),
  ticketNumber: text(),
};
export const TicketPaymentLogCodec = record("TicketPaymentLog", ticketPaymentLogTable, "writeAll");
export type TicketPaymentLog = RecordOf<typeof ticketPaymentLogTable>;

const paymentLogResTable = { status: num(), data: nested(TicketPaymentLogCodec) };
export const PaymentLogResCodec = record("PaymentLogRes", paymentLogResTable, "writeScalars");
export type PaymentLogRes = RecordOf<typeof paymentLogResTable>;
