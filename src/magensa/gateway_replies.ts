// The gateway's replies to the three requests.
import { list, nested, type RecordOf, record, text } from "../model/record_codec";
import { keyValueEntryCodec } from "./key_value_entry";
import { dataOutputCodec, mppGv4wsFaultCodec, transactionOutputCodec } from "./reply_blocks";

// Fields every reply has; field specs hold no state, so the tables share them.
const common = {
  additionalResponseData: list(keyValueEntryCodec, { key: "AdditionalResponseData" }),
  customerTransactionID: text({ key: "CustomerTransactionID" }),
  fault: nested(mppGv4wsFaultCodec, { key: "MPPGv4WSFault" }),
  magTranID: text({ key: "MagTranID" }),
  transactionOutput: nested(transactionOutputCodec, { key: "TransactionOutput" }),
  transactionUTCTimestamp: text({ key: "TransactionUTCTimestamp" }),
};

const processDataResTable = {
  additionalResponseData: common.additionalResponseData,
  customerTransactionID: common.customerTransactionID,
  dataOutput: nested(dataOutputCodec, { key: "DataOutput" }),
  fault: common.fault,
  magTranID: common.magTranID,
  transactionOutput: common.transactionOutput,
  transactionUTCTimestamp: common.transactionUTCTimestamp,
};
export const processDataResCodec = record("ProcessDataRes", processDataResTable, "writeScalars");
export type ProcessDataRes = RecordOf<typeof processDataResTable>;

const processTokenResTable = {
  additionalResponseData: common.additionalResponseData,
  customerTransactionID: common.customerTransactionID,
  fault: common.fault,
  magTranID: common.magTranID,
  panLast4: text({ key: "PANLast4" }),
  transactionOutput: common.transactionOutput,
  transactionUTCTimestamp: common.transactionUTCTimestamp,
};
export const processTokenResCodec = record("ProcessTokenRes", processTokenResTable, "writeScalars");
export type ProcessTokenRes = RecordOf<typeof processTokenResTable>;

const processReferenceResTable = {
  additionalResponseData: common.additionalResponseData,
  customerTransactionID: common.customerTransactionID,
  fault: common.fault,
  magTranID: common.magTranID,
  transactionOutput: common.transactionOutput,
  transactionUTCTimestamp: common.transactionUTCTimestamp,
};
export const processReferenceResCodec = record("ProcessReferenceRes", processReferenceResTable, "writeScalars");
export type ProcessReferenceRes = RecordOf<typeof processReferenceResTable>;

/** Any of the three replies: they share the fault, the transaction output and the response data. */
export type GatewayReply = ProcessDataRes | ProcessTokenRes | ProcessReferenceRes;
