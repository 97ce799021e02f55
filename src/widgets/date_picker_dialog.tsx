// A calendar-only date picker: one month at a time, days outside the range greyed out, no typed
// entry. It gives the picked day, or none when dismissed.

import { DateTime } from "luxon";
import { useState } from "react";
import { BaseText } from "../base_classes/base_text";
import { type CloseDialog, pushDialog } from "../utils/dialogs/dialog_route";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { getMediumFontSize, getWindowHeight, getWindowWidth } from "../utils/style/screen_scale";

/**
 * Both ends of the range can be picked. Only their calendar days matter, since times of day are
 * cut off before comparing.
 */
export interface DatePickerOptions {
  heading: string;
  firstDate: DateTime;
  lastDate: DateTime;
  initialDate: DateTime;
}

/**
 * Monday comes first to match Luxon, whose weekday runs from 1 for Monday to 7 for Sunday.
 */
const weekdayLetters = ["M", "T", "W", "T", "F", "S", "S"];

/**
 * Cuts to midnight in the value's own zone. Comparisons between days go by instant, so the dates
 * passed in should share one zone.
 */
const dayOf = (dateTime: DateTime) => dateTime.startOf("day");

/** The day the picker opens on, moved inside the range when it lies outside. */
function openingDay({ firstDate, lastDate, initialDate }: DatePickerOptions): DateTime {
  // With a range from 10 to 20 March, an initial date of 5 March opens on the 10th, 25 March on
  // the 20th and 15 March on itself.
  const day = dayOf(initialDate);
  if (day < dayOf(firstDate)) return dayOf(firstDate);
  if (day > dayOf(lastDate)) return dayOf(lastDate);
  return day;
}

/**
 * A button that is not enabled is both greyed and disabled, so its handler needs no range check of
 * its own.
 */
const textButton = (label: string, onClick: () => void, enabled = true) => (
  <button
    type="button"
    disabled={!enabled}
    onClick={onClick}
    style={{ background: "none", border: "none", padding: "8px 12px", cursor: enabled ? "pointer" : "default" }}
  >
    <BaseText
      text={label}
      color={enabled ? MaterialColors.indigo900 : MaterialColors.grey700}
      myFont={MyFont.bold}
      fontSize={getMediumFontSize()}
    />
  </button>
);

/**
 * The selected day and the month on show are separate states: paging leaves the selection alone,
 * and "OK" returns the selected day even when another month is showing.
 */
function DatePicker({ options, close }: { options: DatePickerOptions; close: CloseDialog }) {
  // The function runs only on the first render, so later options would move the range but not the
  // selection.
  const [selected, setSelected] = useState(() => openingDay(options));
  // Kept on the first of the month, so that stepping by a month cannot land on a day the next
  // month lacks, and the arrow limits can compare month starts.
  const [month, setMonth] = useState(() => selected.startOf("month"));
  const first = dayOf(options.firstDate);
  const last = dayOf(options.lastDate);
  // Blank cells before the 1st: a month starting on Wednesday (3) gets 2. One starting on Monday
  // gets 0, and the spacer is then left out, as a span of 0 is not valid CSS.
  const leading = month.weekday - 1;
  // Index 0 is the 1st itself. Adding calendar days rather than hours keeps each entry at the
  // start of its day across clock changes. The fallback covers the undefined that daysInMonth may
  // be by its type.
  const days = Array.from({ length: month.daysInMonth ?? 30 }, (_, index) => month.plus({ days: index }));
  return (
    <div
      role="dialog"
      aria-label={options.heading}
      style={{
        maxWidth: getWindowWidth() * 0.4,
        maxHeight: getWindowHeight() * 0.8,
        overflowY: "auto",
        background: MaterialColors.white,
        borderRadius: 8,
        padding: 16,
        boxSizing: "border-box",
      }}
    >
      <BaseText text={options.heading} color={MaterialColors.black} textAlign="left" fontSize={getMediumFontSize()} />
      <BaseText
        text={selected.toFormat("EEE, MMM d")}
        color={MaterialColors.black}
        textAlign="left"
        myFont={MyFont.bold}
        fontSize={getMediumFontSize() * 2}
      />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        {textButton("<", () => setMonth(month.minus({ months: 1 })), month > first.startOf("month"))}
        <BaseText text={month.toFormat("MMMM yyyy")} color={MaterialColors.black} fontSize={getMediumFontSize()} />
        {textButton(">", () => setMonth(month.plus({ months: 1 })), month < last.startOf("month"))}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", gap: 2 }}>
        {weekdayLetters.map((letter, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the weekday letters repeat
          <BaseText key={index} text={letter} color={MaterialColors.grey700} fontSize={getMediumFontSize()} />
        ))}
        {leading > 0 ? <div style={{ gridColumn: `span ${leading}` }} /> : null}
        {days.map((day) => {
          // Each side is a start of day, so the first and the last day are themselves enabled.
          // Disabled days cannot be clicked, which keeps the selection within the range.
          const enabled = day >= first && day <= last;
          // False for the whole grid while the selected day lies in another month.
          const isSelected = day.hasSame(selected, "day");
          // The day number is enough as a key because only one month is drawn at a time.
          return (
            <button
              key={day.day}
              type="button"
              disabled={!enabled}
              aria-pressed={isSelected}
              onClick={() => setSelected(day)}
              style={{
                border: "none",
                borderRadius: "50%",
                aspectRatio: "1",
                background: isSelected ? MaterialColors.indigo900 : "none",
                cursor: enabled ? "pointer" : "default",
              }}
            >
              <BaseText
                text={String(day.day)}
                color={isSelected ? MaterialColors.white : enabled ? MaterialColors.black : MaterialColors.grey300}
                fontSize={getMediumFontSize()}
              />
            </button>
          );
        })}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        {textButton("Cancel", () => close())}
        {textButton("OK", () => close(selected))}
      </div>
    </div>
  );
}

/** Opens the picker; a tap outside or "Cancel" gives none. */
export function showCalendarDatePicker(options: DatePickerOptions): Promise<DateTime | undefined> {
  const route = pushDialog<DateTime>({
    name: "DatePicker",
    barrierColor: "rgba(0, 0, 0, 0.54)",
    barrierDismissible: true,
    // "Cancel" calls close without a value and "OK" passes the selected day, which is how the
    // result tells the two apart.
    build: (close) => <DatePicker options={options} close={close} />,
  });
  // Anything other than a DateTime becomes undefined, so callers have a single case for no choice.
  // A picked day arrives as the start of that day, without the initial date's time.
  return route.result.then((picked) => (DateTime.isDateTime(picked) ? picked : undefined));
}
