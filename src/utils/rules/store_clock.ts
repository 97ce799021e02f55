// The sign-in screen's clock text, "Sunday 12/27/2026 03:05 AM", and the offline banner's "7:42 PM",
// in store time, drawn without the date library, which stays out of the code loaded before the first screen. The tablet's own zone
// is read from Date alone: the first use of Intl's date formats costs tens of milliseconds.

import { storeZoneName } from "./store_zone";

interface ClockFields {
  weekday: string;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const weekdays = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

const formats = new Map<string, Intl.DateTimeFormat>();

const zoneFormat = (zone: string): Intl.DateTimeFormat => {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      weekday: "long",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      hourCycle: "h23",
    });
    formats.set(zone, format);
  }
  return format;
};

const inZone = (format: Intl.DateTimeFormat, instant: Date): ClockFields => {
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of format.formatToParts(instant)) part[type] = value;
  return {
    weekday: part.weekday ?? "",
    year: Number(part.year),
    month: Number(part.month),
    day: Number(part.day),
    hour: Number(part.hour) % 24,
    minute: Number(part.minute),
  };
};

const inTabletZone = (instant: Date): ClockFields => ({
  weekday: weekdays[instant.getDay()] ?? "",
  year: instant.getFullYear(),
  month: instant.getMonth() + 1,
  day: instant.getDate(),
  hour: instant.getHours(),
  minute: instant.getMinutes(),
});

/** The fields in the store's zone; in the tablet's own zone when the store's is unknown or not a zone. */
const storeFields = (instant: Date): ClockFields => {
  const zone = storeZoneName();
  if (zone) {
    try {
      return inZone(zoneFormat(zone), instant);
    } catch {
      // not a zone name: shown unconverted, as store time does everywhere
    }
  }
  return inTabletZone(instant);
};

const pad = (value: number, width = 2): string => String(value).padStart(width, "0");

const twelveHour = (hour: number): number => (hour % 12 === 0 ? 12 : hour % 12);
const dayHalf = (hour: number): string => (hour < 12 ? "AM" : "PM");

/** The instant (now unless given) as the clock shows it. */
export function storeClockText(instant: Date = new Date()): string {
  const { weekday, year, month, day, hour, minute } = storeFields(instant);
  return `${weekday} ${pad(month)}/${pad(day)}/${pad(year, 4)} ${pad(twelveHour(hour))}:${pad(minute)} ${dayHalf(hour)}`;
}

/** The instant's time of day, "7:42 PM". */
export function storeTimeOfDayText(instant: Date): string {
  const { hour, minute } = storeFields(instant);
  return `${twelveHour(hour)}:${pad(minute)} ${dayHalf(hour)}`;
}
