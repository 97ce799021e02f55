// The sales and shift report page's machine: the report window, the report on screen, its loads
// and the 15-second refresh of the sales mode.

import type { DateTime } from "luxon";
import type { SalesReportData } from "../../model/sales_report";
import { Bloc, type Emitter } from "../../platform/bloc";
import type { ApiRepository } from "../../repository/api_repository";
import type { ApiResult } from "../../repository/api_result";
import { loadFailureOf } from "../../repository/load_failure";
import { PrintingUtils } from "../../utils/print_utils/printing_utils";
import { SalesReportExt, type SalesReportPrint } from "../../utils/print_utils/sales_report_ext";
import { storeNow } from "../../utils/rules/date_time_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { session } from "../../utils/session/session_records";
import { noReceiptPrinter } from "../ticket/receipt_print";
import { businessWindowOf, reportWindowFormat, storedBusinessDayStart, withCalendarDay } from "./report_window";
import {
  GetSalesReportEvent,
  GetShiftReportEvent,
  PickReportDayEvent,
  PrintSalesReportEvent,
  type ReportPrintPart,
  type SalesReportEvent,
} from "./sales_report_event";
import {
  SalesReportErrorState,
  SalesReportInitialState,
  SalesReportLoadedState,
  SalesReportLoadingState,
  type SalesReportState,
} from "./sales_report_state";

export type SalesReportRepository = Pick<ApiRepository, "getSalesReport" | "getShiftReport">;

export const refreshPeriodMs = 15_000;

export const REPORT_NOT_LOADED = "The report could not be loaded.";

/** Prints one printer's copy; gives "Success" or the printer's error text. */
export type ReportPrinter = (print: SalesReportPrint) => Promise<string>;

const printOnReceiptPrinter: ReportPrinter = (print) => SalesReportExt.printSalesReport(PrintingUtils.instance, print);

export class SalesReportBloc extends Bloc<SalesReportEvent, SalesReportState> {
  fromDateTime: DateTime = storeNow();
  toDateTime: DateTime = storeNow();
  startDateText = "";
  endDateText = "";
  reportData: SalesReportData | null = null;
  /** why the newest load brought no report: the page shows it with "Try Again" and no figures */
  loadFailure: string | null = null;
  /** the printer of the run under way */
  printerIndex = 0;
  private isPrinting = false;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** counts the loads, so that only the newest one's reply is shown */
  private loadCount = 0;

  constructor(
    private readonly repository: SalesReportRepository,
    readonly isShift: boolean,
    shiftReportData: SalesReportData | null = null,
    private readonly printReport: ReportPrinter = printOnReceiptPrinter,
  ) {
    super(new SalesReportInitialState());
    this.setBusinessDateTime();
    this.updateStartAndEndDateTime();
    if (isShift) this.reportData = shiftReportData;
    this.on(GetSalesReportEvent, (event, emit) => this.getSalesReport(event.isShowLoader, emit));
    this.on(GetShiftReportEvent, (_, emit) => this.getShiftReport(emit));
    this.on(PickReportDayEvent, (event) => this.pickDay(event));
    this.on(PrintSalesReportEvent, (event, emit) => this.printSalesReport(event.part, emit));
  }

  /** The business day that contains the day of `fromDateTime`. */
  setBusinessDateTime(): void {
    const window = businessWindowOf(storedBusinessDayStart(), this.fromDateTime);
    this.fromDateTime = window.from;
    this.toDateTime = window.to;
  }

  updateStartAndEndDateTime(): void {
    this.startDateText = this.fromDateTime.toFormat(reportWindowFormat);
    this.endDateText = this.toDateTime.toFormat(reportWindowFormat);
  }

  /** The first load of the page: the sales report with the loader, then the refresh. */
  start(): void {
    if (this.isShift) return;
    this.add(new GetSalesReportEvent());
    this.refreshTimer ??= setInterval(() => this.add(new GetSalesReportEvent(false)), refreshPeriodMs);
  }

  private getSalesReport(isShowLoader: boolean, emit: Emitter<SalesReportState>): Promise<void> {
    return this.load(
      isShowLoader,
      emit,
      () => this.repository.getSalesReport(this.startDateText, this.endDateText),
      (reply) => reply.data?.[0] ?? null,
    );
  }

  private getShiftReport(emit: Emitter<SalesReportState>): Promise<void> {
    const personId = session.currentUser.id ?? "";
    return this.load(
      true,
      emit,
      () => this.repository.getShiftReport(this.endDateText, this.startDateText, personId),
      (reply) => reply.data ?? null,
    );
  }

  /**
   * The newest load's reply replaces the report, a failed one with none. An older load's late reply
   * (a refresh tick under way when another window was picked) is dropped: it is for other dates.
   */
  private async load<R>(
    isShowLoader: boolean,
    emit: Emitter<SalesReportState>,
    call: () => Promise<ApiResult<R>>,
    reportOf: (reply: R) => SalesReportData | null,
  ): Promise<void> {
    if (isShowLoader) emit(new SalesReportLoadingState());
    const load = ++this.loadCount;
    const result = await call();
    if (this.isClosed || load !== this.loadCount) return;
    this.loadFailure = loadFailureOf(result);
    this.reportData = result?.isSuccess && result.reply ? reportOf(result.reply) : null;
    emit(new SalesReportLoadedState());
  }

  /** "Try Again" after a failed load: the same window, with the loader. */
  reload(): void {
    this.add(this.isShift ? new GetShiftReportEvent() : new GetSalesReportEvent());
  }

  private pickDay({ end, day }: PickReportDayEvent): void {
    if (end === "from") this.fromDateTime = withCalendarDay(this.fromDateTime, day);
    else this.toDateTime = withCalendarDay(this.toDateTime, day);
    this.updateStartAndEndDateTime();
    this.add(this.isShift ? new GetShiftReportEvent() : new GetSalesReportEvent());
  }

  /**
   * Prints on every receipt printer of the station in list order, one at a time; a printer that
   * fails is passed over. A tap while a run is going starts no second run, and the run goes on
   * to its last printer even when the page closes.
   */
  private async printSalesReport(part: ReportPrintPart, emit: Emitter<SalesReportState>): Promise<void> {
    // A report that did not load is never printed as one of zeros.
    if (this.loadFailure !== null) return emit(new SalesReportErrorState(REPORT_NOT_LOADED));
    const printers = ConstantUtils.receiptPrinters;
    if (printers.length === 0) return emit(new SalesReportErrorState(noReceiptPrinter));
    if (this.isPrinting) return;
    this.isPrinting = true;
    this.printerIndex = 0;
    try {
      for (;;) {
        await this.printReport({
          ...part,
          isShift: this.isShift,
          printer: printers[this.printerIndex],
          reportData: this.reportData,
          startDateText: this.startDateText,
          endDateText: this.endDateText,
        }).catch((error: unknown) => String(error));
        if (this.printerIndex >= printers.length - 1) break;
        this.printerIndex += 1;
      }
    } finally {
      this.printerIndex = 0;
      this.isPrinting = false;
    }
  }

  override async close(): Promise<void> {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    await super.close();
  }
}
