// The sales report that the back office computes for one location and time window, and the rules
// that the report screen and the report printout share when they turn its sections into rows.

import { roundAmount } from "../utils/rules/money_utils";
import { type FieldSpec, list, nested, num, type RecordCodec, type RecordOf, record, text } from "./record_codec";

/** A section of rows followed by its total: the list key first, the total always written. */
function section<L extends string, T extends string, Row>(
  name: string,
  listKey: L,
  row: RecordCodec<Row>,
  totalKey: T,
) {
  // Keys computed from the type parameters lose their literal names in the inferred type, so the
  // cast puts them back. Without it the records made here would not have typed fields such as
  // taxableSalesData. The compiler does not check the cast against the object, so the two must be
  // changed together.
  const table = { [listKey]: list(row), [totalKey]: num() } as Record<L, FieldSpec<Row[]>> &
    Record<T, FieldSpec<number>>;
  // In this mode a missing row list leaves its key out, while a missing total is written as null.
  // A voids section with neither is therefore written as only { voidsTotal: null }.
  return record(name, table, "writeScalars");
}

/**
 * The rows of a section have a table of their own, which gives both the codec and the row type.
 * Adding a field here changes reading, writing and the type together.
 */
const taxableSalesDataTable = { taxName: text(), taxableAmount: num() };
export const TaxableSalesDataCodec = record("TaxableSalesData", taxableSalesDataTable, "writeAll");
export type TaxableSalesData = RecordOf<typeof taxableSalesDataTable>;
/**
 * The two key arguments are the names in the JSON as well as the property names, so renaming one
 * changes what is read and written. The first argument names the record itself; a refusal inside a
 * report shows the key path from the report down, not this name.
 */
export const TaxableSalesCodec = section(
  "TaxableSales",
  "taxableSalesData",
  TaxableSalesDataCodec,
  "taxableSalesTotal",
);

const taxCollectedDataTable = { taxName: text(), taxAmount: num() };
export const TaxCollectedDataCodec = record("TaxCollectedData", taxCollectedDataTable, "writeAll");
export type TaxCollectedData = RecordOf<typeof taxCollectedDataTable>;
export const TaxCollectedSalesCodec = section(
  "TaxCollectedSales",
  "taxCollectedData",
  TaxCollectedDataCodec,
  "taxCollectedTotal",
);

/**
 * The percentage stays a plain number here; tenderPercentText shows it as it came, so 33.333
 * becomes "33.333%".
 */
const tenderPaymentsDataTable = { tenderType: text(), tenderTotal: num(), percentage: num() };
export const TenderPaymentsDataCodec = record("TenderPaymentsData", tenderPaymentsDataTable, "writeAll");
export type TenderPaymentsData = RecordOf<typeof tenderPaymentsDataTable>;
export const TenderPaymentSalesCodec = section(
  "TenderPaymentSales",
  "tenderPaymentsData",
  TenderPaymentsDataCodec,
  "tenderPaymentsTotal",
);

const otherChargeDataTable = { otherChargeName: text(), otherChargeAmount: num() };
export const OtherChargeDataCodec = record("OtherChargeData", otherChargeDataTable, "writeAll");
export type OtherChargeData = RecordOf<typeof otherChargeDataTable>;
export const OtherChargeSalesCodec = section(
  "OtherChargeSales",
  "otherChargeData",
  OtherChargeDataCodec,
  "otherChargeTotal",
);

const gratuityDataTable = { gratuityType: text(), gratuityAmount: num() };
export const GratuityDataCodec = record("GratuityData", gratuityDataTable, "writeAll");
export type GratuityData = RecordOf<typeof gratuityDataTable>;
export const GratuitySalesCodec = section("GratuitySales", "gratuityData", GratuityDataCodec, "gratuityTotal");

const discountsDataTable = { discountName: text(), discountAmount: num() };
export const DiscountsDataCodec = record("DiscountsData", discountsDataTable, "writeAll");
export type DiscountsData = RecordOf<typeof discountsDataTable>;
export const DiscountSalesCodec = section("DiscountSales", "discountsData", DiscountsDataCodec, "discountsTotal");

/**
 * Unlike the tax, tender, charge and discount rows, a void row also carries a quantity beside its
 * amount.
 */
const voidsDataTable = { voidReason: text(), quantity: num(), voidAmount: num() };
export const VoidsDataCodec = record("VoidsData", voidsDataTable, "writeAll");
export type VoidsData = RecordOf<typeof voidsDataTable>;
export const VoidSalesCodec = section("VoidSales", "voidsData", VoidsDataCodec, "voidsTotal");

const payoutListTable = { note: text(), totalAmount: num(), count: num() };
export const PayoutListCodec = record("PayoutList", payoutListTable, "writeAll");
export type PayoutList = RecordOf<typeof payoutListTable>;
/**
 * The total key is plainly "total" here, without the section's name in front. The report holds a
 * list of these sections, not a single one, and firstEntry picks the one that is shown.
 */
export const PayoutSummaryCodec = section("PayoutSummary", "payoutList", PayoutListCodec, "total");
export type PayoutSummary = ReturnType<typeof PayoutSummaryCodec.fromJson>;

/**
 * These types are taken from the codec's result because the table is built inside section and
 * there is no table constant to pass to RecordOf.
 */
export type TaxableSales = ReturnType<typeof TaxableSalesCodec.fromJson>;
export type TaxCollectedSales = ReturnType<typeof TaxCollectedSalesCodec.fromJson>;
export type TenderPaymentSales = ReturnType<typeof TenderPaymentSalesCodec.fromJson>;
export type OtherChargeSales = ReturnType<typeof OtherChargeSalesCodec.fromJson>;
export type GratuitySales = ReturnType<typeof GratuitySalesCodec.fromJson>;
export type DiscountSales = ReturnType<typeof DiscountSalesCodec.fromJson>;
export type VoidSales = ReturnType<typeof VoidSalesCodec.fromJson>;

/**
 * The property is called id but the JSON key is "_id"; code works with the first and the codec
 * maps it in both directions.
 */
const usersTable = { id: text({ key: "_id" }), tips: num(), user: text() };
export const UsersCodec = record("Users", usersTable, "writeAll");
export type Users = RecordOf<typeof usersTable>;

/**
 * In this mode a missing people list is left out, while a missing id or total is written as null.
 */
const tipByPeopleTable = { id: text({ key: "_id" }), users: list(UsersCodec), totalTips: num() };
export const TipByPeopleCodec = record("TipByPeople", tipByPeopleTable, "writeScalars");
export type TipByPeople = RecordOf<typeof tipByPeopleTable>;

/**
 * The percentage is kept unrounded in the record; departmentPercentText rounds it only for
 * display.
 */
const departmentsDataTable = { departmentName: text(), departmentSalesAmount: num(), percentage: num() };
export const DepartmentsDataCodec = record("DepartmentsData", departmentsDataTable, "writeAll");
export type DepartmentsData = RecordOf<typeof departmentsDataTable>;

const departmentTotalsTable = { netIncome: num(), taxes: num(), tipGratuity: num() };
export const DepartmentTotalsCodec = record("DepartmentTotals", departmentTotalsTable, "writeAll");
export type DepartmentTotals = RecordOf<typeof departmentTotalsTable>;

/**
 * Combines a list, a nested record and a scalar, so a missing gross total is written as null,
 * whereas missing rows or totals lose their keys.
 */
const departmentSalesTable = {
  departmentsData: list(DepartmentsDataCodec),
  departmentTotals: nested(DepartmentTotalsCodec),
  grossTotal: num(),
};
export const DepartmentSalesCodec = record("DepartmentSales", departmentSalesTable, "writeScalars");
export type DepartmentSales = RecordOf<typeof departmentSalesTable>;

const cashDepositsTable = { openingCash: num(), payout: num(), netCashSales: num(), tips: num(), cashExpected: num() };
export const CashDepositsCodec = record("CashDeposits", cashDepositsTable, "writeAll");
export type CashDeposits = RecordOf<typeof cashDepositsTable>;

/**
 * The drawer summary table below spreads this table, so a field added, removed or moved here
 * changes both records.
 */
const userCashDepositTable = {
  payout: num(),
  openingCash: num(),
  closingCash: num(),
  netCashSales: num(),
  tips: num(),
  cashExpected: num(),
  overShort: num(),
};
export const UserCashDepositCodec = record("UserCashDeposit", userCashDepositTable, "writeAll");
export type UserCashDeposit = RecordOf<typeof userCashDepositTable>;

/**
 * The spread puts the shared cash figures between the id and the station name, and the written
 * keys follow that order. The station is text, so a number is refused.
 */
const cashDrawerSummaryDataTable = { id: text({ key: "_id" }), ...userCashDepositTable, station: text() };
export const CashDrawerSummaryDataCodec = record("CashDrawerSummaryData", cashDrawerSummaryDataTable, "writeAll");
export type CashDrawerSummaryData = RecordOf<typeof cashDrawerSummaryDataTable>;

/**
 * The hours come twice, as numbers and as ready text in the HHmm fields. Nothing here derives one
 * from the other or checks that they agree.
 */
const payrollDataTable = {
  id: text({ key: "_id" }),
  overtimeHours: num(),
  regularHours: num(),
  totalHours: num(),
  ccTips: num(),
  otherTips: num(),
  gratuityTotals: num(),
  autoTips: num(),
  doubleHours: num(),
  overtimeToHHmm: text(),
  regularToHHmm: text(),
  totalToHHmm: text(),
  name: text(),
  employeeId: text(),
};
export const PayrollDataCodec = record("PayrollData", payrollDataTable, "writeAll");
export type PayrollData = RecordOf<typeof payrollDataTable>;
/**
 * Both pay lists use the same table and so have the same fields and type; a change to the payroll
 * table reaches both. Only the record name differs.
 */
export const CumulativePayDataCodec = record("CumulativePayData", payrollDataTable, "writeAll");
export type CumulativePayData = PayrollData;

/**
 * The order of the entries is the order in which keys are written, and a test compares that order
 * exactly. Moving the drawer summary away from its place after the departments would break it.
 */
const salesReportDataTable = {
  taxableSales: nested(TaxableSalesCodec),
  taxCollectedSales: nested(TaxCollectedSalesCodec),
  tenderPaymentSales: nested(TenderPaymentSalesCodec),
  otherChargeSales: nested(OtherChargeSalesCodec),
  gratuitySales: nested(GratuitySalesCodec),
  tipByPeople: nested(TipByPeopleCodec),
  discountSales: nested(DiscountSalesCodec),
  voidSales: nested(VoidSalesCodec),
  departmentSales: nested(DepartmentSalesCodec),
  cashDrawerSummaryData: list(CashDrawerSummaryDataCodec),
  cashDeposits: nested(CashDepositsCodec),
  userCashDeposit: nested(UserCashDepositCodec),
  payroll: list(PayrollDataCodec),
  cumulativePay: list(CumulativePayDataCodec),
  payoutSummary: list(PayoutSummaryCodec),
};
/**
 * With "omit" a section missing from the reply is missing again when written, so the report goes
 * back as it was received. A mode that fills in nulls would add keys that the reply never had.
 */
export const SalesReportDataCodec = record("SalesReportData", salesReportDataTable, "omit");
export type SalesReportData = RecordOf<typeof salesReportDataTable>;

/**
 * The condition applies to writing alone and wants exactly 200. A 404 reply that holds a report
 * still gives it to the reader, but its written form has only status and message.
 */
const salesReportModelTable = {
  status: num(),
  message: text(),
  // Read whatever the status; written back only for a successful reply.
  data: list(SalesReportDataCodec, { writeWhen: (reply: { status?: number | null }) => reply.status === 200 }),
};
export const SalesReportModelCodec = record("SalesReportModel", salesReportModelTable, "writeScalars");
export type SalesReportModel = RecordOf<typeof salesReportModelTable>;

/** The one entry the report shows of `payroll`, `cumulativePay` and `payoutSummary`. */
export const firstEntry = <T>(entries: readonly T[] | null | undefined): T | undefined => entries?.[0];

/** The result row of the cash settlement; an absent figure counts as zero. */
export const cashSettleLabel = (overShort: number | null | undefined): "Due House" | "Due Employee" =>
  (overShort ?? 0) < 0 ? "Due House" : "Due Employee";

/** The result row of one cash drawer's summary; an absent figure counts as zero. */
export const drawerBalanceLabel = (overShort: number | null | undefined): "Short" | "Over" =>
  (overShort ?? 0) < 0 ? "Short" : "Over";

/** A department's share: rounded to cents' precision, always with a decimal (50 gives "50.0%"). */
/** A department row of money taken off the sales (a discount), shown and printed as money out. */
export const isMoneyOutDepartment = (name: string | null | undefined): boolean => name?.includes("Discount") === true;

/**
 * Rounds before choosing the format, so a value that becomes whole through rounding also gets its
 * decimal. For example 33.333 gives "33.33%", 12.005 gives "12.01%" and 50 gives "50.0%".
 */
export function departmentPercentText(percentage: number | null | undefined): string {
  // The loose comparison catches both null and undefined but lets 0 through, so a department with
  // no share still shows a figure instead of an empty text.
  if (percentage == null) return "";
  const rounded = roundAmount(percentage);
  // A whole number would print without a decimal through String, so toFixed(1) adds one; a
  // fraction keeps just the digits it has.
  return `${Number.isInteger(rounded) ? rounded.toFixed(1) : String(rounded)}%`;
}

/** A tender's share as the number came, unrounded. */
export const tenderPercentText = (percentage: number | null | undefined): string =>
  percentage == null ? "" : `${percentage}%`;
