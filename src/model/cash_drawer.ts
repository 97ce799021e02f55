// A station's cash drawer entry: opening and closing cash and the pay-outs taken from the drawer.

import { ApprovedByCodec } from "./approval";
import { list, nested, num, type RecordOf, record, text } from "./record_codec";

const cashDrawerPayoutTable = { note: text(), amount: num() };
export const CashDrawerPayoutCodec = record("CashDrawerPayout", cashDrawerPayoutTable, "writeAll");
export type CashDrawerPayout = RecordOf<typeof cashDrawerPayoutTable>;

const cashDrawerEntryTable = {
  id: text({ key: "_id" }),
  stationId: text(),
  shiftId: text(),
  payout: num(),
  openingCash: num(),
  closingCash: num(),
  payoutList: list(CashDrawerPayoutCodec),
  /** the manager whose PIN let a person without the Cash Drawer right save it */
  approvedBy: nested(ApprovedByCodec),
};
export const CashDrawerEntryCodec = record("CashDrawerEntry", cashDrawerEntryTable, "writeScalars");
export type CashDrawerEntry = RecordOf<typeof cashDrawerEntryTable>;

const cashEntryResTable = { status: num(), message: text(), data: nested(CashDrawerEntryCodec) };
export const CashEntryResCodec = record("CashEntryRes", cashEntryResTable, "writeScalars");
export type CashEntryRes = RecordOf<typeof cashEntryResTable>;
