/*
 * Pins down the JSON form of the report, clock-out, tips-and-hours and cash drawer records, and
 * the texts that the sales report helpers make from their figures. Most record cases start from a
 * fixture, change one value, then read it and often write it back, because the reading and writing
 * rules differ: data may be kept on reading yet left out on writing. Refusal cases name the full
 * path to the bad value, starting at the outermost record. The label cases cover the boundary
 * values zero and null.
 */
import { describe, expect, it } from "vitest";
import { CashDrawerEntryCodec, CashEntryResCodec } from "./cash_drawer";
import { expectRefused, roundTrip, withValue } from "./fixtures/fixture_utils";
import salesReply from "./fixtures/sales_report_reply.json";
import shiftReply from "./fixtures/shift_report_reply.json";
import {
  cashSettleLabel,
  departmentPercentText,
  drawerBalanceLabel,
  firstEntry,
  SalesReportModelCodec,
  tenderPercentText,
} from "./sales_report";
import { ClockOutModelCodec, ShiftReportModelCodec, TipHourResCodec, totalMinutesOf } from "./shift_report";

describe("sales report", () => {
  // The body must equal the received one, so sections missing from the reply may not come back as
  // null keys. Equality ignores key order, which is why the keys are also compared as an array.
  it("writes the report back as received, the drawer summary right after the departments", () => {
    const written = roundTrip(SalesReportModelCodec, salesReply);
    const body = (written.data as Record<string, unknown>[])[0];
    expect(body).toEqual(salesReply.data[0]);
    expect(Object.keys(body)).toEqual([
      "taxableSales",
      "taxCollectedSales",
      "tenderPaymentSales",
      "otherChargeSales",
      "gratuitySales",
      "tipByPeople",
      "discountSales",
      "departmentSales",
      "cashDrawerSummaryData",
      "cashDeposits",
      "payroll",
      "payoutSummary",
    ]);
  });

  // Reading ignores the status, so the one report is still there at 404. Writing checks for 200
  // and then leaves the data key out altogether.
  it("keeps a report on a failed reply but writes only status and message", () => {
    const reply = SalesReportModelCodec.fromJson({ ...salesReply, status: 404 });
    expect(reply.data).toHaveLength(1);
    expect(SalesReportModelCodec.toJson(reply)).toEqual({ status: 404, message: "Sales report" });
  });

  // Null and a missing key both read as undefined, while an empty list survives as a list.
  it.each([
    [[], []],
    [null, undefined],
    [undefined, undefined],
  ])("reads data %j as %j", (data, expected) => {
    expect(SalesReportModelCodec.fromJson(withValue(salesReply, ["data"], data)).data).toEqual(expected);
  });

  // The rows and the total follow different rules: a missing list loses its key, but a missing
  // total is still written as null.
  it("writes a section without its rows as its total alone", () => {
    const written = roundTrip(ShiftReportModelCodec, shiftReply).data as Record<string, unknown>;
    expect(written.voidSales).toEqual({ voidsTotal: null });
  });

  it("keeps integers and fractions as they came", () => {
    const report = SalesReportModelCodec.fromJson(salesReply).data?.[0];
    expect(report?.tipByPeople?.users?.map((user) => user.tips)).toEqual([12.5, 30]);
    // The text is checked because it shows what a parsed comparison cannot: the number has neither
    // quotes nor a trailing decimal. The comma also shows that another key follows the tips in the
    // written row.
    expect(JSON.stringify(SalesReportModelCodec.toJson(SalesReportModelCodec.fromJson(salesReply)))).toContain(
      '"tips":30,',
    );
  });

  // No value is converted or skipped to make it fit. An empty array is not accepted as a section
  // object, a null row is refused instead of being dropped, and neither "12.5" nor 3 changes kind.
  // List positions in the path count from zero.
  it.each([
    [["data", 0, "voidSales"], [], "SalesReportModel.data[0].voidSales"],
    [["data", 0, "payroll"], [null], "SalesReportModel.data[0].payroll[0]"],
    [["data", 0, "tipByPeople", "users", 0, "tips"], "12.5", "SalesReportModel.data[0].tipByPeople.users[0].tips"],
    [
      ["data", 0, "cashDrawerSummaryData", 1, "station"],
      3,
      "SalesReportModel.data[0].cashDrawerSummaryData[1].station",
    ],
  ])("refuses %j holding %j", (path, value, failing) => {
    expectRefused(SalesReportModelCodec, withValue(salesReply, path, value), failing);
  });

  // An empty or absent section gives no entry instead of failing. The drawers are checked as a
  // whole list, since the order received is the order kept.
  it("shows the first entry of each list section, keeping the reply's order", () => {
    const report = SalesReportModelCodec.fromJson(salesReply).data?.[0];
    expect(firstEntry(report?.payoutSummary)?.total).toBe(20);
    expect(firstEntry(report?.payroll)).toBeUndefined();
    expect(firstEntry(report?.cumulativePay)).toBeUndefined();
    expect(report?.cashDrawerSummaryData?.map((drawer) => drawer.station)).toEqual(["Bar", "Front"]);
  });

  // Only a figure below zero changes the labels, so an exact balance and a missing figure both
  // fall on the "Due Employee" and "Over" side.
  it.each([
    [-3.5, "Due House", "Short"],
    [2, "Due Employee", "Over"],
    [0, "Due Employee", "Over"],
    [null, "Due Employee", "Over"],
  ])("names an over/short of %j %s and %s", (overShort, settle, drawer) => {
    expect(cashSettleLabel(overShort)).toBe(settle);
    expect(drawerBalanceLabel(overShort)).toBe(drawer);
  });

  // The department text is rounded to two places and the tender text is not: 12.005 gives "12.01%"
  // for one and "12.005%" for the other. A whole 50 gains a decimal only for a department.
  it.each([
    [33.333, "33.33%", "33.333%"],
    [50, "50.0%", "50%"],
    [12.005, "12.01%", "12.005%"],
    [null, "", ""],
  ])("shows a percentage of %j as %j for a department and %j for a tender", (percentage, department, tender) => {
    expect(departmentPercentText(percentage)).toBe(department);
    expect(tenderPercentText(percentage)).toBe(tender);
  });
});

describe("shift report, clock-out and tips and hours", () => {
  // The row in the fixture has no employee id; writing the row adds the key as null, so the result
  // is the fixture plus that one key.
  it("reads and writes the person's report, an absent row key as null", () => {
    const written = roundTrip(ShiftReportModelCodec, shiftReply);
    expect(written).toEqual(withValue(shiftReply, ["data", "cumulativePay", 0, "employeeId"], null));
  });

  // Here the status already matters on reading, unlike in the sales report: data sent with 400 is
  // dropped. Writing also differs, since the data key stays as null. A 200 without data ends in
  // the same shape.
  it.each([
    [400, true],
    [200, false],
  ])("with status %d and data present=%s reads no report and writes data as null", (status, present) => {
    const reply = ShiftReportModelCodec.fromJson(present ? { ...shiftReply, status } : { status, message: null });
    expect(reply.data).toBeUndefined();
    expect(ShiftReportModelCodec.toJson(reply)).toEqual({
      status,
      message: present ? "Shift report" : null,
      data: null,
    });
  });

  // The two levels differ: a null message disappears from the outer object, whereas inside the
  // data the missing creation and update times are written as null.
  it("leaves a clock-out's null keys out at the top only", () => {
    expect(ClockOutModelCodec.toJson(ClockOutModelCodec.fromJson({ status: 200, message: null }))).toEqual({
      status: 200,
    });
    const written = roundTrip(ClockOutModelCodec, {
      status: 200,
      message: "Clocked out",
      data: { _id: "k1", clockInTime: "2024-03-02T16:00:00.000Z", user: "u1", __v: 0, clockOutTime: null },
    });
    expect(written.data).toEqual({
      _id: "k1",
      clockInTime: "2024-03-02T16:00:00.000Z",
      user: "u1",
      createdAt: null,
      updatedAt: null,
      __v: 0,
      clockOutTime: null,
    });
  });

  // The figure loses its fraction without rounding up, so 95.7 gives 95. Missing hours and a
  // missing data object both count as 0.
  it.each([
    [{ status: 200, message: "ok", data: { totalTip: 12, totalHours: 95.7, openTicketsCount: 2 } }, 95],
    [{ status: 200, message: "ok", data: { totalTip: 12 } }, 0],
    [{ status: 200, message: "ok" }, 0],
  ])("keeps the minutes of %j as %d", (json, minutes) => {
    expect(totalMinutesOf(TipHourResCodec.fromJson(json))).toBe(minutes);
  });

  it("writes a tips-and-hours reply without data as status and message", () => {
    expect(roundTrip(TipHourResCodec, { status: 200, message: null })).toEqual({ status: 200, message: null });
    expectRefused(TipHourResCodec, { data: { totalHours: "95" } }, "TipHourRes.data.totalHours");
  });
});

describe("cash drawer", () => {
  // Shared by several cases below, which change it only through copies. The empty shift id and the
  // null closing cash are there to show that both survive a read and a write unchanged.
  const reply = {
    status: 200,
    message: "Last entry",
    data: {
      _id: "e1",
      stationId: "s1",
      shiftId: "",
      payout: 20,
      openingCash: 100,
      closingCash: null,
      payoutList: [{ note: "Ice", amount: 20 }],
    },
  };

  it("writes the entry back as read, integers kept", () => {
    expect(roundTrip(CashEntryResCodec, reply)).toEqual(reply);
    expect(JSON.stringify(roundTrip(CashEntryResCodec, reply))).toContain('"payout":20,');
  });

  // An empty pay-out list is written as an empty list, but a null one loses its key, although the
  // entry's other missing values are written as null.
  it.each([
    [[], { payoutList: [] }],
    [null, {}],
  ])("writes a pay-out list %j as %j with an unsaved id as null", (payoutList, expected) => {
    const written = CashDrawerEntryCodec.toJson({ stationId: "s1", shiftId: "", payout: 0, payoutList });
    // The comparison treats an undefined key like an absent one, but a null pay-out list would
    // still fail it.
    expect(written).toEqual({
      _id: null,
      stationId: "s1",
      shiftId: "",
      payout: 0,
      openingCash: null,
      closingCash: null,
      ...expected,
    });
  });

  // A null entry becomes undefined on reading, so callers need no separate case for it. An amount
  // in quotes is refused, with the line's position in the path.
  it("reads a null entry as none and refuses a pay-out line of the wrong kind", () => {
    expect(CashEntryResCodec.fromJson({ ...reply, data: null }).data).toBeUndefined();
    expectRefused(
      CashEntryResCodec,
      withValue(reply, ["data", "payoutList", 0, "amount"], "20"),
      "CashEntryRes.data.payoutList[0].amount",
    );
  });
});
