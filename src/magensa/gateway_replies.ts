// The gateway's replies to the three requests.
import { list, nested, type RecordOf, record, text } from "../model/record_codec";
import { keyValueEntryCodec } from "./key_value_entry";
import { dataOutputCodec, mppGv4wsFaultCodec, transactionOutputCodec } from "./reply_blocks";

// Fields every reply has, in the order the reference reply writes them.
const processReferenceResTable = {
  additionalResponseData: list(keyValueEntryCodec, { key: "AdditionalResponseData" }),
  customerTransactionID: text({ key: "CustomerTransactionID" }),
  fault: nested(mppGv4wsFaultCodec, { key: "MPPGv4WSFault" }),
  magTranID: text({ key: "MagTranID" }),
  transactionOutput: nested(transactionOutputCodec, { key: "TransactionOutput" }),
  transactionUTCTimestamp: text({ key: "TransactionUTCTimestamp" }),
};
// Field specs hold no state, so the other two replies reuse them around their own fields.
const { additionalResponseData, customerTransactionID, fault, magTranID, transactionOutput, transactionUTCTimestamp } =
  processReferenceResTable;

const processDataResTable = {
  additionalResponseData,
  customerTransactionID,
  dataOutput: nested(dataOutputCodec, { key: "DataOutput" }),
  fault,
  magTranID,
  transactionOutput,
  transactionUTCTimestamp,
};
export const processDataResCodec = record("ProcessDataRes", processDataResTable, "writeScalars");
export type ProcessDataRes = RecordOf<typeof processDataResTable>;

const processTokenResTable = {
  additionalResponseData,
  customerTransactionID,
  fault,
  magTranID,
  panLast4: text({ key: "PANLast4" }),
  transactionOutput,
  transactionUTCTimestamp,
};
export const processTokenResCodec = record("ProcessTokenRes", processTokenResTable, "writeScalars");
export type ProcessTokenRes = RecordOf<typeof processTokenResTable>;

export const processReferenceResCodec = record("ProcessReferenceRes", processReferenceResTable, "writeScalars");
export type ProcessReferenceRes = RecordOf<typeof processReferenceResTable>;

/** Any of the three replies: they share the fault, the transaction output and the response data. */
export type GatewayReply = ProcessDataRes | ProcessTokenRes | ProcessReferenceRes;
