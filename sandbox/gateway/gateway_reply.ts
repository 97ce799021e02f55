// Builds the replies of the three operations, each with its keys in the service's order.

import type { Operation } from "./gateway_request";
import type { CardSummary } from "./transaction_ledger";

/**
 * Null fields still appear in the reply with a null value, because transactionOutput writes every
 * key whatever its content.
 */
export interface TransactionOutputContent {
  approved: boolean;
  authCode: string | null;
  /** in the processor's unit */
  authorizedAmount: number | null;
  token: string | null;
  transactionId: string | null;
  status: string;
  message: string;
  processorPayload: string | null;
}

export interface Fault {
  code: string;
  reason: string;
}

/**
 * Card, output and fault are each passed through as null when absent, so a faulted charge can
 * carry a fault with a null TransactionOutput.
 */
export interface ReplyContent {
  customerTransactionId: string | null;
  card: CardSummary | null;
  output: TransactionOutputContent | null;
  fault: Fault | null;
}

/**
 * The id and time are drawn once per call and shared by the reply and its fault block, so the two
 * agree. The switch has no default: with strict null checks, a new Operation stops compiling here
 * until it gets its own case.
 */
export function buildReply(operation: Operation, content: ReplyContent): Record<string, unknown> {
  const magTranId = crypto.randomUUID();
  const timestamp = new Date().toISOString();
  const common = {
    CustomerTransactionID: content.customerTransactionId,
    MPPGv4WSFault: content.fault && faultBlock(content.fault, content.customerTransactionId, magTranId, timestamp),
    MagTranID: magTranId,
  };
  const output = content.output && transactionOutput(content.output);
  switch (operation) {
    case "ProcessData":
      // The keys are spelled out here because DataOutput sits between CustomerTransactionID and
      // MPPGv4WSFault, where spreading common could not place it.
      return {
        AdditionalResponseData: null,
        CustomerTransactionID: common.CustomerTransactionID,
        DataOutput: content.card && dataOutput(content.card),
        MPPGv4WSFault: common.MPPGv4WSFault,
        MagTranID: magTranId,
        TransactionOutput: output,
        TransactionUTCTimestamp: timestamp,
      };
    case "ProcessToken":
      // The spread inserts the three shared keys in the order common declares them, so reordering
      // common changes this reply and the processReferenceID one.
      return {
        AdditionalResponseData: content.card && [cardTypeEntry(content.card)],
        ...common,
        PANLast4: content.card?.last4 ?? null,
        TransactionOutput: output,
        TransactionUTCTimestamp: timestamp,
      };
    case "processReferenceID":
      return { AdditionalResponseData: null, ...common, TransactionOutput: output, TransactionUTCTimestamp: timestamp };
  }
}

/**
 * Keys with a literal null are ones the gateway has no value for; they are still sent so that the
 * reply keeps its full set of keys.
 */
function transactionOutput(output: TransactionOutputContent): Record<string, unknown> {
  return {
    AVSResult: null,
    AuthCode: output.authCode,
    AuthorizedAmount: output.authorizedAmount,
    CVVResult: null,
    IsTransactionApproved: output.approved,
    IssuerAuthenticationData: null,
    IssuerScriptTemplate1: null,
    IssuerScriptTemplate2: null,
    Token: output.token,
    TransactionID: output.transactionId,
    TransactionMessage: output.message,
    TransactionOutputDetails: output.processorPayload
      ? [{ key: "ProcessorResponse", value: output.processorPayload }]
      : null,
    TransactionStatus: output.status,
  };
}

function dataOutput(card: CardSummary): Record<string, unknown> {
  return { AdditionalOutputData: [cardTypeEntry(card)], CardID: null, IsReplay: false, PANLast4: card.last4 };
}

function cardTypeEntry(card: CardSummary): { key: string; value: string | null } {
  return { key: "CardType", value: card.brand };
}

function faultBlock(
  fault: Fault,
  customerTransactionId: string | null,
  magTranId: string,
  timestamp: string,
): Record<string, unknown> {
  return {
    CustomerTransactionID: customerTransactionId,
    FaultCode: fault.code,
    FaultReason: fault.reason,
    MagTranID: magTranId,
    TransactionUTCTimestamp: timestamp,
  };
}
