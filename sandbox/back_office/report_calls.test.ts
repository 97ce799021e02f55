// @vitest-environment node
// Reports computed from stored tickets, payments, shifts and drawer entries, over plain HTTP.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ContractSandbox, dataOf, type Json, listOf, type Terminal, testDemo } from "./contract_fixture";
import { itemIdByName } from "./seed/menu";

/**
 * The data is built once and there is no reset between tests, so a test that stores something in
 * this sandbox would change the figures of the others.
 */
let sandbox: ContractSandbox;
let manager: Terminal;
let server: Terminal;
let bartender: Terminal;
let serverId: string;

/**
 * itemTotal is the price of one unit even when the quantity is 2, so the 28 expected for two
 * burgers at 14 needs the multiplication by quantity.
 */
const line = (name: string, price: number, quantity: number, taxes: Json[], extra: Json = {}): Json => ({
  itemId: itemIdByName(name),
  itemName: name,
  quantity,
  itemPrice: price,
  itemTotal: price,
  taxes,
  ...extra,
});
/**
 * The amount is the tax on one unit, rounded to cents: 14 at 8.875% is 1.2425, stored as 1.24.
 */
const stateTax = (amount: number) => ({
  taxName: "State Tax",
  amountType: "Amount is Percentage",
  taxValue: 8.875,
  taxAmount: amount,
});

beforeAll(async () => {
  sandbox = await ContractSandbox.start();
  manager = await sandbox.signIn(testDemo.pins.manager);
  server = await sandbox.signIn(testDemo.pins.server);
  bartender = await sandbox.signIn(testDemo.pins.bartender);
  serverId = String(listOf(await manager.call("GET", "people")).find((person) => person.firstname === "Sam")?._id);
  const create = (terminal: Terminal, body: Json) =>
    terminal.call("POST", "tickets/create", { ticketType: "Tab", ...body });
  // Ticket A feeds nearly every section. Its subTotal is 2 × 14 + 2.5 = 30.5 without the voided
  // Mojito, its discountTotal is 5 plus the cash discount of 0.2, and its taxTotal is 2 × 1.24 +
  // 0.22 + 0.05 = 2.75. The voided payment of 99 must not show up in any tender total.
  await create(server, {
    ticketName: "A",
    ticketStatus: "Close",
    station: server.stationId,
    items: [
      line("Classic Burger", 14, 2, [stateTax(1.24)]),
      line("Cola", 2.5, 1, [
        stateTax(0.22),
        { taxName: "Bottle Deposit", amountType: "Amount is Flat Fee", taxValue: 0.05, taxAmount: 0.05 },
      ]),
      line("Mojito", 11, 1, [stateTax(0.98)], {
        isVoided: true,
        voidDetails: { voidId: "v", voidReason: "Wrong item" },
      }),
    ],
    ticketDiscounts: [
      { discountName: "$5 Off Ticket", discountType: "Amount Off", discountValue: 5, discountAmount: 5 },
    ],
    otherCharges: [{ chargeName: "Service Charge", chargeType: "Percent", value: 10, amount: 3.05 }],
    ticketGratuities: [{ type: "Tip", amount: 4 }],
    payments: [
      { tenderType: "Credit Card", amount: 30, tip: 4, tenderSurcharge: 0.9, isVoided: false },
      { tenderType: "Cash", amount: 10, tenderDiscount: 0.2, isVoided: false },
      { tenderType: "Cash", amount: 99, isVoided: true },
    ],
    subTotal: 30.5,
    discountTotal: 5.2,
    taxTotal: 2.75,
    gratuityTotal: 4,
  });
  // Ticket B is void as a whole and has no lines, so its ticketTotal of 12 is the only source for
  // its void amount.
  await create(server, {
    ticketName: "B",
    ticketStatus: "Void",
    ticketTotal: 12,
    voidDetails: { voidReason: "Customer changed mind" },
  });
  // Ticket C stays open. Its 500 in cash is large enough to stand out in the totals if open
  // tickets were counted by mistake.
  await create(server, { ticketName: "C", ticketStatus: "Open", payments: [{ tenderType: "Cash", amount: 500 }] });
  // Ticket D belongs to another person, so it counts in the sales report but must be absent from
  // the server's shift report.
  await create(bartender, { ticketName: "D", ticketStatus: "Close", payments: [{ tenderType: "Cash", amount: 20 }] });
  await manager.call("POST", "cashDrawer", {
    _id: null,
    stationId: manager.stationId,
    shiftId: "",
    payout: 10,
    openingCash: 100,
    closingCash: 150,
    payoutList: [{ note: "Supplies", amount: 10 }],
  });
});
afterAll(() => sandbox.stop());

describe("sales report", () => {
  it("adds up the closed tickets of the business day, section by section", async () => {
    const reply = await manager.call("GET", `reports/salesReport?location=${manager.locationId}`);
    expect(reply.status).toBe(200);
    const [report] = listOf(reply);
    // A surcharge adds to its tender and a tender discount lowers it: the card gives 30 + 0.9 =
    // 30.9 and cash gives 10 - 0.2 + 20 = 29.8. The card's share is 30.9 / 60.7 = 50.91%. The tip
    // of 4 is not added.
    expect(report.tenderPaymentSales).toEqual({
      tenderPaymentsData: [
        { tenderType: "Credit Card", tenderTotal: 30.9, percentage: 50.91 },
        { tenderType: "Cash", tenderTotal: 29.8, percentage: 49.09 },
      ],
      tenderPaymentsTotal: 60.7,
    });
    expect(report.taxCollectedSales).toEqual({
      taxCollectedData: [
        { taxName: "State Tax", taxAmount: 2.7 },
        { taxName: "Bottle Deposit", taxAmount: 0.05 },
      ],
      taxCollectedTotal: 2.75,
    });
    // The base is the price of the lines that carry the tax: both lines for the state tax, 28 +
    // 2.5, but only the cola for the deposit.
    expect(report.taxableSales).toMatchObject({
      taxableSalesData: [
        { taxName: "State Tax", taxableAmount: 30.5 },
        { taxName: "Bottle Deposit", taxableAmount: 2.5 },
      ],
    });
    // Shares are taken from the gross of 30.5, so food is 28 / 30.5 = 91.8%. Net income is the
    // gross less all discounts, 30.5 - 5.2 = 25.3.
    expect(report.departmentSales).toMatchObject({
      departmentsData: [
        { departmentName: "Food", departmentSalesAmount: 28, percentage: 91.8 },
        { departmentName: "Beverages", departmentSalesAmount: 2.5, percentage: 8.2 },
      ],
      departmentTotals: { netIncome: 25.3, taxes: 2.75, tipGratuity: 4 },
      grossTotal: 30.5,
    });
    // Voids come from two places: the whole ticket B, and the single voided line on ticket A,
    // which is otherwise a closed sale.
    expect(report.voidSales).toEqual({
      voidsData: [
        { voidReason: "Customer changed mind", quantity: 1, voidAmount: 12 },
        { voidReason: "Wrong item", quantity: 1, voidAmount: 11 },
      ],
      voidsTotal: 23,
    });
    // Only the named ticket discount is listed here; the 0.2 taken off for cash lowers the net
    // income but is not part of this total.
    expect(report.discountSales).toEqual({
      discountsData: [{ discountName: "$5 Off Ticket", discountAmount: 5 }],
      discountsTotal: 5,
    });
    expect(report.otherChargeSales).toMatchObject({ otherChargeTotal: 3.05 });
    expect(report.gratuitySales).toEqual({
      gratuityData: [{ gratuityType: "Tip", gratuityAmount: 4 }],
      gratuityTotal: 4,
    });
    // The 4 is recorded on ticket A both as a gratuity and as the card payment's tip, and must
    // count once, for the person who created the ticket.
    expect(report.tipByPeople).toMatchObject({ users: [{ _id: serverId, tips: 4, user: "Sam" }], totalTips: 4 });
  });

  it("settles the cash from the drawer entries and the cash payments", async () => {
    const [report] = listOf(await manager.call("GET", `reports/salesReport?location=${manager.locationId}`));
    // The drawer should hold 100 + 29.8 - 10 = 119.8. The counted 150 is 30.2 more, so overShort
    // is positive when there is too much cash.
    expect(report.userCashDeposit).toEqual({
      payout: 10,
      openingCash: 100,
      closingCash: 150,
      netCashSales: 29.8,
      tips: 0,
      cashExpected: 119.8,
      overShort: 30.2,
    });
    expect(report.cashDrawerSummaryData).toEqual([
      expect.objectContaining({ station: "Front Counter", openingCash: 100 }),
    ]);
    // Payouts are grouped by their note, with a sum and a count for each.
    expect(report.payoutSummary).toEqual([
      { payoutList: [{ note: "Supplies", totalAmount: 10, count: 1 }], total: 10 },
    ]);
    const [payroll] = report.payroll as Json[];
    expect(payroll).toMatchObject({
      ccTips: 4,
      otherTips: 0,
      autoTips: 0,
      gratuityTotals: 4,
      overtimeHours: 0,
      doubleHours: 0,
    });
  });

  // A window without sales must still give a full report: empty lists and zeros, with no share
  // worked out from a total of zero.
  it("answers an empty window with zero figures, and refuses another location", async () => {
    const reply = await manager.call(
      "GET",
      `reports/salesReport?location=${manager.locationId}&startDate=01-01-2000 08:00&endDate=01-02-2000 08:00`,
    );
    const [report] = listOf(reply);
    expect(report.tenderPaymentSales).toEqual({ tenderPaymentsData: [], tenderPaymentsTotal: 0 });
    expect(report.userCashDeposit).toMatchObject({ openingCash: 0, cashExpected: 0, overShort: 0 });
    expect((await manager.call("GET", "reports/salesReport?location=000000000000000000000000")).status).toBe(404);
  });
});

describe("shift report and tips", () => {
  // Only ticket A counts: 30.9 + 9.8 = 40.7, without the bartender's 20. The manager's drawer
  // entry stays out of the summary.
  it("covers one person's tickets over the open shift", async () => {
    const reply = await server.call("GET", `reports/shiftReport/${serverId}`);
    expect(reply.status).toBe(200);
    const report = dataOf(reply);
    expect(report.tenderPaymentSales).toMatchObject({ tenderPaymentsTotal: 40.7 });
    expect(report.cashDrawerSummaryData).toEqual([]);
    expect(report.payroll).toEqual([expect.objectContaining({ name: "Sam Rivera", employeeId: "E-101", ccTips: 4 })]);
    expect((await server.call("GET", "reports/shiftReport/000000000000000000000000")).status).toBe(404);
  });

  // The open ticket counted for the server is C; the bartender's only ticket is closed and has no
  // tip.
  it("gives the person's tips of the business day and open tickets", async () => {
    expect(dataOf(await server.call("GET", "people/tipAndHours"))).toEqual({
      totalTip: 4,
      totalHours: 0,
      openTicketsCount: 1,
    });
    expect(dataOf(await bartender.call("GET", "people/tipAndHours"))).toEqual({
      totalTip: 0,
      totalHours: 0,
      openTicketsCount: 0,
    });
  });
});

describe("a card payment still waiting for its tip", () => {
  it("is counted with the day's money, in a tender row that says it waits", async () => {
    // This test needs totals of its own, so it starts a second sandbox and leaves the shared
    // figures alone.
    const fresh = await ContractSandbox.start();
    try {
      const terminal = await fresh.signIn(testDemo.pins.manager);
      const ticket = (body: Json) => terminal.call("POST", "tickets/create", { ticketType: "Tab", ...body });
      await ticket({
        ticketStatus: "Close",
        items: [line("Cola", 10, 1, [])],
        subTotal: 10,
        payments: [{ tenderType: "Cash", amount: 10 }],
      });
      // The ticket is open but nothing is due any more, so its 15 counts as a sale although the
      // tip has not been entered.
      await ticket({
        ticketStatus: "Open",
        amountDue: 0,
        items: [line("Classic Burger", 15, 1, [])],
        subTotal: 15,
        payments: [{ tenderType: "Credit Card", amount: 15, isTipNeeded: true }],
      });
      // partly paid and waiting for the rest: no sale yet
      await ticket({
        ticketStatus: "Open",
        amountDue: 5,
        items: [line("Classic Burger", 15, 1, [])],
        payments: [{ tenderType: "Credit Card", amount: 10, isTipNeeded: true }],
      });
      const [report] = listOf(await terminal.call("GET", `reports/salesReport?location=${terminal.locationId}`));
      // Cash is 10 / 25 = 40% and the waiting card 15 / 25 = 60%. The 10 from the partly paid
      // ticket would have made the total 35.
      expect(report.tenderPaymentSales).toEqual({
        tenderPaymentsData: [
          { tenderType: "Cash", tenderTotal: 10, percentage: 40 },
          { tenderType: "Credit Card, tip due", tenderTotal: 15, percentage: 60 },
        ],
        tenderPaymentsTotal: 25,
      });
      expect(report.departmentSales).toMatchObject({ grossTotal: 25 });
    } finally {
      // The file's afterAll stops only the shared sandbox, so this one has to be stopped here,
      // even when an expectation fails.
      await fresh.stop();
    }
  });
});
