// Every amount the totals write, to the cent, on tickets whose roundings are awkward: halves that
// a double holds just below, shares that leave a remainder, adjustments carried by split shares,
// and a gift card whose stored unit total is out of date (it is refreshed only where a charge or a
// gratuity is spread over it). The figures were taken from the engine before it was made faster, so
// that a faster engine has to write the very same amounts.

import { describe, expect, it } from "vitest";
import type { TicketDetailsData } from "../../model/full_ticket";
import type { Items } from "../../model/order_line";
import type { TicketDiscounts } from "../../model/ticket_adjustments";
import { guest, pricedLine } from "../../test_support/ticket_lines";
import { calculateSplitSummary, holdParentShares } from "../split/split_totals";
import { flatTax, percentTax, workingCopy } from "./testing/ticket_fixtures";
import { calculateSummary } from "./ticket_totals";
import type { TicketWorkingCopy } from "./ticket_working_copy";

/** The money a line carries after a recompute, in one row. */
const lineMoney = (line: Items) => ({
  itemTotal: line.itemTotal,
  itemTax: line.itemTax,
  taxes: (line.taxes ?? []).map((tax) => tax.taxAmount),
  discounts: (line.discounts ?? []).map((entry) => [entry.type, entry.discountAmount]),
  gratuity: line.gratuity,
  otherCharge: line.otherCharge,
});

/**
 * Reduces a recomputed working copy to plain figures. The totals are matched by position, so a new
 * total has to go into the same slot of every expected row. The lines are not filtered: voided
 * ones and the gift card keep their places, in guest order and then line order. Discounts carry
 * only a type and an amount, so two ticket discounts on a line are told apart by their order
 * alone, the percentage first and the fixed amount second.
 */
const copyMoney = (copy: TicketWorkingCopy) => ({
  lines: copy.guests.flatMap((guest) => (guest.items ?? []).map(lineMoney)),
  totals: [
    copy.subtotal,
    copy.upchargeTotal,
    copy.discountTotal,
    copy.taxTotal,
    copy.removedTaxTotal,
    copy.otherChargeTotal,
    copy.gratuityTotal,
    copy.surchargeTotal,
    copy.ticketTotal,
    copy.paidTotal,
    copy.amountDue,
  ],
  ticketDiscounts: copy.ticketDiscounts.map((discount) => discount.discountAmount),
  charges: copy.otherCharges.map((charge) => charge.amount),
});

/** Halves on every line: 1.005 and 2.675 sit just below their half in a double. */
const awkwardLines = (giftCardTotal: number): Items[][] => [
  [
    pricedLine(1.005, 3, {
      modifierItems: [
        { modifierPrice: 0.125, quantity: 1 },
        { modifierPrice: 0.125, quantity: 1 },
      ],
      taxes: [percentTax(8.875), flatTax(0.05)],
    }),
    pricedLine(2.675, 0, {
      taxes: [percentTax(7.25)],
      discounts: [{ type: "itemDiscount", discountType: "Percent Off", discountValue: 33.333 }],
    }),
  ],
  [
    pricedLine(19.95, 2, {
      upcharge: 0.333,
      taxes: [{ ...percentTax(13.333), shareAdjustment: 0.01 }],
      discounts: [{ type: "itemDiscount", discountType: "Amount Off", discountValue: 2.5 }],
    }),
    {
      ...pricedLine(25, 1, { isGiftCard: true, giftCardNumber: "GC-1", taxes: [percentTax(10)] }),
      itemTotal: giftCardTotal,
    },
    pricedLine(3.33, 1, { isTaxRemoved: true, taxes: [percentTax(8.875)] }),
    pricedLine(7.777, 3, { isVoided: true, taxes: [percentTax(8.875)] }),
  ],
];

/**
 * Builds new lines at each call, because a recompute writes its results onto them. The gift card
 * starts with a stored total of 20 against a price of 25, which is what makes the first and second
 * recompute differ once something is spread over it. The payment comes to 10 + 2 + 0.015 - 0.005 =
 * 12.01. As extra is spread last, a key in it replaces the whole default: payments: [] leaves no
 * payment at all, not an added empty one.
 */
const awkwardTicket = (extra: Partial<TicketWorkingCopy>) =>
  workingCopy({
    seats: awkwardLines(20),
    ticketDiscounts: [
      { discountId: "p", discountType: "Percent Off", discountValue: 10 },
      { discountId: "a", discountType: "Amount Off", discountValue: 1 },
    ],
    payments: [{ amount: 10, tip: 2, tenderSurcharge: 0.015, tenderDiscount: 0.005, isVoided: false }],
    loyaltyDiscount: 0.5,
    ...extra,
  });

/**
 * Derived from copyMoney, so a figure added or renamed there shows up as a type error in the
 * expected rows. The type can't see how many totals a row has, as they are a plain number array; a
 * missing or swapped entry only fails when the test runs.
 */
type Money = ReturnType<typeof copyMoney>;
/** The amounts after the first recompute, and the totals after a second one. */
type Case = [name: string, build: () => TicketWorkingCopy, expected: { first: Money; secondTotals: Money["totals"] }];

/**
 * On the first recompute the percentage charge is 3.333% of the subtotal 69.69, which is 2.32. Its
 * own taxes are 0.21 (8.875% of 2.32) and the flat 0.10, so with the fixed 0.50 the charge total
 * is 2.32 + 0.50 + 0.31 = 3.13. The gratuity is 18% of 69.69, which is 12.54, and the payment's
 * tip of 2 brings the gratuity total to 14.54.
 */
const withChargeAndGratuity: Partial<TicketWorkingCopy> = {
  otherCharges: [
    { chargeType: "Percent", value: 3.333, isTaxable: true, taxes: [percentTax(8.875), flatTax(0.1)] },
    { chargeType: "Fixed", value: 0.5 },
  ],
  ticketGratuities: [{ type: "Gratuity", amountType: "percentage", value: 18 }],
};

/**
 * A row can be checked by hand. In the first case 69.69 + 0.67 - 10.77 + 4.68 - 0.50 of loyalty
 * discount = 63.77; the removed tax of 0.26 is reported but not added. The discount total 10.77 is
 * 4.77 + 1 from the ticket and 2 × 2.50 from the 19.95 line. Where a payment is present, its 0.005
 * tender discount lifts that total to 10.78. The line marked voided adds nothing on a live ticket,
 * while on the void ticket its 3 × 7.78 = 23.34 raises the subtotal from 69.69 to 93.03.
 */
const cases: Case[] = [
  [
    "no charge and no gratuity: the gift card's stored unit total counts as it stands",
    () => awkwardTicket({ payments: [] }),
    {
      first: {
        lines: [
          {
            itemTotal: 1.26,
            itemTax: 0.15,
            taxes: [0.1, 0.05],
            discounts: [
              ["ticketDiscount", 0.12666666666666668],
              ["ticketDiscount", 0.02666666666666667],
            ],
            gratuity: 0,
            otherCharge: undefined,
          },
          {
            itemTotal: 2.68,
            itemTax: 0.13,
            taxes: [0.13],
            discounts: [
              ["itemDiscount", 0.89],
              ["ticketDiscount", 0],
              ["ticketDiscount", 0],
            ],
            gratuity: 0,
            otherCharge: undefined,
          },
          {
            itemTotal: 19.95,
            itemTax: 2.05,
            taxes: [2.05],
            discounts: [
              ["itemDiscount", 2.5],
              ["ticketDiscount", 2.03],
              ["ticketDiscount", 0.425],
            ],
            gratuity: 0,
            otherCharge: undefined,
          },
          { itemTotal: 20, itemTax: 0, taxes: [undefined], discounts: [], gratuity: 0, otherCharge: undefined },
          {
            itemTotal: 3.33,
            itemTax: 0.26,
            taxes: [0.26],
            discounts: [
              ["ticketDiscount", 0.33],
              ["ticketDiscount", 0.07],
            ],
            gratuity: 0,
            otherCharge: undefined,
          },
          {
            itemTotal: 7.78,
            itemTax: 0,
            taxes: [undefined],
            discounts: [],
            gratuity: undefined,
            otherCharge: undefined,
          },
        ],
        totals: [69.69, 0.67, 10.77, 4.68, 0.26, 0, 0, 0, 63.77, 0, 63.77],
        ticketDiscounts: [4.77, 1],
        charges: [],
      },
      secondTotals: [69.69, 0.67, 10.77, 4.68, 0.26, 0, 0, 0, 63.77, 0, 63.77],
    },
  ],
  [
    "a taxed percentage charge, a fixed one, a percentage gratuity and a tip",
    () => awkwardTicket(withChargeAndGratuity),
    {
      first: {
        lines: [
          {
            itemTotal: 1.26,
            itemTax: 0.15,
            taxes: [0.1, 0.05],
            discounts: [
              ["ticketDiscount", 0.12666666666666668],
              ["ticketDiscount", 0.02666666666666667],
            ],
            gratuity: 0.25333333333333335,
            otherCharge: 0.05333333333333334,
          },
          {
            itemTotal: 2.68,
            itemTax: 0.13,
            taxes: [0.13],
            discounts: [
              ["itemDiscount", 0.89],
              ["ticketDiscount", 0],
              ["ticketDiscount", 0],
            ],
            gratuity: 0,
            otherCharge: 0,
          },
          {
            itemTotal: 19.95,
            itemTax: 2.05,
            taxes: [2.05],
            discounts: [
              ["itemDiscount", 2.5],
              ["ticketDiscount", 2.03],
              ["ticketDiscount", 0.425],
            ],
            gratuity: 4.03,
            otherCharge: 0.865,
          },
          { itemTotal: 25, itemTax: 0, taxes: [undefined], discounts: [], gratuity: 5.05, otherCharge: 1.09 },
          {
            itemTotal: 3.33,
            itemTax: 0.26,
            taxes: [0.26],
            discounts: [
              ["ticketDiscount", 0.33],
              ["ticketDiscount", 0.07],
            ],
            gratuity: 0.67,
            otherCharge: 0.15,
          },
          {
            itemTotal: 7.78,
            itemTax: 0,
            taxes: [undefined],
            discounts: [],
            gratuity: undefined,
            otherCharge: undefined,
          },
        ],
        totals: [69.69, 0.67, 10.78, 4.68, 0.26, 3.13, 14.54, 0.02, 81.45, 12.01, 69.44],
        ticketDiscounts: [4.77, 1],
        charges: [2.32, 0.5],
      },
      secondTotals: [74.69, 0.67, 10.78, 4.68, 0.26, 3.31, 15.44, 0.02, 87.53, 12.01, 75.52],
    },
  ],
  [
    "the same ticket voided",
    () => awkwardTicket({ ...withChargeAndGratuity, ticketStatus: "Void" }),
    {
      first: {
        lines: [
          {
            itemTotal: 1.26,
            itemTax: 0.15,
            taxes: [0.1, 0.05],
            discounts: [
              ["ticketDiscount", 0.12666666666666668],
              ["ticketDiscount", 0.016666666666666666],
            ],
            gratuity: 0.20333333333333334,
            otherCharge: 0.05333333333333334,
          },
          {
            itemTotal: 2.68,
            itemTax: 0.13,
            taxes: [0.13],
            discounts: [
              ["itemDiscount", 0.89],
              ["ticketDiscount", 0],
              ["ticketDiscount", 0],
            ],
            gratuity: 0,
            otherCharge: 0,
          },
          {
            itemTotal: 19.95,
            itemTax: 2.07,
            taxes: [2.07],
            discounts: [
              ["itemDiscount", 2.5],
              ["ticketDiscount", 2.03],
              ["ticketDiscount", 0.285],
            ],
            gratuity: 3.23,
            otherCharge: 0.835,
          },
          { itemTotal: 25, itemTax: 0, taxes: [undefined], discounts: [], gratuity: 4.05, otherCharge: 1.04 },
          {
            itemTotal: 3.33,
            itemTax: 0.26,
            taxes: [0.26],
            discounts: [
              ["ticketDiscount", 0.33],
              ["ticketDiscount", 0.05],
            ],
            gratuity: 0.54,
            otherCharge: 0.14,
          },
          {
            itemTotal: 7.78,
            itemTax: 0.61,
            taxes: [0.61],
            discounts: [
              ["ticketDiscount", 0.7766666666666667],
              ["ticketDiscount", 0.11],
            ],
            gratuity: 1.26,
            otherCharge: 0.3233333333333333,
          },
        ],
        totals: [93.03, 0.67, 13.11, 6.55, 0.26, 3.98, 15.44, 0.02, 106.08, 12.01, 94.07],
        ticketDiscounts: [7.1, 1],
        charges: [3.1, 0.5],
      },
      secondTotals: [98.03, 0.67, 13.11, 6.55, 0.26, 4.16, 15.44, 0.02, 111.26, 12.01, 99.25],
    },
  ],
  [
    "the ticket's tax removed, and an automatic gratuity for two guests",
    () =>
      awkwardTicket({
        isTaxRemoved: true,
        ticketSetting: { autoGratuityGuests: 2, autoGratuityAmount: 18, autoGratuityAmountType: "percentage" },
      }),
    {
      first: {
        lines: [
          {
            itemTotal: 1.26,
            itemTax: 0.15,
            taxes: [0.1, 0.05],
            discounts: [
              ["ticketDiscount", 0.12666666666666668],
              ["ticketDiscount", 0.02666666666666667],
            ],
            gratuity: 0.25333333333333335,
            otherCharge: undefined,
          },
          {
            itemTotal: 2.68,
            itemTax: 0.13,
            taxes: [0.13],
            discounts: [
              ["itemDiscount", 0.89],
              ["ticketDiscount", 0],
              ["ticketDiscount", 0],
            ],
            gratuity: 0,
            otherCharge: undefined,
          },
          {
            itemTotal: 19.95,
            itemTax: 2.05,
            taxes: [2.05],
            discounts: [
              ["itemDiscount", 2.5],
              ["ticketDiscount", 2.03],
              ["ticketDiscount", 0.425],
            ],
            gratuity: 4.03,
            otherCharge: undefined,
          },
          { itemTotal: 25, itemTax: 0, taxes: [undefined], discounts: [], gratuity: 5.05, otherCharge: undefined },
          {
            itemTotal: 3.33,
            itemTax: 0.26,
            taxes: [0.26],
            discounts: [
              ["ticketDiscount", 0.33],
              ["ticketDiscount", 0.07],
            ],
            gratuity: 0.67,
            otherCharge: undefined,
          },
          {
            itemTotal: 7.78,
            itemTax: 0,
            taxes: [undefined],
            discounts: [],
            gratuity: undefined,
            otherCharge: undefined,
          },
        ],
        totals: [69.69, 0.67, 10.78, 0, 0.26, 0, 14.54, 0.02, 73.64, 12.01, 61.63],
        ticketDiscounts: [4.77, 1],
        charges: [],
      },
      secondTotals: [74.69, 0.67, 10.78, 0, 0.26, 0, 15.44, 0.02, 79.54, 12.01, 67.53],
    },
  ],
];

// The comparison has no tolerance. Values such as 0.12666666666666668 are per-unit shares left
// unrounded (0.38 over a quantity of 3), so an engine that rounds them, or adds in another order
// and lands on a neighbouring double, fails here even when the ticket's total agrees.
describe("the totals of awkward tickets, to the cent", () => {
  // Each tuple is spread over the callback's parameters and its first entry fills the %s, so the
  // case's description is also the test's name.
  it.each(cases)("%s", (_name, build, expected) => {
    // The copy is built inside the test and not in the table, so that each case starts from lines
    // no earlier recompute has touched.
    const copy = build();
    calculateSummary(copy);
    // This has to be compared before the second recompute, which writes over the same copy.
    expect(copyMoney(copy)).toEqual(expected.first);
    // The second pass starts from what the first one left on the lines. Where a charge or gratuity
    // was spread, the gift card now holds 25 and no longer 20, so the subtotal rises by 5, from
    // 69.69 to 74.69, and the percentages follow: 18% of 74.69 is 13.44, plus the tip 15.44. With
    // nothing spread the card stays at 20 and both passes give the same totals.
    calculateSummary(copy);
    // Only the totals are compared after the second pass; the lines' own amounts are pinned for
    // the first pass alone.
    expect(copyMoney(copy).totals).toEqual(expected.secondTotals);
  });
});

/** The parent of the split: the awkward lines over two guests, two ticket discounts. */
function splitTickets(): { tickets: TicketDetailsData[]; originalDiscounts: TicketDiscounts[] } {
  // The card's stored total is 25 here, equal to its price, so no stale figure plays a part in the
  // split. The two line arrays serve twice: first as the parent's two guests, then as the lines of
  // the two split tickets.
  const [first, second] = awkwardLines(25);
  const parent: TicketDetailsData = {
    id: "p",
    ticketNumber: "105",
    ticketStatus: "Open",
    guests: [guest("Guest 1", first), guest("Guest 2", second)],
    ticketDiscounts: [
      { discountId: "p", discountName: "Happy hour", discountType: "Percent Off", discountValue: 10 },
      { discountId: "a", discountName: "Coupon", discountType: "Amount Off", discountValue: 1 },
    ],
    ticketGratuities: [],
    otherCharges: [],
    payments: [],
    paid: 0,
  };
  // Runs on the whole ticket before it is divided, since a discount's shares depend on all the
  // lines together. The percentage discount comes to 4.77 over the parent, and the two tickets
  // later show 0.38 and 4.39 of it.
  holdParentShares(parent);
  // The discount and gratuity lists start empty, so the entries expected on each ticket after the
  // split can only come from the originals handed to the calculation. The paid amount differs
  // between the two tickets to show it lowering the amount due.
  const ticketOf = (number: string, lines: Items[], paid: number): TicketDetailsData => ({
    ticketNumber: number,
    guests: [guest("Guest 1", lines)],
    ticketDiscounts: [],
    ticketGratuities: [],
    payments: [],
    paid,
  });
  // The parent's discounts are read only now, after holdParentShares has had the parent. The first
  // ticket has 5 paid and the second nothing, so the expected amounts due are 7.26 - 5 = 2.26 and
  // the full 69.78.
  return {
    tickets: [ticketOf("105-1", first, 5), ticketOf("105-2", second, 0)],
    originalDiscounts: parent.ticketDiscounts ?? [],
  };
}

/**
 * The split counterpart of copyMoney, with its own order: eight totals, without removed tax,
 * surcharge or paid total, so rows can't be copied from one table to the other. It also lists the
 * gratuity entries, because a split gives each ticket its own.
 */
const splitMoney = (ticket: TicketDetailsData) => ({
  lines: (ticket.guests ?? []).flatMap((guest) => (guest.items ?? []).map(lineMoney)),
  totals: [
    ticket.subTotal,
    ticket.upchargeTotal,
    ticket.discountTotal,
    ticket.taxTotal,
    ticket.otherCharge,
    ticket.gratuityTotal,
    ticket.ticketTotal,
    ticket.amountDue,
  ],
  ticketDiscounts: (ticket.ticketDiscounts ?? []).map((discount) => discount.discountAmount),
  gratuities: (ticket.ticketGratuities ?? []).map((gratuity) => gratuity.amount),
});

describe("the split of an awkward ticket, to the cent", () => {
  // What matters is that the parts add up to the parent with no cent lost or gained: the discounts
  // 0.38 + 4.39 = 4.77 and 0.08 + 0.92 = 1, and the gratuity 0.68 + 7.09 = 7.77.
  it("gives each ticket its lines' parts of the discounts and its cut of the gratuity", () => {
    const { tickets, originalDiscounts } = splitTickets();
    // The gratuity is an amount already settled on the parent, not a percentage, so it is divided
    // between the tickets and not worked out again for each.
    const base = { originalDiscounts, originalGratuities: [{ type: "Gratuity", amount: 7.77 }] };
    // The results are written onto the tickets themselves, which is why the same array is read
    // again below.
    calculateSplitSummary(tickets, base);
    // The first ticket adds up as 6.46 - 0.46 + 0.58 + 0.68 = 7.26, the second as 68.23 + 0.67 -
    // 10.31 + 4.10 + 7.09 = 69.78. The 0.26 on the line with its tax removed is left out of the
    // second ticket's tax of 4.10.
    expect(tickets.map(splitMoney)).toEqual([
      {
        lines: [
          {
            itemTotal: 1.26,
            itemTax: 0.15,
            taxes: [0.1, 0.05],
            discounts: [
              ["ticketDiscount", 0.12666666666666668],
              ["ticketDiscount", 0.02666666666666667],
            ],
            gratuity: 0.22666666666666668,
            otherCharge: undefined,
          },
          {
            itemTotal: 2.68,
            itemTax: 0.13,
            taxes: [0.13],
            discounts: [
              ["itemDiscount", 0.89],
              ["ticketDiscount", 0],
              ["ticketDiscount", 0],
            ],
            gratuity: 0,
            otherCharge: undefined,
          },
        ],
        totals: [6.46, 0, 0.46, 0.58, 0, 0.68, 7.26, 2.26],
        ticketDiscounts: [0.38, 0.08],
        gratuities: [0.68],
      },
      {
        lines: [
          {
            itemTotal: 19.95,
            itemTax: 2.05,
            taxes: [2.05],
            discounts: [
              ["itemDiscount", 2.5],
              ["ticketDiscount", 2.03],
              ["ticketDiscount", 0.425],
            ],
            gratuity: 2.075,
            otherCharge: undefined,
          },
          { itemTotal: 25, itemTax: 0, taxes: [undefined], discounts: [], gratuity: 2.6, otherCharge: undefined },
          {
            itemTotal: 3.33,
            itemTax: 0.26,
            taxes: [0.26],
            discounts: [
              ["ticketDiscount", 0.33],
              ["ticketDiscount", 0.07],
            ],
            gratuity: 0.34,
            otherCharge: undefined,
          },
          {
            itemTotal: 7.78,
            itemTax: 0,
            taxes: [undefined],
            discounts: [],
            gratuity: undefined,
            otherCharge: undefined,
          },
        ],
        totals: [68.23, 0.67, 10.31, 4.1, 0, 7.09, 69.78, 69.78],
        ticketDiscounts: [4.39, 0.92],
        gratuities: [7.09],
      },
    ]);
  });
});
