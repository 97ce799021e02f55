// The three requests of the gateway's JSON service, one per operation.
import { list, nested, type RecordOf, record, text } from "../model/record_codec";
import { keyValueEntryCodec, keyValueEntryToString } from "./key_value_entry";
import { requestLogJson } from "./payment_log_json";
import { authenticationCodec, dataInputCodec, transactionInputCodec } from "./request_blocks";

const processDataReqTable = {
  additionalRequestData: list(keyValueEntryCodec, { key: "AdditionalRequestData" }),
  authentication: nested(authenticationCodec, { key: "Authentication" }),
  customerTransactionID: text({ key: "CustomerTransactionID" }),
  dataInput: nested(dataInputCodec, { key: "DataInput" }),
  transactionInput: nested(transactionInputCodec, { key: "TransactionInput" }),
};
/** Operation "ProcessData": a transaction on the reader's encrypted card data. */
export const processDataReqCodec = record("ProcessDataReq", processDataReqTable, "writeScalars");
export type ProcessDataReq = RecordOf<typeof processDataReqTable>;

const processTokenReqTable = {
  additionalRequestData: list(keyValueEntryCodec, { key: "AdditionalRequestData" }),
  authentication: nested(authenticationCodec, { key: "Authentication", whenNull: "write" }),
  customerTransactionID: text({ key: "CustomerTransactionID" }),
  token: text({ key: "Token" }),
  transactionInput: nested(transactionInputCodec, { key: "TransactionInput", whenNull: "write" }),
};
/** Operation "ProcessToken": a transaction on a card token or an earlier transaction's token. */
export const processTokenReqCodec = record("ProcessTokenReq", processTokenReqTable, "writeScalars");
export type ProcessTokenReq = RecordOf<typeof processTokenReqTable>;

const processReferenceReqTable = {
  authentication: nested(authenticationCodec, { key: "Authentication" }),
  customerTransactionID: text({ key: "CustomerTransactionID" }),
  transactionInput: nested(transactionInputCodec, { key: "TransactionInput" }),
};
/** Operation "processReferenceID": a transaction on an earlier one, named inside its transaction input. */
export const processReferenceReqCodec = record("ProcessReferenceReq", processReferenceReqTable, "omit");
export type ProcessReferenceReq = RecordOf<typeof processReferenceReqTable>;

/**
 * Console form of a token request. The account is shown by its type name only and the token is
 * masked: neither credentials nor card data may reach a log.
 */
export function processTokenReqToString(request: ProcessTokenReq): string {
  const entries = request.additionalRequestData?.map(keyValueEntryToString).join(", ");
  const input = requestLogJson(processTokenReqCodec.toJson(request)).TransactionInput;
  return (
    `ProcessTokenReq{additionalRequestData: ${entries === undefined ? null : `[${entries}]`}` +
    `, authentication: ${request.authentication ? "Authentication" : null}` +
    `, customerTransactionID: ${request.customerTransactionID ?? null}` +
    `, token: ${request.token ? "****" : null}` +
    `, transactionInput: ${JSON.stringify(input)}}`
  );
}
