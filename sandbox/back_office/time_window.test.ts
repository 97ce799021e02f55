// @vitest-environment node
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { businessDay, readDateText } from "./time_window";

const zone = "America/New_York";
/**
 * A text without an offset is read as New York wall-clock time, so the expected values don't
 * depend on the zone of the machine that runs the tests.
 */
const at = (text: string) => DateTime.fromISO(text, { zone }).toMillis();

describe("business day", () => {
  it.each([
    ["after the start time", "2026-03-07T10:00", "08:00", "2026-03-07T08:00"],
    ["before the start time: the previous day's window", "2026-03-07T07:59", "08:00", "2026-03-06T08:00"],
    ["an hour of 12 meaning midnight", "2026-03-07T00:30", "12:00", "2026-03-07T00:00"],
    ["no start time: 08:00", "2026-03-07T09:00", undefined, "2026-03-07T08:00"],
  ])("starts at the right moment %s", (_case, now, startTime, start) => {
    const window = businessDay(at(now), startTime, zone);
    expect(window.start).toBe(at(start));
    // The same wall-clock time the next day: 23 hours across the switch to summer time on March 8.
    expect(window.end).toBe(DateTime.fromISO(start, { zone }).plus({ days: 1 }).toMillis());
  });

  it("lasts 23 hours across the switch to summer time", () => {
    const window = businessDay(at("2026-03-07T10:00"), "08:00", zone);
    // Clocks jump from 02:00 to 03:00 on March 8, inside the window from 08:00 to 08:00, so an end
    // found by adding a fixed 24 hours would fail here.
    expect(window.end - window.start).toBe(23 * 60 * 60 * 1000);
  });
});

describe("date texts", () => {
  // Only a date without a time depends on the edge: "03-07-2026 08:15" stays 08:15 even as an end.
  // 13:15Z is 08:15 in New York, five hours behind UTC before the switch.
  it.each([
    ["3-7-2026", "start", "2026-03-07T00:00:00.000"],
    ["3-7-2026", "end", "2026-03-07T23:59:59.999"],
    ["03-07-2026 08:15", "end", "2026-03-07T08:15:00.000"],
    ["2026-03-07T13:15:00.000Z", "start", "2026-03-07T08:15:00.000"],
  ] as const)("reads %s as a window's %s in the store's zone", (text, edge, expected) => {
    expect(readDateText(text, zone, edge)).toBe(at(expected));
  });

  it("refuses an unreadable text", () => {
    expect(() => readDateText("next week", zone, "start")).toThrow(/Unreadable date/);
  });
});
