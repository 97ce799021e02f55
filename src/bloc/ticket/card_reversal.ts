// Reversing one card payment at the payment gateway: a void by reference, or a refund by token
// (the cents processor family) or by reference. Only the gateway work is here; booking the
// reversal on the ticket is the caller's once this gives the approval.

import type { GatewayReply } from "../../magensa/gateway_replies";
import { keyValueEntry } from "../../magensa/key_value_entry";
import { getFaultCodeAndMsg, getProcessorPayload, isTransactionApproved } from "../../magensa/reply_rules";
import { TransactionType } from "../../magensa/transaction_type";
import { type Payment, PaymentExt } from "../../model/payment_records";
import type { GatewayResult } from "../../utils/payment/gateway_transactions";
import { paymentContext } from "../../utils/payment/payment_context";
import { PaymentUtils } from "../../utils/payment/payment_utils";

const paymentNotFound = "Payment details not found!";
const voidNotAllowed = "Modify Transaction Not Allowed!";

export interface ReversalTicket {
  ticketId: string | null;
  ticketNumber: string | null;
}

/** Approved (the payment carries the gateway's new reference), or refused with the text to show. */
export type ReversalOutcome = { approved: true } | { refused: string };

/** Processors that settle at once take a refund even when a void was asked for. */
export const reversesByRefund = (): boolean => PaymentUtils.isTSYS() || PaymentUtils.isRapidConnect();

function logReversal(
  result: GatewayResult<GatewayReply>,
  approved: boolean,
  payment: Payment,
  ticket: ReversalTicket,
  transactionType: "VOID" | "REFUND",
) {
  PaymentUtils.logGatewayCall(result, {
    status: approved ? "success" : "failed",
    tenderType: payment.tenderType ?? "",
    ticketId: ticket.ticketId,
    ticketNumber: ticket.ticketNumber,
    transactionType,
  });
}

/** A void by reference of the payment's whole amount, for processors that still hold the batch. */
export async function voidCardPayment(
  payment: Payment | null | undefined,
  ticket: ReversalTicket,
): Promise<ReversalOutcome> {
  if (!payment) return { refused: paymentNotFound };
  if (!PaymentExt.isCardPayment(payment)) return { approved: true };
  const result = await PaymentUtils.processReferenceId({
    authentication: PaymentUtils.gatewayAuthentication(),
    customerTransactionID: ticket.ticketId,
    transactionInput: {
      amount: PaymentExt.getTotal(payment).toFixed(2),
      processorName: payment.processorName,
      transactionType: TransactionType.VOID,
      referenceAuthCode: payment.authCode,
      referenceTransactionID: payment.transactionId,
    },
  });
  const reply = result.kind === "reply" ? result.reply : null;
  const approved = isTransactionApproved(reply);
  logReversal(result, approved, payment, ticket, "VOID");
  if (result.kind !== "reply") return { refused: result.message };
  const output = result.reply.transactionOutput;
  if (!approved || !output)
    return { refused: output?.transactionMessage?.trim() ? output.transactionMessage : voidNotAllowed };
  payment.transactionType = "VOID";
  payment.transactionId = output.transactionID;
  payment.authCode = output.authCode;
  return { approved: true };
}

/** The cents family sends the merchant category first, then the payload of the original sale. */
function additionalRequestData(payment: Payment) {
  const category = paymentContext().payProcessor()?.merchantCategoryCode;
  return [
    keyValueEntry("MerchantCategoryCode", category),
    ...PaymentUtils.getAdditionalRequestData(payment.processorPayload),
  ];
}

async function refundByToken(payment: Payment, ticket: ReversalTicket, total: number): Promise<ReversalOutcome> {
  const result = await PaymentUtils.processTokenTransaction({
    additionalRequestData: additionalRequestData(payment),
    authentication: PaymentUtils.gatewayAuthentication(),
    customerTransactionID: ticket.ticketId,
    token: payment.transactionId,
    transactionInput: {
      amount: PaymentUtils.formatAmountForProcessor(total),
      processorName: payment.processorName,
      transactionType: TransactionType.REFUND,
      referenceAuthCode: payment.authCode,
    },
  });
  const approved = result.kind === "reply" && isTransactionApproved(result.reply);
  logReversal(result, approved, payment, ticket, "REFUND");
  if (result.kind !== "reply") return { refused: result.message };
  if (!approved) return { refused: getFaultCodeAndMsg(result.reply) };
  payment.transactionId = result.reply.transactionOutput?.token;
  payment.authCode = result.reply.transactionOutput?.authCode;
  payment.processorPayload = getProcessorPayload(result.reply);
  return { approved: true };
}

async function refundByReference(payment: Payment, ticket: ReversalTicket, total: number): Promise<ReversalOutcome> {
  const result = await PaymentUtils.processReferenceId({
    authentication: PaymentUtils.gatewayAuthentication(),
    customerTransactionID: ticket.ticketId,
    transactionInput: {
      amount: PaymentUtils.isTSYS() ? null : total.toFixed(2),
      processorName: payment.processorName,
      transactionType: TransactionType.REFUND,
      referenceAuthCode: payment.authCode,
      referenceTransactionID: payment.transactionId,
    },
  });
  const approved = result.kind === "reply" && isTransactionApproved(result.reply);
  logReversal(result, approved, payment, ticket, "REFUND");
  if (result.kind !== "reply") return { refused: result.message };
  if (!approved) return { refused: getFaultCodeAndMsg(result.reply) };
  payment.transactionType = "REFUND";
  payment.transactionId = result.reply.transactionOutput?.transactionID;
  payment.authCode = result.reply.transactionOutput?.authCode;
  return { approved: true };
}

/** A refund of the payment's whole total (amount, tip and surcharge less the tender discount). */
export async function refundCardPayment(
  payment: Payment | null | undefined,
  ticket: ReversalTicket,
): Promise<ReversalOutcome> {
  if (!payment) return { refused: paymentNotFound };
  if (!PaymentExt.isCardPayment(payment)) return { approved: true };
  const total = PaymentExt.getTotal(payment);
  return PaymentUtils.isRapidConnect()
    ? refundByToken(payment, ticket, total)
    : refundByReference(payment, ticket, total);
}
