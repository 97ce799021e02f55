// The cards of the report page, as rows of text: which sections show in which mode, and what each
// row says. The view draws them; nothing here keeps state between redraws.

import {
  type CashDeposits,
  type CashDrawerSummaryData,
  cashSettleLabel,
  type DepartmentSales,
  type DiscountSales,
  departmentPercentText,
  drawerBalanceLabel,
  firstEntry,
  type GratuitySales,
  isMoneyOutDepartment,
  type OtherChargeSales,
  type PayoutSummary,
  type PayrollData,
  type SalesReportData,
  type TaxableSales,
  type TaxCollectedSales,
  type TenderPaymentSales,
  type TipByPeople,
  tenderPercentText,
  type UserCashDeposit,
  type VoidSales,
} from "../../model/sales_report";
import { getCurrencyString } from "../../utils/rules/money_utils";

/**
 * Report figures may be null or missing, and the formatters below take both the same way.
 */
type Amount = number | null | undefined;

export type CardWeight = "regular" | "semiBold" | "bold";

/** One row: a label, an optional centred middle value and a right-aligned amount. */
export interface CardRow {
  /**
   * Tells the members of CardPiece apart; code has to check it before reading label or amount.
   */
  kind: "row";
  label: string;
  /**
   * Left out on cards of two columns. On cards with a middle column a missing value is an empty
   * string instead.
   */
  middle?: string;
  amount: string;
  isRed?: boolean;
  weight?: CardWeight;
}

/**
 * Body and footer are flat lists of these, in drawing order, with the text already formatted.
 * Dividers and gaps are pieces of their own, so counting pieces does not count rows.
 */
export type CardPiece =
  | CardRow
  | { kind: "thinDivider" }
  | { kind: "thickDivider" }
  /** a station band or a block's sub-header */
  | { kind: "band"; text: string }
  | { kind: "gap" };

/**
 * Both lists may be empty: the taxable card has no footer, and a list section without entries has
 * no body but keeps its total.
 */
export interface ReportCard {
  title: string;
  /** three equal columns instead of name and amount */
  hasMiddleColumn: boolean;
  /** the rows that scroll */
  body: CardPiece[];
  /** what stays at the bottom of the card */
  footer: CardPiece[];
  /** rows spread over the card's height instead of scrolling */
  isSpread?: boolean;
}

/** The absolute value; absent is $0.00. */
const plain = (value: Amount): string => getCurrencyString(value);
/** Money taken out: a minus before any non-zero amount, whatever its sign. */
const outgoing = (value: Amount): string => getCurrencyString(value, { isNegative: true });
/** The value with its own sign. */
const signed = (value: Amount): string => getCurrencyString(value, { isNegative: (value ?? 0) < 0 });
/**
 * Zero is a real value and prints "0"; only null and undefined give a blank. Testing for a falsy
 * value instead would wipe out zero double hours.
 */
const numberText = (value: Amount): string => (value == null ? "" : String(value));

/**
 * This one object is put into many lists, and several times into the same list. It must not be
 * changed in place, and its identity cannot serve as a key.
 */
const thinDivider: CardPiece = { kind: "thinDivider" };
const thickDivider: CardPiece = { kind: "thickDivider" };
/**
 * Options are spread last, so they would win over label and amount if they carried them. A missing
 * label becomes empty text, and the row still shows its amount.
 */
const row = (label: string | null | undefined, amount: string, options: Partial<CardRow> = {}): CardRow => ({
  kind: "row",
  label: label ?? "",
  amount,
  ...options,
});

/** Rows with a thin line between each two. */
function separated(rows: CardPiece[]): CardPiece[] {
  // The line goes before every piece but the first, so n rows get n - 1 lines and an empty list
  // stays empty.
  return rows.flatMap((piece, index) => (index === 0 ? [piece] : [thinDivider, piece]));
}

/**
 * The total is printed as received and without its sign. It is not added up from the rows, so the
 * two can differ.
 */
const totalFooter = (total: Amount): CardPiece[] => [thickDivider, row("Total", plain(total), { weight: "bold" })];

/**
 * Null or missing rows count as none, and the card still comes out with its total. hasMiddleColumn
 * has to match what toRow does: set it when the rows carry a middle value.
 */
function listCard<T>(
  title: string,
  rows: readonly T[] | null | undefined,
  toRow: (entry: T) => CardRow,
  total: Amount,
  hasMiddleColumn = false,
): ReportCard {
  return { title, hasMiddleColumn, body: separated((rows ?? []).map(toRow)), footer: totalFooter(total) };
}

type NameAndAmount = [string | null | undefined, Amount];

/** A card of name and amount rows and the section's total. */
const nameAmountCard =
  <S>(title: string, figures: (section: S) => [NameAndAmount[] | undefined, Amount]) =>
  (section: S): ReportCard => {
    // The outer call with title and figures runs once, while ReportCards is being created; this
    // part runs for each section. An undefined list from an optional section field is passed on
    // for listCard to handle.
    const [rows, total] = figures(section);
    return listCard(title, rows, ([name, amount]) => row(name, plain(amount)), total);
  };

/** One row of the department totals block. */
const totalView = (label: string, value: Amount, { isBold = false } = {}): CardRow =>
  row(label, plain(value), isBold ? { weight: "bold" } : {});

/** The drawer's cash in and out: payouts and tips paid out always show as outgoing, in red. */
const cashRows = (
  figures: { openingCash?: Amount; payout?: Amount; netCashSales?: Amount; tips?: Amount },
  tipsLabel: "Tips" | "Tips Paid",
  cashIn: (value: Amount) => string,
): CardRow[] => [
  row("Opening Cash", cashIn(figures.openingCash)),
  row("Payout", outgoing(figures.payout), { isRed: true }),
  row("Net Cash Sales", cashIn(figures.netCashSales)),
  row(tipsLabel, outgoing(figures.tips), { isRed: true }),
];

/**
 * Order in the file matters here. nameAmountCard is called while this object is being built, so it
 * must be defined above. payrollBlocks and drawerBlock are function declarations and may stand
 * below.
 */
export const ReportCards = {
  // The closing amount has no sign, so the direction rests on the label alone: an over/short of
  // -3.5 reads "Due House" $3.50, and 2 reads "Due Employee" $2.00.
  cashSettle(section: UserCashDeposit): ReportCard {
    return {
      title: "Cash Settle",
      hasMiddleColumn: false,
      isSpread: true,
      body: cashRows(section, "Tips", plain),
      footer: [thickDivider, row(cashSettleLabel(section.overShort), plain(section.overShort), { weight: "bold" })],
    };
  },

  payoutSummary(section: PayoutSummary): ReportCard {
    return listCard(
      "Payouts",
      section.payoutList,
      (entry) => row(entry.note, plain(entry.totalAmount), { middle: numberText(entry.count) }),
      section.total,
      true,
    );
  },

  // Either side may be undefined and then adds nothing. The thick divider between the blocks needs
  // both, so a lone block has no stray line at its edge.
  payroll(shift: PayrollData | undefined, cumulative: PayrollData | undefined): ReportCard {
    const blocks = [
      ...(shift ? payrollBlocks("Shift", shift) : []),
      ...(shift && cumulative ? [thickDivider] : []),
      ...(cumulative ? payrollBlocks("Cumulative", cumulative) : []),
    ];
    return { title: "Hours-Tips", hasMiddleColumn: false, body: blocks, footer: [] };
  },

  departmentSalesView(section: DepartmentSales): ReportCard {
    const departments = section.departmentsData ?? [];
    // The name alone decides whether a department is money out, and that sets both the minus and
    // the red. A discount of 3 becomes -$3.00 in red; another department's amount is printed
    // without any sign.
    const rows = departments.map((entry) => {
      const isMoneyOut = isMoneyOutDepartment(entry.departmentName);
      return row(
        entry.departmentName,
        isMoneyOut ? outgoing(entry.departmentSalesAmount) : plain(entry.departmentSalesAmount),
        { middle: departmentPercentText(entry.percentage), isRed: isMoneyOut },
      );
    });
    // The whole record may be missing, in which case its three rows read $0.00. The gross figure
    // comes from the section itself and does not depend on it.
    const totals = section.departmentTotals;
    return {
      title: "Department Sales",
      hasMiddleColumn: true,
      body: separated(rows),
      footer: [
        thickDivider,
        totalView("Net Income", totals?.netIncome),
        totalView("Taxes", totals?.taxes),
        totalView("Tips/Gratuity", totals?.tipGratuity),
        thickDivider,
        totalView("Gross Receipts", section.grossTotal, { isBold: true }),
      ],
    };
  },

  /** The total of this section is not shown. */
  taxableExemptView(section: TaxableSales): ReportCard {
    const rows = (section.taxableSalesData ?? []).map((entry) => row(entry.taxName, plain(entry.taxableAmount)));
    return { title: "Taxable / Exempt Sales", hasMiddleColumn: false, body: separated(rows), footer: [] };
  },

  taxableCollectedView: nameAmountCard<TaxCollectedSales>("Tax Collected", (section) => [
    section.taxCollectedData?.map((entry) => [entry.taxName, entry.taxAmount]),
    section.taxCollectedTotal,
  ]),

  // Shares go through a different formatter than on the department card: 33.333 stays "33.333%"
  // here but becomes "33.33%" there. A missing share leaves the middle blank.
  tenderPaymentsView: (section: TenderPaymentSales): ReportCard =>
    listCard(
      "Tender Payments",
      section.tenderPaymentsData,
      (entry) => row(entry.tenderType, plain(entry.tenderTotal), { middle: tenderPercentText(entry.percentage) }),
      section.tenderPaymentsTotal,
      true,
    ),

  otherChargesView: nameAmountCard<OtherChargeSales>("Other Charges", (section) => [
    section.otherChargeData?.map((entry) => [entry.otherChargeName, entry.otherChargeAmount]),
    section.otherChargeTotal,
  ]),

  tipGratuityView: nameAmountCard<GratuitySales>("Tip / Gratuity", (section) => [
    section.gratuityData?.map((entry) => [entry.gratuityType, entry.gratuityAmount]),
    section.gratuityTotal,
  ]),

  tipByPeopleView: nameAmountCard<TipByPeople>("Tip By People", (section) => [
    section.users?.map((entry) => [entry.user, entry.tips]),
    section.totalTips,
  ]),

  discountView: nameAmountCard<DiscountSales>("Discounts", (section) => [
    section.discountsData?.map((entry) => [entry.discountName, entry.discountAmount]),
    section.discountsTotal,
  ]),

  // Amounts lose their sign, so a void of -4.5 reads $4.50. A missing reason or quantity gives
  // blank text, and the row stays.
  voidView: (section: VoidSales): ReportCard =>
    listCard(
      "Voids",
      section.voidsData,
      (entry) => row(entry.voidReason, plain(entry.voidAmount), { middle: numberText(entry.quantity) }),
      section.voidsTotal,
      true,
    ),

  // Uses the same four cash rows as the settlement card, with the tips labelled as paid. The total
  // is the expected cash from the report, not a sum of the rows above it.
  cashDeposits(section: CashDeposits): ReportCard {
    return {
      title: "Cash Deposits",
      hasMiddleColumn: false,
      isSpread: true,
      body: cashRows(section, "Tips Paid", plain),
      footer: [thickDivider, row("Total", plain(section.cashExpected), { weight: "bold" })],
    };
  },

  cashDrawerSummaryView(drawers: readonly CashDrawerSummaryData[]): ReportCard {
    // Blocks are kept as separate lists until the end, so that the thin line can go before each
    // drawer but the first; flattened earlier, the drawers' borders would be lost.
    const blocks = drawers.map((drawer) => drawerBlock(drawer));
    return {
      title: "Cash Drawer Summary",
      hasMiddleColumn: false,
      body: blocks.flatMap((block, index) => (index === 0 ? block : [thinDivider, ...block])),
      footer: [],
    };
  },
};

/**
 * Gives two blocks, hours and then tips, each a band, three rows, a divider and a bold total.
 * Eight rows per entry is what the tests count on when they slice the card.
 */
function payrollBlocks(prefix: "Shift" | "Cumulative", entry: PayrollData): CardPiece[] {
  // The total arrives as finished text because hours are clock strings such as "07:45" while tips
  // are money.
  const block = (title: string, rows: CardRow[], total: string): CardPiece[] => [
    { kind: "band", text: `${prefix} ${title}` },
    ...rows,
    thickDivider,
    row("Total", total, { weight: "bold" }),
  ];
  return [
    ...block(
      "Hours",
      [
        row("Regular", entry.regularToHHmm ?? ""),
        row("Over", entry.overtimeToHHmm ?? ""),
        row("Double", numberText(entry.doubleHours)),
      ],
      entry.totalToHHmm ?? "",
    ),
    ...block(
      "Tips",
      [
        row("Credit Card", plain(entry.ccTips)),
        row("Auto", plain(entry.autoTips)),
        row("Other", plain(entry.otherTips)),
      ],
      plain(entry.gratuityTotals),
    ),
  ];
}

/**
 * Cash coming in keeps its sign here, unlike on the settlement and deposit cards, so net sales of
 * -1 read -$1.00. Expected and closing cash are still printed without one.
 */
function drawerBlock(drawer: CashDrawerSummaryData): CardPiece[] {
  // Only a real shortage is red: -3.5 is, while zero, a surplus or a missing value is not.
  const isShort = (drawer.overShort ?? 0) < 0;
  return [
    { kind: "band", text: drawer.station ?? "" },
    ...cashRows(drawer, "Tips Paid", signed),
    thinDivider,
    row("Cash Expected", plain(drawer.cashExpected), { weight: "semiBold" }),
    row("Closing Cash", plain(drawer.closingCash), { weight: "semiBold" }),
    thinDivider,
    row(drawerBalanceLabel(drawer.overShort), signed(drawer.overShort), { weight: "bold", isRed: isShort }),
  ];
}

/**
 * A missing list and an empty one both count as unfilled. The type guard lets the caller pass the
 * list on without another null check.
 */
const isFilled = <T>(entries: readonly T[] | null | undefined): entries is readonly T[] => (entries?.length ?? 0) > 0;

/** The cards of a report, left to right; the other mode's sections stay hidden. */
export function reportCards(report: SalesReportData | null | undefined, isShift: boolean): ReportCard[] {
  // No report means no cards at all, whereas a report whose sections are empty objects still gives
  // cards with zeros.
  if (!report) return [];
  // Only the first summary is used; later entries do not show in either mode.
  const payouts = firstEntry(report.payoutSummary);
  // A missing section leaves undefined in its place, so the written order is the display order and
  // nothing has to be inserted later. The test is for presence, not content: an empty object still
  // gets its card.
  const both: (ReportCard | undefined)[] = [
    report.departmentSales ? ReportCards.departmentSalesView(report.departmentSales) : undefined,
    report.taxableSales ? ReportCards.taxableExemptView(report.taxableSales) : undefined,
    report.taxCollectedSales ? ReportCards.taxableCollectedView(report.taxCollectedSales) : undefined,
    report.tenderPaymentSales ? ReportCards.tenderPaymentsView(report.tenderPaymentSales) : undefined,
    report.otherChargeSales ? ReportCards.otherChargesView(report.otherChargeSales) : undefined,
    report.gratuitySales ? ReportCards.tipGratuityView(report.gratuitySales) : undefined,
    report.tipByPeople ? ReportCards.tipByPeopleView(report.tipByPeople) : undefined,
    report.discountSales ? ReportCards.discountView(report.discountSales) : undefined,
    report.voidSales ? ReportCards.voidView(report.voidSales) : undefined,
  ];
  // For the hours card one filled list is enough, which is why payroll takes undefined on either
  // side. Payouts come second in shift mode but sit between deposits and drawers in sales mode.
  const cards = isShift
    ? [
        report.userCashDeposit ? ReportCards.cashSettle(report.userCashDeposit) : undefined,
        payouts ? ReportCards.payoutSummary(payouts) : undefined,
        isFilled(report.payroll) || isFilled(report.cumulativePay)
          ? ReportCards.payroll(firstEntry(report.payroll), firstEntry(report.cumulativePay))
          : undefined,
        ...both,
      ]
    : [
        ...both,
        report.cashDeposits ? ReportCards.cashDeposits(report.cashDeposits) : undefined,
        payouts ? withGap(ReportCards.payoutSummary(payouts)) : undefined,
        isFilled(report.cashDrawerSummaryData)
          ? ReportCards.cashDrawerSummaryView(report.cashDrawerSummaryData)
          : undefined,
      ];
  // Drops the placeholders of missing sections; the type guard is what turns the list into one of
  // plain ReportCard.
  return cards.filter((card): card is ReportCard => card !== undefined);
}

/** The sales mode's payouts card is followed by a small gap. */
const withGap = (card: ReportCard): ReportCard => ({ ...card, footer: [...card.footer, { kind: "gap" }] });
