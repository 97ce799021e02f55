// The sales report of a business-day window, or the shift report of the signed-in person, on a
// receipt printer: section after section of the report record, figures as the back office gave them.

import type { ReceiptPrinter } from "../../model/receipt_printer";
import {
  type CashDeposits,
  type CashDrawerSummaryData,
  cashSettleLabel,
  departmentPercentText,
  drawerBalanceLabel,
  firstEntry,
  isMoneyOutDepartment,
  type PayoutSummary,
  type PayrollData,
  type SalesReportData,
  tenderPercentText,
  type UserCashDeposit,
} from "../../model/sales_report";
import { DateTimeUtils } from "../rules/date_time_utils";
import { ConstantUtils } from "../session/constant_utils";
import { session } from "../session/session_records";
import { FunctionsExt } from "./functions_ext";
import type { PrintJob } from "./print_job";
import { receiptLayout } from "./print_layout";
import type { PrintingUtils } from "./printing_utils";
import {
  type Amount,
  figureText,
  negativeMoney,
  plainMoney,
  reportRow,
  reportThreeColumnRow,
  writeBoldRow,
  writeCentredBold,
  writeHeading,
  writeRows,
  writeRule,
  writeTotal,
} from "./report_layout";
import { writeStoreBlock } from "./store_block";

/**
 * With no optional flag set, the whole report prints. The flags end it early and are tested in the
 * order isHoursTipOnly, isCashSettleOnly, isPrintDeptSale, so the earliest one set decides when
 * several are.
 */
export interface SalesReportPrint {
  /** the window's end as the screen shows it; none: now */
  endDateText?: string | null;
  /**
   * Ends the paper after the cash settle block and its payouts; without a userCashDeposit only the
   * title and window rows print.
   */
  isCashSettleOnly?: boolean;
  /**
   * Wins over the other two flags, as it is tested before the cash settle block is written.
   */
  isHoursTipOnly?: boolean;
  /**
   * Stops after Department Sales but does not drop what comes before it: cash settle and any
   * payroll figures still print.
   */
  isPrintDeptSale?: boolean;
  /**
   * Changes only the title part: heading, person and station. It does not filter the figures, so
   * reportData must already belong to the shift.
   */
  isShift: boolean;
  printer: ReceiptPrinter;
  /** none prints the heading and empty sections */
  reportData?: SalesReportData | null;
  /** the window's start as the screen shows it; none: now */
  startDateText?: string | null;
}

type Report = SalesReportData | null | undefined;

/**
 * Reads the clock on each call, so a report without window texts asks for the time three times,
 * once each for From, To and Printed.
 */
const nowText = () => DateTimeUtils.getStoreDateTime({ format: "MM-dd-yyyy, h:mm a" });

/**
 * Only null and undefined count as missing. An empty string passes, so an empty address part still
 * takes up a line in the store block.
 */
const isPresent = (part: string | null | undefined): part is string => part != null;

/**
 * The alias is replaced only when null or undefined; an empty alias stays and prints as an empty
 * name. Without an alias, a missing first or last name leaves its side of the blank empty.
 */
function personName(): string {
  const user = session.currentUser;
  return user.screenAlias ?? `${user.firstname ?? ""} ${user.lastname ?? ""}`;
}

function writeTitle(job: PrintJob, isShift: boolean): void {
  writeHeading(job, isShift ? "Shift Report" : "Sales Report");
  if (isShift) {
    writeCentredBold(job, personName());
    writeRule(job, "=");
  }
  // The empty line after the phone belongs to the phone row, so a store without a phone gets
  // neither.
  writeStoreBlock(job, { isShown: isPresent, phoneLinesAfter: 1 });
  if (isShift) {
    writeRule(job, "=");
    writeBoldRow(job, "Station ", ConstantUtils.station.stationName ?? "");
    writeRule(job, "=");
  }
}

/**
 * An empty start or end text is printed as it is; only a missing one falls back to the current
 * time. The row with two empty texts is a spacer that sets the print time apart from the window.
 */
function writeWindow(job: PrintJob, print: SalesReportPrint): void {
  FunctionsExt.writeTwoColumnRows(job, [
    { leftText: "From", rightText: print.startDateText ?? nowText() },
    { leftText: "To", rightText: print.endDateText ?? nowText() },
    { leftText: "", rightText: "" },
    { leftText: "Printed", rightText: nowText() },
  ]);
  job.emptyLines(1);
}

/** Opening cash, pay-outs, net cash sales and tips, as the cash blocks list them. */
const cashRows = (cash: CashDeposits | UserCashDeposit, payoutLabel: string) =>
  [
    ["Opening Cash", plainMoney(cash.openingCash)],
    [payoutLabel, negativeMoney(cash.payout)],
    ["Net Cash Sales", plainMoney(cash.netCashSales)],
    ["Tips", negativeMoney(cash.tips)],
  ] as const;

/**
 * Prints the single entry that firstEntry picks from the list, or nothing at all without one. Both
 * cash blocks call this, so a full report that has both shows the payouts under each.
 */
function writePayouts(job: PrintJob, summaries: readonly PayoutSummary[] | null | undefined): void {
  const summary = firstEntry(summaries);
  if (!summary) return;
  writeHeading(job, "Payouts");
  // A summary without a payoutList still gets its heading and total, with no rows between them.
  for (const payout of summary.payoutList ?? []) {
    job.writeLine(reportThreeColumnRow(payout.note, figureText(payout.count), plainMoney(payout.totalAmount)));
  }
  writeTotal(job, summary.total);
}

function writeCashSettle(job: PrintJob, report: Report): void {
  const cash = report?.userCashDeposit;
  // Returning here also skips the payouts, which print only as part of a cash block. Past this
  // line report is known to be present as well, hence the plain report.payoutSummary below.
  if (!cash) return;
  writeHeading(job, "Cash Settle");
  writeRows(job, cashRows(cash, "Pay Out"));
  writeRule(job, "-");
  // The label and the amount both come from overShort, so they must be given the same value to
  // agree.
  writeBoldRow(job, cashSettleLabel(cash.overShort), plainMoney(cash.overShort));
  writeRule(job, "-", 2);
  writePayouts(job, report.payoutSummary);
}

/**
 * Has no early return: without figures the heading, the three total labels and Gross Receipts
 * still print, and the formatters receive undefined amounts.
 */
function writeDepartmentSales(job: PrintJob, report: Report): void {
  const sales = report?.departmentSales;
  writeHeading(job, "Department Sales");
  for (const department of sales?.departmentsData ?? []) {
    // The department's name, not the sign of its amount, decides whether the amount goes through
    // negativeMoney.
    const isDiscount = isMoneyOutDepartment(department.departmentName);
    const amount = department.departmentSalesAmount;
    job.writeLine(
      reportThreeColumnRow(
        department.departmentName,
        departmentPercentText(department.percentage),
        isDiscount ? negativeMoney(amount) : plainMoney(amount),
      ),
    );
  }
  writeRule(job, "-");
  const totals = sales?.departmentTotals;
  writeRows(job, [
    ["Net Income", plainMoney(totals?.netIncome)],
    ["Taxes", plainMoney(totals?.taxes)],
    ["Tip/Gratuity", plainMoney(totals?.tipGratuity)],
  ]);
  // The other totals in this file leave out the third argument; here it names the line.
  writeTotal(job, sales?.grossTotal, "Gross Receipts");
}

/** A section of the full report: a heading, its printed rows and its total. */
interface TotalledSection {
  title: string;
  /**
   * Gives finished lines, so each section picks two or three columns for itself.
   */
  rows: (report: Report) => string[];
  /**
   * Read from the record and never summed from the rows, so the printed total is the back office's
   * even if the rows differ.
   */
  total: (report: Report) => Amount;
}

const moneyRow = (label: string | null | undefined, amount: Amount) => reportRow(label, plainMoney(amount));

/**
 * The array order is the print order. Each function must cope with a missing report or section,
 * because writeSalesSections calls all of them without checking first.
 */
const totalledSections: readonly TotalledSection[] = [
  {
    title: "Tax Collected",
    rows: (report) =>
      (report?.taxCollectedSales?.taxCollectedData ?? []).map((tax) => moneyRow(tax.taxName, tax.taxAmount)),
    total: (report) => report?.taxCollectedSales?.taxCollectedTotal,
  },
  {
    title: "Tender Payments",
    rows: (report) =>
      (report?.tenderPaymentSales?.tenderPaymentsData ?? []).map((tender) =>
        reportThreeColumnRow(tender.tenderType, tenderPercentText(tender.percentage), plainMoney(tender.tenderTotal)),
      ),
    total: (report) => report?.tenderPaymentSales?.tenderPaymentsTotal,
  },
  {
    title: "Other Charges",
    rows: (report) =>
      (report?.otherChargeSales?.otherChargeData ?? []).map((charge) =>
        moneyRow(charge.otherChargeName, charge.otherChargeAmount),
      ),
    total: (report) => report?.otherChargeSales?.otherChargeTotal,
  },
  {
    title: "Tip / Gratuity",
    rows: (report) =>
      (report?.gratuitySales?.gratuityData ?? []).map((gratuity) =>
        moneyRow(gratuity.gratuityType, gratuity.gratuityAmount),
      ),
    total: (report) => report?.gratuitySales?.gratuityTotal,
  },
  {
    title: "Tip By People",
    rows: (report) => (report?.tipByPeople?.users ?? []).map((person) => moneyRow(person.user, person.tips)),
    total: (report) => report?.tipByPeople?.totalTips,
  },
  {
    title: "Discounts",
    rows: (report) =>
      (report?.discountSales?.discountsData ?? []).map((discount) =>
        moneyRow(discount.discountName, discount.discountAmount),
      ),
    total: (report) => report?.discountSales?.discountsTotal,
  },
  {
    title: "Voids",
    rows: (report) =>
      (report?.voidSales?.voidsData ?? []).map((voided) =>
        reportThreeColumnRow(voided.voidReason, figureText(voided.quantity), plainMoney(voided.voidAmount)),
      ),
    total: (report) => report?.voidSales?.voidsTotal,
  },
];

/**
 * Taxable sales are written apart from the table because they have no total, which a
 * TotalledSection requires.
 */
function writeSalesSections(job: PrintJob, report: Report): void {
  writeHeading(job, "Taxable / Exempt Sales");
  for (const tax of report?.taxableSales?.taxableSalesData ?? [])
    job.writeLine(moneyRow(tax.taxName, tax.taxableAmount));
  // Blank paper closes this section in place of the total line that ends the others.
  job.writeLine("", {}, 2);
  for (const section of totalledSections) {
    writeHeading(job, section.title);
    for (const row of section.rows(report)) job.writeLine(row);
    writeTotal(job, section.total(report));
  }
}

/**
 * Unlike the sections of the table, this block leaves out even its heading when the record has no
 * cash deposits.
 */
function writeCashDeposits(job: PrintJob, report: Report): void {
  const deposits = report?.cashDeposits;
  if (!deposits) return;
  writeHeading(job, "Cash Deposits");
  writeRows(job, cashRows(deposits, "Pay Out"));
  // The expected cash is printed as given. With opening cash 100, pay-out 20, net cash sales
  // 589.36 and tips 42.50, the matching figure is 100 - 20 + 589.36 - 42.50 = 626.86.
  writeTotal(job, deposits.cashExpected);
  writePayouts(job, report.payoutSummary);
}

/**
 * Each drawer brings its own opening and closing rules, so drawers can follow one another with
 * nothing written between them. A drawer without a station name gets an empty centred line.
 */
function writeDrawer(job: PrintJob, drawer: CashDrawerSummaryData): void {
  writeRule(job, "-");
  writeCentredBold(job, drawer.station ?? "");
  writeRule(job, "-");
  writeRows(job, cashRows(drawer, "Pay"));
  writeRule(job, "-");
  writeBoldRow(job, "Cash Expected", plainMoney(drawer.cashExpected));
  writeBoldRow(job, "Closing Cash", plainMoney(drawer.closingCash));
  writeRule(job, "-");
  writeBoldRow(job, drawerBalanceLabel(drawer.overShort), plainMoney(drawer.overShort));
  writeRule(job, "-");
}

function writeCashDrawerSummary(job: PrintJob, report: Report): void {
  const drawers = report?.cashDrawerSummaryData ?? [];
  // A missing list and an empty one are treated alike, so the heading never stands without a
  // drawer under it.
  if (drawers.length === 0) return;
  writeHeading(job, "Cash Drawer Summary");
  for (const drawer of drawers) writeDrawer(job, drawer);
}

/** Hours and tips of one payroll entry under the two titles; the last rule has `linesAfter`. */
function writePayrollEntry(
  job: PrintJob,
  entry: PayrollData,
  hoursTitle: string,
  tipsTitle: string,
  linesAfter: number,
): void {
  writeCentredBold(job, hoursTitle);
  writeRule(job, "-");
  // Regular and overtime hours arrive as ready texts and print unchanged, while the double hours
  // are a figure that needs formatting.
  writeRows(job, [
    ["Regular", entry.regularToHHmm ?? ""],
    ["Over", entry.overtimeToHHmm ?? ""],
    ["Double", figureText(entry.doubleHours)],
  ]);
  writeRule(job, "-");
  writeBoldRow(job, "Total", entry.totalToHHmm ?? "");
  // This rule and its empty line close the hours; the next rule opens the tips.
  writeRule(job, "-", 1);
  writeRule(job, "-");
  writeCentredBold(job, tipsTitle);
  writeRule(job, "-");
  writeRows(job, [
    ["Credit Card", plainMoney(entry.ccTips)],
    ["Auto", plainMoney(entry.autoTips)],
    ["Other", plainMoney(entry.otherTips)],
  ]);
  writeRule(job, "-");
  // The tips total is the record's own figure, not a sum made here.
  writeBoldRow(job, "Total", plainMoney(entry.gratuityTotals));
  writeRule(job, "-", linesAfter);
}

/**
 * Either entry is enough. It tests the same two values that writeHoursTips passes on, so the two
 * must change together.
 */
const hasPayroll = (report: Report): boolean =>
  firstEntry(report?.payroll) !== undefined || firstEntry(report?.cumulativePay) !== undefined;

function writeHoursTips(job: PrintJob, report: Report): void {
  SalesReportExt.setPayrollData(firstEntry(report?.payroll), firstEntry(report?.cumulativePay), job);
}

/** The sections after the header rows, up to the one the print command ends with. */
function writeSections(job: PrintJob, print: SalesReportPrint): void {
  const report = print.reportData;
  // Hours and tips alone end here even without payroll figures: the heading shows there are none.
  if (print.isHoursTipOnly) {
    writeHoursTips(job, report);
    return;
  }
  // Written before the flag is tested, since a cash settle print consists of this block.
  writeCashSettle(job, report);
  if (print.isCashSettleOnly) return;
  // The check is made here because setPayrollData writes its heading unconditionally; in a longer
  // report an empty Hours-Tips section is left out.
  if (hasPayroll(report)) writeHoursTips(job, report);
  writeDepartmentSales(job, report);
  if (print.isPrintDeptSale) return;
  writeSalesSections(job, report);
  writeCashDeposits(job, report);
  writeCashDrawerSummary(job, report);
}

/**
 * The order of calls is the order on paper. The feed must come before the cut to leave paper below
 * the last row.
 */
function composeReport(job: PrintJob, print: SalesReportPrint): void {
  writeTitle(job, print.isShift);
  writeWindow(job, print);
  writeSections(job, print);
  job.feed(2);
  job.cut();
}

export const SalesReportExt = {
  /** Prints the report on the printer; "Success" or the printer's error text. */
  printSalesReport(utils: PrintingUtils, print: SalesReportPrint): Promise<string> {
    return utils.runJob(print.printer.IpAddress, receiptLayout, (job) => composeReport(job, print));
  },

  /** The Hours-Tips section: the shift's entry, then the cumulative one, each when given. */
  setPayrollData(payroll: PayrollData | undefined, cumulative: PayrollData | undefined, job: PrintJob): void {
    // Written before either entry is looked at, which is what lets a print of hours and tips alone
    // show an empty section.
    writeHeading(job, "Hours-Tips");
    if (payroll) writePayrollEntry(job, payroll, "Shift Hours", "Shift Tips", 1);
    if (cumulative) {
      writeRule(job, "-");
      writePayrollEntry(job, cumulative, "Cumulative Hours", "Cumulative Tips", 2);
    }
  },
};
