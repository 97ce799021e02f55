// @vitest-environment node
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SalesReportData } from "../../model/sales_report";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { ApiRepoExt } from "../../repository/api_repository";
import { SERVER_NOT_REACHED } from "../../repository/load_failure";
import { answered } from "../../test_support/call_results";
import { withLocalBackOffice } from "../../test_support/local_back_office";
import { MemoryStorage } from "../../test_support/memory_storage";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { session } from "../../utils/session/session_records";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { businessWindowOf, reportWindowFormat, toDayRange } from "./report_window";
import { REPORT_NOT_LOADED, refreshPeriodMs, SalesReportBloc, type SalesReportRepository } from "./sales_report_bloc";
import { PickReportDayEvent, PrintSalesReportEvent } from "./sales_report_event";
import {
  SalesReportErrorState,
  SalesReportLoadedState,
  SalesReportLoadingState,
  type SalesReportState,
} from "./sales_report_state";

/**
 * Reads a time in the window's own text format, so inputs and expected texts in the tables are
 * written alike.
 */
const local = (text: string) => DateTime.fromFormat(text, reportWindowFormat);
const windowText = ({ from, to }: { from: DateTime; to: DateTime }) =>
  [from.toFormat(reportWindowFormat), to.toFormat(reportWindowFormat)].join(" to ");

describe("the business-day window", () => {
  // The window steps back a day just while now is before the start: 07:30 gives the day before,
  // 08:00 exactly opens the new one. An unset or unreadable setting, or an impossible hour such as
  // 25:00, falls back to 08:00. The January row crosses into the next month.
  it.each([
    ["08:00", "12-16-2026 07:30", "12-15-2026 08:00 to 12-16-2026 08:00"],
    ["08:00", "12-16-2026 08:00", "12-16-2026 08:00 to 12-17-2026 08:00"],
    [undefined, "12-16-2026 09:10", "12-16-2026 08:00 to 12-17-2026 08:00"],
    ["12:30", "12-16-2026 09:10", "12-15-2026 12:30 to 12-16-2026 12:30"],
    ["13:15", "12-16-2026 09:10", "12-15-2026 13:15 to 12-16-2026 13:15"],
    ["8 o'clock", "12-16-2026 09:10", "12-16-2026 08:00 to 12-17-2026 08:00"],
    ["25:00", "12-16-2026 07:59", "12-15-2026 08:00 to 12-16-2026 08:00"],
    ["08:00", "01-31-2026 10:00", "01-31-2026 08:00 to 02-01-2026 08:00"],
  ])("start %s at %s gives %s", (setting, now, expected) => {
    // The same time is passed as day and as now, so the result does not hang on the clock.
    expect(windowText(businessWindowOf(setting, local(now), local(now)))).toBe(expected);
  });

  it("never offers the start day to the end picker", () => {
    // The first day is the start plus 24 hours, 12-17 08:00, and the last is now plus 24 hours,
    // 12-17 09:00; the current end sets only the day the picker opens on.
    const range = toDayRange(local("12-16-2026 08:00"), local("12-17-2026 08:00"), local("12-16-2026 09:00"));
    expect(windowText({ from: range.first, to: range.last })).toBe("12-17-2026 08:00 to 12-17-2026 09:00");
  });
});

const backOffice = withLocalBackOffice();
/**
 * One figure is enough to tell which load's report is on the page.
 */
const report = (gross: number): SalesReportData => ({ departmentSales: { grossTotal: gross } });

// Unset in the tests of the window alone.
let bloc: SalesReportBloc;
let states: SalesReportState[];

beforeEach(async () => {
  // Only the interval and the date are faked; setImmediate and the network calls must go on
  // running for flush and the local server. Months count from 0, so this is 16 December 2026,
  // 07:30: before the 08:00 start, hence the window from 12-15 08:00 to 12-16 08:00 in the tests
  // below.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], now: new Date(2026, 11, 16, 7, 30) });
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  // Must be stored before a bloc is built, since the constructor reads the start time once to set
  // its window.
  await PreferenceUtils.shared.setString(
    "settingData",
    JSON.stringify({ data: { time: { businessDayStartTime: "08:00" } } }),
  );
  // The shift report is asked for by this id, which ends up in the request path.
  session.currentUser = { id: "person-4" };
});

afterEach(async () => {
  // The refresh interval was made on the fake timers, so the bloc is closed while they are still
  // in place.
  await bloc?.close();
  vi.useRealTimers();
});

/**
 * Builds and listens but does not start, so that the loading state of the first load is recorded
 * and shift tests can go without start.
 */
function open(isShift: boolean, shiftReport: SalesReportData | null = null) {
  bloc = new SalesReportBloc(ApiRepoExt, isShift, shiftReport);
  states = [];
  bloc.stream.listen((state) => states.push(state));
}

const stateNames = () => states.map((state) => state.constructor.name);
/**
 * Plus signs become spaces before decoding; the other way round, a plus that was itself encoded
 * would be lost.
 */
const requested = () =>
  backOffice.server.requests.map((request) => decodeURIComponent(request.url.replace("/api/", "").replace(/\+/g, " ")));
const gross = () => bloc.reportData?.departmentSales?.grossTotal;
/**
 * The data is unknown so that tests can also send null or a wrong shape.
 */
const salesReply = (data: unknown) => ({ status: 200, json: { status: 200, message: "Sales report", data } });

/** lets the handlers run up to their pending calls */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Moves the clock by exactly one period, which adds one refresh event, then waits for its load to
 * finish.
 */
async function tick() {
  vi.advanceTimersByTime(refreshPeriodMs);
  await bloc.settle();
}

describe("sales mode", () => {
  it("loads the business day with the loader, then again every 15 seconds without it", async () => {
    // Every reply carries a new figure, 100, 101, 102, so seeing 102 after two ticks proves that
    // the third load reached the page.
    let gross = 100;
    backOffice.server.answerWith(() => salesReply([report(gross++)]));
    open(false);
    bloc.start();
    await bloc.settle();
    expect(stateNames()).toEqual(["SalesReportLoadingState", "SalesReportLoadedState"]);
    expect(requested()).toEqual([
      "reports/salesReport?location=location-9&startDate=12-15-2026 08:00&endDate=12-16-2026 08:00",
    ]);
    expect(bloc.reportData).toEqual(report(100));

    await tick();
    await tick();
    expect(requested()).toHaveLength(3);
    // The first load's two states are skipped; a refresh adds a loaded state and no loading state.
    expect(stateNames().slice(2)).toEqual(["SalesReportLoadedState", "SalesReportLoadedState"]);
    expect(bloc.reportData).toEqual(report(102));
  });

  // Three kinds of outcome: a refusal shows the server's own message, a good reply with no report
  // leaves the page empty with no failure, and faults or unreadable replies share one general
  // text.
  it.each([
    ["a refused reply", { status: 400, json: { status: 400, message: "Bad window" } }, "Bad window"],
    ["a reply without reports", salesReply([]), null],
    ["a reply with a null list", salesReply(null), null],
    ["a server fault", { status: 500, text: "down" }, "Something went wrong"],
    ["a reply that is not JSON", { status: 200, text: "<html>" }, "Something went wrong"],
    ["a reply of the wrong shape", salesReply([{ departmentSales: "lots" }]), "Something went wrong"],
  ])("%s empties the page, with failure %s, until the next good refresh", async (_, answer, failure) => {
    // A good report comes first, so the null checked later shows that the failed refresh removed
    // it.
    backOffice.server.answerWith(salesReply([report(1)]));
    open(false);
    bloc.start();
    await bloc.settle();
    backOffice.server.answerWith(answer);
    await tick();
    expect(bloc.reportData).toBeNull();
    expect(bloc.loadFailure).toBe(failure);
    // Only the first report of the list is used: 2 is shown and 3 is ignored.
    backOffice.server.answerWith(salesReply([report(2), report(3)]));
    await tick();
    expect(gross()).toBe(2);
    expect(bloc.loadFailure).toBeNull();
  });

  it("after a failed load, Try Again loads the same window with the loader, and prints nothing meanwhile", async () => {
    backOffice.server.answerWith({ status: 200, text: "<html>" });
    open(false);
    bloc.start();
    await bloc.settle();
    expect(bloc.loadFailure).toBe("Something went wrong");
    // The load failure is checked before the printer list is read, so the error is about the
    // report although no printer was set up here.
    bloc.add(new PrintSalesReportEvent());
    await bloc.settle();
    expect(states.at(-1)).toEqual(new SalesReportErrorState(REPORT_NOT_LOADED));
    backOffice.server.answerWith(salesReply([report(4)]));
    bloc.reload();
    await bloc.settle();
    expect(stateNames().slice(-2)).toEqual(["SalesReportLoadingState", "SalesReportLoadedState"]);
    expect(requested()).toHaveLength(2);
    // Two requests but one distinct address: the retry asked for the same window.
    expect(new Set(requested()).size).toBe(1);
    expect(gross()).toBe(4);
    expect(bloc.loadFailure).toBeNull();
  });

  it("offline holds no report and keeps trying at every refresh", async () => {
    backOffice.environment.online = false;
    open(false);
    bloc.start();
    await bloc.settle();
    await tick();
    expect(bloc.reportData).toBeNull();
    expect(bloc.loadFailure).toBe(SERVER_NOT_REACHED);
    backOffice.environment.online = true;
    backOffice.server.answerWith(salesReply([report(5)]));
    // a refresh is sent once the probe finds the back office again
    BackOfficeConnection.shared.noteAnswer();
    await tick();
    expect(gross()).toBe(5);
  });

  it("keeps refreshing the window picked, and stops when the page closes", async () => {
    backOffice.server.answerWith(salesReply([report(1)]));
    open(false);
    bloc.start();
    await bloc.settle();
    // The picked time is midnight, yet the requests say 08:00: a pick replaces the calendar day
    // and keeps the window's own hour and minute. The first of the two requests is the pick's
    // load, the second the tick's.
    bloc.add(new PickReportDayEvent("from", local("12-01-2026 00:00")));
    await bloc.settle();
    await tick();
    expect(requested().slice(1)).toEqual([
      "reports/salesReport?location=location-9&startDate=12-01-2026 08:00&endDate=12-16-2026 08:00",
      "reports/salesReport?location=location-9&startDate=12-01-2026 08:00&endDate=12-16-2026 08:00",
    ]);
    expect(stateNames().slice(2, 4)).toEqual(["SalesReportLoadingState", "SalesReportLoadedState"]);
    await bloc.close();
    vi.advanceTimersByTime(refreshPeriodMs * 3);
    expect(requested()).toHaveLength(3);
  });

  it("shows only the newest load's reply, never an older window's that comes late", async () => {
    // Holds one resolver per call in call order, so the test decides when, and in which order, the
    // replies arrive.
    const pending: ((reply: SalesReportData) => void)[] = [];
    const repository = {
      getSalesReport: vi.fn<SalesReportRepository["getSalesReport"]>(
        () => new Promise((resolve) => pending.push((data) => resolve(answered({ data: [data] })))),
      ),
      getShiftReport: vi.fn<SalesReportRepository["getShiftReport"]>(),
    };
    bloc = new SalesReportBloc(repository, false);
    bloc.start();
    vi.advanceTimersByTime(refreshPeriodMs);
    bloc.add(new PickReportDayEvent("from", local("12-01-2026 00:00")));
    // Waiting for settle here would hang, as all three loads are still unanswered.
    await flush();
    expect(repository.getSalesReport.mock.calls.map(([start]) => start)).toEqual([
      "12-15-2026 08:00",
      "12-15-2026 08:00",
      "12-01-2026 08:00",
    ]);
    // The third load is the newest, so its report is shown. The replies of loads 2 and 1 then find
    // a load count of 3, not their own, and are dropped; without that check the page would end on
    // 1.
    pending[2](report(3));
    await flush();
    pending[1](report(2));
    pending[0](report(1));
    await bloc.settle();
    expect(gross()).toBe(3);
  });

  it("ignores a reply that comes after the page closed", async () => {
    backOffice.server.answerWith(salesReply([report(9)]));
    open(false);
    bloc.start();
    // Closed without waiting for the first load, whose reply is dropped by the closed check, so
    // the report stays at its initial null.
    await bloc.close();
    await bloc.settle();
    expect(bloc.reportData).toBeNull();
  });
});

describe("shift mode", () => {
  // In shift mode start returns at once, so no interval exists and two periods bring no request.
  // The window texts are there all the same, as the constructor sets them in both modes.
  it("shows the report it was given and sends nothing until a day is picked", async () => {
    open(true, report(42));
    bloc.start();
    vi.advanceTimersByTime(refreshPeriodMs * 2);
    await bloc.settle();
    expect(gross()).toBe(42);
    expect(requested()).toEqual([]);
    expect([bloc.startDateText, bloc.endDateText]).toEqual(["12-15-2026 08:00", "12-16-2026 08:00"]);
  });

  it("reloads the person's report for a picked end day, keeping its time of day", async () => {
    // A shift reply holds a single report, where the sales reply holds a list.
    backOffice.server.answerWith({ status: 200, json: { status: 200, message: "Shift report", data: report(7) } });
    open(true, report(42));
    // Only the day is taken from 12-20 15:45, so the end becomes 12-20 08:00 while the start stays
    // as it was.
    bloc.add(new PickReportDayEvent("to", local("12-20-2026 15:45")));
    await bloc.settle();
    expect(requested()).toEqual(["reports/shiftReport/person-4?startDate=12-15-2026 08:00&endDate=12-20-2026 08:00"]);
    expect(
      states.map((state) => state instanceof SalesReportLoadingState || state instanceof SalesReportLoadedState),
    ).toEqual([true, true]);
    expect(gross()).toBe(7);
  });

  it("a refused shift reply empties the page", async () => {
    backOffice.server.answerWith({ status: 404, json: { status: 404, message: "Person not found" } });
    // Starts with a report on the page, so null means the refusal cleared it. The pick itself adds
    // the load; start is not needed.
    open(true, report(42));
    bloc.add(new PickReportDayEvent("from", local("12-10-2026 00:00")));
    await bloc.settle();
    expect(bloc.reportData).toBeNull();
  });
});
