// @vitest-environment node
// Node's HTTP client reports the upload, as the browser's does; happy-dom's does not, so there a
// request that went out and timed out would look like one that never left.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TenderData } from "../../model/tender";
import { armGatewayFault, keptTransactions, sandboxGatewaySession } from "../../test_support/sandbox_gateway_session";
import { chargeStillUnknown, PARTLY_APPROVED } from "../../utils/payment/card_charge";
import {
  CHARGED,
  LATER,
  NOT_CHARGED,
  RECORDING_A_CHARGE,
  recordedCharged,
  recordedNotCharged,
} from "../../utils/payment/pending_charge_gate";
import { type PendingCharge, PendingCharges } from "../../utils/payment/pending_charges";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { CCPaymentState } from "./card_payment";
import { type CardPageSetup, cardPageOn as cardPageWith } from "./testing/card_page_harness";
import { FakeCardReader } from "./testing/fake_card_reader";

/**
 * Sends card payments from a fake reader through the page's card flow to a sandbox gateway, then
 * checks the ticket's payments, the messages, the call log and the charges the gateway kept. The
 * amount steers the sandbox: 20 is approved, 20.01 declined, 20.02 partly approved and 20.03
 * answered with a fault. The second group first leaves a charge with an unknown outcome, then taps
 * the tender again to see how it gets settled. One gateway session serves the tests, with its log
 * emptied before each.
 */
const credit: TenderData = { id: "t-credit", tenderName: "Credit Card", surchargeType: "None", allowTip: false };
/**
 * The gateway has 300 ms to answer, so a reply delayed by 2000 ms is given up on although the
 * sandbox makes the charge.
 */
const session = sandboxGatewaySession({ receiveMs: 300 });

type Setup = CardPageSetup;
const cardPageOn = (due: number) => cardPageWith(session, credit, due);

/**
 * Runs one attempt to its end. The reader request resolves once the dialog is shown and does not
 * wait for the charge, so the end is recognised by a new log entry or, without a reader, by the
 * set-up question, which logs nothing.
 */
async function payByCard(setup: Setup, reader = new FakeCardReader()): Promise<FakeCardReader> {
  const logged = session.context.logs.length;
  await new CCPaymentState(setup.page, reader).initCardReaderRequest();
  await expect
    .poll(() => session.context.logs.length + reader.setUpQuestions, { timeout: 5000 })
    .toBeGreaterThan(logged);
  // The log entry is written after the payment is handed over, but the ticket machine may still be
  // working on it.
  await setup.machine.bloc.settle();
  return reader;
}

beforeEach(() => {
  // Empties the array in place, so the session goes on logging to the same one.
  session.context.logs.length = 0;
});

describe("a card payment through the reader and the gateway", () => {
  it("approved: the payment carries the card's gateway fields and the call is logged without credentials", async () => {
    const setup = await cardPageOn(20);
    await payByCard(setup);
    expect(setup.machine.bloc.payments).toMatchObject([
      { tenderType: "Credit Card", amount: 20, tip: 0, transactionType: "SALE", isTipNeeded: false, isVoided: false },
    ]);
    const [payment] = setup.machine.bloc.payments;
    expect(payment.transactionId).not.toBe("");
    expect(payment.cardLast4).toMatch(/^\d{4}$/);
    expect(setup.machine.bloc.ticketStatus).toBe("Close");
    expect(session.context.logs.map((entry) => [entry.status, entry.tenderType, entry.transactionType])).toEqual([
      ["success", "Credit Card", "SALE"],
    ]);
    // Searches the logged request as one string, so credentials or card data nested at any depth
    // would be found.
    const logged = JSON.stringify(session.context.logs[0].request);
    expect(logged).not.toContain("Authentication");
    expect(logged).not.toContain("ENCRYPTED-ARQ");
    expect(setup.page.isPaying).toBe(false);
  });

  // The fault's wording is left open: any text that is not empty will do, while a decline has to
  // say so.
  it.each([
    ["declined", 20.01, /Declined|declined/],
    ["a gateway fault", 20.03, /.+/],
  ])("%s: the gateway's text, no payment, logged failed, the page takes taps again", async (_case, amount, text) => {
    const setup = await cardPageOn(amount);
    await payByCard(setup);
    expect(setup.machine.bloc.payments).toEqual([]);
    expect(setup.messages).toHaveLength(1);
    expect(setup.messages[0]).toMatch(text);
    expect(session.context.logs.map((entry) => entry.status)).toEqual(["failed"]);
    expect(setup.page.isPaying).toBe(false);
  });

  it("partly approved: the user is told, nothing is recorded, the approval is reversed and the charge logged failed", async () => {
    const setup = await cardPageOn(20.02);
    await payByCard(setup);
    expect(setup.messages).toEqual([PARTLY_APPROVED]);
    expect(setup.machine.bloc.payments).toEqual([]);
    // The second entry is awaited because the page starts the reversal without waiting for it. The
    // charge's own entry comes first, as it is logged before the reversal can be answered.
    await expect.poll(() => session.context.logs.length).toBe(2);
    expect(session.context.logs[0].status).toBe("failed");
    const [charge] = await keptTransactions(session.gateway);
    // A void and a refund of the full authorized amount both count as reversed.
    expect(charge.voided || charge.refundedCents === charge.authorizedCents).toBe(true);
  });

  it("the screen's loader covers the gateway call and is gone before the payment is handed over", async () => {
    const seen: string[] = [];
    // Reads setup only when called; the loader first shows during payByCard, after the next
    // statement has assigned it.
    const payments = () => setup.machine.bloc.payments.length;
    const setup: Setup = await cardPageWith(session, credit, 20, {
      showLoader: () => seen.push(`shown, ${payments()} payments`),
      hideLoader: () => seen.push(`hidden, ${payments()} payments`),
    });
    await payByCard(setup);
    // No payment at the moment of hiding proves the order: loader away first, hand-over second.
    expect(seen).toEqual(["shown, 0 payments", "hidden, 0 payments"]);
    expect(payments()).toBe(1);
  });

  it("without a connected reader asks for the set-up and charges nothing", async () => {
    const setup = await cardPageOn(20);
    const reader = new FakeCardReader();
    reader.connected = false;
    await payByCard(setup, reader);
    expect([reader.setUpQuestions, reader.amounts.length, session.context.logs.length]).toEqual([1, 0, 0]);
    expect(setup.page.isPaying).toBe(false);
  });
});

/** What the card gave up: the gateway's charges not voided or refunded in full. */
const liveCharges = async () =>
  (await keptTransactions(session.gateway)).filter(
    (charge) => !charge.voided && charge.refundedCents < charge.authorizedCents,
  ).length;

/** The person taps the tender again: any charge kept for the ticket is settled before a new one. */
async function tapAgain(setup: Setup): Promise<void> {
  // Puts the page back to not paying before the tap; the poll below then waits for the page to be
  // free again.
  setup.page.isPaying = false;
  setup.page.tapTender(setup.page.paymentMethods[0]);
  await expect.poll(() => setup.page.isPaying, { timeout: 5000 }).toBe(false);
  await setup.machine.bloc.settle();
}

const pendingCharges = () => PendingCharges.forTicket("T1");
const armLookup = (fault: Record<string, unknown>) =>
  armGatewayFault(session.gateway, { path: "FindTransaction", ...fault });
/** The sandbox answers broken JSON without charging: a lost answer of a charge that never happened. */
const LOST_UNCHARGED = { body: {}, malformed: true };

describe("a gateway without the lookup: a manager records what its portal shows", () => {
  // Leaves a charge whose outcome nobody knows and answers the record kept of it. One fault loses
  // the charge's answer, the other makes the lookup reply 404, so the charge cannot be cleared up
  // that way.
  async function unknownCharge(setup: Setup, fault: Record<string, unknown>) {
    await armGatewayFault(session.gateway, { path: "ProcessData", ...fault });
    await armLookup({ status: 404 });
    await payByCard(setup);
    // Armed again for the lookup that the next tap brings.
    await armLookup({ status: 404 });
    return pendingCharges()[0];
  }
  // Stores the same right, voidTicket, that an approval on the spot is asked for.
  const grantManagerRight = () =>
    PreferenceUtils.shared.setString("posFunctionsAccessRights", JSON.stringify({ voidTicket: true }));

  it("without the manager's right: the ticket stays blocked and no tender pays", async () => {
    const setup = await cardPageOn(20);
    const kept = await unknownCharge(setup, { delayMs: 2_000 });
    expect(setup.messages).toEqual([chargeStillUnknown(kept, false)]);
    await tapAgain(setup);
    expect(setup.messages.at(-1)).toBe(chargeStillUnknown(kept, false));
    expect(setup.machine.ui.choices).toEqual([]);
    expect(setup.machine.bloc.payments).toEqual([]);
    expect(pendingCharges()).toHaveLength(1);
    // The gateway holds one live charge while the ticket shows no payment, which is why a second
    // one must not go out.
    expect(await liveCharges()).toBe(1);
  });

  it("without the right, a manager's approval on the spot lets the portal's answer be recorded", async () => {
    const setup = await cardPageOn(20);
    const kept = await unknownCharge(setup, { delayMs: 2_000 });
    const approve = vi.spyOn(setup.machine.ui, "approveCommand").mockResolvedValue("approved");
    // Queued before the tap, for the portal question that follows the approval.
    setup.machine.ui.chosen.push(CHARGED);
    await tapAgain(setup);
    expect(approve).toHaveBeenCalledWith("voidTicket", RECORDING_A_CHARGE, "T1");
    expect(setup.messages.at(-1)).toBe(recordedCharged(kept));
    // The gateway's answer was lost, so the payment carries the charge's own reference as its
    // transaction id.
    expect(setup.machine.bloc.payments.map((payment) => payment.transactionId)).toEqual([kept.reference]);
    expect(pendingCharges()).toHaveLength(0);
  });

  // Fixes the second argument, so the table can call it with the charge alone like the other two
  // messages.
  const stillUnknown = (charge: PendingCharge) => chargeStillUnknown(charge, false);
  // The fault fits the answer: a delayed reply means the card was charged, a broken one that it
  // was not. Only a recorded charge adds a payment, and only "later" keeps the charge pending, so
  // the ticket stays blocked.
  it.each([
    [CHARGED, { delayMs: 2_000 }, 1, recordedCharged],
    [NOT_CHARGED, LOST_UNCHARGED, 0, recordedNotCharged],
    [LATER, { delayMs: 2_000 }, 0, stillUnknown],
  ])("the manager answers %s", async (answer, fault, payments, told) => {
    const setup = await cardPageOn(20);
    const kept = await unknownCharge(setup, fault);
    await grantManagerRight();
    setup.machine.ui.chosen.push(answer);
    await tapAgain(setup);
    expect(setup.machine.ui.choices).toHaveLength(1);
    expect(setup.messages.at(-1)).toBe(told(kept));
    expect(setup.machine.bloc.payments).toHaveLength(payments);
    if (payments) expect(setup.machine.bloc.payments[0].transactionId).toBe(kept.reference);
    expect(pendingCharges()).toHaveLength(answer === LATER ? 1 : 0);
  });
});
