// The signed-in person's working time: the shift report, the clock-out reply and tips and hours.

import { nested, num, type RecordOf, record, text } from "./record_codec";
import { carriesData } from "./reply_status";
import { SalesReportDataCodec } from "./sales_report";

const shiftReportModelTable = {
  status: num(),
  message: text(),
  // A failed reply's body is not taken as the person's report.
  data: nested(SalesReportDataCodec, { readWhen: carriesData, whenNull: "write" }),
};
export const ShiftReportModelCodec = record("ShiftReportModel", shiftReportModelTable, "writeScalars");
export type ShiftReportModel = RecordOf<typeof shiftReportModelTable>;

const clockOutDataTable = {
  id: text({ key: "_id" }),
  clockInTime: text(),
  user: text(),
  createdAt: text(),
  updatedAt: text(),
  v: num({ key: "__v" }),
  clockOutTime: text(),
};
export const ClockOutDataCodec = record("ClockOutData", clockOutDataTable, "writeAll");
export type ClockOutData = RecordOf<typeof clockOutDataTable>;

const clockOutModelTable = { status: num(), message: text(), data: nested(ClockOutDataCodec) };
export const ClockOutModelCodec = record("ClockOutModel", clockOutModelTable, "omit");
export type ClockOutModel = RecordOf<typeof clockOutModelTable>;

const tipHourDataTable = { totalTip: num(), totalHours: num(), openTicketsCount: num() };
export const TipHourDataCodec = record("TipHourData", tipHourDataTable, "writeAll");
export type TipHourData = RecordOf<typeof tipHourDataTable>;

const tipHourResTable = { status: num(), message: text(), data: nested(TipHourDataCodec) };
export const TipHourResCodec = record("TipHourRes", tipHourResTable, "writeScalars");
export type TipHourRes = RecordOf<typeof tipHourResTable>;

/** The minutes worked so far, kept as the preference `totalMinutes`: `totalHours` counts minutes. */
export const totalMinutesOf = (reply: TipHourRes | null | undefined): number =>
  Math.trunc(reply?.data?.totalHours ?? 0);
