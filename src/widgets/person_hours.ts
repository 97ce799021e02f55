// The hours of the person strip: the minutes already worked plus the time since clock-in.

import { DateTime } from "luxon";
import { DateTimeUtils } from "../utils/rules/date_time_utils";

const twoDigits = (value: number): string => (value < 10 ? `0${value}` : String(value));

/** "HH:mm" of `totalMinutes` plus the minutes since `clockInTime`; "0:0" when it cannot be computed. */
export function getHHmm(
  totalMinutes: number | undefined,
  clockInTime: string | null | undefined,
  now: DateTime = DateTime.utc(),
): string {
  try {
    const total = (totalMinutes ?? 0) + DateTimeUtils.getTimeDifferenceInMinutes(clockInTime, now);
    if (!Number.isFinite(total)) return "0:0";
    const hours = Math.max(0, Math.trunc(total / 60));
    const minutes = ((total % 60) + 60) % 60;
    return `${twoDigits(hours)}:${twoDigits(minutes)}`;
  } catch {
    return "0:0";
  }
}
