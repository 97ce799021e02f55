// The sales and shift report body, computed from the stored tickets, payments, shifts and drawer entries.
// Sales count the settled tickets (closed ones, and paid ones whose card payment still waits for its
// tip, so that every charged payment is counted); voids count void tickets and the voided lines of
// settled ones.

import type { Doc, Fields } from "../document_store";
import type { Office } from "../office";
import { awaitsTip, livePayments, number, roundMoney, sumOf, tipOwnerOf } from "../ticket_facts";
import { listOf } from "../views/pick";
import type { ReportScope } from "./report_scope";
import { percentOf, Totals } from "./totals";

/**
 * Turns a gathered scope into the body of the sales and shift report. salesReportBody narrows the
 * tickets to the settled ones, adds their amounts to Totals grouped by name, and lets section turn
 * most groups into a list with its sum. cashFigures, payrollRow and payoutSummary contribute the
 * drawer, pay and payout parts. The cumulative scope feeds the cumulativePay row alone; the other
 * parts come from the main scope.
 */
const cardTenders = ["Credit Card", "Debit Card", "Manual CC"];
/**
 * A line without a numeric quantity counts as one piece.
 */
const quantityOf = (line: Fields) => (typeof line.quantity === "number" ? line.quantity : 1);
/**
 * Adds up the line's discounts of whatever type, for one unit; the caller multiplies by the
 * quantity.
 */
const discountSum = (line: Fields) =>
  listOf(line.discounts).reduce((sum, entry) => sum + number(entry.discountAmount), 0);
/**
 * What the tender took in, without the tip: an amount of 50 with a surcharge of 1.50 and a tip of
 * 8 gives 51.50. Cash tips are added separately in cashFigures.
 */
const paymentTotal = (payment: Fields) =>
  number(payment.amount) + number(payment.tenderSurcharge) - number(payment.tenderDiscount);
const isSettled = (ticket: Fields) => ticket.ticketStatus === "Close" || awaitsTip(ticket);
/** A payment still waiting for its tip has a tender row of its own. */
const tenderRowOf = (payment: Fields) =>
  `${String(payment.tenderType ?? "Other")}${payment.isTipNeeded === true ? ", tip due" : ""}`;

export function salesReportBody(office: Office, scope: ReportScope, cumulative: ReportScope, label: Fields): Fields {
  const settled = scope.tickets.filter(isSettled);
  // Each line travels with its ticket because tax can be removed on either of them. Voided lines
  // drop out here and are counted under voids further down.
  const lines = settled.flatMap((ticket) =>
    listOf(ticket.items)
      .filter((line) => line.isVoided !== true)
      .map((line) => ({ ticket, line })),
  );
  const payments = settled.flatMap(livePayments);
  const people = office.docs("people").byId();
  const items = office.docs("items").byId();

  const taxable = new Totals();
  const collected = new Totals();
  const departments = new Totals();
  const discounts = new Totals();
  for (const { ticket, line } of lines) {
    const quantity = quantityOf(line);
    // The upcharge is part of the unit price, so it enters both the department sales and the
    // taxable base.
    const unit = number(line.itemTotal) + number(line.upcharge);
    // Only the item's first department is credited, so a line is never counted in two departments.
    // A line whose item is not found, or has no department, goes to "Other".
    const departmentName = listOf(items.get(String(line.itemId))?.departments)[0]?.departmentName;
    departments.add(typeof departmentName === "string" ? departmentName : "Other", unit * quantity);
    // Line discounts are per unit and therefore multiplied. Entries of other types are passed over
    // here; discounts on the ticket itself are added from ticketDiscounts below.
    for (const entry of listOf(line.discounts).filter((discount) => discount.type === "itemDiscount")) {
      discounts.add(String(entry.discountName ?? "Discount"), number(entry.discountAmount) * quantity);
    }
    // Gift card lines and lines freed from tax still count for departments and discounts, so this
    // skip has to stay below those two additions.
    if (line.giftCardNumber || line.isTaxRemoved === true || ticket.isTaxRemoved === true) continue;
    for (const tax of listOf(line.taxes)) {
      const name = String(tax.taxName ?? "Tax");
      // With itemTotal 10, upcharge 0.50, a discount of 1 and quantity 2, the department got 21
      // and the taxable base is (10.50 - 1) * 2 = 19. A line with two taxes adds its base under
      // both names.
      taxable.add(name, (unit - discountSum(line)) * quantity);
      collected.add(name, number(tax.taxAmount) * quantity);
    }
  }
  for (const ticket of settled) {
    // Ticket discounts apply once to the ticket, so no quantity is involved.
    for (const entry of listOf(ticket.ticketDiscounts)) {
      discounts.add(String(entry.discountName ?? "Discount"), number(entry.discountAmount));
    }
  }

  const tenders = new Totals();
  // Payments of one tender type can fill two rows, such as "Credit Card" and "Credit Card, tip
  // due".
  for (const payment of payments) tenders.add(tenderRowOf(payment), paymentTotal(payment));
  const charges = new Totals();
  for (const charge of settled.flatMap((ticket) => listOf(ticket.otherCharges))) {
    charges.add(String(charge.chargeName ?? "Charge"), number(charge.amount));
  }
  const gratuities = new Totals();
  const tipsByPerson = new Totals();
  for (const ticket of settled) {
    for (const entry of listOf(ticket.ticketGratuities)) {
      gratuities.add(String(entry.type ?? "Gratuity"), number(entry.amount));
      // The same entry goes into both groupings, so the gratuity section and the tips by person
      // sum the same amounts.
      tipsByPerson.add(tipOwnerOf(ticket), number(entry.amount));
    }
  }

  const voids = new Totals();
  // Void tickets are taken from the whole scope by their status. Each counts as one in the
  // quantity, since add is called without a count.
  for (const ticket of scope.tickets.filter((doc) => doc.ticketStatus === "Void")) {
    voids.add(voidReason(ticket), number(ticket.voidedTotal ?? ticket.ticketTotal));
  }
  // Starts again from the tickets' items, because the list built above has already lost its voided
  // lines.
  for (const { line } of settled.flatMap((ticket) => listOf(ticket.items).map((item) => ({ line: item })))) {
    // A voided line adds its quantity to the count: itemTotal 4 and quantity 3 give an amount of
    // 12 and a count of 3.
    if (line.isVoided === true)
      voids.add(voidReason(line), number(line.itemTotal) * quantityOf(line), quantityOf(line));
  }

  // Serves as the gross total and as the base of the department percentages; 30 out of 120 is
  // shown as 25.
  const departmentTotal = departments.total();
  return {
    taxableSales: section(
      "taxableSalesData",
      taxable,
      (row) => ({ taxName: row.name, taxableAmount: row.amount }),
      "taxableSalesTotal",
    ),
    taxCollectedSales: section(
      "taxCollectedData",
      collected,
      (row) => ({ taxName: row.name, taxAmount: row.amount }),
      "taxCollectedTotal",
    ),
    tenderPaymentSales: section(
      "tenderPaymentsData",
      tenders,
      (row) => ({ tenderType: row.name, tenderTotal: row.amount, percentage: percentOf(row.amount, tenders.total()) }),
      "tenderPaymentsTotal",
    ),
    otherChargeSales: section(
      "otherChargeData",
      charges,
      (row) => ({ otherChargeName: row.name, otherChargeAmount: row.amount }),
      "otherChargeTotal",
    ),
    gratuitySales: section(
      "gratuityData",
      gratuities,
      (row) => ({ gratuityType: row.name, gratuityAmount: row.amount }),
      "gratuityTotal",
    ),
    tipByPeople: {
      _id: null,
      users: tipsByPerson.rows().map((row) => ({
        _id: row.name,
        tips: row.amount,
        user: String(people.get(row.name)?.screenAlias ?? "Unknown"),
      })),
      totalTips: tipsByPerson.total(),
    },
    discountSales: section(
      "discountsData",
      discounts,
      (row) => ({ discountName: row.name, discountAmount: row.amount }),
      "discountsTotal",
    ),
    voidSales: section(
      "voidsData",
      voids,
      (row) => ({ voidReason: row.name, quantity: row.count, voidAmount: row.amount }),
      "voidsTotal",
    ),
    departmentSales: {
      departmentsData: departments.rows().map((row) => ({
        departmentName: row.name,
        departmentSalesAmount: row.amount,
        percentage: percentOf(row.amount, departmentTotal),
      })),
      departmentTotals: {
        netIncome: roundMoney(
          sumOf(settled, (ticket) => number(ticket.subTotal)) -
            sumOf(settled, (ticket) => number(ticket.discountTotal)),
        ),
        taxes: sumOf(settled, (ticket) => number(ticket.taxTotal)),
        tipGratuity: sumOf(settled, (ticket) => number(ticket.gratuityTotal)),
      },
      grossTotal: departmentTotal,
    },
    ...cashFigures(office, scope, payments),
    payroll: [payrollRow(scope, label)],
    cumulativePay: [payrollRow(cumulative, label)],
    payoutSummary: [payoutSummary(scope.drawerEntries)],
  };
}

/**
 * Works for a void ticket and for a voided line, as both are read through voidDetails. Holders
 * without a text reason share one "No reason" row.
 */
function voidReason(holder: Fields): string {
  const details = holder.voidDetails as Fields | undefined;
  return typeof details?.voidReason === "string" ? details.voidReason : "No reason";
}

/**
 * The two keys are parameters because the sections share one shape but name their list and their
 * sum differently.
 */
function section(
  listKey: string,
  totals: Totals,
  row: (entry: { name: string; amount: number; count: number }) => Fields,
  totalKey: string,
): Fields {
  return { [listKey]: totals.rows().map(row), [totalKey]: totals.total() };
}

/**
 * Computes the drawer figures twice with the same formula: once for the whole scope and once per
 * station. The station rows go back to the tickets, since the payments passed in no longer tell
 * which station they came from.
 */
function cashFigures(office: Office, scope: ReportScope, payments: Fields[]): Fields {
  const cashOf = (tickets: Doc[]) =>
    tickets
      .filter(isSettled)
      .flatMap(livePayments)
      .filter((p) => p.tenderType === "Cash");
  const drawer = (entries: Doc[], cash: Fields[]) => {
    const openingCash = sumOf(entries, (entry) => number(entry.openingCash));
    const closingCash = sumOf(entries, (entry) => number(entry.closingCash));
    const payout = sumOf(entries, (entry) => number(entry.payout));
    const netCashSales = sumOf(cash, paymentTotal);
    const tips = sumOf(cash, (payment) => number(payment.tip));
    // Opening 100, cash sales 250, tips 20 and payouts 30 make 340 expected. A closing count of
    // 335 then gives overShort -5, so a negative value means cash is short.
    const cashExpected = roundMoney(openingCash + netCashSales + tips - payout);
    return {
      payout,
      openingCash,
      closingCash,
      netCashSales,
      tips,
      cashExpected,
      overShort: roundMoney(closingCash - cashExpected),
    };
  };
  const cash = payments.filter((payment) => payment.tenderType === "Cash");
  const all = drawer(scope.drawerEntries, cash);
  // Stations are taken from the drawer entries, so a station without an entry in the scope gets no
  // summary row.
  const stations = [...new Set(scope.drawerEntries.map((entry) => String(entry.stationId)))];
  return {
    cashDeposits: {
      openingCash: all.openingCash,
      payout: all.payout,
      netCashSales: all.netCashSales,
      tips: all.tips,
      cashExpected: all.cashExpected,
    },
    userCashDeposit: all,
    cashDrawerSummaryData: stations.map((stationId) => ({
      _id: stationId,
      ...drawer(
        scope.drawerEntries.filter((entry) => entry.stationId === stationId),
        cashOf(scope.tickets.filter((ticket) => ticket.station === stationId)),
      ),
      station: String(office.docs("stations").get(stationId)?.stationName ?? "Station"),
    })),
  };
}

/**
 * Minutes are cut, not rounded, and hours run past 24: 125.5 becomes "02:05" and 1500 becomes
 * "25:00".
 */
const hoursAndMinutes = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(Math.floor(minutes % 60)).padStart(2, "0")}`;

/** Hours from the shifts and tips from the settled tickets; overtime and double time have no source here. */
function payrollRow(scope: ReportScope, label: Fields): Fields {
  const minutes = scope.shifts.reduce((total, shift) => {
    // A shift without a clock-out is counted up to the present moment, so the result grows between
    // two calls.
    const end = shift.clockOutTime ? Date.parse(String(shift.clockOutTime)) : Date.now();
    // A shift that ends before it starts counts as zero instead of reducing the other shifts'
    // time.
    return total + Math.max(0, end - Date.parse(String(shift.clockInTime))) / 60_000;
  }, 0);
  const settled = scope.tickets.filter(isSettled);
  const payments = settled.flatMap(livePayments);
  const ccTips = sumOf(
    payments.filter((payment) => cardTenders.includes(String(payment.tenderType))),
    (payment) => number(payment.tip),
  );
  // Gratuities of type "Gratuity" are counted with the non-card tips, while "Auto Gratuity" stays
  // apart. Card tips 12, cash tips 5, gratuity 8 and auto gratuity 10 give otherTips 13 and
  // gratuityTotals 35.
  const otherTips = roundMoney(
    sumOf(
      payments.filter((payment) => !cardTenders.includes(String(payment.tenderType))),
      (payment) => number(payment.tip),
    ) +
      sumOf(
        settled.flatMap((ticket) => listOf(ticket.ticketGratuities)).filter((entry) => entry.type === "Gratuity"),
        (entry) => number(entry.amount),
      ),
  );
  const autoTips = sumOf(
    settled.flatMap((ticket) => listOf(ticket.ticketGratuities)).filter((entry) => entry.type === "Auto Gratuity"),
    (entry) => number(entry.amount),
  );
  const hours = roundMoney(minutes / 60);
  return {
    _id: label._id ?? null,
    overtimeHours: 0,
    regularHours: hours,
    totalHours: hours,
    ccTips,
    otherTips,
    gratuityTotals: roundMoney(ccTips + otherTips + autoTips),
    autoTips,
    doubleHours: 0,
    overtimeToHHmm: "00:00",
    regularToHHmm: hoursAndMinutes(minutes),
    totalToHHmm: hoursAndMinutes(minutes),
    name: label.name ?? null,
    employeeId: label.employeeId ?? null,
  };
}

/**
 * Payout lines with the same note merge into one row: two "Ice" lines of 10 and 15 give 25 with
 * count 2. Lines without a note gather under "Payout".
 */
function payoutSummary(entries: Doc[]): Fields {
  const payouts = new Totals();
  for (const line of entries.flatMap((entry) => listOf(entry.payoutList))) {
    payouts.add(String(line.note ?? "Payout"), number(line.amount));
  }
  return {
    payoutList: payouts.rows().map((row) => ({ note: row.name, totalAmount: row.amount, count: row.count })),
    total: payouts.total(),
  };
}
