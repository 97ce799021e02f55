/*
 * Checks the void rules on plain objects, without the machine or a server. The functions change
 * the guests, lines and payments they are given, so each test builds its own and reads them back.
 * A ticket void leaves its lines unsent for the kitchen's void run, while reversing the last
 * payment voids them but leaves them marked as sent.
 */
import { describe, expect, it } from "vitest";
import { guest, line } from "../../test_support/ticket_lines";
import { isPendingVoid } from "./line_selection";
import { bookReversal, isAllItemsVoided, type ReversalWork, removeUnsentLines, voidAllSentItems } from "./voids";

const reason = { voidId: "r", voidReason: "Wrong table" };

describe("voiding the ticket", () => {
  it("drops the unsent line and voids both sent ones with the reason", () => {
    const guests = [guest("Guest 1", [line({ isSend: true }), line()]), guest("Guest 2", [line({ isSend: true })])];
    removeUnsentLines(guests);
    voidAllSentItems(guests, reason);
    expect(guests.map((entry) => entry.items?.length)).toEqual([1, 1]);
    expect(isAllItemsVoided(guests)).toBe(true);
    expect(guests[0]?.items?.[0]?.voidDetails).toEqual(reason);
  });

  it("leaves the voided lines for the kitchen's void run, and keeps a void not yet printed", () => {
    // Voided but not sent, so it survives the removal of unsent lines.
    const pending = line({ isVoided: true, quantity: 1 });
    const guests = [guest("Guest 1", [line({ isSend: true }), pending])];
    removeUnsentLines(guests);
    voidAllSentItems(guests, reason);
    expect(guests[0]?.items).toHaveLength(2);
    expect(guests[0]?.items?.every(isPendingVoid)).toBe(true);
  });
});

describe("booking a reversal", () => {
  const work = (payments: ReversalWork["payments"], isRemovePayAndApplyNew = false): ReversalWork => ({
    guests: [guest("Guest 1", [line({ isSend: true }), line()])],
    payments,
    amountDue: 0,
    paidTotal: 20,
    ticketTotal: 20,
    isRemovePayAndApplyNew,
  });
  // The total is 10 + 2 + 0.5 = 12.5. A void makes 10 due and leaves 20 - 10 = 10 paid; a refund
  // makes 12.5 due and leaves 7.5.
  const paid = () => ({ tenderType: "Credit Card", amount: 10, tip: 2, tenderSurcharge: 0.5 });

  it.each([
    ["a void gives back the amount", "VOID", 10, 10],
    ["a refund gives back the whole total", "REFUND", 12.5, 7.5],
  ] as const)("%s", (_, kind, due, paidTotal) => {
    const payment = paid();
    const ticket = work([payment, paid()]);
    bookReversal(ticket, payment, reason, kind);
    expect(payment).toMatchObject({ isVoided: true, isTipNeeded: false, transactionType: kind, voidDetails: reason });
    expect([ticket.amountDue, ticket.paidTotal]).toEqual([due, paidTotal]);
    // The second payment is still live, so the lines are not voided.
    expect(isAllItemsVoided(ticket.guests)).toBe(false);
  });

  it.each([
    ["reversing the last payment drops the unsent line and voids the sent one", false, [[true, true]]],
    [
      "unless a new payment is to follow",
      true,
      [
        [true, false],
        [false, false],
      ],
    ],
  ])("%s", (_, applyNew, lines) => {
    const payment = paid();
    // The other payment is already voided, so this reversal leaves none live.
    const ticket = work([payment, { ...paid(), isVoided: true }], applyNew);
    bookReversal(ticket, payment, reason, "VOID");
    expect(ticket.guests[0]?.items?.map((entry) => [entry.isSend === true, entry.isVoided === true])).toEqual(lines);
    // The voided line keeps its sent mark, so nothing waits for the kitchen.
    expect(ticket.guests.flatMap((entry) => entry.items ?? []).some(isPendingVoid)).toBe(false);
  });
});
