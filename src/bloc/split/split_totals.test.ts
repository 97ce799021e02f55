// The split tickets add up to the parent to the cent, and keep their shares when each is opened
// on the order screen: a table of awkward amounts and counts, then random tickets split at random.

import { describe, expect, it } from "vitest";
import { type TicketDetailsData, TicketDetailsDataCodec } from "../../model/full_ticket";
import type { Items } from "../../model/order_line";
import type { Discounts, TicketDiscounts, TicketGratuity } from "../../model/ticket_adjustments";
import { guest, line } from "../../test_support/ticket_lines";
import { calculateSummary } from "../ticket/ticket_totals";
import { noMoney, type TicketWorkingCopy } from "../ticket/ticket_working_copy";
import {
  revertItemBackToParent,
  type SplitWork,
  splitAllGuests,
  splitItemBetweenGuests,
  splitSingleGuest,
  splitSingleItem,
} from "./split_operations";
import { calculateSplitSummary, holdParentShares } from "./split_totals";

/**
 * The id comes from the price, so two lines of one price on the same ticket need ids of their own
 * through fields, which is spread last and wins.
 */
const priced = (price: number, fields: Partial<Items> = {}) =>
  line({ itemPrice: price, itemTotal: price, id: `l${price}`, ...fields });
/**
 * The rate is in percent: 10 takes 1.00 of a 10.00 line.
 */
const taxed = (rate: number) => [{ amountType: "Amount is Percentage", taxValue: rate }];
/**
 * The id matters to the code under test: a line's part of a discount is matched to its ticket
 * discount by discountId, so an amount off and a percent off carry different ids.
 */
const amountOff = (value: number): TicketDiscounts => ({
  discountId: "d1",
  discountName: "Ten off",
  discountType: "Amount Off",
  discountValue: value,
});
const percentOff = (value: number): TicketDiscounts => ({
  discountId: "p1",
  discountName: "Happy hour",
  discountType: "Percent Off",
  discountValue: value,
});
/**
 * Amount and value agree because the gratuity is fixed; the split cuts amount and writes the share
 * to both fields.
 */
const gratuity = (amount: number): TicketGratuity => ({ type: "Gratuity", amountType: "fixed", amount, value: amount });

function parentOf(
  guestLines: Items[][],
  ticketDiscounts: TicketDiscounts[] = [],
  ticketGratuities: TicketGratuity[] = [],
): TicketDetailsData {
  // Guests are named by position from "Guest 1", and the totals stamp that name on every line.
  // Paid is 0 and there are no payments, so the amount due equals the ticket total.
  return {
    id: "p",
    ticketNumber: "105",
    ticketStatus: "Open",
    guests: guestLines.map((lines, index) => guest(`Guest ${index + 1}`, lines)),
    ticketDiscounts,
    ticketGratuities,
    otherCharges: [],
    payments: [],
    paid: 0,
  };
}

/** The split screen's working list after the fetch, as the state machine holds it. */
function splitWorkOf(parent: TicketDetailsData): SplitWork {
  // The shares are held before the copy is taken and before any command runs: the lines must carry
  // their parts of each ticket discount when they move to another ticket.
  holdParentShares(parent);
  // The base comes from a copy, apart from the parent that the commands go on to change, so each
  // recompute starts from the discounts and gratuities as fetched.
  const original = TicketDetailsDataCodec.copy(parent);
  return {
    splitTickets: [parent],
    parentTicketNumber: "",
    parentTicketName: "",
    isParentRenumbered: false,
    base: { originalDiscounts: original.ticketDiscounts ?? [], originalGratuities: original.ticketGratuities ?? [] },
  };
}

/** The ticket stored and opened on the order screen, which computes its money again. */
function openedOnOrderScreen(ticket: TicketDetailsData, isSplit: boolean): TicketWorkingCopy {
  // The order screen's calculation works on a copy, so that what it writes on lines and discounts
  // does not reach the ticket being checked.
  const stored = TicketDetailsDataCodec.copy(ticket);
  const copy: TicketWorkingCopy = {
    ...noMoney(),
    guests: stored.guests ?? [],
    ticketDiscounts: stored.ticketDiscounts ?? [],
    otherCharges: stored.otherCharges ?? [],
    ticketGratuities: stored.ticketGratuities ?? [],
    payments: [],
    ticketStatus: "Open",
    isTaxRemoved: false,
    isAutoGratuityRemoved: false,
    ticketDetails: { ...stored, isSplit },
    ticketSetting: null,
    orderSummaryRows: [],
  };
  // Fills the copy's money in place. The copy's own totals start from noMoney(), so the figures
  // read afterwards come from this recompute and not from the totals the split stored.
  calculateSummary(copy);
  return copy;
}

/**
 * The figures compared between the two screens. Upcharges and other charges have no key here, so
 * they are checked only through the ticket total they are part of.
 */
interface Money {
  subTotal: number;
  discountTotal: number;
  taxTotal: number;
  gratuityTotal: number;
  ticketTotal: number;
}
const moneyOf = (ticket: TicketDetailsData): Money => ({
  subTotal: ticket.subTotal ?? 0,
  discountTotal: ticket.discountTotal ?? 0,
  taxTotal: ticket.taxTotal ?? 0,
  gratuityTotal: ticket.gratuityTotal ?? 0,
  ticketTotal: ticket.ticketTotal ?? 0,
});
/**
 * The working copy spells its figure subtotal where the ticket has subTotal; one shape for both
 * lets the checks compare them key by key.
 */
const moneyOnOrderScreen = (copy: TicketWorkingCopy): Money => ({
  subTotal: copy.subtotal,
  discountTotal: copy.discountTotal,
  taxTotal: copy.taxTotal,
  gratuityTotal: copy.gratuityTotal,
  ticketTotal: copy.ticketTotal,
});
/**
 * Rounding removes binary noise before comparing: 0.29 * 100 gives 28.999999999999996, which
 * becomes 29.
 */
const cents = (amount: number) => Math.round(amount * 100);
const centsOf = (money: Money) => Object.fromEntries(Object.entries(money).map(([key, value]) => [key, cents(value)]));
/**
 * Adds whole cents, not decimal amounts, so the sum over many tickets is exact and can be compared
 * for equality.
 */
function summed(tickets: readonly TicketDetailsData[]): Record<string, number> {
  const sum: Record<string, number> = {};
  for (const ticket of tickets) {
    for (const [key, value] of Object.entries(centsOf(moneyOf(ticket)))) sum[key] = (sum[key] ?? 0) + value;
  }
  return sum;
}

/**
 * Splits the parent; every figure of the split tickets adds up to the parent's own (as the order
 * screen computes it), and every split ticket opened on the order screen shows what the split
 * screen showed.
 */
function splitAndCheck(parent: TicketDetailsData, split: (work: SplitWork) => void): TicketDetailsData[] {
  // The expected money must be computed first: splitWorkOf and the split write on this same parent
  // object, and afterwards it holds only what is left on it.
  const whole = moneyOnOrderScreen(openedOnOrderScreen(parent, false));
  const work = splitWorkOf(parent);
  split(work);
  // Each figure has to add up by itself, so a cent too much in tax cannot hide behind a cent too
  // little in the discount.
  expect(summed(work.splitTickets)).toEqual(centsOf(whole));
  const isSplit = work.splitTickets.length > 1;
  for (const ticket of work.splitTickets) {
    // Opens the ticket with the same split flag its list gives it: with more than one ticket in
    // the list each one counts as split, a parent left alone does not.
    expect(centsOf(moneyOnOrderScreen(openedOnOrderScreen(ticket, isSplit)))).toEqual(centsOf(moneyOf(ticket)));
  }
  if (!isSplit) expect(centsOf(moneyOf(work.splitTickets[0]))).toEqual(centsOf(whole));
  return work.splitTickets;
}

const everyGuestAlone = (work: SplitWork) => {
  splitAllGuests(work);
};
/**
 * Sharing comes first, so the guests who had no lines hold a share of the first guest's line
 * before each guest gets a ticket.
 */
const sharedThenAlone = (work: SplitWork) => {
  splitItemBetweenGuests(work, 0, 0, 0);
  splitAllGuests(work);
};

describe("split tickets add up to the parent, to the cent", () => {
  // In the first case the gratuity of 5 has three equal weights of 10: each share rounds down from
  // 1.666 to 1.66, and the two cents left over go to the first two tickets. The totals are 10 -
  // 3.33 + 1.67 = 8.34 twice and 10 - 3.34 + 1.66 = 8.32, together 25.00, which is 30 - 10 + 5.
  // Sharing works in cents too: 99 cents among 7 is 14 each with one left, so the first share is
  // 0.15.
  it.each<[string, TicketDetailsData, (work: SplitWork) => void, Partial<Money>[]]>([
    [
      "three lines of 10, 10 off and a gratuity of 5, one ticket each",
      parentOf(
        [[priced(10, { id: "a" })], [priced(10, { id: "b" })], [priced(10, { id: "c" })]],
        [amountOff(10)],
        [gratuity(5)],
      ),
      everyGuestAlone,
      [
        { discountTotal: 3.33, gratuityTotal: 1.67, ticketTotal: 8.34 },
        { discountTotal: 3.33, gratuityTotal: 1.67, ticketTotal: 8.34 },
        { discountTotal: 3.34, gratuityTotal: 1.66, ticketTotal: 8.32 },
      ],
    ],
    [
      "9.99 shared among 3, every guest to a ticket of its own",
      parentOf([[priced(9.99)], [], []]),
      sharedThenAlone,
      [{ subTotal: 3.33 }, { subTotal: 3.33 }, { subTotal: 3.33 }],
    ],
    [
      "0.10 shared among 3",
      parentOf([[priced(0.1)], [], []]),
      sharedThenAlone,
      [{ subTotal: 0.04 }, { subTotal: 0.03 }, { subTotal: 0.03 }],
    ],
    [
      "0.99 shared among 7",
      parentOf([[priced(0.99)], [], [], [], [], [], []]),
      sharedThenAlone,
      [0.15, 0.14, 0.14, 0.14, 0.14, 0.14, 0.14].map((subTotal) => ({ subTotal })),
    ],
    [
      "10 percent off lines of 33.33, 33.33 and 33.34 taxed at 8.875",
      parentOf(
        [
          [priced(33.33, { id: "a", taxes: taxed(8.875) })],
          [priced(33.33, { id: "b", taxes: taxed(8.875) })],
          [priced(33.34, { id: "c", taxes: taxed(8.875) })],
        ],
        [percentOff(10)],
      ),
      everyGuestAlone,
      [
        { discountTotal: 3.33, taxTotal: 2.66 },
        { discountTotal: 3.33, taxTotal: 2.66 },
        { discountTotal: 3.34, taxTotal: 2.66 },
      ],
    ],
    [
      "a line of 3 at 9.99 and one at 0.01, 1 off and a gratuity of 0.05, the small line moved",
      parentOf(
        [[priced(9.99, { quantity: 3, taxes: taxed(10) }), priced(0.01, { taxes: taxed(10) })]],
        [amountOff(1)],
        [gratuity(0.05)],
      ),
      (work) => {
        // Moves the 0.01 line. By weight the other line's gratuity is 4.998 of the 5 cents,
        // rounded down to 4; the small line's rounds down to 0, and the cent left over goes to the
        // first ticket, which ends with the whole 0.05.
        splitSingleItem(work, 0, 1);
      },
      [
        { subTotal: 29.97, discountTotal: 1, gratuityTotal: 0.05 },
        { subTotal: 0.01, discountTotal: 0, gratuityTotal: 0 },
      ],
    ],
  ])("%s", (_case, parent, split, expected) => {
    const tickets = splitAndCheck(parent, split);
    // The match is partial in the figures but not in the list: a case names only the amounts it
    // cares about, while the number and order of tickets must be exact.
    expect(tickets.map(moneyOf)).toMatchObject(expected);
  });

  /** A line of 10 and one of 4, both taxed at the rate, with the ticket discount; guests beyond the first are empty. */
  const sharedWithDiscount = (price: number, rate: number, off: number, guestCount: number) =>
    parentOf(
      Array.from({ length: guestCount }, (_, index) =>
        index === 0 ? [priced(price, { id: "a", taxes: taxed(rate) }), priced(4, { id: "b", taxes: taxed(rate) })] : [],
      ),
      [amountOff(off)],
    );
  // Shares only line "a"; line "b" of 4 stays whole with the first guest, so the ticket discount
  // lies on both shared and unshared lines.
  const shareFirstLine = (work: SplitWork) => {
    splitItemBetweenGuests(work, 0, 0, 0);
  };
  // With nothing split off there is one ticket, yet its shared line makes the lines keep their
  // discount parts. In the first case 14 - 3.33 leaves 10.67, taxed at 8.875 percent is 0.947, so
  // 0.95, and the total is 11.62. When every guest gets a ticket, 10 is cut into 3.34, 3.33 and
  // 3.33, and the first ticket also keeps the line of 4, which makes 7.34.
  it.each<[string, TicketDetailsData, (work: SplitWork) => void, Partial<Money>[]]>([
    [
      "10 at 8.875 shared among 3, 3.33 off, nothing split off",
      sharedWithDiscount(10, 8.875, 3.33, 3),
      shareFirstLine,
      [{ subTotal: 14, discountTotal: 3.33, taxTotal: 0.95, ticketTotal: 11.62 }],
    ],
    [
      "7.49 at 10 shared among 3, 2.50 off, nothing split off",
      sharedWithDiscount(7.49, 10, 2.5, 3),
      shareFirstLine,
      [{ subTotal: 11.49, discountTotal: 2.5, taxTotal: 0.9, ticketTotal: 9.89 }],
    ],
    [
      "9.99 at 7.25 shared among 2, 3.33 off, nothing split off",
      sharedWithDiscount(9.99, 7.25, 3.33, 2),
      shareFirstLine,
      [{ subTotal: 13.99, discountTotal: 3.33 }],
    ],
    [
      "10 at 8.875 shared among 3, 3.33 off, every guest to a ticket of its own",
      sharedWithDiscount(10, 8.875, 3.33, 3),
      sharedThenAlone,
      [{ subTotal: 7.34 }, { subTotal: 3.33 }, { subTotal: 3.33 }],
    ],
    [
      "9.99 at 7.25 shared among 2, 3.33 off, the second guest split off",
      sharedWithDiscount(9.99, 7.25, 3.33, 2),
      (work) => {
        // 9.99 is cut into 5.00 and 4.99. The first guest keeps 5.00 and the line of 4, so 9 stays
        // on the parent and 4.99 leaves with the second guest.
        shareFirstLine(work);
        splitSingleGuest(work, 1);
      },
      [{ subTotal: 9 }, { subTotal: 4.99 }],
    ],
  ])("a shared line with a ticket discount: %s", (_case, parent, split, expected) => {
    expect(splitAndCheck(parent, split).map(moneyOf)).toMatchObject(expected);
  });

  // Here the parent's discount is already a split share. It has to stay what its lines hold, even
  // while the ticket is whole and no line is shared.
  it.each<[string, (work: SplitWork) => void]>([
    ["nothing done", () => undefined],
    [
      "a line shared and put back together",
      (work) => {
        shareFirstLine(work);
        // The same call on a line that is already shared joins its shares again, so the ticket
        // ends with the whole line.
        splitItemBetweenGuests(work, 0, 0, 0);
      },
    ],
    ["a line shared", shareFirstLine],
  ])("a ticket made by a split, opened on the split screen again: %s", (_case, split) => {
    // The second ticket gets the line of 4, which holds 4/14 of the 3.33 off: 0.951, so 0.95. That
    // is the discount amount expected at the end.
    const [, made] = splitAndCheck(sharedWithDiscount(10, 8.875, 3.33, 2), (work) => {
      splitSingleItem(work, 0, 1);
    });
    // An empty second guest gives the line someone to be shared with; the split moved only one
    // line to this ticket.
    made.guests?.push(guest("Guest 2", []));
    const [again] = splitAndCheck(made, split);
    expect(again.ticketDiscounts).toMatchObject([{ discountAmount: 0.95, isSplitShare: true }]);
  });

  // The lines of 60 and 40 carry 6 and 4 of the 10 off. The gratuity is cut by its amount, not its
  // percentage, into 9 and 6, and both shares turn into fixed amounts. The totals are 60 - 6 + 9 =
  // 63 and 40 - 4 + 6 = 42.
  it("each ticket carries only its share of the discount and the gratuity, as fixed amounts", () => {
    const parent = parentOf(
      [[priced(60, { id: "a" })], [priced(40, { id: "b" })]],
      [amountOff(10)],
      [{ type: "Gratuity", amountType: "percentage", value: 15, amount: 15 }],
    );
    const [first, second] = splitAndCheck(parent, (work) => {
      splitSingleGuest(work, 1);
    });
    expect(first.ticketDiscounts).toMatchObject([
      { discountName: "Ten off", discountType: "Amount Off", discountValue: 6, discountAmount: 6, isSplitShare: true },
    ]);
    expect(second.ticketDiscounts).toMatchObject([{ discountValue: 4, discountAmount: 4, isSplitShare: true }]);
    expect([first.ticketGratuities, second.ticketGratuities]).toMatchObject([
      [{ type: "Gratuity", amountType: "fixed", amount: 9, value: 9 }],
      [{ type: "Gratuity", amountType: "fixed", amount: 6, value: 6 }],
    ]);
    expect([first.ticketTotal, second.ticketTotal]).toEqual([63, 42]);
  });

  it("a ticket left whole keeps the parent's discount and gratuity as they were", () => {
    const work = splitWorkOf(parentOf([[priced(60)], [priced(40)]], [percentOff(10)], [gratuity(15)]));
    splitSingleItem(work, 0, 0);
    // Shows that the parent did hold a share while split, so that the checks after the revert
    // prove it was undone.
    expect(work.splitTickets[0].ticketDiscounts?.[0].isSplitShare).toBe(true);
    expect(revertItemBackToParent(work, 1, 0, 0)).toBe(true);
    const [parent] = work.splitTickets;
    expect(work.splitTickets).toHaveLength(1);
    expect(parent.ticketDiscounts).toMatchObject([{ discountType: "Percent Off", discountValue: 10 }]);
    // On a whole ticket without shared lines the discounts are plain copies of the fetched ones,
    // so the share mark must be gone and not merely false.
    expect(parent.ticketDiscounts?.[0].isSplitShare).toBeUndefined();
    expect(parent.ticketGratuities).toEqual([gratuity(15)]);
  });
});

/** A small seeded generator, so that a failure can be run again. */
function seeded(seed: number): () => number {
  // Keeps the state an unsigned 32-bit number, here and after each addition, where it wraps
  // around.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would lose them to
    // floating-point rounding for large factors.
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed);
    // Dividing an unsigned 32-bit number by 2 to the power of 32 gives at least 0 and less than 1,
    // as Math.random does, so an index made from it stays inside its list.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

function randomParent(random: () => number): TicketDetailsData {
  // Gives a whole number from 0 to count - 1. Each call uses up one draw, so adding, dropping or
  // reordering calls changes the ticket that a seed stands for.
  const below = (count: number) => Math.floor(random() * count);
  const rates = [5, 8.875, 10, 7.25];
  const itemDiscount = (price: number): Discounts[] => {
    // Of the four kinds only 0 and 1 give a discount, so about half the lines have none.
    const kind = below(4);
    if (kind === 0) return [{ type: "itemDiscount", discountType: "Percent Off", discountValue: 1 + below(50) }];
    // The amount is in whole cents and stays below the unit price: a price of 0.01 can only give
    // 0.
    if (kind === 1)
      return [{ type: "itemDiscount", discountType: "Amount Off", discountValue: below(price * 100) / 100 }];
    return [];
  };
  // Two to five guests with one to three lines each, so there is more than one guest to split.
  const guests = Array.from({ length: 2 + below(4) }, (_, guestIndex) =>
    Array.from({ length: 1 + below(3) }, (_, lineIndex) => {
      const price = (1 + below(5000)) / 100;
      // Ids come from the position, since two random prices can be equal and would give the same
      // default id.
      return priced(price, {
        id: `g${guestIndex}l${lineIndex}`,
        quantity: 1 + below(3),
        upcharge: below(3) === 0 ? (1 + below(200)) / 100 : 0,
        discounts: itemDiscount(price),
        taxes: taxed(rates[below(rates.length)]),
      });
    }),
  );
  // Either 0.01 to 10.00 off or 1 to 30 percent off, always in whole cents or whole percents.
  const discounts = below(2) === 0 ? [amountOff((1 + below(1000)) / 100)] : [percentOff(1 + below(30))];
  return parentOf(guests, discounts, [gratuity((1 + below(2000)) / 100)]);
}

describe("random tickets split at random add up and keep their shares", () => {
  it.each(Array.from({ length: 50 }, (_, run) => run + 1))("seed %d: lines moved and guests split", (seed) => {
    // One generator makes the parent first and then the choices of the split, so the seed alone
    // repeats the whole run.
    const random = seeded(seed);
    splitAndCheck(randomParent(random), (work) => {
      // In about half the runs a line already has its own ticket when the guests are split.
      if (random() < 0.5) splitSingleItem(work, 0, 0);
      splitAllGuests(work);
    });
  });

  /** Up to two lines of the parent shared among its guests, at random. */
  const shareAtRandom = (work: SplitWork, random: () => number) => {
    const parent = work.splitTickets[0];
    for (let shared = 0; shared < 2; shared++) {
      const guestIndex = Math.floor(random() * (parent.guests?.length ?? 0));
      const lines = parent.guests?.[guestIndex].items ?? [];
      // Takes a line that is not shared yet, because sharing a shared one again would put it back
      // together. When the guest has no such line the index is -1 and the turn is skipped.
      const itemIndex = lines.findIndex((candidate) => candidate.isSplitBetweenGuest !== true);
      if (itemIndex >= 0) splitItemBetweenGuests(work, guestIndex, itemIndex, 0);
    }
  };

  it.each(Array.from({ length: 50 }, (_, run) => run + 1))("seed %d: lines shared, then the guests split", (seed) => {
    // The offset gives this test seeds 1001 to 1050, so it does not repeat the tickets of the test
    // above.
    const random = seeded(1000 + seed);
    splitAndCheck(randomParent(random), (work) => {
      shareAtRandom(work, random);
      if (random() < 0.5) splitSingleItem(work, 0, 0);
      splitAllGuests(work);
    });
  });

  // The list stays at one ticket, so this covers the parent left alone whose lines keep their
  // discount parts because one of them is shared.
  it.each(Array.from({ length: 50 }, (_, run) => run + 1))("seed %d: lines shared, nothing split off", (seed) => {
    const random = seeded(2000 + seed);
    splitAndCheck(randomParent(random), (work) => {
      shareAtRandom(work, random);
    });
  });
});

describe("one ticket's money, line by line", () => {
  /** The ticket computed as the split screen computes it, left whole. */
  const computed = (ticket: TicketDetailsData): TicketDetailsData => {
    const work = splitWorkOf(ticket);
    // Writes the money on the ticket itself, which is the only entry of the list, so the same
    // object can be returned.
    calculateSplitSummary(work.splitTickets, work.base);
    return ticket;
  };
  // The fields come last and replace what parentOf sets, such as its empty ticket discounts and
  // other charges.
  const one = (lines: Items[], fields: Partial<TicketDetailsData> = {}) => ({ ...parentOf([lines]), ...fields });

  // Quantity 0 counts as 1 for the price but stays 0 for the upcharge, so 5 with an upcharge of 1
  // totals 5. The percentage tax is 10 percent of 20 - 4, so 1.60. Notes and charges give 1.25
  // once plus 0.50 times 2, so 2.25, and the ticket's own charge of 9 is left out.
  it.each<[string, TicketDetailsData, Partial<Money> & { otherCharge?: number; amountDue?: number }]>([
    ["a line without a void flag counts", one([priced(20, { isVoided: null })]), { subTotal: 20, ticketTotal: 20 }],
    [
      "quantity 0 counts once in the subtotal, not in the upcharge",
      one([priced(5, { quantity: 0, upcharge: 1 })]),
      { subTotal: 5, ticketTotal: 5 },
    ],
    [
      "a removed ticket tax charges none",
      one([priced(10, { taxes: taxed(10) })], { isTaxRemoved: true }),
      { subTotal: 10, taxTotal: 0, ticketTotal: 10 },
    ],
    [
      "a percentage tax on the discounted price, times the quantity",
      one([priced(10, { quantity: 2, taxes: taxed(10) })], { ticketDiscounts: [amountOff(4)] }),
      { subTotal: 20, discountTotal: 4, taxTotal: 1.6, ticketTotal: 17.6 },
    ],
    [
      "notes once per line and the lines' charge shares; ticket charges are dropped",
      one([priced(10, { otherCharge: 0.5, quantity: 2, notes: [{ itemNote: "extra", itemNotePrice: 1.25 }] })], {
        otherCharges: [{ chargeType: "Fixed", value: 9, amount: 9 }],
      }),
      { otherCharge: 2.25, ticketTotal: 22.25 },
    ],
    [
      "the reward stays on the ticket that carries it",
      one([priced(10)], { loyaltyDiscount: 3 }),
      { ticketTotal: 7, amountDue: 7 },
    ],
  ])("%s", (_case, ticket, expected) => {
    const money = computed(ticket);
    expect({ ...moneyOf(money), otherCharge: money.otherCharge, amountDue: money.amountDue }).toMatchObject(expected);
    expect(money.otherCharges).toEqual([]);
  });

  // With subtotals of 0 there is no weight to divide by, for the discount as for the gratuity.
  // Full equality on every figure also catches a NaN that a partial match on other figures would
  // miss.
  it.each<[string, Items[][], TicketDiscounts[]]>([
    [
      "a parent of 0 with 10 off and a gratuity of 15",
      [[priced(0, { id: "a" })], [priced(0, { id: "b" })]],
      [amountOff(10)],
    ],
    ["a percent off on lines of 0", [[priced(0, { id: "a" })], [priced(0, { id: "b" })]], [percentOff(10)]],
  ])("%s: the shares are 0, never NaN", (_case, guestLines, discounts) => {
    const work = splitWorkOf(parentOf(guestLines, discounts, [gratuity(15)]));
    splitSingleGuest(work, 1);
    for (const ticket of work.splitTickets)
      expect(moneyOf(ticket)).toEqual({ subTotal: 0, discountTotal: 0, taxTotal: 0, gratuityTotal: 0, ticketTotal: 0 });
  });

  it("a ticket of voided lines only takes no share of the gratuity", () => {
    const work = splitWorkOf(
      parentOf([[priced(20, { id: "a", isVoided: true })], [priced(10, { id: "b" })]], [], [gratuity(5)]),
    );
    // Moves the guest with the live line; the voided one stays on the parent. Voided lines are
    // left out of the subtotal, so the parent weighs 0 and the other ticket takes the whole 5.
    splitSingleGuest(work, 1);
    expect(work.splitTickets.map(moneyOf)).toMatchObject([
      { subTotal: 0, gratuityTotal: 0, ticketTotal: 0 },
      { subTotal: 10, gratuityTotal: 5, ticketTotal: 15 },
    ]);
  });

  it("a line takes its guest's name", () => {
    // The line arrives with another name than its guest, who is "Guest 1" by position; computing
    // the totals overwrites it.
    const ticket = computed(one([priced(5, { guest: "Guest 4" })]));
    expect(ticket.guests?.[0].items?.[0].guest).toBe("Guest 1");
  });
});
