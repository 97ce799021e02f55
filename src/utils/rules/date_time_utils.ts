// Store time: every time the terminal shows is in the store's own zone, whatever the tablet's zone.

import { DateTime, Settings } from "luxon";
import { storeZoneName } from "./store_zone";

export { setStoreZoneSource } from "./store_zone";

// Every screen after sign-in reaches this module (the dashboard's chunk imports it, and sign-in
// waits for that chunk), so the date library has its locale before any of them formats a date.
Settings.defaultLocale = "en-US";

const defaultStoreDateFormat = "EEEE MM/dd/yyyy hh:mm a";

/** A weekday window of a price rule: English weekday name and "HH:mm" times in store time. */
export interface WeekdayWindow {
  day?: string | null;
  startTime?: string | null;
  endTime?: string | null;
}

const isValidZone = (zone: string | null | undefined): zone is string => !!zone && DateTime.now().setZone(zone).isValid;

/** Now (or the given instant) in the store's zone; unconverted when the zone is unknown. */
export function storeNow(instant: DateTime = DateTime.now()): DateTime {
  const zone = storeZoneName();
  return isValidZone(zone) ? instant.setZone(zone) : instant;
}

const parseIso = (text: string): DateTime => DateTime.fromISO(text, { setZone: true });

export const DateTimeUtils = {
  /** The given ISO time (or now) as store time text; never fails. */
  getStoreDateTime({
    dateTimeString,
    format = defaultStoreDateFormat,
  }: {
    dateTimeString?: string | null;
    format?: string;
  } = {}): string {
    let instant: DateTime = DateTime.now();
    if (dateTimeString) {
      const parsed = parseIso(dateTimeString);
      if (parsed.isValid) instant = parsed;
    }
    return storeNow(instant).toFormat(format);
  },

  /** Formats a time in its own zone, without conversion. */
  changeDateFormat(dateTime: DateTime, format: string): string {
    return dateTime.toFormat(format);
  },

  /**
   * Whether one of today's windows is open in store time. Every window of the day counts, and a
   * window that ends before it starts runs across midnight until its end on the next day.
   */
  isAvailableToday(entries: readonly WeekdayWindow[] | null | undefined, now: DateTime = storeNow()): boolean {
    if (!entries) return false;
    const today = now.toFormat("EEEE");
    const yesterday = now.minus({ days: 1 }).toFormat("EEEE");
    const time = now.toFormat("HH:mm:ss");
    return entries.some((entry) => {
      const start = `${entry.startTime ?? ""}:00`;
      const end = `${entry.endTime ?? ""}:59`;
      const crossesMidnight = end < start;
      if (entry.day === today) return crossesMidnight ? time >= start : time >= start && time < end;
      return crossesMidnight && entry.day === yesterday && time < end;
    });
  },

  /** Whether now lies strictly between the two ISO bounds; an absent start has passed, an absent end too. */
  isInBetween(
    start: string | null | undefined,
    end: string | null | undefined,
    now: DateTime = DateTime.utc(),
  ): boolean {
    if (!end) return false;
    return (!start || now > parseIso(start)) && now < parseIso(end);
  },

  /** Whole minutes from the ISO time to now; 0 for an empty or unreadable text. */
  getTimeDifferenceInMinutes(text: string | null | undefined, now: DateTime = DateTime.utc()): number {
    if (!text) return 0;
    const parsed = parseIso(text);
    if (!parsed.isValid) {
      console.log(`Unreadable time: ${text}`);
      return 0;
    }
    return Math.trunc(now.diff(parsed, "minutes").minutes);
  },
};

export interface BusinessDay {
  from: DateTime;
  to: DateTime;
}

/** The hour and minute of a business-day start "HH:mm" (24-hour); anything else is 08:00. */
export function businessDayStart(startTime: string | null | undefined): { hour: number; minute: number } {
  const match = /^(\d{1,2}):(\d{2})$/.exec(startTime?.trim() ?? "");
  const hour = match ? Number(match[1]) : 24;
  const minute = match ? Number(match[2]) : 60;
  return hour < 24 && minute < 60 ? { hour, minute } : { hour: 8, minute: 0 };
}

/**
 * The business day that contains `now`: it starts at `startTime` ("HH:mm", 24-hour) in the store's
 * zone and ends at the same wall-clock time on the next calendar day.
 */
export function businessDayWindow(startTime: string | null | undefined, now: DateTime = storeNow()): BusinessDay {
  const startOfToday = now.set({ ...businessDayStart(startTime), second: 0, millisecond: 0 });
  if (now < startOfToday) return { from: startOfToday.minus({ days: 1 }), to: startOfToday };
  return { from: startOfToday, to: startOfToday.plus({ days: 1 }) };
}
