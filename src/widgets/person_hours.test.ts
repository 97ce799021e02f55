/*
 * Runs getHHmm over a table of stored minutes and clock-in times, each measured against the same
 * fixed moment, so the results do not depend on when the tests run.
 */
import { DateTime } from "luxon";
import { expect, it } from "vitest";
import { getHHmm } from "./person_hours";

const now = DateTime.fromISO("2024-03-02T18:00:00Z");
const minutesAgo = (minutes: number) => now.minus({ minutes }).toISO();

it.each<[string, string, number | undefined, string | null | undefined]>([
  ["a clock-in 95 minutes ago", "01:35", 0, minutesAgo(95)],
  ["stored minutes and a clock-in", "07:05", 400, minutesAgo(25)],
  ["twelve and a half hours", "12:30", 750, null],
  ["more than a hundred hours", "123:00", 123 * 60, ""],
  ["nothing stored and no clock-in", "00:00", undefined, undefined],
  ["an unreadable clock-in", "01:01", 61, "yesterday"],
  ["a clock-in later than now by more than the stored total", "00:50", 10, minutesAgo(-80)],
])("%s gives %s", (_case, expected, total, clockIn) => {
  // The last row totals 10 - 80 = -70 minutes: the hours are held at 0 and the minutes wrap to 50,
  // hence "00:50".
  expect(getHHmm(total, clockIn, now)).toBe(expected);
});
