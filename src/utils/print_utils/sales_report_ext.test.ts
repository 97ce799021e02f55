/*
 * Prints sales and shift reports through the real printing service onto a recording transport and
 * checks the rows read back from the sent bytes. The clock, store, user and station are fixed
 * before each test, because the printout draws on this shared state besides the options it is
 * given. Whole layouts are compared with golden files; the remaining tests pin single rules, such
 * as who is owed the cash difference, which store lines appear and how wide amounts fit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SalesReportData } from "../../model/sales_report";
import { ConstantUtils } from "../session/constant_utils";
import { clearSessionRecords, session } from "../session/session_records";
import { PrintingUtils } from "./printing_utils";
import { SalesReportExt, type SalesReportPrint } from "./sales_report_ext";
import { readJob } from "./testing/escpos_reader";
import { harborGrill, receiptPrinter } from "./testing/print_fixtures";
import { recordingTransport } from "./testing/recording_transport";
import { report } from "./testing/report_fixtures";

beforeEach(() => {
  // Only Date is faked, so timers keep running normally while the asynchronous printing is
  // awaited.
  vi.useFakeTimers({ toFake: ["Date"] });
  // 23:10 UTC is 6:10 PM on the same day in New York, the store's zone set below.
  vi.setSystemTime(new Date("2024-03-05T23:10:00Z"));
  session.currentStore = harborGrill({ timeZone: { name: "America/New_York" } });
  session.currentUser = { screenAlias: "Ann", firstname: "Ann", lastname: "Lee" };
  ConstantUtils.station = { stationName: "Bar" };
});
afterEach(() => {
  clearSessionRecords();
  // The station is a static field of ConstantUtils, so it is reset on its own and does not carry
  // over into the next test.
  ConstantUtils.station = {};
  vi.useRealTimers();
});

/**
 * The options are spread last, so an explicit null replaces a default instead of falling back to
 * it; the case without a record depends on that. Rows of all sent jobs are joined in sending
 * order, and the text ends with a newline to match the golden files.
 */
async function printReport(options: Partial<SalesReportPrint> = {}) {
  const transport = recordingTransport();
  const result = await SalesReportExt.printSalesReport(new PrintingUtils(transport), {
    isShift: false,
    printer: receiptPrinter(),
    reportData: report(),
    startDateText: "03-05-2024, 6:00 AM",
    endDateText: "03-06-2024, 5:59 AM",
    ...options,
  });
  const rows = transport.sent.flatMap((job) => readJob(job.bytes));
  return { result, transport, rows, text: `${rows.join("\n")}\n` };
}

/** The text of the printed rows, without the reader's style flags. */
const plainRows = (rows: readonly string[]) => rows.map((row) => row.replace(/^[^|]*\|/, "").replace(/\|$/, ""));

describe("sales and shift report printout", () => {
  it.each([
    ["the whole sales report", {}, "sales_report_full.txt"],
    ["the shift report's cash settlement", { isShift: true, isCashSettleOnly: true }, "shift_cash_settle.txt"],
    ["the shift report's hours and tips", { isShift: true, isHoursTipOnly: true }, "shift_hours_tips.txt"],
    ["the sales report up to department sales", { isPrintDeptSale: true }, "sales_department_sales.txt"],
    ["a report without a record", { reportData: null, startDateText: null, endDateText: null }, "sales_no_report.txt"],
  ] as const)("prints %s", async (_label, options, golden) => {
    const { result, text, transport } = await printReport(options);
    expect(result).toBe("Success");
    // A list with one address also proves that the whole report goes out as a single job.
    expect(transport.sent.map((job) => job.address)).toEqual(["127.0.0.3"]);
    // The assertion reads a file and returns a promise; without the await a mismatch could go
    // unnoticed by this test.
    await expect(text).toMatchFileSnapshot(`golden/${golden}`);
  });

  it("settles cash with the pay-out and tips negative and a shortfall due to the house", async () => {
    const { rows } = await printReport({ isShift: true, isCashSettleOnly: true });
    const settle = plainRows(rows);
    const from = settle.findIndex((row) => row.startsWith("Opening Cash"));
    // Runs of spaces shrink to one, so this checks labels, signs and order but not column
    // positions. The four figures above the rule come to $120.00, so the $5.00 due is a separate
    // figure and not their sum.
    expect(settle.slice(from, from + 6).map((row) => row.replace(/ +/g, " "))).toEqual([
      "Opening Cash $100.00",
      "Pay Out -$20.00",
      "Net Cash Sales $50.00",
      "Tips -$10.00",
      "-".repeat(40),
      "Due House $5.00",
    ]);
  });

  // Zero and absent sit on the employee's side, so an even settlement still prints a "Due
  // Employee" row.
  it.each([
    ["absent", undefined, "Due Employee"],
    ["zero", 0, "Due Employee"],
    ["above zero", 2.5, "Due Employee"],
  ])("settles to the employee when over/short is %s", async (_label, overShort, label) => {
    const reportData: SalesReportData = { userCashDeposit: { overShort } };
    const { rows } = await printReport({ isShift: true, isCashSettleOnly: true, reportData });
    expect(plainRows(rows).some((row) => row.startsWith(label))).toBe(true);
  });

  it.each([
    ["the cash settlement without a cash record", { isCashSettleOnly: true }, []],
    [
      "hours and tips without payroll figures",
      { isHoursTipOnly: true },
      ["=".repeat(40), "Hours-Tips".padStart(24).padEnd(38), "=".repeat(40)],
    ],
  ] as const)("ends %s after the header rows", async (_label, flags, section) => {
    const { rows } = await printReport({ ...flags, isShift: true, reportData: { payroll: [], cumulativePay: [] } });
    const printed = plainRows(rows);
    // Skips the "Printed" row and the one after it, leaving just the chosen section and the
    // closing feed and cut.
    const afterHeader = printed.slice(printed.findIndex((row) => row.startsWith("Printed")) + 2);
    expect(afterHeader).toEqual([...section, "<feed 2>", "", "", "", "", "", "<cut>"]);
  });

  it("names the person by first and last name when the screen alias is absent", async () => {
    session.currentUser = { firstname: "Ann", lastname: "Lee" };
    // "Ann Lee" has 7 characters with 16 blanks on either side, 39 in all: both sides get equal
    // padding, so an odd length ends one column short of 40 and an even one, like "Hours-Tips",
    // two.
    const { rows } = await printReport({ isShift: true, isCashSettleOnly: true });
    expect(rows).toContain(`B|${"Ann Lee".padStart(23).padEnd(39)}|`);
  });

  // An empty string and null differ here: the empty address2 still takes a row of 38 blanks, while
  // the null phone, city, state and postal code take none.
  it("prints an empty part of the store block and leaves out an absent one", async () => {
    session.currentStore = harborGrill({ address2: "", phone: null, city: null, state: null, postalCode: null });
    const { rows } = await printReport({ isCashSettleOnly: true });
    const printed = plainRows(rows);
    const store = printed.slice(
      3,
      printed.findIndex((row) => row.startsWith("From")),
    );
    expect(store).toEqual([
      "Harbor Grill".padStart(25).padEnd(38),
      "12 Pier Road".padStart(25).padEnd(38),
      " ".repeat(38),
    ]);
  });

  it("never cuts an amount: the name column gives way", async () => {
    const { rows } = await printReport({
      isPrintDeptSale: true,
      reportData: report({
        departmentSales: {
          departmentsData: [
            { departmentName: "Banquets and private events", percentage: 99.5, departmentSalesAmount: 12345678.9 },
          ],
          departmentTotals: { netIncome: 98765432.1 },
          grossTotal: 1234567890.12,
        },
      }),
    });
    const printed = plainRows(rows);
    // The columns are 20, 7 and 11 wide with a blank between them. This amount needs 14, three
    // more than its column, so the name shrinks to 17 characters and the row stays at 40.
    expect(printed).toContain("Banquets and priv   99.5% $12,345,678.90");
    expect(printed).toContain(`Net Income${" ".repeat(16)}$98,765,432.10`);
    // Two-column rows give the label 29 and the figure 10. A 17-character amount leaves the label
    // 22, so 8 padding blanks and the separator make the 9 here.
    expect(printed).toContain(`Gross Receipts${" ".repeat(9)}$1,234,567,890.12`);
    for (const row of printed.filter((line) => line.includes("$"))) expect(row).toHaveLength(40);
  });

  it("gives the connection text and prints nothing when the printer cannot be reached", async () => {
    // With a null address `runJob` returns before it composes anything, so the transport is never
    // called.
    const unreachable = await printReport({ printer: receiptPrinter({ IpAddress: null }) });
    expect(unreachable.result).toBe("Error. Printer connection timeout");
    expect(unreachable.transport.sent).toEqual([]);
  });
});
