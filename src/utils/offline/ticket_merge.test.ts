// @vitest-environment node
// The line-by-line merge of the copy kept here with the server's copy changed meanwhile: what was
// changed here wins for what was changed here, the server's lines and changes stay, a line
// deleted here before it was sent stays deleted, and no payment is merged away.

import { describe, expect, it } from "vitest";
import type { Payment } from "../../model/payment_records";
import type { TicketModel, TicketModelItems } from "../../model/ticket_body";
import { mergeTicket } from "./ticket_merge";

/**
 * Both copies and the base start from the same defaults, so the merge, which compares fields as
 * JSON, sees a difference only in what a case passes in `fields`.
 */
const line = (id: string, fields: Partial<TicketModelItems> = {}): TicketModelItems => ({
  id,
  itemName: id,
  quantity: 1,
  itemPrice: 5,
  ...fields,
});
/**
 * The merge matches payments by paymentIdentity. The payments here differ in amount and time so
 * that they count as separate ones, while adding isVoided must leave the identity as it was.
 */
const cash = (amount: number, paidAt: string): Payment => ({ tenderType: "Cash", amount, paidAt });
const ticket = (items: TicketModelItems[], payments: Payment[] = []): TicketModel => ({ items, payments });

/**
 * Flattens each line to the four values the cases compare. A missing remark reads as null and a
 * missing void flag as false, so it doesn't matter whether the merge leaves a field out or sets it
 * empty.
 */
const linesOf = (merged: TicketModel) =>
  (merged.items ?? []).map((each) => [each.id, each.quantity, each.togoRemarks ?? null, each.isVoided ?? false]);

describe("a ticket changed on the server meanwhile", () => {
  // What the server last took from this terminal. Each case of the table below is judged against
  // it: a value equal to the base counts as unchanged here, and a base line missing here counts as
  // deleted here.
  const base = ticket([line("L1"), line("L2")]);

  // The columns are this terminal's copy, the server's copy, the expected lines and
  // changedElsewhere. The flag tells whether the result differs from this terminal's copy, not
  // whether the server changed something: with quantity 1 in the base, 2 here and 4 there, the
  // result is 2, equal to the copy here, so it stays false. With the remark added there, quantity
  // 2 is kept and "no onions" comes in, so it is true.
  it.each([
    [
      "nothing changed there: the copy goes as it is",
      ticket([line("L1", { quantity: 3 }), line("L2")]),
      ticket([line("L1"), line("L2")]),
      [
        ["L1", 3, null, false],
        ["L2", 1, null, false],
      ],
      false,
    ],
    [
      "a line each side added: both kept",
      ticket([line("L1"), line("L2"), line("here")]),
      ticket([line("L1"), line("L2"), line("there")]),
      [
        ["L1", 1, null, false],
        ["L2", 1, null, false],
        ["here", 1, null, false],
        ["there", 1, null, false],
      ],
      true,
    ],
    [
      "one line changed on both sides in different fields: each keeps its change",
      ticket([line("L1", { quantity: 2 }), line("L2")]),
      ticket([line("L1", { togoRemarks: "no onions" }), line("L2")]),
      [
        ["L1", 2, "no onions", false],
        ["L2", 1, null, false],
      ],
      true,
    ],
    [
      "the same field changed on both sides: this terminal's change wins",
      ticket([line("L1", { quantity: 2 }), line("L2")]),
      ticket([line("L1", { quantity: 4 }), line("L2")]),
      [
        ["L1", 2, null, false],
        ["L2", 1, null, false],
      ],
      false,
    ],
    [
      "a line deleted here before it was sent stays deleted",
      ticket([line("L1")]),
      ticket([line("L1"), line("L2")]),
      [["L1", 1, null, false]],
      false,
    ],
    [
      "a line voided on the server while changed here: voided, with the change",
      ticket([line("L1", { quantity: 2 }), line("L2")]),
      ticket([line("L1", { isVoided: true }), line("L2")]),
      [
        ["L1", 2, null, true],
        ["L2", 1, null, false],
      ],
      true,
    ],
  ])("%s", (_case, here, server, lines, changedElsewhere) => {
    // Payments are empty on both sides, so changedElsewhere can only come from the lines.
    const merged = mergeTicket(here, { lines: server.items ?? [], payments: [] }, base);
    expect([linesOf(merged.ticket), merged.changedElsewhere]).toEqual([lines, changedElsewhere]);
  });

  // With a null base nobody can tell which side changed a field, so this terminal's whole line
  // wins and only a void is taken over from the server. L9 is added because no base shows that it
  // was deleted here.
  it("without a copy the server took from here, keeps this terminal's lines and the server's others, and a void there", () => {
    const merged = mergeTicket(
      ticket([line("L1", { quantity: 2 }), line("new here")]),
      { lines: [line("L1", { isVoided: true }), line("L9")], payments: [] },
      null,
    );
    // This terminal's lines keep their order and the lines only the server has follow them.
    expect(linesOf(merged.ticket)).toEqual([
      ["L1", 2, null, true],
      ["new here", 1, null, false],
      ["L9", 1, null, false],
    ]);
  });

  // The payment of 10 is on both sides and appears once, 6 is only here, 4 is taken in the
  // server's voided form, and 3 is only on the server and so comes last. Either the void or the
  // added 3 would be enough to set changedElsewhere.
  it("keeps every payment of both sides once, and a payment voided on either side stays voided", () => {
    const both = cash(10, "2026-12-27T19:00:00Z");
    const voidedThere = cash(4, "2026-12-27T19:05:00Z");
    const merged = mergeTicket(
      ticket([], [both, cash(6, "2026-12-27T19:10:00Z"), voidedThere]),
      { lines: [], payments: [both, { ...voidedThere, isVoided: true }, cash(3, "2026-12-27T19:20:00Z")] },
      ticket([], [both, voidedThere]),
    );
    expect(merged.ticket.payments?.map((payment) => [payment?.amount, payment?.isVoided ?? false])).toEqual([
      [10, false],
      [6, false],
      [4, true],
      [3, false],
    ]);
    expect(merged.changedElsewhere).toBe(true);
  });
});
