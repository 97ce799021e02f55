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

/** Which part of the report a print run prints; none of the flags prints all of it. */
export interface ReportPrintPart {
  isCashSettleOnly?: boolean;
  isHoursTipOnly?: boolean;
  isPrintDeptSale?: boolean;
}

/** Prints the part on every receipt printer of the station, one after the other. */
export class PrintSalesReportEvent extends SalesReportEvent {
  constructor(readonly part: ReportPrintPart = {}) {
    super();
  }
}
