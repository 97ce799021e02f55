// Inner blocks of the gateway's replies: the transaction's outcome, the card and the fault.
import { bool, list, num, type RecordOf, record, text } from "../model/record_codec";
import { keyValueEntryCodec } from "./key_value_entry";

/**
 * The key "Token" is also the one replyLogJson filters out of this block, so a changed key here
 * must change there too or the card token reaches the payment log. isTransactionApproved must be
 * exactly true for approval; null or a missing flag counts as a decline. getProcessorPayload
 * searches transactionOutputDetails.
 */
const transactionOutputTable = {
  avsResult: text({ key: "AVSResult" }),
  authCode: text({ key: "AuthCode" }),
  authorizedAmount: num({ key: "AuthorizedAmount" }),
  cvvResult: text({ key: "CVVResult" }),
  isTransactionApproved: bool({ key: "IsTransactionApproved" }),
  issuerAuthenticationData: text({ key: "IssuerAuthenticationData" }),
  issuerScriptTemplate1: text({ key: "IssuerScriptTemplate1" }),
  issuerScriptTemplate2: text({ key: "IssuerScriptTemplate2" }),
  token: text({ key: "Token" }),
  transactionID: text({ key: "TransactionID" }),
  transactionMessage: text({ key: "TransactionMessage" }),
  transactionOutputDetails: list(keyValueEntryCodec, { key: "TransactionOutputDetails" }),
  transactionStatus: text({ key: "TransactionStatus" }),
};
export const transactionOutputCodec = record("TransactionOutput", transactionOutputTable, "writeScalars");
export type TransactionOutput = RecordOf<typeof transactionOutputTable>;

/**
 * getDataCardType looks in additionalOutputData for "CardType": the last such entry wins, a null
 * value gives "UNKNOWN" and no entry gives an empty text.
 */
const dataOutputTable = {
  additionalOutputData: list(keyValueEntryCodec, { key: "AdditionalOutputData" }),
  cardID: text({ key: "CardID" }),
  isReplay: bool({ key: "IsReplay" }),
  panLast4: text({ key: "PANLast4" }),
};
export const dataOutputCodec = record("DataOutput", dataOutputTable, "writeScalars");
export type DataOutput = RecordOf<typeof dataOutputTable>;

/**
 * getFaultCodeAndMsg needs both faultCode and faultReason to be non-empty; with one of them
 * missing it turns to the transaction's status and message.
 */
const faultTable = {
  additionalFaultData: list(keyValueEntryCodec, { key: "AdditionalFaultData" }),
  customerTransactionID: text({ key: "CustomerTransactionID" }),
  faultCode: text({ key: "FaultCode" }),
  faultReason: text({ key: "FaultReason" }),
  magTranID: text({ key: "MagTranID" }),
  transactionUTCTimestamp: text({ key: "TransactionUTCTimestamp" }),
};
export const mppGv4wsFaultCodec = record("MppGv4wsFault", faultTable, "writeScalars");
export type MppGv4wsFault = RecordOf<typeof faultTable>;
