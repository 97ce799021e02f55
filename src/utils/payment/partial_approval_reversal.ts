// Reverses a card payment that the gateway approved for less than the amount due: Rapid Connect
// voids it by token, every other processor refunds it by reference.
import type { GatewayReply, ProcessDataRes, ProcessTokenRes } from "../../magensa/gateway_replies";
import type { ProcessReferenceReq, ProcessTokenReq } from "../../magensa/gateway_requests";
import { getFaultCodeAndMsg, getProcessorPayload, isTransactionApproved } from "../../magensa/reply_rules";
import type { Authentication } from "../../magensa/request_blocks";
import { TransactionType } from "../../magensa/transaction_type";
import { getCurrencyString } from "../rules/money_utils";
import { type GatewayResult, processReferenceId, processTokenTransaction } from "./gateway_transactions";
import { paymentContext } from "./payment_context";
import { logGatewayCall } from "./payment_log";
import { ticketIdOfTransaction } from "./pending_charges";
import {
  formatAmountForProcessor,
  getAdditionalRequestData,
  getAuthorizedAmountInDollar,
  getProcessorName,
  isRapidConnect,
  isTSYS,
} from "./processor_rules";

const REVERSAL_TENDER = "Credit Card";

/**
 * The key names the call that gave the reply, and it is the only thing the reversal's `in` test
 * has to tell the two shapes apart. After that test both replies are read through the same fields.
 */
export type PartlyApprovedReply = { processDataRes: ProcessDataRes } | { processTokenRes: ProcessTokenRes };

/** The account's credentials, built afresh for each request. */
export function gatewayAuthentication(): Authentication {
  const account = paymentContext().payProcessor();
  // With no account in the settings the three fields become null, so building the request does not
  // throw here.
  return {
    customerCode: account?.customerCode ?? null,
    password: account?.password ?? null,
    username: account?.username ?? null,
  };
}

/**
 * Words the failure by how much is known. A lost answer says the card "may" still hold the amount;
 * the other two kinds state that it does. A declined reply is explained by `declineReason`, a
 * failed call by its own message.
 */
function notReversedMessage(result: GatewayResult<GatewayReply>, amount: number, declineReason: string): string {
  const held = getCurrencyString(amount);
  if (result.kind === "unknown") {
    return `The reversal's outcome is unknown: the card may still hold an authorization of ${held}. ${result.message}`;
  }
  const reason = result.kind === "reply" ? declineReason : result.message;
  return `The card holds an authorization of ${held} that was not reversed: ${reason}`;
}

/** Started by the payment flows and not waited for; it shows only its own failures. */
export async function refundPartApprovedTransaction(
  ticketNumber: string | null,
  partlyApproved: PartlyApprovedReply,
): Promise<void> {
  const reply = "processDataRes" in partlyApproved ? partlyApproved.processDataRes : partlyApproved.processTokenRes;
  // The reversal names the charge it reverses; the log names the ticket.
  const chargeId = reply.customerTransactionID ?? null;
  const ticketId = ticketIdOfTransaction(chargeId);
  const output = reply.transactionOutput;
  // The authorised amount comes in the processor's own unit, so it is brought to dollars first:
  // 999 from Rapid Connect becomes 9.99, while 9.99 from TSYS stays as it is. The messages and
  // both requests start from this dollar figure.
  const amount = getAuthorizedAmountInDollar(output?.authorizedAmount);
  const base = {
    processorName: getProcessorName(),
    referenceAuthCode: output?.authCode ?? null,
  };

  let result: GatewayResult<GatewayReply>;
  let transactionType: "VOID" | "REFUND";
  // The two requests differ in how they name the approved transaction. The void passes its
  // transaction id as the token and sends back the processor's payload, with 9.99 written as
  // "999". The refund passes the same id as the reference, with 9.99 written as "9.99", or with no
  // amount for TSYS.
  if (isRapidConnect()) {
    const request: ProcessTokenReq = {
      additionalRequestData: getAdditionalRequestData(getProcessorPayload(reply)),
      authentication: gatewayAuthentication(),
      customerTransactionID: chargeId,
      token: output?.transactionID ?? null,
      transactionInput: { ...base, amount: formatAmountForProcessor(amount), transactionType: TransactionType.VOID },
    };
    result = await processTokenTransaction(request);
    transactionType = "VOID";
  } else {
    const request: ProcessReferenceReq = {
      authentication: gatewayAuthentication(),
      customerTransactionID: chargeId,
      transactionInput: {
        ...base,
        amount: isTSYS() ? null : amount.toFixed(2),
        transactionType: TransactionType.REFUND,
        referenceTransactionID: output?.transactionID ?? null,
      },
    };
    result = await processReferenceId(request);
    transactionType = "REFUND";
  }

  // A result of kind "reply" means only that the call succeeded; the gateway may still have
  // declined, so the reply's approval is checked as well.
  const reversed = result.kind === "reply" && isTransactionApproved(result.reply);
  if (!reversed) {
    const declineReason = result.kind === "reply" ? getFaultCodeAndMsg(result.reply) : "";
    paymentContext().showError(notReversedMessage(result, amount, declineReason));
  }
  // Comes last because the status depends on the judgement above, and runs for failed reversals
  // too, so the log shows the attempt.
  logGatewayCall(result, {
    status: reversed ? "success" : "failed",
    tenderType: REVERSAL_TENDER,
    ticketId,
    ticketNumber,
    transactionType,
  });
}
