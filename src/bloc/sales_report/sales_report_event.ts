// What the report page asks of its state machine.

import type { DateTime } from "luxon";

export abstract class SalesReportEvent {}

/** Loads the location's sales for the window; the periodic refresh goes without the loader. */
export class GetSalesReportEvent extends SalesReportEvent {
  constructor(readonly isShowLoader = true) {
    super();
  }
}

/** Loads the signed-in person's shift report for the window. */
export class GetShiftReportEvent extends SalesReportEvent {}

/** A day picked for one end of the window; the report of the new window follows. */
export class PickReportDayEvent extends SalesReportEvent {
  constructor(
    readonly end: "from" | "to",
    readonly day: DateTime,
  ) {
    super();
  }
}
