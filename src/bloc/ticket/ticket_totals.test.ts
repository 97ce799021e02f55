/*
 * Runs calculateSummary on small ticket working copies and compares the totals, and the amounts it
 * writes into the lines, with figures worked out by hand. Two tables of cases go through the same
 * three steps: build a copy, compute, then pick out the values to compare. Each test builds its
 * own copy, because the computation changes the copy and its lines in place. The later tests rely
 * on that: they compute, change something, compute again and check that nothing stale is left. The
 * last groups cover clearing gratuities, copying totals into the fetched ticket, and discount
 * parts that a split ticket brings with it.
 */
import { describe, expect, it } from "vitest";
import type { TicketDetailsData } from "../../model/full_ticket";
import type { Items } from "../../model/order_line";
import { pricedLine } from "../../test_support/ticket_lines";
import { clearProrateGratuity } from "./gratuity_totals";
import { flatTax, percentTax, workingCopy } from "./testing/ticket_fixtures";
import { removeTicketDiscount } from "./ticket_commands";
import { updateTicketModelData } from "./ticket_model_data";
import { calculateSummary } from "./ticket_totals";
import type { TicketWorkingCopy } from "./ticket_working_copy";

/**
 * Flattens the seats into one list in seat order, so an index or an expected array follows the
 * order in which the lines were built. Voided lines stay in the list. The elements are the copy's
 * own line objects, so they show what the last computation wrote.
 */
const lines = (copy: TicketWorkingCopy): Items[] => copy.guests.flatMap((guest) => guest.items ?? []);
/**
 * Amounts read this way are per unit, while the totals multiply them by the quantity. A line of 10
 * × 2 with a discount share of 2 therefore adds 4 to the discount total.
 */
const shares = (copy: TicketWorkingCopy, pick: (item: Items) => unknown) => lines(copy).map(pick);
/**
 * Keeps only the parts that come from ticket-level discounts, since a line's own discounts sit in
 * the same array. A line without such a part gives an empty array, not 0, which is how the gift
 * card case tells "no share" from "a share of nothing".
 */
const ticketShares = (item: Items) =>
  (item.discounts ?? []).filter((entry) => entry.type === "ticketDiscount").map((entry) => entry.discountAmount);

/** The ticket of the first example: 13.75 × 2 at 8.875 % and 2.00 × 1 with a 0.10 flat tax. */
const twoLineTicket = (extra: Partial<TicketWorkingCopy> = {}) =>
  workingCopy({
    seats: [
      [
        pricedLine(12.5, 2, { modifierItems: [{ modifierPrice: 1.25, quantity: 1 }], taxes: [percentTax(8.875)] }),
        pricedLine(2, 1, { taxes: [flatTax(0.1)] }),
      ],
    ],
    ...extra,
  });

/**
 * The subtotal is 25: 10 × 2 plus 5 × 1. The quantity of 2 is deliberate to the figures, as it
 * separates a share per unit from a share per line. The spread of the line extras is shallow, so a
 * taxes array passed in reaches both lines as the same array.
 */
const tenAndFive = (extra: Partial<TicketWorkingCopy> = {}, lineExtras: Partial<Items> = {}) =>
  workingCopy({ seats: [[pricedLine(10, 2, { ...lineExtras }), pricedLine(5, 1, { ...lineExtras })]], ...extra });

/**
 * The rule starts at six guests: six seats of 20.00 make 120.00, and 18 % of that is 21.60, or
 * 3.60 a line. Several cases share this one object, so a case that needs another rule should pass
 * its own instead of changing it.
 */
const autoGratuity = { autoGratuityGuests: 6, autoGratuityAmount: 18, autoGratuityAmountType: "percentage" };
/**
 * Puts one line on each seat, so the count sets the number of guests and the number of lines
 * together. The callback makes a new line for each seat; one line reused would have its shares
 * overwritten through every seat.
 */
const seatsOf20 = (count: number) => Array.from({ length: count }, () => [pricedLine(20, 1)]);

/**
 * The copy is built by a function, not stored as a value, so it comes into being only when its
 * test runs. The pick function reads the copy after the computation, and its result must have the
 * same shape as the expected value.
 */
type Case = [
  name: string,
  build: () => TicketWorkingCopy,
  pick: (copy: TicketWorkingCopy) => unknown,
  expected: unknown,
];

/**
 * In the first case the unit price is 12.50 + 1.25 = 13.75, and 8.875 % of it rounds to 1.22. The
 * tax is rounded per unit before it is multiplied: 1.22 × 2 + 0.10 = 2.54, so the total is 29.50 +
 * 2.54 = 32.04. With 5.00 off a ticket of 25.00, the shares are 2 and 1 per unit and come off
 * before tax: 10 % of 8 and of 4 gives 0.80 × 2 + 0.40 = 2.00. The 10 % charge is still taken from
 * the full 25.00.
 */
const workedExamples: Case[] = [
  [
    "one guest with a modifier, a percentage and a flat tax",
    () => twoLineTicket(),
    (copy) => ({
      subtotal: copy.subtotal,
      firstItemTax: lines(copy)[0].itemTax,
      taxTotal: copy.taxTotal,
      ticketTotal: copy.ticketTotal,
      rows: copy.orderSummaryRows.map((row) => [row.title, row.amount, row.isNegative]),
    }),
    {
      subtotal: 29.5,
      firstItemTax: 1.22,
      taxTotal: 2.54,
      ticketTotal: 32.04,
      rows: [
        ["Subtotal", 29.5, false],
        ["Tax", 2.54, false],
        ["Discount", 0, true],
        ["Total", 32.04, false],
        ["Tip/Gratuity", 0, false],
        ["Paid", 0, false],
        ["Other Charge", 0, false],
        ["Amount Due", 32.04, false],
      ],
    },
  ],
  [
    "the same ticket with a payment of 20.00",
    () => twoLineTicket({ payments: [{ amount: 20, isVoided: false }] }),
    (copy) => [copy.paidTotal, copy.amountDue, copy.orderSummaryRows[7]],
    [20, 12.04, { title: "Amount Due", amount: 12.04, isNegative: false }],
  ],
  [
    "the same ticket paid with a tip of 5.00",
    () => twoLineTicket({ payments: [{ amount: 32.04, tip: 5, isVoided: false }] }),
    (copy) => ({
      tips: copy.ticketGratuities,
      gratuityTotal: copy.gratuityTotal,
      ticketTotal: copy.ticketTotal,
      paidTotal: copy.paidTotal,
      lastRow: copy.orderSummaryRows[7],
    }),
    {
      tips: [{ type: "Tip", amount: 5 }],
      gratuityTotal: 5,
      ticketTotal: 37.04,
      paidTotal: 37.04,
      lastRow: { title: "Change Due", amount: 0, isNegative: false },
    },
  ],
  [
    "a ticket discount of 5.00 and a 10 % charge on taxed lines",
    () =>
      tenAndFive(
        {
          ticketDiscounts: [{ discountType: "Amount Off", discountValue: 5, discountId: "td-1" }],
          otherCharges: [{ chargeType: "Percent", value: 10, isTaxable: false }],
        },
        { taxes: [percentTax(10)] },
      ),
    (copy) => ({
      shares: shares(copy, ticketShares),
      discountTotal: copy.discountTotal,
      taxes: shares(copy, (item) => item.itemTax),
      taxTotal: copy.taxTotal,
      chargeAmount: copy.otherCharges[0].amount,
      chargeShares: shares(copy, (item) => item.otherCharge),
      otherChargeTotal: copy.otherChargeTotal,
      ticketTotal: copy.ticketTotal,
    }),
    {
      shares: [[2], [1]],
      discountTotal: 5,
      taxes: [0.8, 0.4],
      taxTotal: 2,
      chargeAmount: 2.5,
      chargeShares: [1, 0.5],
      otherChargeTotal: 2.5,
      ticketTotal: 24.5,
    },
  ],
  [
    "a 10 % ticket discount",
    () => tenAndFive({ ticketDiscounts: [{ discountType: "Percent Off", discountValue: 10 }] }),
    (copy) => [
      copy.ticketDiscounts[0].discountAmount,
      shares(copy, ticketShares),
      copy.discountTotal,
      copy.ticketTotal,
    ],
    [2.5, [[1], [0.5]], 2.5, 22.5],
  ],
  [
    "a 1.00 ticket discount over 3.33, 3.33 and 3.34: the last share takes the remainder",
    () =>
      workingCopy({
        seats: [[pricedLine(3.33, 1), pricedLine(3.33, 1), pricedLine(3.34, 1)]],
        ticketDiscounts: [{ discountType: "Amount Off", discountValue: 1 }],
      }),
    (copy) => [
      shares(copy, ticketShares),
      copy.discountTotal,
      copy.ticketTotal,
      copy.ticketDiscounts[0].discountAmount,
    ],
    [[[0.33], [0.33], [0.34]], 1, 9, 1],
  ],
  [
    "an automatic gratuity for six guests",
    () => workingCopy({ seats: seatsOf20(6), ticketSetting: autoGratuity }),
    (copy) => [copy.ticketGratuities, copy.gratuityTotal, shares(copy, (item) => item.gratuity), copy.ticketTotal],
    [
      [{ amount: 21.6, amountType: "percentage", value: 18, type: "Auto Gratuity" }],
      21.6,
      [3.6, 3.6, 3.6, 3.6, 3.6, 3.6],
      141.6,
    ],
  ],
  [
    "no automatic gratuity for five guests",
    () => workingCopy({ seats: seatsOf20(5), ticketSetting: autoGratuity }),
    (copy) => [copy.ticketGratuities, copy.gratuityTotal],
    [[], 0],
  ],
  [
    "no automatic gratuity once a user removed it",
    () => workingCopy({ seats: seatsOf20(6), ticketSetting: autoGratuity, isAutoGratuityRemoved: true }),
    (copy) => [copy.ticketGratuities, copy.gratuityTotal, shares(copy, (item) => item.gratuity)],
    [[], 0, [0, 0, 0, 0, 0, 0]],
  ],
  [
    "a closed ticket keeps its automatic and percentage gratuities",
    () =>
      workingCopy({
        seats: [[pricedLine(50, 1)]],
        ticketStatus: "Close",
        ticketSetting: autoGratuity,
        ticketGratuities: [
          { type: "Auto Gratuity", amount: 21.6, amountType: "percentage", value: 18 },
          { type: "Gratuity", amount: 4, amountType: "percentage", value: 10 },
        ],
      }),
    (copy) => [copy.ticketGratuities.map((entry) => entry.amount), copy.gratuityTotal],
    [[21.6, 4], 25.6],
  ],
  [
    "a split ticket keeps its automatic gratuity below the guest threshold",
    () =>
      workingCopy({
        seats: seatsOf20(2),
        ticketSetting: autoGratuity,
        ticketDetails: { isSplit: true },
        ticketGratuities: [{ type: "Auto Gratuity", amount: 10 }],
      }),
    (copy) => [copy.ticketGratuities, copy.gratuityTotal],
    [[{ type: "Auto Gratuity", amount: 10 }], 10],
  ],
  [
    "a voided line and a voided payment count nowhere on an open ticket",
    () =>
      workingCopy({
        seats: [[pricedLine(10, 1), pricedLine(5, 1, { isVoided: true, taxes: [flatTax(1)] })]],
        payments: [{ amount: 3, tip: 2, tenderSurcharge: 1, isVoided: true }],
      }),
    (copy) => [copy.subtotal, copy.taxTotal, copy.surchargeTotal, copy.gratuityTotal, copy.paidTotal],
    [10, 0, 0, 0, 0],
  ],
  [
    "a void ticket counts voided lines and the voided payment's surcharge and tip, but not its amount",
    () =>
      workingCopy({
        seats: [[pricedLine(10, 1), pricedLine(5, 1, { isVoided: true, taxes: [flatTax(1)] })]],
        payments: [{ amount: 3, tip: 2, tenderSurcharge: 1, isVoided: true }],
        ticketStatus: "Void",
      }),
    (copy) => [copy.subtotal, copy.taxTotal, copy.surchargeTotal, copy.gratuityTotal, copy.paidTotal],
    [15, 1, 1, 2, 0],
  ],
  [
    "a gift card takes no tax and no ticket-discount share, but its share of a charge",
    () =>
      workingCopy({
        seats: [
          [
            pricedLine(25, 1, { isGiftCard: true, giftCardNumber: "GC-1", taxes: [percentTax(10)] }),
            pricedLine(10, 1, { taxes: [percentTax(10)] }),
          ],
        ],
        ticketDiscounts: [{ discountType: "Amount Off", discountValue: 5 }],
        otherCharges: [{ chargeType: "Fixed", value: 3.5 }],
      }),
    (copy) => ({
      subtotal: copy.subtotal,
      taxes: shares(copy, (item) => item.itemTax),
      discountShares: shares(copy, ticketShares),
      chargeShares: shares(copy, (item) => item.otherCharge),
    }),
    { subtotal: 35, taxes: [0, 0.5], discountShares: [[], [5]], chargeShares: [2.5, 1] },
  ],
  [
    "a line of quantity 0 counts once in the subtotal and the tax, not in the upcharge and the discount",
    () =>
      workingCopy({
        seats: [
          [
            pricedLine(4, 0, {
              upcharge: 1,
              taxes: [flatTax(0.1)],
              discounts: [{ type: "itemDiscount", discountType: "Amount Off", discountValue: 0.5 }],
            }),
          ],
        ],
      }),
    (copy) => [copy.subtotal, copy.taxTotal, copy.upchargeTotal, copy.discountTotal],
    [4, 0.1, 0, 0],
  ],
  ...[
    ["A, B, C", [1, 0.4, 0.5], [false, true, false]],
    ["B, A, C", [0.4, 1, 0.5], [true, false, false]],
  ].map(
    ([order, taxes, removed]): Case => [
      `a line whose tax is removed counts apart, lines in the order ${order}`,
      () =>
        workingCopy({
          seats: [
            (taxes as number[]).map((tax, index) =>
              pricedLine(10, 1, { taxes: [flatTax(tax)], isTaxRemoved: (removed as boolean[])[index] }),
            ),
          ],
        }),
      (copy) => [copy.taxTotal, copy.removedTaxTotal],
      [1.5, 0.4],
    ],
  ),
  [
    "a ticket whose tax is removed charges no tax and untaxed charges, but still computes the lines' tax",
    () =>
      workingCopy({
        seats: [
          [
            pricedLine(10, 1, { taxes: [flatTax(1)] }),
            pricedLine(10, 1, { taxes: [flatTax(0.4)], isTaxRemoved: true }),
          ],
        ],
        isTaxRemoved: true,
        otherCharges: [{ chargeType: "Fixed", value: 2, isTaxable: true, taxes: [flatTax(0.5)] }],
      }),
    (copy) => [copy.taxTotal, copy.removedTaxTotal, shares(copy, (item) => item.itemTax), copy.otherChargeTotal],
    [0, 0.4, [1, 0.4], 2],
  ],
  [
    "a fixed charge on lines that cost nothing",
    () =>
      workingCopy({ seats: [[pricedLine(0, 1), pricedLine(0, 2)]], otherCharges: [{ chargeType: "Fixed", value: 2 }] }),
    (copy) => [copy.otherChargeTotal, shares(copy, (item) => item.otherCharge)],
    [2, [0, 0]],
  ],
];

/**
 * These cases pin down remainders, caps and absent void marks. For 1.01 off 10 × 2 and 5 × 1, the
 * first line's part of 0.808 is 0.40 per unit, so it takes 0.80 and the last line takes the
 * remaining 0.21. Sharing without that last step would lose a cent. A discount of 150 % stops at
 * the price, 25.00 here, so the total ends at 0 and not below. A missing or null void mark means
 * the payment or line counts.
 */
const mendedFaults: Case[] = [
  [
    "a custom ticket discount followed by another keeps its shares",
    () =>
      workingCopy({
        seats: [[pricedLine(10, 1)]],
        ticketDiscounts: [
          { discountName: "Custom", discountType: "Amount Off", discountValue: 2 },
          { discountName: "Custom", discountType: "Amount Off", discountValue: 3 },
        ],
      }),
    (copy) => [shares(copy, ticketShares), copy.discountTotal],
    [[[2, 3]], 5],
  ],
  [
    "the shares of a ticket discount add up on lines of several units",
    () => tenAndFive({ ticketDiscounts: [{ discountType: "Amount Off", discountValue: 1.01 }] }),
    (copy) => copy.discountTotal,
    1.01,
  ],
  [
    "a ticket discount is spread over the lines that take discounts only",
    () =>
      workingCopy({
        seats: [[pricedLine(10, 1), pricedLine(10, 1, { isGiftCard: true, giftCardNumber: "GC-2" })]],
        ticketDiscounts: [{ discountType: "Percent Off", discountValue: 50 }],
      }),
    (copy) => [copy.ticketDiscounts[0].discountAmount, copy.discountTotal, copy.ticketTotal],
    [5, 5, 15],
  ],
  [
    "the charge shares add up, the remainder on the last line",
    () =>
      workingCopy({
        seats: [[pricedLine(1, 1), pricedLine(1, 1), pricedLine(1, 1)]],
        otherCharges: [{ chargeType: "Fixed", value: 1 }],
      }),
    (copy) => shares(copy, (item) => item.otherCharge),
    [0.33, 0.33, 0.34],
  ],
  [
    "the gratuity shares add up, the remainder on the last line",
    () =>
      workingCopy({
        seats: [[pricedLine(1, 1), pricedLine(1, 1), pricedLine(1, 1)]],
        ticketGratuities: [{ type: "Gratuity", amount: 1, amountType: "fixed" }],
      }),
    (copy) => shares(copy, (item) => item.gratuity),
    [0.33, 0.33, 0.34],
  ],
  [
    "a line discount of more than 100 % takes the whole price",
    () =>
      workingCopy({
        seats: [
          [
            pricedLine(10, 1, {
              discounts: [{ type: "itemDiscount", discountType: "Percent Off", discountValue: 150 }],
            }),
          ],
        ],
      }),
    (copy) => [copy.discountTotal, copy.ticketTotal],
    [10, 0],
  ],
  [
    "a ticket discount of more than 100 % takes the whole ticket",
    () => tenAndFive({ ticketDiscounts: [{ discountType: "Percent Off", discountValue: 150 }] }),
    (copy) => [copy.ticketDiscounts[0].discountAmount, copy.ticketTotal],
    [25, 0],
  ],
  [
    "a payment without a void mark is paid",
    () => twoLineTicket({ payments: [{ amount: 20 }] }),
    (copy) => [copy.paidTotal, copy.amountDue],
    [20, 12.04],
  ],
  [
    "a line without a void mark counts",
    () => workingCopy({ seats: [[pricedLine(10, 1, { isVoided: null })]] }),
    (copy) => copy.subtotal,
    10,
  ],
];

describe("ticket totals", () => {
  // The first element of each case fills the %s in the test's title, so the names should stay
  // distinct enough to find a failing case.
  it.each(workedExamples)("%s", (_name, build, pick, expected) => {
    const copy = build();
    // Returns nothing and leaves its results in the copy, so the pick has to come after it.
    calculateSummary(copy);
    expect(pick(copy)).toEqual(expected);
  });

  it.each(mendedFaults)("%s", (_name, build, pick, expected) => {
    const copy = build();
    calculateSummary(copy);
    expect(pick(copy)).toEqual(expected);
  });

  // The first run stores its shares on the lines, and the second run finds them there. If it added
  // to them, the first line would hold [2, 2] and the discount total would double to 10. Every
  // change of a ticket triggers another run, so a repeat on unchanged input must give the same
  // result.
  it("rebuilds the ticket-discount shares on every run instead of piling them up", () => {
    const copy = tenAndFive({ ticketDiscounts: [{ discountType: "Amount Off", discountValue: 5, discountId: "td" }] });
    calculateSummary(copy);
    calculateSummary(copy);
    expect(shares(copy, ticketShares)).toEqual([[2], [1]]);
    expect(copy.discountTotal).toBe(5);
  });

  // The gratuity of 5.00 over 25.00 gives 2 per unit on the first line and 1 on the second. Once
  // the entry is gone there is nothing left to share out, yet the lines still hold 2 and 1, so the
  // run has to write zeros to them. Otherwise the next save would send the old shares.
  it("zeroes the lines' gratuity shares once the gratuity is gone", () => {
    const copy = tenAndFive({ ticketGratuities: [{ type: "Gratuity", amount: 5, amountType: "fixed" }] });
    calculateSummary(copy);
    expect(shares(copy, (item) => item.gratuity)).toEqual([2, 1]);
    copy.ticketGratuities = [];
    calculateSummary(copy);
    expect([copy.gratuityTotal, ...shares(copy, (item) => item.gratuity)]).toEqual([0, 0, 0]);
  });

  // The first run turns the payment's tip into an entry among the ticket's gratuities, so the
  // second run must take that entry out again as well as leave the tip out of the sum: the total
  // falls from 37.04 back to 32.04. This holds for an open ticket; on a ticket with the status
  // "Void", a voided payment's tip still counts, as one of the worked examples shows.
  it("drops the tip of a payment once it is voided", () => {
    const copy = twoLineTicket({ payments: [{ amount: 32.04, tip: 5 }] });
    calculateSummary(copy);
    copy.payments[0].isVoided = true;
    calculateSummary(copy);
    expect([copy.ticketGratuities, copy.gratuityTotal, copy.ticketTotal]).toEqual([[], 0, 32.04]);
  });
});

describe("gratuity and print helpers", () => {
  // The voided line matters here because an open ticket's totals leave such lines out, so a helper
  // working only on the counted lines would leave its share of 1 behind.
  it("clears the gratuity of every line, voided ones included", () => {
    const copy = workingCopy({
      seats: [[pricedLine(10, 1, { gratuity: 2 }), pricedLine(5, 1, { gratuity: 1, isVoided: true })]],
    });
    // Set by hand to match the shares of 2 and 1, as no computation runs in this test.
    copy.gratuityTotal = 3;
    clearProrateGratuity(copy);
    expect([copy.gratuityTotal, ...shares(copy, (item) => item.gratuity)]).toEqual([0, 0, 0]);
  });

  // The empty object plays the part of a fetched ticket, so every field found in it afterwards was
  // put there by the copying. The computation must come first, since the copying takes the totals
  // as they stand. Some names differ between the two: subtotal becomes subTotal, and paidTotal
  // becomes paid.
  it("copies the totals into the fetched ticket, and does nothing without one", () => {
    const copy = twoLineTicket({ payments: [{ amount: 20 }], ticketDetails: {} as TicketDetailsData });
    calculateSummary(copy);
    updateTicketModelData(copy);
    expect(copy.ticketDetails).toMatchObject({
      subTotal: 29.5,
      taxTotal: 2.54,
      ticketTotal: 32.04,
      amountDue: 12.04,
      paid: 20,
      ticketStatus: "Open",
      payments: copy.payments,
    });
    const unfetched = twoLineTicket();
    // A ticket that has not been fetched has no record to copy into, and that must pass quietly.
    expect(() => updateTicketModelData(unfetched)).not.toThrow();
  });
});

// A part marked isSplitShare is an amount already settled when the parent was split, so the
// computation keeps it instead of spreading the discount anew. The ticket's own entry holds the
// sum of its lines' parts, 3.33 + 3.34 = 6.67.
describe("a ticket made by a split", () => {
  /** Two lines of 10 that brought 3.33 and 3.34 of the parent's 10 off, and the ticket's share of it. */
  const splitTicket = () =>
    workingCopy({
      seats: [
        [
          pricedLine(10, 1, {
            taxes: [percentTax(10)],
            discounts: [{ type: "ticketDiscount", discountId: "d1", discountAmount: 3.33, isSplitShare: true }],
          }),
          pricedLine(10, 1, {
            taxes: [percentTax(10)],
            discounts: [{ type: "ticketDiscount", discountId: "d1", discountAmount: 3.34, isSplitShare: true }],
          }),
        ],
      ],
      ticketDiscounts: [
        { discountId: "d1", discountType: "Amount Off", discountValue: 6.67, discountAmount: 6.67, isSplitShare: true },
      ],
    });

  // The tax follows from the kept parts: 10 % of 6.67 and of 6.66 both round to 0.67, which makes
  // 1.34, and 20 + 1.34 − 6.67 = 14.67. The second run shows that the parts survive being read
  // back from the lines.
  it("keeps the parts its lines brought, so its tax stays its share of the parent's", () => {
    const copy = splitTicket();
    calculateSummary(copy);
    calculateSummary(copy);
    expect(shares(copy, ticketShares)).toEqual([[3.33], [3.34]]);
    expect([copy.discountTotal, copy.taxTotal, copy.ticketTotal]).toEqual([6.67, 1.34, 14.67]);
    expect(copy.ticketDiscounts[0].discountAmount).toBe(6.67);
  });

  it("keeps the parts through a recompute made before its discounts are loaded", () => {
    const copy = splitTicket();
    const discounts = copy.ticketDiscounts;
    // An empty discount list alone must not strip marked parts from the lines. If this run dropped
    // them, their exact amounts would be gone by the time the entry is put back.
    copy.ticketDiscounts = [];
    calculateSummary(copy);
    copy.ticketDiscounts = discounts;
    calculateSummary(copy);
    expect(copy.discountTotal).toBe(6.67);
  });

  it("removing its share of the discount takes the parts away", () => {
    const copy = splitTicket();
    // Unlike emptying the list, this removal also takes the matching parts off the lines. The tax
    // then goes back to the full price, so the total is 20 + 2 = 22.
    removeTicketDiscount(copy, 0);
    calculateSummary(copy);
    expect(shares(copy, ticketShares)).toEqual([[], []]);
    expect([copy.discountTotal, copy.ticketTotal]).toEqual([0, 22]);
  });

  // Kept and newly spread parts can sit on the same line. The second discount carries no split
  // mark, so its 1.00 is shared as 0.50 for each line, and the total is 6.67 + 1.00 = 7.67.
  it("spreads a discount added later over its lines beside the parts it holds", () => {
    const copy = splitTicket();
    copy.ticketDiscounts.push({ discountId: "d2", discountType: "Amount Off", discountValue: 1 });
    calculateSummary(copy);
    expect(shares(copy, ticketShares)).toEqual([
      [3.33, 0.5],
      [3.34, 0.5],
    ]);
    expect(copy.discountTotal).toBe(7.67);
  });
});
