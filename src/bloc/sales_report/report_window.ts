// The report's time window in store time: the business day that contains a given day, and the
// texts the window is sent and shown as.

import { DateTime } from "luxon";
import { SettingsModelCodec } from "../../model/settings";
import { readStoredRecord } from "../../utils/preferences/stored_records";
import { type BusinessDay, businessDayStart, storeNow } from "../../utils/rules/date_time_utils";

export const reportWindowFormat = "MM-dd-yyyy HH:mm";

/** The business day of `day`'s calendar day; before its start time (by `now`) the day before. */
export function businessWindowOf(
  setting: string | null | undefined,
  day: DateTime,
  now: DateTime = storeNow(),
): BusinessDay {
  const start = day.set({ ...businessDayStart(setting), second: 0, millisecond: 0 });
  if (now < start) return { from: start.minus({ days: 1 }), to: start };
  return { from: start, to: start.plus({ days: 1 }) };
}

/** The business-day start time of the stored settings. */
export const storedBusinessDayStart = (): string | null | undefined =>
  readStoredRecord(SettingsModelCodec, "settingData")?.data?.time?.businessDayStartTime;

/** A picked calendar day in place of the date-time's own, keeping its hour and minute. */
export const withCalendarDay = (dateTime: DateTime, day: DateTime): DateTime =>
  dateTime.set({ year: day.year, month: day.month, day: day.day, second: 0, millisecond: 0 });

/** The days a date picker offers, and the one it opens on. */
export interface DayRange {
  first: DateTime;
  last: DateTime;
  initial: DateTime;
}

/** From 1 January five years back to today. */
export const fromDayRange = (from: DateTime, now: DateTime = DateTime.local()): DayRange => ({
  first: DateTime.local(now.year - 5, 1, 1),
  last: now,
  initial: from,
});

/** From a day after the start to a day after now; the start day itself is never offered. */
export const toDayRange = (from: DateTime, to: DateTime, now: DateTime = DateTime.local()): DayRange => ({
  first: from.plus({ hours: 24 }),
  last: now.plus({ hours: 24 }),
  initial: to,
});
