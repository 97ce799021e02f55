// A charge is never sent while another charge of its ticket is kept, whichever path asks.
import { beforeEach, describe, expect, it } from "vitest";
import { freshPreferences } from "../../test_support/call_results";
import { EARLIER_CHARGE_UNSETTLED, sendCharge } from "./card_charge";
import { newChargeReference, type PendingCharge, PendingCharges } from "./pending_charges";

/**
 * Each call makes its own reference, so two charges on the same ticket can be told apart when the
 * test checks which one stayed kept.
 */
const chargeOn = (ticketId: string): PendingCharge => ({
  reference: newChargeReference(),
  ticketId,
  ticketLabel: "Window",
  ticketNumber: "7",
  operation: "ProcessData",
  amount: 12,
  payment: { tenderType: "Credit Card", amount: 12 },
  startedAt: "2026-12-27T12:00:00Z",
});

beforeEach(async () => {
  // A charge left kept on T1 by one test would block the next test's charge on T1.
  await freshPreferences();
});

describe("a charge while another of its ticket is kept", () => {
  it("is not sent: the person is told why, and only the earlier charge stays kept", async () => {
    const earlier = chargeOn("T1");
    await PendingCharges.keep(earlier);
    let sent = 0;
    // sendCharge doesn't catch what `send` throws, so a charge that did go out would fail the test
    // at once, besides raising the count.
    const { result, settled } = await sendCharge(chargeOn("T1"), async () => {
      sent += 1;
      throw new Error("never sent");
    });
    expect([sent, result, settled]).toEqual([0, null, { kind: "not paid", message: EARLIER_CHARGE_UNSETTLED }]);
    // The refusal comes before PendingCharges.keep, so the second charge leaves no record that
    // would block the ticket later.
    expect(PendingCharges.all().map((kept) => kept.reference)).toEqual([earlier.reference]);
  });

  it("of another ticket goes out", async () => {
    await PendingCharges.keep(chargeOn("T2"));
    const charge = chargeOn("T1");
    const sentWith: string[] = [];
    // The block goes by ticket id, so the charge kept on T2 doesn't hold up T1.
    await sendCharge(charge, async (customerTransactionId) => {
      sentWith.push(customerTransactionId);
      // kept before it went out, with the ticket's id and its own reference
      expect(PendingCharges.forTicket("T1")).toMatchObject([{ reference: charge.reference, amount: 12 }]);
      // A failed result is settled as not paid straight away. An unknown one would start a lookup
      // at the gateway, which this test doesn't set up.
      return { kind: "failed", message: "Something went wrong", error: null, loggedRequest: {}, loggedResponse: null };
    });
    // The transaction id joins ticket id and reference, which lets a later lookup ask for exactly
    // this charge. The single entry also shows that `send` ran once.
    expect(sentWith).toEqual([`T1:${charge.reference}`]);
  });
});
