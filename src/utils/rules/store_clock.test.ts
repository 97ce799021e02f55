import { DateTime } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { storeNow } from "./date_time_utils";
import { storeClockText, storeTimeOfDayText } from "./store_clock";
import { setStoreZoneSource } from "./store_zone";

/** A store time text as the date library gives it, from the tablet's own now. */
const libraryText = (iso: string, format = "EEEE MM/dd/yyyy hh:mm a") =>
  storeNow(DateTime.fromJSDate(new Date(iso))).toFormat(format);

describe("the sign-in clock and the time of day", () => {
  afterEach(() => setStoreZoneSource(() => undefined));

  const instants = [
    "2024-01-15T20:00:00.000Z",
    "2024-01-15T06:00:00.000Z", // midnight in Chicago, 7 in Berlin
    "2024-01-15T18:00:00.000Z", // noon in Chicago
    "2024-03-10T09:30:00Z", // clocks go forward in Los Angeles
    "2024-03-10T10:30:00Z",
    "2024-10-27T00:30:00Z", // clocks go back in Berlin
    "2024-10-27T01:30:00Z",
    "2026-12-31T23:59:59.999Z", // a new year in some zones, not in others
  ];
  const zones = [
    "America/Chicago",
    "America/Los_Angeles",
    "Europe/Berlin",
    "Asia/Kolkata",
    "Pacific/Chatham",
    "UTC",
    undefined,
    "",
    "Not/AZone",
  ];
  const cases = zones.flatMap((zone) => instants.map((iso) => [zone, iso] as const));

  it.each(cases)("in zone %s at %s, shows what store time shows", (zone, iso) => {
    setStoreZoneSource(() => zone);
    expect([storeClockText(new Date(iso)), storeTimeOfDayText(new Date(iso))]).toEqual([
      libraryText(iso),
      libraryText(iso, "h:mm a"),
    ]);
  });

  it("reads the tablet's zone when the store's zone cannot be read", () => {
    const iso = "2024-01-15T20:00:00.000Z";
    setStoreZoneSource(() => {
      throw new Error("no store record");
    });
    expect(storeClockText(new Date(iso))).toBe(libraryText(iso));
  });
});
