// The sign-in screen's clock text, "Sunday 12/27/2026 03:05 AM" in store time, drawn with the
// browser's own Intl: the date library stays out of the code loaded before the first screen.

import { storeZoneName } from "./store_zone";

const formats = new Map<string, Intl.DateTimeFormat>();

const partsFormat = (zone: string | undefined): Intl.DateTimeFormat => {
  const key = zone ?? "";
  let format = formats.get(key);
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
    formats.set(key, format);
  }
  return format;
};

/** The format of the store's zone; the tablet's own zone when the store's is unknown or not a zone. */
const storeFormat = (): Intl.DateTimeFormat => {
  const zone = storeZoneName();
  if (zone) {
    try {
      return partsFormat(zone);
    } catch {
      // not a zone name: shown unconverted, as store time does everywhere
    }
  }
  return partsFormat(undefined);
};

const pad = (value: number, width = 2): string => String(value).padStart(width, "0");

/** The instant (now unless given) as the clock shows it. */
export function storeClockText(instant: Date = new Date()): string {
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of storeFormat().formatToParts(instant)) part[type] = value;
  const hour = Number(part.hour) % 24;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const date = `${pad(Number(part.month))}/${pad(Number(part.day))}/${pad(Number(part.year), 4)}`;
  return `${part.weekday} ${date} ${pad(hour12)}:${pad(Number(part.minute))} ${hour < 12 ? "AM" : "PM"}`;
}
