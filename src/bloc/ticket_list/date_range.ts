// The date window of a list's date filter.

import type { DateTime } from "luxon";
import { type BusinessDay, businessDayWindow } from "../../utils/rules/date_time_utils";
import { storedBusinessDayStartTime } from "../../utils/rules/ticket_rules";

export interface DateRange {
  start: DateTime;
  end: DateTime;
}

/** The business day that contains now, from the stored settings' start time. */
export const getBusinessFromAndToDateTime = (): BusinessDay => businessDayWindow(storedBusinessDayStartTime());

/** The business day that contains now, seconds dropped. */
export function businessDayRange(): DateRange {
  const { from, to } = getBusinessFromAndToDateTime();
  return { start: from.startOf("minute"), end: to.startOf("minute") };
}

/** A day as the server's date filter takes it: month, day and year without leading zeros. */
export const dayFilterText = (day: DateTime): string => `${day.month}-${day.day}-${day.year}`;
