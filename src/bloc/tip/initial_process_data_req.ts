// The first request of a card payment, read back from the payment log for a later tip. The log
// keeps no card data, so a request read from it never carries any: a tip on such a payment is
// authorised by token. Only a request this terminal still holds in memory can carry card data.

import { type ProcessDataReq, processDataReqCodec } from "../../magensa/gateway_requests";
import { type Payment, PaymentExt } from "../../model/payment_records";
import type { ApiRepository } from "../../repository/api_repository";

const MANUAL_CC = "Manual CC";

export type PaymentLogCalls = Pick<ApiRepository, "getAuthorizeTransactionDetail">;

/** Whether a request carries the card data a tip authorisation on it would send again. */
export const carriesCardData = (request: ProcessDataReq | null | undefined): request is ProcessDataReq =>
  typeof request?.dataInput?.data === "string" && request.dataInput.data !== "";

/** R for a card payment: its log entry's request, unless that entry is a keyed card's. */
export async function getInitialProcessDataReq(
  calls: PaymentLogCalls,
  payment: Payment | null | undefined,
  ticketId: string | null | undefined,
): Promise<ProcessDataReq | null> {
  if (!payment || !PaymentExt.isCardPayment(payment)) return null;
  const result = await calls.getAuthorizeTransactionDetail(payment.authCode, ticketId);
  const entry = result?.isSuccess ? result.reply?.data : null;
  if (!entry || entry.tenderType === MANUAL_CC) return null;
  const read = processDataReqCodec.tryFromJson(entry.request);
  return read.ok ? read.value : null;
}
