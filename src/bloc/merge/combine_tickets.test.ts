/*
 * Checks how chosen tickets become one: guests renumbered, gratuity entries folded, totals worked
 * out anew. The tests share no state; they build tickets with `row`, where a guest stands for one
 * line of 10, so the expected sums can be followed by hand. `combineTickets` takes the tickets and
 * the ticket settings or `null`, and ends in a combined ticket, `undefined` or a thrown
 * `CombineError`.
 */
import { describe, expect, it } from "vitest";
import type { Payment } from "../../model/payment_records";
import type { Ticket } from "../../model/settings";
import { isAutoGratuityEntry, isManualGratuityEntry, type TicketGratuity } from "../../model/ticket_adjustments";
import type { TicketsListData } from "../../model/ticket_list";
import { line } from "../../test_support/ticket_lines";
import { CombineError, collapseGratuities, combineTickets } from "./combine_tickets";

/**
 * `persons` and `guests` are independent: a ticket for four may have lines of one guest. `fields`
 * comes last and so overrides the defaults.
 */
const row = (
  id: string,
  persons: number,
  guests: string[],
  fields: Partial<TicketsListData> = {},
): TicketsListData => ({
  id,
  ticketNumber: id,
  ticketStatus: "Open",
  ticketType: "Tab",
  persons,
  items: guests.map((guest) => line({ guest, itemPrice: 10, itemTotal: 10 })),
  ...fields,
});

const cash = (amount: number, fields: Partial<Payment> = {}): Payment => ({ amount, tip: 0, ...fields });

describe("gratuity entry tests", () => {
  it.each<[string, boolean, boolean]>([
    ["Gratuity", true, false],
    ["Auto Gratuity", false, true],
    ["Tip", false, false],
  ])("%s: manual %s, automatic %s", (type, manual, auto) => {
    expect([isManualGratuityEntry({ type }), isAutoGratuityEntry({ type })]).toEqual([manual, auto]);
  });
});

describe("collapsing gratuity entries", () => {
  const g = (type: string, amount: number): TicketGratuity => ({ type, amount });
  // The 9 passed below is the amount a merged automatic entry receives, not a sum: 4 and 6 become
  // 9. Hand-entered amounts are added, 5.25 + 2.5 = 7.75. A lone automatic entry keeps its own 4.
  it.each<[string, TicketGratuity[], TicketGratuity[]]>([
    ["two hand-entered sum up", [g("Gratuity", 5.25), g("Gratuity", 2.5)], [g("Gratuity", 7.75)]],
    ["two automatic become one", [g("Auto Gratuity", 4), g("Auto Gratuity", 6)], [g("Auto Gratuity", 9)]],
    [
      "a lone entry of each kind stays",
      [g("Auto Gratuity", 4), g("Gratuity", 1), g("Tip", 2)],
      [g("Auto Gratuity", 4), g("Gratuity", 1), g("Tip", 2)],
    ],
    ["tips are never folded", [g("Tip", 1), g("Tip", 2)], [g("Tip", 1), g("Tip", 2)]],
  ])("%s", (_case, entries, expected) => {
    expect(collapseGratuities(entries, 9)).toEqual(expected);
  });
});

describe("combining the chosen tickets", () => {
  it("one chosen ticket combines nothing", () => {
    expect(combineTickets([row("a", 1, ["Guest 1"])], null)).toBeUndefined();
  });

  // A guest's number is raised by the persons of the tickets before it. In the first row b's
  // guests 1 and 3 move by 2 to 3 and 5, and c's guest 1 by 2 + 3 to 6. Guest 10 after four
  // persons is 14, so the number is read whole, and 2.7 persons count as 2.
  it.each<[string, TicketsListData[], string[], number]>([
    [
      "2 + 3 + 1 persons follow each other",
      [row("a", 2, ["Guest 1", "Guest 2"]), row("b", 3, ["Guest 1", "Guest 3"]), row("c", 1, ["Guest 1"])],
      ["Guest 1", "Guest 2", "Guest 3", "Guest 5", "Guest 6"],
      6,
    ],
    ["a two-digit guest number", [row("a", 4, ["Guest 1"]), row("b", 1, ["Guest 10"])], ["Guest 1", "Guest 14"], 5],
    [
      "persons given as a fraction count whole",
      [row("a", 2.7, ["Guest 1"]), row("b", 1, ["Guest 1"])],
      ["Guest 1", "Guest 3"],
      3,
    ],
  ])("%s", (_case, rows, guests, persons) => {
    const combined = combineTickets(rows, null);
    expect(combined?.ticket.items?.map((item) => item.guest)).toEqual(guests);
    expect(combined?.ticket.persons).toBe(persons);
    expect(combined?.mergedTickets).toEqual(rows.map((chosen) => chosen.id));
  });

  // A shift written into the rows would add up: b's guest would be 3 after the first run, 5 after
  // the second and 7 after the third.
  it("works on copies: the rows on screen, and a retry after a failure, see the rows as they were", () => {
    const rows = [row("a", 2, ["Guest 1"]), row("b", 1, ["Guest 1"])];
    const before = JSON.stringify(rows);
    combineTickets(rows, null);
    combineTickets(rows, null);
    expect(JSON.stringify(rows)).toBe(before);
    const second = combineTickets(rows, null);
    expect(second?.ticket.items?.map((item) => item.guest)).toEqual(["Guest 1", "Guest 3"]);
  });

  // Such tickets throw, unlike a lone ticket, which gives `undefined`: persons are needed for the
  // count, a guest's number for the shift and the id for `mergedTickets`.
  it.each<[string, TicketsListData[]]>([
    ["a ticket without persons", [row("a", 1, ["Guest 1"]), row("b", 1, ["Guest 1"], { persons: null })]],
    ["a guest name without a number", [row("a", 1, ["Guest 1"]), row("b", 1, ["Bar"])]],
    ["a ticket without an id", [row("a", 1, ["Guest 1"]), row("b", 1, ["Guest 1"], { id: null })]],
  ])("refuses %s", (_case, rows) => {
    expect(() => combineTickets(rows, null)).toThrow(CombineError);
  });

  it("computes the money again: lines, entries and payments of both, voided payments not paid", () => {
    const rows = [
      row("a", 1, ["Guest 1"], { payments: [cash(5)], ticketGratuities: [{ type: "Gratuity", amount: 1.5 }] }),
      row("b", 1, ["Guest 1"], {
        payments: [cash(3, { tip: 1 }), cash(50, { isVoided: true })],
        ticketGratuities: [{ type: "Gratuity", amount: 2 }],
      }),
    ];
    const { ticket } = combineTickets(rows, null) ?? {};
    expect(ticket?.payments).toHaveLength(3);
    expect(ticket?.ticketGratuities).toEqual([
      { type: "Gratuity", amount: 3.5 },
      { type: "Tip", amount: 1 },
    ]);
    // Two lines of 10 give 20; gratuity is 1.5 + 2 plus the tip of 1, so 4.5, and the total 24.5.
    // Paid is 5 + 3 + 1 = 9 without the voided 50, which stays among the payments, and 15.5 is
    // due.
    expect([ticket?.subTotal, ticket?.gratuityTotal, ticket?.ticketTotal, ticket?.paid, ticket?.amountDue]).toEqual([
      20, 4.5, 24.5, 9, 15.5,
    ]);
  });

  it("the automatic gratuity follows the settings' rule for the merged guests, whatever the sources had", () => {
    // Neither ticket has three guests alone, but 2 + 1 reach the rule. Ten percent of three lines
    // of 10 is 3, and the 99 of both sources is dropped.
    const setting: Ticket = { autoGratuityGuests: 3, autoGratuityAmount: 10, autoGratuityAmountType: "percentage" };
    const auto = { ticketGratuities: [{ type: "Auto Gratuity", amount: 99 }] };
    const rows = [row("a", 2, ["Guest 1", "Guest 2"], auto), row("b", 1, ["Guest 1"], auto)];
    const { ticket } = combineTickets(rows, setting) ?? {};
    expect(ticket?.ticketGratuities?.filter(isAutoGratuityEntry).map((entry) => entry.amount)).toEqual([3]);
    expect([ticket?.gratuityTotal, ticket?.ticketTotal]).toEqual([3, 33]);
  });

  it("a missing total of a ticket leaves nothing unset: every total comes from the lines", () => {
    // Tax worked out from the lines is 0, where a sum of the tickets' own totals would meet
    // `null`.
    const rows = [row("a", 1, ["Guest 1"], { taxTotal: null }), row("b", 1, ["Guest 1"], { taxTotal: null })];
    const { ticket } = combineTickets(rows, null) ?? {};
    expect([ticket?.taxTotal, ticket?.ticketTotal, ticket?.amountDue]).toEqual([0, 20, 20]);
  });
});
