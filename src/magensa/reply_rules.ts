// How the terminal judges a gateway reply: approval, the reason of a refusal, the card brand
// and the processor payload that later calls on the same payment send back.
import type { GatewayReply, ProcessDataRes, ProcessTokenRes } from "./gateway_replies";
import { type KeyValueEntry, lastValueOf } from "./key_value_entry";

const TRANSACTION_DECLINED = "Transaction Declined";

const present = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== "";

/** Approved only when the transaction output says so; anything else is a decline. */
export const isTransactionApproved = (reply: GatewayReply | null | undefined): boolean =>
  reply?.transactionOutput?.isTransactionApproved === true;

/** The text that explains a declined or failed transaction. */
export function getFaultCodeAndMsg(reply: GatewayReply): string {
  const fault = reply.fault;
  if (present(fault?.faultCode) && present(fault?.faultReason)) return `${fault.faultCode} - ${fault.faultReason}`;
  const output = reply.transactionOutput;
  if (present(output?.transactionStatus) && present(output?.transactionMessage)) {
    return `${output.transactionStatus} - ${output.transactionMessage}`;
  }
  return TRANSACTION_DECLINED;
}

/** The processor's payload of an approved transaction, sent back on later calls as "PayloadResponse". */
export const getProcessorPayload = (reply: ProcessDataRes | ProcessTokenRes): string | null =>
  lastValueOf(reply.transactionOutput?.transactionOutputDetails, "ProcessorResponse")?.value ?? null;

const cardTypeOf = (entries: readonly KeyValueEntry[] | null | undefined): string => {
  const found = lastValueOf(entries, "CardType");
  if (!found) return "";
  return found.value === null ? "UNKNOWN" : found.value.toUpperCase();
};

/** The card brand of a token reply, from its response data. */
export const getCardType = (reply: ProcessTokenRes): string => cardTypeOf(reply.additionalResponseData);

/** The card brand of a card-data reply, from its data output. */
export const getDataCardType = (reply: ProcessDataRes): string => cardTypeOf(reply.dataOutput?.additionalOutputData);
