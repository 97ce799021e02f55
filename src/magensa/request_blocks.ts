// Inner blocks of the gateway's requests: what to do, the account, and the reader's card data.
import { bool, int, list, nested, num, type RecordOf, record, secret, text } from "../model/record_codec";
import { keyValueEntryCodec } from "./key_value_entry";

/**
 * The amount travels as text, while the reply's authorizedAmount is a number. transactionType
 * takes a number from TransactionType, such as 5 for REFUND. requestLogJson drops the two
 * certificate fields by their JSON keys, so those keys must stay the same in both places.
 */
const transactionInputTable = {
  amount: text({ key: "Amount" }),
  clientCertAsBase64String: text({ key: "ClientCertAsBase64String" }),
  clientCertPassword: text({ key: "ClientCertPassword" }),
  processorName: text({ key: "ProcessorName" }),
  transactionInputDetails: list(keyValueEntryCodec, { key: "TransactionInputDetails" }),
  transactionType: int({ key: "TransactionType" }),
  referenceAuthCode: text({ key: "ReferenceAuthCode" }),
  referenceTransactionID: text({ key: "ReferenceTransactionID" }),
};
/** Unset fields are never written. */
export const transactionInputCodec = record("TransactionInput", transactionInputTable, "omit");
export type TransactionInput = RecordOf<typeof transactionInputTable>;

// Credentials stay SecretText in memory: only the request on the wire holds them in the clear.
const authenticationTable = {
  customerCode: secret({ key: "CustomerCode" }),
  password: secret({ key: "Password" }),
  username: secret({ key: "Username" }),
};
/**
 * requestLogJson removes this block whole by its key "Authentication", so a field added here stays
 * out of the payment log as well.
 */
export const authenticationCodec = record("Authentication", authenticationTable, "writeAll");
export type Authentication = RecordOf<typeof authenticationTable>;

const encryptionInfoTable = {
  encryptionType: text({ key: "EncryptionType" }),
  ksn: text({ key: "KSN" }),
  numberOfPaddedBytes: num({ key: "NumberOfPaddedBytes" }),
};
/**
 * Not exported, as dataInputTable below is its one user; it has to be defined before that table.
 */
const encryptionInfoCodec = record("EncryptionInfo", encryptionInfoTable, "writeAll");
export type EncryptionInfo = RecordOf<typeof encryptionInfoTable>;

/**
 * The log leaves out the whole DataInput block, and with it the nested encryptionInfo; moving a
 * field out of this block would end that cover.
 */
const dataInputTable = {
  data: text({ key: "Data" }),
  dataFormatType: num({ key: "DataFormatType" }),
  encryptionInfo: nested(encryptionInfoCodec, { key: "EncryptionInfo" }),
  isEncrypted: bool({ key: "IsEncrypted" }),
  paymentMode: num({ key: "PaymentMode" }),
};
export const dataInputCodec = record("DataInput", dataInputTable, "writeScalars");
export type DataInput = RecordOf<typeof dataInputTable>;
