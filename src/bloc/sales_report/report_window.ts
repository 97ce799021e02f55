// The report's time window on the terminal's own clock: the business day that contains a given
// day, and the texts the window is sent and shown as.

import { DateTime } from "luxon";
import { SettingsModelCodec } from "../../model/settings";
import { readStoredRecord } from "../../utils/stored_records";

export const reportWindowFormat = "MM-dd-yyyy HH:mm";

const defaultStartTime = "08:00";

export interface ReportWindow {
  from: DateTime;
  to: DateTime;
}

/**
 * Reads the start time as a 12-hour clock: 12 is the day's first hour (12:30 is 00:30), 13 to 23
 * read as written. Anything that is not hours and minutes counts as the default start.
 */
function startHourAndMinute(setting: string | null | undefined): { hour: number; minute: number } {
  const match = /^(\d{1,2}):(\d{2})$/.exec(setting?.trim() ?? "");
  const hour = match ? Number(match[1]) : 24;
  const minute = match ? Number(match[2]) : 60;
  if (hour > 23 || minute > 59) return startHourAndMinute(defaultStartTime);
  return { hour: hour === 12 ? 0 : hour, minute };
}

/** The business day of `day`'s calendar day; before its start time (by `now`) the day before. */
export function businessWindowOf(
  setting: string | null | undefined,
  day: DateTime,
  now: DateTime = DateTime.local(),
): ReportWindow {
  const start = day.set({ ...startHourAndMinute(setting), second: 0, millisecond: 0 });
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
