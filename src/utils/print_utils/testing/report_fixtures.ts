// A report record with a figure in every section, for the report printout tests.

import type { JsonObject } from "../../../model/record_codec";
import { type SalesReportData, SalesReportDataCodec } from "../../../model/sales_report";

/**
 * The defaults add up: 07:30 + 01:15 = 08:45 hours, and 42.50 + 12 + 3.25 = 57.75 in tips.
 */
const payrollEntry = (overrides: JsonObject = {}): JsonObject => ({
  regularToHHmm: "07:30",
  overtimeToHHmm: "01:15",
  doubleHours: 0,
  totalToHHmm: "08:45",
  ccTips: 42.5,
  autoTips: 12,
  otherTips: 3.25,
  gratuityTotals: 57.75,
  ...overrides,
});

/**
 * The figures fit together, so a changed one may need others changed too: departments 850 + 437.50
 * - 12.50 = 1275 net income, and 1275 + 102 + 96.40 = 1473.40 gross, which the two tenders also
 * sum to. The cumulative entry overrides only its totals, so its parts do not add up to them and a
 * printout that summed them would show. The Credit Card tender has no percentage, which covers
 * that case. Overrides replace whole sections, not single figures inside them.
 */
const reportJson = (overrides: JsonObject = {}): JsonObject => ({
  userCashDeposit: { openingCash: 100, payout: 20, netCashSales: 50, tips: 10, overShort: -5 },
  payoutSummary: [{ payoutList: [{ note: "Ice delivery", count: 2, totalAmount: 20 }], total: 20 }],
  payroll: [payrollEntry()],
  cumulativePay: [payrollEntry({ totalToHHmm: "32:10", gratuityTotals: 210.4 })],
  departmentSales: {
    departmentsData: [
      { departmentName: "Food", percentage: 66.667, departmentSalesAmount: 850 },
      { departmentName: "Drinks", percentage: 50, departmentSalesAmount: 437.5 },
      { departmentName: "Discounts", percentage: 1.5, departmentSalesAmount: 12.5 },
    ],
    departmentTotals: { netIncome: 1275, taxes: 102, tipGratuity: 96.4 },
    grossTotal: 1473.4,
  },
  taxableSales: { taxableSalesData: [{ taxName: "State Tax", taxableAmount: 1275 }] },
  taxCollectedSales: { taxCollectedData: [{ taxName: "State Tax", taxAmount: 102 }], taxCollectedTotal: 102 },
  tenderPaymentSales: {
    tenderPaymentsData: [
      { tenderType: "Cash", percentage: 40, tenderTotal: 589.36 },
      { tenderType: "Credit Card", tenderTotal: 884.04 },
    ],
    tenderPaymentsTotal: 1473.4,
  },
  otherChargeSales: { otherChargeData: [{ otherChargeName: "Delivery", otherChargeAmount: 15 }], otherChargeTotal: 15 },
  gratuitySales: { gratuityData: [{ gratuityType: "Auto Gratuity", gratuityAmount: 24 }], gratuityTotal: 24 },
  tipByPeople: { users: [{ user: "Ann", tips: 42.5 }], totalTips: 42.5 },
  discountSales: { discountsData: [{ discountName: "Happy Hour", discountAmount: 12.5 }], discountsTotal: 12.5 },
  voidSales: { voidsData: [{ voidReason: "Changed mind", quantity: 3, voidAmount: 18 }], voidsTotal: 18 },
  cashDeposits: { openingCash: 100, payout: 20, netCashSales: 589.36, tips: 42.5, cashExpected: 626.86 },
  cashDrawerSummaryData: [
    {
      station: "Front Counter",
      openingCash: 100,
      payout: 20,
      netCashSales: 589.36,
      tips: 42.5,
      cashExpected: 626.86,
      closingCash: 626.86,
      overShort: 0,
    },
  ],
  ...overrides,
});

/**
 * Decodes the JSON with the codec, so a section overridden with null reaches the printout the way
 * the codec reads it.
 */
export const report = (overrides: JsonObject = {}): SalesReportData =>
  SalesReportDataCodec.fromJson(reportJson(overrides));
