// Time windows of lists and reports, read as wall-clock times of the store's zone.

import { DateTime } from "luxon";
import { badRequest } from "./api_error";
import type { Doc } from "./document_store";

export interface TimeWindow {
  start: number;
  end: number;
}

const withTime = ["M-d-yyyy HH:mm", "M-d-yyyy H:mm", "M-d-yyyy HH:mm:ss"];
const dateOnly = ["M-d-yyyy", "yyyy-MM-dd"];

/**
 * A date text of the terminal ("3-7-2026", "03-07-2026 08:00") or an ISO 8601 time, in epoch milliseconds.
 * A date without a time stands for the start of that day, or, as a window's end, for its last moment.
 */
export function readDateText(text: string, zone: string, edge: "start" | "end"): number {
  const trimmed = text.trim();
  for (const format of withTime) {
    const parsed = DateTime.fromFormat(trimmed, format, { zone });
    if (parsed.isValid) return parsed.toMillis();
  }
  for (const format of dateOnly) {
    const parsed = DateTime.fromFormat(trimmed, format, { zone });
    if (parsed.isValid) return (edge === "start" ? parsed.startOf("day") : parsed.endOf("day")).toMillis();
  }
  const iso = DateTime.fromISO(trimmed, { zone });
  if (iso.isValid) return iso.toMillis();
  throw badRequest(`Unreadable date "${text}": use M-d-yyyy, MM-dd-yyyy HH:mm or ISO 8601`);
}

/** The window of two optional date texts; a missing edge leaves that side open. */
export function windowOf(startText: string | undefined, endText: string | undefined, zone: string): TimeWindow {
  return {
    start: startText ? readDateText(startText, zone, "start") : Number.NEGATIVE_INFINITY,
    end: endText ? readDateText(endText, zone, "end") : Number.POSITIVE_INFINITY,
  };
}

/** The zone the location's wall-clock times are read in. */
export function zoneOf(location: Doc): string {
  return String((location.timeZone as { name?: string } | undefined)?.name ?? "UTC");
}

/** The 24-hour business day that holds `now`, starting at "hh:mm" (12 meaning midnight) in the zone. */
export function businessDay(now: number, startTime: string | undefined, zone: string): TimeWindow {
  const match = /^(\d{1,2}):(\d{2})$/.exec(startTime ?? "");
  const clockHour = match ? Number(match[1]) : 8;
  const hour = clockHour === 12 ? 0 : clockHour % 24;
  const minute = match ? Number(match[2]) : 0;
  const local = DateTime.fromMillis(now, { zone });
  let start = local.set({ hour, minute, second: 0, millisecond: 0 });
  if (start > local) start = start.minus({ days: 1 });
  return { start: start.toMillis(), end: start.plus({ days: 1 }).toMillis() };
}

export function inWindow(isoTime: unknown, window: TimeWindow): boolean {
  const time = Date.parse(String(isoTime));
  return Number.isFinite(time) && time >= window.start && time <= window.end;
}
