// Two request bodies (server-side kitchen print, receipt by e-mail or text) and the in-memory
// records of the dashboard's tab bar and the PIN pad.

import { bool, type RecordOf, record, text } from "./record_codec";

const printOrderReqTable = { ticketId: text(), reprint: bool(), isBarTender: bool() };
export const PrintOrderReqCodec = record("PrintOrderReq", printOrderReqTable, "omit");
export type PrintOrderReq = RecordOf<typeof printOrderReqTable>;

const sendTicketReqTable = { ticketId: text(), email: text(), phoneNumber: text() };
export const SendTicketReqCodec = record("SendTicketReq", sendTicketReqTable, "writeAll");
export type SendTicketReq = RecordOf<typeof sendTicketReqTable>;

/** One tab button of the dashboard's bottom bar. */
export interface DashboardModel {
  title: string;
  isSelected: boolean;
}

/** One key of the PIN pad: a digit, "Clear" or "Back". */
export interface LoginInputModel {
  label: string;
  isNumber: boolean;
  isClear: boolean;
  isBack: boolean;
}
