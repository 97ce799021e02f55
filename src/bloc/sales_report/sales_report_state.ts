// What the report page hears from its state machine.

export abstract class SalesReportState {}

export class SalesReportInitialState extends SalesReportState {}

/** A load that shows the loader has started. */
export class SalesReportLoadingState extends SalesReportState {}

/** A load has ended; the page closes its loader and redraws from the report held, if any. */
export class SalesReportLoadedState extends SalesReportState {}

/** Something the page shows as an error. */
export class SalesReportErrorState extends SalesReportState {
  constructor(readonly message: string) {
    super();
  }
}
