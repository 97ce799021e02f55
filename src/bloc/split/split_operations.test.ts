/*
 * Checks the split commands against a working list held in memory, with the parent ticket at
 * position 0 and split tickets after it. Each case builds a fresh list, runs commands that change
 * that list in place and return whether they were applied, then reads numbers, guests and amounts
 * off the same list. Positions passed to a command refer to the list as the previous command left
 * it, so the order of calls within a case matters. Amounts are mostly compared in whole cents,
 * because shares of a price seldom add up exactly as floating-point numbers.
 */
import { describe, expect, it } from "vitest";
import type { TicketDetailsData } from "../../model/full_ticket";
import { type Items, ItemsCodec, ItemsExt } from "../../model/order_line";
import { guest, line } from "../../test_support/ticket_lines";
import {
  addNewGuest,
  isAnyGuestSelected,
  revertItemBackToParent,
  type SplitWork,
  splitAllGuests,
  splitItemBetweenGuests,
  splitSelectedGuests,
  splitSingleGuest,
  splitSingleItem,
  toggleGuestSelection,
} from "./split_operations";

/**
 * The id doubles as the name, so expectations can tell lines apart by one letter. Quantity is left
 * to `line`, and the expected texts below count on it being 1.
 */
const item = (id: string, fields: Partial<Items> = {}) =>
  line({ id, itemName: id, itemPrice: 10, itemTotal: 10, ...fields });

/**
 * The outer array holds the guests and each inner array that guest's lines, so `[[a, b], [c]]`
 * gives Guest 1 two lines and Guest 2 one. `fields` is spread last and overrides any parent
 * default.
 */
function workOf(guestLines: Items[][], fields: Partial<TicketDetailsData> = {}): SplitWork {
  const parent: TicketDetailsData = {
    id: "p",
    ticketNumber: "105",
    ticketName: "Ann",
    ticketType: "Table",
    customerId: "c1",
    note: "window seat",
    loyaltyDiscount: 2,
    guests: guestLines.map((lines, index) => guest(`Guest ${index + 1}`, lines)),
    ticketDiscounts: [],
    ticketGratuities: [],
    payments: [],
    ...fields,
  };
  // Nothing is captured or renumbered yet: the first split takes 105 and Ann from the parent
  // before the parent turns into 105-1.
  return {
    splitTickets: [parent],
    parentTicketNumber: "",
    parentTicketName: "",
    isParentRenumbered: false,
    base: { originalDiscounts: [], originalGratuities: [] },
  };
}

const numbers = (work: SplitWork) => work.splitTickets.map((ticket) => ticket.ticketNumber);
const names = (work: SplitWork) => work.splitTickets.map((ticket) => ticket.ticketName);
/**
 * One text per guest, such as "Guest 1: a×1 b×1". A guest without lines still leaves "Guest 2: "
 * with its trailing space, which an expectation below relies on.
 */
const guestLines = (ticket: TicketDetailsData) =>
  (ticket.guests ?? []).map((g) => `${g.name}: ${(g.items ?? []).map((l) => `${l.id}×${l.quantity}`).join(" ")}`);
describe("numbering", () => {
  it("moving lines: parent 105-1 once, new tickets 105-2 and 105-3, names alike", () => {
    const work = workOf([[item("a"), item("b")], [item("c")]]);
    expect(splitSingleItem(work, 0, 0)).toBe(true);
    // The first call took a out of the guest, so position 0 now holds b.
    expect(splitSingleItem(work, 0, 0)).toBe(true);
    expect(numbers(work)).toEqual(["105-1", "105-2", "105-3"]);
    expect(names(work)).toEqual(["Ann-1", "Ann-2", "Ann-3"]);
    expect(guestLines(work.splitTickets[1])).toEqual(["Guest 1: a×1"]);
  });

  it("a parent without a name gives new tickets none of their own", () => {
    // A name of blanks counts as no name because the check trims it. No suffix is added, and the
    // new ticket merely keeps the blank it was copied with.
    const work = workOf([[item("a"), item("b")]], { ticketName: " " });
    splitSingleItem(work, 0, 0);
    expect(names(work)).toEqual([" ", " "]);
  });

  it("all guests: 105-2 and 105-3, the parent keeps its first guest", () => {
    const work = workOf([[item("a")], [item("b")], [item("c")]]);
    expect(splitAllGuests(work)).toBe(true);
    expect(numbers(work)).toEqual(["105-1", "105-2", "105-3"]);
    expect(work.splitTickets.map((ticket) => guestLines(ticket))).toEqual([
      ["Guest 1: a×1"],
      ["Guest 2: b×1"],
      ["Guest 3: c×1"],
    ]);
  });

  it("a ticket made after one in the middle went back never repeats a number still in the list", () => {
    const work = workOf([[item("a"), item("b"), item("c")], [item("d")]]);
    splitSingleItem(work, 0, 0); // 105-2
    splitSingleItem(work, 0, 0); // 105-3
    // Allowed because the parent still has two guests. Line a returns to position 0, and its
    // ticket, now empty, leaves the list.
    expect(revertItemBackToParent(work, 1, 0, 0)).toBe(true); // 105-2 goes
    splitSingleItem(work, 0, 0);
    // The next number comes from the highest suffix, not from the list's length: 105-3 is the
    // highest left, so the new ticket is 105-4. Counting the two remaining tickets would have
    // given 105-3 twice.
    expect(numbers(work)).toEqual(["105-1", "105-3", "105-4"]);
  });

  it("new tickets keep the parent's customer, note and type; payments and the reward stay on the parent", () => {
    const work = workOf([[item("a"), item("b")]], { payments: [{ amount: 1 }] });
    splitSingleItem(work, 0, 0);
    const [parent, made] = work.splitTickets;
    expect([made.id, made.customerId, made.note, made.ticketType, made.payments, made.loyaltyDiscount]).toEqual([
      null,
      "c1",
      "window seat",
      "Table",
      [],
      0,
    ]);
    expect([parent.id, parent.loyaltyDiscount, parent.payments]).toEqual(["p", 2, [{ amount: 1 }]]);
  });
});

describe("sharing a line among the guests", () => {
  const shareGuests = (count: number, shared: Items) =>
    Array.from({ length: count }, (_, index) => (index === 0 ? [shared] : []));
  // Reads only the first line of each guest, which is the share as long as the guests hold nothing
  // else before it.
  const sharesOf = (work: SplitWork) => (work.splitTickets[0].guests ?? []).map((g) => g.items?.[0] as Items);
  const extended = (l: Items) => Math.round((l.itemPrice ?? 0) * (l.quantity ?? 1) * 100);

  // The columns are unit price, quantity, number of guests and expected share prices. The price is
  // cut while the quantity stays whole: 10 × 2 among 3 gives 3.34, 3.33 and 3.33, and each times 2
  // makes 6.68 + 6.66 + 6.66 = 20.
  it.each<[number, number, number, number[]]>([
    [9.99, 1, 3, [3.33, 3.33, 3.33]],
    [0.1, 1, 3, [0.04, 0.03, 0.03]],
    [0.99, 1, 7, [0.15, 0.14, 0.14, 0.14, 0.14, 0.14, 0.14]],
    [10, 2, 3, [3.34, 3.33, 3.33]],
    [0.01, 1, 4, [0.01, 0, 0, 0]],
    [100, 1, 2, [50, 50]],
  ])(
    "%d × %d among %d: the prices of the shares add up, the first guests take the cents left",
    (price, quantity, guests, prices) => {
      const work = workOf(shareGuests(guests, item("x", { itemPrice: price, itemTotal: price, quantity })));
      expect(splitItemBetweenGuests(work, 0, 0, 0)).toBe(true);
      const shares = sharesOf(work);
      expect(shares.map((l) => l.itemPrice)).toEqual(prices);
      expect(shares.map((l) => ItemsExt.quantityText(l))).toEqual(shares.map(() => `${quantity}/${guests}`));
      expect(shares.reduce((sum, l) => sum + extended(l), 0)).toBe(Math.round(price * quantity * 100));
      expect(work.splitTickets[0].subTotal).toBe(price * quantity);
      // Pressing the last guest's share works as well as any other, since each share remembers the
      // guest and position it was cut from. The whole line is therefore looked for on the first
      // guest.
      expect(splitItemBetweenGuests(work, guests - 1, 0, 0)).toBe(true);
      const [whole] = work.splitTickets[0].guests?.[0].items ?? [];
      expect([whole.itemPrice, whole.quantity, whole.sharedAmong, whole.isSplitBetweenGuest]).toEqual([
        price,
        quantity,
        null,
        false,
      ]);
    },
  );

  it("cuts every amount of the line, and joins the shares back into the very line", () => {
    const original = item("x", {
      quantity: 3,
      itemPrice: 9.99,
      upcharge: 0.5,
      otherCharge: 0.25,
      modifierItems: [{ modifierName: "cheese", modifierPrice: 1 }],
      notes: [{ itemNote: "sauce", itemNotePrice: 1 }],
      discounts: [
        { type: "itemDiscount", discountType: "Amount Off", discountValue: 1, discountAmount: 1 },
        { type: "ticketDiscount", discountId: "d", discountAmount: 10 / 9 },
      ],
      taxes: [{ amountType: "Amount is Flat Fee", taxValue: 0.1 }],
    });
    // The command gets a copy, so `original` keeps its uncut amounts for the comparison at the
    // end.
    const work = workOf(shareGuests(3, ItemsCodec.copy(original)));
    splitItemBetweenGuests(work, 0, 0, 0);
    const shares = sharesOf(work);
    // Each share is rounded to cents before adding, so the total is right only if the rounded
    // shares add up.
    const cents = (amountOf: (l: Items) => number) => shares.reduce((sum, l) => sum + Math.round(amountOf(l) * 100), 0);
    expect(cents((l) => l.modifierItems?.[0].modifierPrice ?? 0)).toBe(100);
    expect(cents((l) => l.upcharge ?? 0)).toBe(50);
    // Compared over the quantity of 3: 0.25 × 3 is 75 cents.
    expect(cents((l) => (l.otherCharge ?? 0) * 3)).toBe(75);
    expect(cents((l) => l.notes?.[0].itemNotePrice ?? 0)).toBe(100);
    expect(cents((l) => l.discounts?.[0].discountValue ?? 0)).toBe(100);
    // 10/9 a unit is no whole number of cents, but over 3 units it is 3.33, hence 333.
    expect(cents((l) => (l.discounts?.[1].discountAmount ?? 0) * 3)).toBe(333);
    expect(cents((l) => l.taxes?.[0].taxValue ?? 0)).toBe(10);
    splitItemBetweenGuests(work, 1, 0, 0);
    const whole = work.splitTickets[0].guests?.[0].items?.[0] as Items;
    // The ticket discount is compared in cents over the 3 units, so a tiny floating-point
    // difference does not matter. A missing `sharedAmong` counts as null, the value a joined line
    // has.
    const money = (l: Items) => [
      l.quantity,
      l.itemPrice,
      l.upcharge,
      l.otherCharge,
      l.modifierItems?.[0].modifierPrice,
      l.notes?.[0].itemNotePrice,
      l.discounts?.[0].discountValue,
      Math.round((l.discounts?.[1].discountAmount ?? 0) * 300),
      l.taxes?.[0].taxValue,
      l.sharedAmong ?? null,
    ];
    expect(money(whole)).toEqual(money(original));
  });

  it("each guest gets a share even when it holds fewer lines than the line's position", () => {
    const work = workOf([[item("a"), item("b"), item("x")], []]);
    // The line sits at position 2, but Guest 2 is empty, so its share is inserted at the end,
    // position 0.
    splitItemBetweenGuests(work, 0, 2, 0);
    expect(guestLines(work.splitTickets[0])).toEqual(["Guest 1: a×1 b×1 x×1", "Guest 2: x×1"]);
    expect(sharesOf(work).length).toBe(2);
  });

  it("does not join the shares while one of them is on another ticket", () => {
    const work = workOf([[item("x", { quantity: 2 })], []]);
    splitItemBetweenGuests(work, 0, 0, 0);
    splitSingleItem(work, 1, 0);
    // Only one of two shares is left on the parent, fewer than `sharedAmong` says, so joining is
    // refused and nothing moves.
    expect(splitItemBetweenGuests(work, 0, 0, 0)).toBe(false);
    expect(guestLines(work.splitTickets[0])).toEqual(["Guest 1: x×2", "Guest 2: "]);
    // Each share costs 5 at quantity 2, so the total of 20 divides into 10 and 10.
    expect(work.splitTickets.map((ticket) => ticket.subTotal)).toEqual([10, 10]);
  });

  it("is refused on a ticket of one guest, the line unchanged", () => {
    const work = workOf([[item("x")]]);
    expect(splitItemBetweenGuests(work, 0, 0, 0)).toBe(false);
    expect(guestLines(work.splitTickets[0])).toEqual(["Guest 1: x×1"]);
  });
});

describe("moving lines and guests", () => {
  it("a line to an existing split ticket joins its first guest, no new number", () => {
    const work = workOf([[item("a"), item("b")], [item("c")]]);
    splitSingleItem(work, 0, 0);
    expect(splitSingleItem(work, 1, 0, 1)).toBe(true);
    expect(numbers(work)).toEqual(["105-1", "105-2"]);
    expect(guestLines(work.splitTickets[1])).toEqual(["Guest 1: a×1 c×1"]);
  });

  it("a line goes back to where it was; the emptied ticket goes", () => {
    const work = workOf([[item("a"), item("b")], [item("c")]]);
    splitSingleItem(work, 0, 0);
    expect(revertItemBackToParent(work, 1, 0, 0)).toBe(true);
    expect(work.splitTickets).toHaveLength(1);
    expect(guestLines(work.splitTickets[0])).toEqual(["Guest 1: a×1 b×1", "Guest 2: c×1"]);
  });

  it("back to a guest that holds fewer lines now: at its end", () => {
    const work = workOf([[item("a"), item("b")], [item("c")]]);
    splitSingleItem(work, 0, 1);
    splitSingleItem(work, 0, 0);
    // Line b remembers position 1, but Guest 1 was emptied when a left too, so the position is cut
    // back to 0.
    revertItemBackToParent(work, 1, 0, 0);
    expect(guestLines(work.splitTickets[0])[0]).toBe("Guest 1: b×1");
  });

  it.each<[string, (work: SplitWork) => boolean]>([
    [
      "back while the parent has one guest",
      (work) => {
        // This split succeeds even with one guest; only the way back needs two guests on the
        // parent.
        splitSingleItem(work, 0, 0);
        return revertItemBackToParent(work, 1, 0, 0);
      },
    ],
    ["one guest of a one-guest parent", (work) => splitSingleGuest(work, 0)],
    ["all guests of a one-guest parent", (work) => splitAllGuests(work)],
    ["selected guests when none is selected", (work) => splitSelectedGuests(work)],
    ["a line that does not exist", (work) => splitSingleItem(work, 0, 9)],
  ])("refuses %s", (_case, run) => {
    const work = workOf([[item("a"), item("b")]]);
    expect(run(work)).toBe(false);
  });

  it("a guest moves whole; the selected guests move together and start unselected", () => {
    const work = workOf([[item("a")], [item("b")], [item("c")], [item("d")]]);
    expect(splitSingleGuest(work, 1)).toBe(true);
    toggleGuestSelection(work, 0);
    // Guest 2 has already left, so position 2 is now Guest 4.
    toggleGuestSelection(work, 2);
    expect(isAnyGuestSelected(work)).toBe(true);
    expect(splitSelectedGuests(work)).toBe(true);
    expect(work.splitTickets.map((ticket) => guestLines(ticket))).toEqual([
      ["Guest 3: c×1"],
      ["Guest 2: b×1"],
      ["Guest 1: a×1", "Guest 4: d×1"],
    ]);
    expect(isAnyGuestSelected(work)).toBe(false);
    // The move does not reset the flag itself; the new ticket's guests are copies made by
    // `GuestsCodec.copy`, so the case guards against a selection carried over with them.
    expect(work.splitTickets[2].guests?.some((g) => g.isSelected)).toBe(false);
  });

  it("a new guest is numbered from the count", () => {
    const work = workOf([[item("a")], [item("b")]]);
    expect(addNewGuest(work)).toBe(true);
    expect(work.splitTickets[0].guests?.map((g) => g.name)).toEqual(["Guest 1", "Guest 2", "Guest 3"]);
  });
});
