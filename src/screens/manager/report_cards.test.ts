/*
 * Checks the report page's cards as plain data, without drawing anything. Sections are passed
 * either to the single card builders or, through the whole report, to the function that picks and
 * orders the cards for a mode. Two helpers boil the resulting pieces down to short arrays, so an
 * expectation reads like the card on screen. Weights, dividers and gaps are lost on that path and
 * are checked on the pieces themselves.
 */
import { describe, expect, it } from "vitest";
import type { SalesReportData } from "../../model/sales_report";
import { type CardPiece, type CardRow, ReportCards, reportCards } from "./report_cards";

/**
 * Gives label, middle value if there is one, amount, and "red" for a red row; pieces that are not
 * rows are dropped.
 */
const rowsOf = (pieces: CardPiece[]) =>
  pieces
    .filter((piece): piece is CardRow => piece.kind === "row")
    .map(({ label, middle, amount, isRed }) => {
      const shown: (string | boolean)[] = [label];
      // Only undefined is left out. An empty middle text is kept, which is how a tender without a
      // share shows as ["Gift", "", "$0.00"].
      if (middle !== undefined) shown.push(middle);
      shown.push(amount);
      // A row with isRed false looks the same as one that leaves it out, so department rows need
      // no special expectation.
      if (isRed) shown.push("red");
      return shown;
    });
const bandsOf = (pieces: CardPiece[]) => pieces.flatMap((piece) => (piece.kind === "band" ? [piece.text] : []));

/**
 * Being present is enough for a section to show, so most are empty objects. The second payout
 * summary has a total of 99 to give itself away if it were ever picked.
 */
const everySection: SalesReportData = {
  userCashDeposit: {},
  payoutSummary: [
    { payoutList: [], total: 0 },
    { payoutList: [], total: 99 },
  ],
  payroll: [{}],
  departmentSales: {},
  taxableSales: {},
  taxCollectedSales: {},
  tenderPaymentSales: {},
  otherChargeSales: {},
  gratuitySales: {},
  tipByPeople: {},
  discountSales: {},
  voidSales: {},
  cashDeposits: {},
  cashDrawerSummaryData: [{}],
};
/**
 * The sections common to both modes, in display order. Shift reports put their own cards before
 * this run, sales reports after it.
 */
const both = [
  "Department Sales",
  "Taxable / Exempt Sales",
  "Tax Collected",
  "Tender Payments",
  "Other Charges",
  "Tip / Gratuity",
  "Tip By People",
  "Discounts",
  "Voids",
];

describe("which cards show", () => {
  // The full report is used for both modes, so a section leaking in from the other mode would show
  // up as an extra title.
  it.each([
    ["shift", true, ["Cash Settle", "Payouts", "Hours-Tips", ...both]],
    ["sales", false, [...both, "Cash Deposits", "Payouts", "Cash Drawer Summary"]],
  ])("a %s report shows its own sections in order and hides the other mode's", (_, isShift, titles) => {
    expect(reportCards(everySection, isShift).map((card) => card.title)).toEqual(titles);
  });

  // An empty list hides its card, unlike an empty object. In the last case payroll is empty, yet
  // one cumulative entry is enough to bring up the hours card.
  it.each([
    ["no report", null, true, []],
    ["empty lists", { payoutSummary: [], payroll: [], cumulativePay: [], cashDrawerSummaryData: [] }, true, []],
    ["empty drawer list", { cashDrawerSummaryData: [] }, false, []],
    ["only cumulative pay", { payroll: [], cumulativePay: [{}] }, true, ["Hours-Tips"]],
  ])("%s", (_, report, isShift, titles) => {
    expect(reportCards(report, isShift).map((card) => card.title)).toEqual(titles);
  });

  it("shows only the first payout summary, followed by a gap in sales mode", () => {
    const payouts = (isShift: boolean) => reportCards(everySection, isShift).find((card) => card.title === "Payouts");
    expect(payouts(false)?.footer.at(-1)).toEqual({ kind: "gap" });
    // $0.00 is the first summary's total; picking the second would give $99.00.
    expect(rowsOf(payouts(true)?.footer ?? [])).toEqual([["Total", "$0.00"]]);
  });
});

describe("list cards", () => {
  // The cards in this table are built while the tests are being collected, not inside the test, so
  // a builder that throws stops the collection instead of failing one case.
  it.each([
    ["a section without rows", ReportCards.voidView({ voidsTotal: 0 }), [], "$0.00"],
    [
      "voids with counts and amounts without their sign",
      ReportCards.voidView({ voidsData: [{ voidReason: "Spilled", quantity: 3, voidAmount: -4.5 }], voidsTotal: -4.5 }),
      [["Spilled", "3", "$4.50"]],
      "$4.50",
    ],
    [
      "tender shares as received",
      ReportCards.tenderPaymentsView({
        tenderPaymentsData: [
          { tenderType: "Cash", percentage: 50, tenderTotal: 10 },
          { tenderType: "Card", percentage: 33.333, tenderTotal: 1234.5 },
          { tenderType: "Gift" },
        ],
      }),
      [
        ["Cash", "50%", "$10.00"],
        ["Card", "33.333%", "$1,234.50"],
        ["Gift", "", "$0.00"],
      ],
      "$0.00",
    ],
    [
      "payouts by note with their count",
      ReportCards.payoutSummary({ payoutList: [{ note: "Ice", count: 2, totalAmount: 25 }], total: 25 }),
      [["Ice", "2", "$25.00"]],
      "$25.00",
    ],
    [
      "tips by person",
      ReportCards.tipByPeopleView({ users: [{ user: "Ann", tips: 12.5 }, { tips: 3 }], totalTips: 15.5 }),
      [
        ["Ann", "$12.50"],
        ["", "$3.00"],
      ],
      "$15.50",
    ],
  ])("%s", (_, card, rows, total) => {
    // The divider has to come first in the footer and the total second, as both are taken by
    // position.
    const [divider, totalRow] = card.footer;
    expect(rowsOf(card.body)).toEqual(rows);
    expect(divider).toEqual({ kind: "thickDivider" });
    expect(totalRow).toMatchObject({ label: "Total", amount: total, weight: "bold" });
  });

  it("puts a thin line between rows but not around them", () => {
    // Two rows need one line; a line before the first or after the last would lengthen the list of
    // kinds.
    const card = ReportCards.discountView({ discountsData: [{ discountName: "A" }, { discountName: "B" }] });
    expect(card.body.map((piece) => piece.kind)).toEqual(["row", "thinDivider", "row"]);
  });

  it("shows the taxable sales without their total", () => {
    // A total is passed in on purpose, so the empty footer shows it is left out and not just
    // absent.
    const card = ReportCards.taxableExemptView({
      taxableSalesData: [{ taxName: "Exempt", taxableAmount: 3 }],
      taxableSalesTotal: 3,
    });
    expect(rowsOf(card.body)).toEqual([["Exempt", "$3.00"]]);
    expect(card.footer).toEqual([]);
  });
});

describe("department sales", () => {
  it("marks discount rows red as outgoing money, wherever they stand, and lists the totals", () => {
    // "Discounts" stands in the middle to show that the name decides, not the position. Its
    // positive 3 comes out as -$3.00. The share 33.333 is cut to 33.33% here, while the tender
    // card prints it in full.
    const card = ReportCards.departmentSalesView({
      departmentsData: [
        { departmentName: "Food", percentage: 50, departmentSalesAmount: 30 },
        { departmentName: "Discounts", percentage: 5, departmentSalesAmount: 3 },
        { departmentName: "Drinks", percentage: 33.333, departmentSalesAmount: 12 },
      ],
      departmentTotals: { netIncome: 42, taxes: 3.36 },
      grossTotal: 45.36,
    });
    expect(rowsOf(card.body)).toEqual([
      ["Food", "50.0%", "$30.00"],
      ["Discounts", "5.0%", "-$3.00", "red"],
      ["Drinks", "33.33%", "$12.00"],
    ]);
    expect(rowsOf(card.footer)).toEqual([
      ["Net Income", "$42.00"],
      ["Taxes", "$3.36"],
      ["Tips/Gratuity", "$0.00"],
      ["Gross Receipts", "$45.36"],
    ]);
    // The bold weight does not survive rowsOf, so the last footer piece is checked directly.
    expect(card.footer.at(-1)).toMatchObject({ weight: "bold" });
  });

  it("shows zeros without the totals record", () => {
    const card = ReportCards.departmentSalesView({ departmentsData: [{ departmentSalesAmount: 12 }] });
    expect(rowsOf(card.body)).toEqual([["", "", "$12.00"]]);
    expect(rowsOf(card.footer).map((shown) => shown[1])).toEqual(["$0.00", "$0.00", "$0.00", "$0.00"]);
  });
});

describe("cash cards", () => {
  it.each([
    [-3.5, "Due House", "$3.50"],
    [2, "Due Employee", "$2.00"],
    [0, "Due Employee", "$0.00"],
    [undefined, "Due Employee", "$0.00"],
  ])("cash settle with over/short %s shows %s %s", (overShort, label, amount) => {
    // Payout 25 and tips -25 both become -$25.00, as outgoing money ignores the sign it came with.
    // Over/short loses its sign as well: -3.5 reads $3.50, and the label alone tells who owes.
    const card = ReportCards.cashSettle({ overShort, payout: 25, tips: -25, openingCash: 100 });
    expect(rowsOf(card.body)).toEqual([
      ["Opening Cash", "$100.00"],
      ["Payout", "-$25.00", "red"],
      ["Net Cash Sales", "$0.00"],
      ["Tips", "-$25.00", "red"],
    ]);
    expect(rowsOf(card.footer)).toEqual([[label, amount]]);
  });

  it("shows the cash deposits with the expected cash as total", () => {
    // A zero payout gets no minus but is still red.
    const card = ReportCards.cashDeposits({ payout: 0, tips: 4, netCashSales: 50, cashExpected: 146 });
    expect(rowsOf(card.body)).toEqual([
      ["Opening Cash", "$0.00"],
      ["Payout", "$0.00", "red"],
      ["Net Cash Sales", "$50.00"],
      ["Tips Paid", "-$4.00", "red"],
    ]);
    expect(rowsOf(card.footer)).toEqual([["Total", "$146.00"]]);
  });

  it.each([
    [-3.5, ["Short", "-$3.50", "red"]],
    [2, ["Over", "$2.00"]],
  ])("a drawer with over/short %s", (overShort, result) => {
    // The second drawer is empty and must still get its band, with blank text.
    const card = ReportCards.cashDrawerSummaryView([
      { station: "Bar", overShort, netCashSales: -1, payout: -25, cashExpected: 70, closingCash: 66.5 },
      {},
    ]);
    expect(bandsOf(card.body)).toEqual(["Bar", ""]);
    // Seven rows make up one drawer: four for cash, expected and closing cash, then the balance.
    // The slice keeps the empty drawer out.
    expect(rowsOf(card.body).slice(0, 7)).toEqual([
      ["Opening Cash", "$0.00"],
      ["Payout", "-$25.00", "red"],
      ["Net Cash Sales", "-$1.00"],
      ["Tips Paid", "$0.00", "red"],
      ["Cash Expected", "$70.00"],
      ["Closing Cash", "$66.50"],
      result,
    ]);
    expect(card.footer).toEqual([]);
  });
});

describe("hours and tips", () => {
  // The three tips add up to 13 while the total says 20, so a card that summed them itself would
  // fail. Zero double hours must print "0", not a blank.
  const shift = {
    regularToHHmm: "07:30",
    overtimeToHHmm: "00:15",
    doubleHours: 0,
    totalToHHmm: "07:45",
    ccTips: 10,
    autoTips: 2,
    otherTips: 1,
    gratuityTotals: 20,
  };

  it("shows the shift blocks, the cumulative blocks after a rule, and the tips total as received", () => {
    const card = ReportCards.payroll(shift, { regularToHHmm: "30:00" });
    expect(bandsOf(card.body)).toEqual(["Shift Hours", "Shift Tips", "Cumulative Hours", "Cumulative Tips"]);
    expect(rowsOf(card.body).slice(0, 8)).toEqual([
      ["Regular", "07:30"],
      ["Over", "00:15"],
      ["Double", "0"],
      ["Total", "07:45"],
      ["Credit Card", "$10.00"],
      ["Auto", "$2.00"],
      ["Other", "$1.00"],
      ["Total", "$20.00"],
    ]);
    // Rows 8 to 11 are the cumulative hours, after four hour rows and four tip rows of the shift.
    // Missing values stay blank there, with no zero filled in.
    expect(rowsOf(card.body).slice(8, 12)).toEqual([
      ["Regular", "30:00"],
      ["Over", ""],
      ["Double", ""],
      ["Total", ""],
    ]);
  });

  it("shows only the blocks of the list that has an entry", () => {
    expect(bandsOf(ReportCards.payroll(undefined, shift).body)).toEqual(["Cumulative Hours", "Cumulative Tips"]);
  });
});
