// @vitest-environment node
// The kept copy of a payment: when the server's ticket holds it, how it follows a tip capture that
// gives the payment a new transaction id, the server's answer it keeps for the dashboard, and what
// the dashboard lists with the voids and refunds kept beside them.

import { beforeEach, describe, expect, it } from "vitest";
import { keptPaymentRows } from "../../bloc/home/kept_payment_rows";
import type { Payment } from "../../model/payment_records";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { MemoryStorage } from "../../test_support/memory_storage";
import { PreferenceUtils } from "../preferences/preference_utils";
import { paymentIdentity, UnsavedPayments } from "./unsaved_payments";
import type { KeptReversalKind, UnsavedReversal } from "./unsaved_reversals";

/**
 * Its identity is "transaction:A-1", taken from the transaction id alone; tender and amount play
 * no part while that id is there.
 */
const authorised: Payment = {
  tenderType: "Credit Card",
  amount: 20,
  tip: 0,
  isTipNeeded: true,
  transactionId: "A-1",
  cardType: "VISA",
  cardLast4: "1111",
  drawer: false,
};
/**
 * The same payment after the tip capture. Its identity is now "transaction:B-2", so only the
 * remembered former identity links it to a ticket saved earlier.
 */
const captured: Payment = {
  ...authorised,
  tip: 3,
  isTipNeeded: false,
  transactionType: "CAPTURE",
  transactionId: "B-2",
};

beforeEach(async () => {
  // Empty stores for each test, set up before the first payment is kept because the kept list is
  // written through them.
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  // No earlier payments are passed, so the entry starts with zero twins and a single payment of
  // its identity is enough to count as held.
  await UnsavedPayments.keep("T1", "#7", authorised, []);
});

describe("a kept payment whose tip was captured by reference", () => {
  // The kept copy answers to both B-2 and A-1 after the capture. Either one on the server's ticket
  // gives 1 > 0 and nothing is missing; an empty ticket gives 0 > 0, so the payment is put back in
  // its captured form, with the tip of 3.
  it.each([
    ["the ticket as saved before the capture", [authorised], []],
    ["the ticket as saved after it", [captured], []],
    ["a ticket without it: the captured payment goes back", [], [["B-2", 3, "CAPTURE"]]],
  ])("%s", async (_case, onServer, putBack) => {
    await UnsavedPayments.followed("T1", paymentIdentity(authorised), captured);
    const missing = UnsavedPayments.missingFrom("T1", onServer).map(({ payment }) => payment);
    expect(missing.map((payment) => [payment.transactionId, payment.tip, payment.transactionType])).toEqual(putBack);
  });

  it("follows only the payment it was: another ticket's or payment's copy stays as it was", async () => {
    await UnsavedPayments.keep("T2", "#8", authorised, []);
    // No entry of T1 has the identity "transaction:other", so its copy keeps A-1.
    await UnsavedPayments.followed("T1", paymentIdentity({ ...authorised, transactionId: "other" }), captured);
    // T1 holds the same identity, but the change is limited to entries of T2, so only that one
    // moves to B-2.
    await UnsavedPayments.followed("T2", paymentIdentity(authorised), captured);
    expect(UnsavedPayments.all().map((entry) => [entry.ticketId, entry.payment.transactionId])).toEqual([
      ["T1", "A-1"],
      ["T2", "B-2"],
    ]);
  });
});

describe("a refused save", () => {
  it("keeps the server's answer on the payments it carried, and the dashboard lists it", async () => {
    await UnsavedPayments.keep("T2", "Patio", { tenderType: "Cash", amount: 5 }, []);
    // The refused save carried the card payment of T1 alone; the cash payment on T2 therefore
    // keeps a null answer.
    await UnsavedPayments.refusedWith("T1", [authorised], "Ticket is locked by the office");
    expect(keptPaymentRows(UnsavedPayments.all())).toEqual([
      {
        ticketId: "T1",
        text: "Ticket #7: $20.00 - VISA (1111), paid here, not yet saved",
        answer: "The server answered: Ticket is locked by the office",
      },
      { ticketId: "T2", text: "Ticket Patio: $5.00 - Cash, paid here, not yet saved", answer: null },
    ]);
  });

  it("a save without the payment leaves it without an answer", async () => {
    // With no payments in the refused save the count is 0 > 0, so the entry is not held by it and
    // stays unchanged.
    await UnsavedPayments.refusedWith("T1", [], "Ticket is locked by the office");
    expect(UnsavedPayments.all().map((entry) => entry.refusal)).toEqual([null]);
  });
});

describe("the dashboard's rows", () => {
  // The identity is made from ticket and kind, so the two refunds below share one, and the row
  // still counts them as two.
  const reversal = (ticketId: string, ticketLabel: string, kind: KeptReversalKind): UnsavedReversal => ({
    ticketId,
    ticketLabel,
    identities: [`transaction:${ticketId}-${kind}`],
    kind,
    reason: { voidId: "R1", voidReason: "Wrong card" },
    isRemovePayAndApplyNew: false,
  });

  // Rows are gathered by ticket, with the kept payment first, then voids, then refunds, even where
  // the refunds come first in the input.
  it.each([
    ["a payment void alone", [reversal("T3", "#9", "VOID")], [["T3", "Ticket #9: a payment voided, not saved"]]],
    [
      "two refunds and a void of one ticket",
      [reversal("T3", "#9", "REFUND"), reversal("T3", "#9", "REFUND"), reversal("T3", "#9", "VOID")],
      [["T3", "Ticket #9: a payment voided, not saved; 2 payments refunded, not saved"]],
    ],
    [
      "a void on the ticket of a kept payment: one row",
      [reversal("T1", "#7", "VOID")],
      [["T1", "Ticket #7: $20.00 - VISA (1111), paid here, not yet saved; a payment voided, not saved"]],
    ],
  ])("list the voids and refunds the server has not saved: %s", (_case, reversals, rows) => {
    // The payment kept before each test belongs to T1. It is passed only to the case that reverses
    // something on T1; elsewhere it would add a row of its own.
    const payments = reversals.some((entry) => entry.ticketId === "T1") ? UnsavedPayments.all() : [];
    expect(keptPaymentRows(payments, reversals).map((row) => [row.ticketId, row.text])).toEqual(rows);
  });
});
