// The gateway's lookup of a charge by the CustomerTransactionID it was sent with ("FindTransaction"):
// never seen, or the reply the gateway gave the charge, which is judged like a fresh answer.
import { json, nested, type RecordOf, record, text } from "../model/record_codec";
import { mppGv4wsFaultCodec } from "./reply_blocks";
import { authenticationCodec } from "./request_blocks";

const findTransactionReqTable = {
  authentication: nested(authenticationCodec, { key: "Authentication" }),
  customerTransactionID: text({ key: "CustomerTransactionID" }),
};
export const findTransactionReqCodec = record("FindTransactionReq", findTransactionReqTable, "writeScalars");
export type FindTransactionReq = RecordOf<typeof findTransactionReqTable>;

/** "NotFound": the gateway never saw the charge; "Approved" or "Declined": its reply says how. */
export type ChargeStatus = "NotFound" | "Approved" | "Declined";

const findTransactionResTable = {
  chargeStatus: text({ key: "ChargeStatus" }),
  customerTransactionID: text({ key: "CustomerTransactionID" }),
  fault: nested(mppGv4wsFaultCodec, { key: "MPPGv4WSFault" }),
  operation: text({ key: "Operation" }),
  transactionReply: json({ key: "TransactionReply" }),
};
export const findTransactionResCodec = record("FindTransactionRes", findTransactionResTable, "writeScalars");
export type FindTransactionRes = RecordOf<typeof findTransactionResTable>;
