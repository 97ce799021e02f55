/*
 * Checks store time text, weekday windows, date ranges, minute differences and the business day
 * against fixed instants. Functions that depend on the present are handed their own now, so no
 * result changes with the day the tests run. The store zone is shared module state, which the
 * first group sets for each case and puts back afterwards; the other groups carry their zone
 * inside the times they pass.
 */
import { DateTime } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { businessDayWindow, DateTimeUtils, setStoreZoneSource } from "./date_time_utils";

/**
 * A text without an offset is read as wall-clock time in the given zone, so the cases below can be
 * written in local time.
 */
const inZone = (iso: string, zone: string) => DateTime.fromISO(iso, { zone });

describe("store time", () => {
  // The zone source outlives a test; without this reset the zone of the last case would still
  // apply to whatever runs next.
  afterEach(() => setStoreZoneSource(() => undefined));

  // An absent or unknown zone leaves the instant unconverted, and parsing keeps the zone written
  // in the text. The last two rows therefore show 08:00 PM, the UTC time, on a machine in any
  // zone.
  it.each([
    ["America/Los_Angeles", "Monday 01/15/2024 12:00 PM"],
    ["Europe/Berlin", "Monday 01/15/2024 09:00 PM"],
    [undefined, "Monday 01/15/2024 08:00 PM"],
    ["Not/AZone", "Monday 01/15/2024 08:00 PM"],
  ])("shows a UTC time in the store zone %s", (zone, expected) => {
    setStoreZoneSource(() => zone);
    expect(DateTimeUtils.getStoreDateTime({ dateTimeString: "2024-01-15T20:00:00.000Z" })).toBe(expected);
  });

  // One hour apart in UTC, the Los Angeles rows jump from 01:30 to 03:30, while the first two
  // Berlin rows both read 02:30 because that hour happens twice.
  it.each([
    // the night the clocks go forward in Los Angeles, and the night they go back in Berlin
    ["America/Los_Angeles", "2024-03-10T09:30:00Z", "03/10/2024 01:30 AM"],
    ["America/Los_Angeles", "2024-03-10T10:30:00Z", "03/10/2024 03:30 AM"],
    ["Europe/Berlin", "2024-10-27T00:30:00Z", "10/27/2024 02:30 AM"],
    ["Europe/Berlin", "2024-10-27T01:30:00Z", "10/27/2024 02:30 AM"],
    ["Europe/Berlin", "2024-10-27T02:30:00Z", "10/27/2024 03:30 AM"],
  ])("follows daylight saving in %s at %s", (zone, iso, expected) => {
    setStoreZoneSource(() => zone);
    expect(DateTimeUtils.getStoreDateTime({ dateTimeString: iso, format: "MM/dd/yyyy hh:mm a" })).toBe(expected);
  });
});

describe("weekday windows", () => {
  const monday = (time: string) => inZone(`2024-01-15T${time}`, "America/Chicago");
  const tuesday = (time: string) => inZone(`2024-01-16T${time}`, "America/Chicago");
  const nineToFive = [{ day: "Monday", startTime: "09:00", endTime: "17:00" }];
  const twoWindows = [
    { day: "Monday", startTime: "09:00", endTime: "11:00" },
    { day: "Monday", startTime: "17:00", endTime: "22:00" },
  ];
  // The end sorts before the start as text, which is what marks a window as crossing midnight.
  const lateNight = [{ day: "Monday", startTime: "22:00", endTime: "02:00" }];

  // The end gets ":59" seconds and is exclusive, so a 17:00 end is still open at 17:00:58 and shut
  // at 17:00:59. On Tuesday the late window matches as yesterday's entry, as long as the time is
  // below 02:00:59.
  it.each([
    ["before the start", nineToFive, monday("08:59:59"), false],
    ["at the start", nineToFive, monday("09:00:00"), true],
    ["in the last second", nineToFive, monday("17:00:58"), true],
    ["at the end", nineToFive, monday("17:00:59"), false],
    ["on another day", nineToFive, tuesday("12:00:00"), false],
    ["in the second window of the day", twoWindows, monday("18:00:00"), true],
    ["between two windows", twoWindows, monday("12:00:00"), false],
    ["late on the night it starts", lateNight, monday("23:30:00"), true],
    ["after midnight until its end", lateNight, tuesday("01:59:00"), true],
    ["after its end the next morning", lateNight, tuesday("02:01:00"), false],
    ["with no list", null, monday("12:00:00"), false],
  ])("%s", (_, entries, now, expected) => {
    expect(DateTimeUtils.isAvailableToday(entries, now)).toBe(expected);
  });

  // The two missing bounds differ: no start counts as already passed, while no end makes the range
  // closed at once.
  it.each([
    ["inside", "2024-01-01T00:00:00Z", "2024-02-01T00:00:00Z", true],
    ["after", "2023-01-01T00:00:00Z", "2023-02-01T00:00:00Z", false],
    ["no start", null, "2024-02-01T00:00:00Z", true],
    ["no end", "2024-01-01T00:00:00Z", null, false],
  ])("date range %s", (_, start, end, expected) => {
    expect(DateTimeUtils.isInBetween(start, end, DateTime.fromISO("2024-01-15T12:00:00Z"))).toBe(expected);
  });

  // 29.5 minutes are cut to 29, not rounded, and a time still ahead gives a negative count.
  it.each([
    ["2024-01-15T11:30:30Z", 29],
    ["2024-01-15T12:10:00Z", -10],
    ["", 0],
    ["yesterday", 0],
  ])("minutes since %s", (text, minutes) => {
    expect(DateTimeUtils.getTimeDifferenceInMinutes(text, DateTime.fromISO("2024-01-15T12:00:00Z"))).toBe(minutes);
  });
});

describe("business day", () => {
  const zone = "America/New_York";
  const window = (start: string | undefined, now: string) => {
    const { from, to } = businessDayWindow(start, inZone(now, zone));
    return [from.toFormat("MM-dd HH:mm"), to.toFormat("MM-dd HH:mm")];
  };

  // A now before today's start belongs to the day that began yesterday: at 12:00 a 12:30 start
  // gives 05-09 12:30 to 05-10 12:30. A now exactly at the start opens the new day. A missing or
  // unreadable start falls back to 08:00.
  it.each([
    ["07:59", "2024-05-10T12:00", ["05-10 07:59", "05-11 07:59"]],
    ["08:00", "2024-05-10T07:59", ["05-09 08:00", "05-10 08:00"]],
    ["08:00", "2024-05-10T08:00", ["05-10 08:00", "05-11 08:00"]],
    ["12:30", "2024-05-10T12:00", ["05-09 12:30", "05-10 12:30"]],
    ["12:30", "2024-05-10T13:00", ["05-10 12:30", "05-11 12:30"]],
    ["04:00", "2024-05-10T02:30", ["05-09 04:00", "05-10 04:00"]],
    [undefined, "2024-05-10T09:00", ["05-10 08:00", "05-11 08:00"]],
    ["late", "2024-05-10T09:00", ["05-10 08:00", "05-11 08:00"]],
  ])("starting at %s, at %s", (start, now, expected) => {
    expect(window(start, now)).toEqual(expected);
  });

  // New York loses an hour on 2024-03-10. The end is found by adding a calendar day, so it stays
  // at 08:00 and the window lasts 23 hours; adding 24 hours would end it at 09:00.
  it("keeps the wall-clock start across a daylight-saving change", () => {
    const { from, to } = businessDayWindow("08:00", inZone("2024-03-09T09:00", zone));
    expect(to.toFormat("HH:mm")).toBe("08:00");
    expect(to.diff(from, "hours").hours).toBe(23);
  });
});
