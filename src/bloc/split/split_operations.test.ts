import { describe, expect, it } from "vitest";
import type { TicketDetailsData } from "../../model/full_ticket";
import type { Items } from "../../model/order_line";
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

const item = (id: string, fields: Partial<Items> = {}) =>
  line({ id, itemName: id, itemPrice: 10, itemTotal: 10, ...fields });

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
  return {
    splitTickets: [parent],
    parentTicketNumber: "",
    parentTicketName: "",
    isParentRenumbered: false,
    base: { originalSubTotal: 0, originalUpchargeTotal: 0, originalGratuities: [] },
  };
}

const numbers = (work: SplitWork) => work.splitTickets.map((ticket) => ticket.ticketNumber);
const names = (work: SplitWork) => work.splitTickets.map((ticket) => ticket.ticketName);
const guestLines = (ticket: TicketDetailsData) =>
  (ticket.guests ?? []).map((g) => `${g.name}: ${(g.items ?? []).map((l) => `${l.id}×${l.quantity}`).join(" ")}`);
const totalQuantity = (work: SplitWork, id: string) =>
  work.splitTickets
    .flatMap((ticket) => ticket.guests ?? [])
    .flatMap((g) => g.items ?? [])
    .filter((l) => l.id === id)
    .reduce((sum, l) => sum + (l.quantity ?? 0), 0);

describe("numbering", () => {
  it("moving lines: parent 105-1 once, new tickets 105-2 and 105-3, names alike", () => {
    const work = workOf([[item("a"), item("b")], [item("c")]]);
    expect(splitSingleItem(work, 0, 0)).toBe(true);
    expect(splitSingleItem(work, 0, 0)).toBe(true);
    expect(numbers(work)).toEqual(["105-1", "105-2", "105-3"]);
    expect(names(work)).toEqual(["Ann-1", "Ann-2", "Ann-3"]);
    expect(guestLines(work.splitTickets[1])).toEqual(["Guest 1: a×1"]);
  });

  it("a parent without a name gives new tickets none of their own", () => {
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
    expect(revertItemBackToParent(work, 1, 0, 0)).toBe(true); // 105-2 goes
    splitSingleItem(work, 0, 0);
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
  it.each<[string, number, number, number[]]>([
    ["2 among 2", 2, 2, [1, 1]],
    ["1 among 3: the remainder on the share of the guest it came from", 1, 3, [0.34, 0.33, 0.33]],
    ["1 among 4", 1, 4, [0.25, 0.25, 0.25, 0.25]],
  ])("%s, and back to the exact quantity", (_case, quantity, guests, shares) => {
    const lines = Array.from({ length: guests }, (_, index) => (index === 0 ? [item("x", { quantity })] : []));
    const work = workOf(lines);
    expect(splitItemBetweenGuests(work, 0, 0, 0)).toBe(true);
    const parent = work.splitTickets[0];
    expect(parent.guests?.map((g) => g.items?.[0]?.quantity)).toEqual(shares);
    expect(parent.guests?.every((g) => g.items?.[0]?.isSplitBetweenGuest === true)).toBe(true);
    expect(splitItemBetweenGuests(work, 2 % guests, 0, 0)).toBe(true);
    expect(guestLines(parent)[0]).toBe(`Guest 1: x×${quantity}`);
    expect(totalQuantity(work, "x")).toBe(quantity);
  });

  it("a priced note is divided like the line, and whole again on undo", () => {
    const work = workOf([[item("x", { notes: [{ itemNote: "sauce", itemNotePrice: 1 }] })], [], []]);
    splitItemBetweenGuests(work, 0, 0, 0);
    const parent = work.splitTickets[0];
    expect(parent.guests?.map((g) => g.items?.[0]?.notes?.[0]?.itemNotePrice)).toEqual([0.34, 0.33, 0.33]);
    expect(parent.otherCharge).toBe(1);
    splitItemBetweenGuests(work, 1, 0, 0);
    expect(parent.guests?.[0].items?.[0].notes?.[0].itemNotePrice).toBe(1);
  });

  it("each guest gets a share even when it holds fewer lines than the line's position", () => {
    const work = workOf([[item("a"), item("b"), item("x")], []]);
    splitItemBetweenGuests(work, 0, 2, 0);
    expect(guestLines(work.splitTickets[0])).toEqual(["Guest 1: a×1 b×1 x×0.5", "Guest 2: x×0.5"]);
  });

  it("a share moved to another ticket stays there; undo brings back only what the parent holds", () => {
    const work = workOf([[item("x", { quantity: 2 })], []]);
    splitItemBetweenGuests(work, 0, 0, 0);
    splitSingleItem(work, 1, 0);
    splitItemBetweenGuests(work, 0, 0, 0);
    expect(guestLines(work.splitTickets[0])).toEqual(["Guest 1: x×1", "Guest 2: "]);
    expect(totalQuantity(work, "x")).toBe(2);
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
    revertItemBackToParent(work, 1, 0, 0);
    expect(guestLines(work.splitTickets[0])[0]).toBe("Guest 1: b×1");
  });

  it.each<[string, (work: SplitWork) => boolean]>([
    [
      "back while the parent has one guest",
      (work) => {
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
    toggleGuestSelection(work, 2);
    expect(isAnyGuestSelected(work)).toBe(true);
    expect(splitSelectedGuests(work)).toBe(true);
    expect(work.splitTickets.map((ticket) => guestLines(ticket))).toEqual([
      ["Guest 3: c×1"],
      ["Guest 2: b×1"],
      ["Guest 1: a×1", "Guest 4: d×1"],
    ]);
    expect(isAnyGuestSelected(work)).toBe(false);
    expect(work.splitTickets[2].guests?.some((g) => g.isSelected)).toBe(false);
  });

  it("a new guest is numbered from the count", () => {
    const work = workOf([[item("a")], [item("b")]]);
    expect(addNewGuest(work)).toBe(true);
    expect(work.splitTickets[0].guests?.map((g) => g.name)).toEqual(["Guest 1", "Guest 2", "Guest 3"]);
  });
});
