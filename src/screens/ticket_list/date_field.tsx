// The date field of a list: the chosen window's days, or "Date Search" while no dates are sent; a
// tap picks the first and the last day, the clear icon stops sending dates.

import { DateTime } from "luxon";
import { BaseText } from "../../base_classes/base_text";
import type { DateRange } from "../../bloc/ticket_list/date_range";
import { DateTimeUtils, storeNow } from "../../utils/rules/date_time_utils";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { showCalendarDatePicker } from "../../widgets/date_picker_dialog";
import { ClearIcon, ControlBox } from "./list_controls";

const shownDayFormat = "MM-dd-yyyy";
const pickableYears = 5;

export function getDateRangeString(hasDates: boolean, range: DateRange): string {
  if (!hasDates) return "Date Search";
  const day = (time: DateTime) => DateTimeUtils.changeDateFormat(time, shownDayFormat);
  return `${day(range.start)} to ${day(range.end)}`;
}

/** The first and the last day of a window, starting on `range`; none when either pick is cancelled. */
async function pickDateRange(range: DateRange): Promise<DateRange | undefined> {
  const year = storeNow().year;
  const firstDate = DateTime.local(year - pickableYears, 1, 1);
  const lastDate = DateTime.local(year + pickableYears, 1, 1);
  const start = await showCalendarDatePicker({ heading: "Start date", firstDate, lastDate, initialDate: range.start });
  if (!start) return undefined;
  const end = await showCalendarDatePicker({
    heading: "End date",
    firstDate: start,
    lastDate,
    initialDate: DateTime.max(range.end, start),
  });
  return end ? { start, end } : undefined;
}

export interface DateFieldProps {
  /** both dates are sent */
  hasDates: boolean;
  range: DateRange;
  onPicked: (range: DateRange) => void;
  onClear: () => void;
}

export function DateField({ hasDates, range, onPicked, onClear }: DateFieldProps) {
  const pick = async () => {
    const picked = await pickDateRange(range);
    if (picked) onPicked(picked);
  };
  return (
    <ControlBox>
      <button
        type="button"
        onClick={() => void pick()}
        style={{
          flex: 1,
          minWidth: 0,
          // the box's full height, so that a finger finds it
          alignSelf: "stretch",
          background: "none",
          border: "none",
          textAlign: "left",
          cursor: "pointer",
        }}
      >
        <BaseText
          text={getDateRangeString(hasDates, range)}
          color={MaterialColors.black}
          myFont={MyFont.medium}
          maxLines={1}
          textAlign="left"
        />
      </button>
      {hasDates ? <ClearIcon label="Clear dates" onTap={onClear} /> : null}
    </ControlBox>
  );
}
