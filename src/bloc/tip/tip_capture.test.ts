// @vitest-environment node
// The tip capture of every processor family against the sandbox's gateway.
import { beforeEach, describe, expect, it } from "vitest";
import type { GiftCard } from "../../model/gift_card_records";
import type { Payment } from "../../model/payment_records";
import { answered, memoryPreferences, refused } from "../../test_support/call_results";
import { testAccount } from "../../test_support/fake_payment_context";
import { armGatewayFault, authorisedPayment, sandboxGatewaySession } from "../../test_support/sandbox_gateway_session";
import type { MessageStatus } from "../../utils/dialogs/message_status";
import {
  FINALIZED,
  INSUFFICIENT_GIFT_BALANCE,
  TipCapture,
  type TipCaptureCalls,
  type TipCaptureRequest,
  type TipCaptureScreen,
} from "./tip_capture";

// A capture updates the copy of its payment kept in the terminal's preferences.
beforeEach(memoryPreferences);

const sandbox = sandboxGatewaySession();
const RAPID = "Rapid Connect v3";

/**
 * Amounts are in cents. An INCREMENT entry holds just the raise and a CAPTURE entry the full
 * total; `tipCents` is absent when the capture named no tip.
 */
interface LedgerEntry {
  kind: string;
  cents: number;
  tipCents?: number;
}
/**
 * The entries of all transactions are put into one list, so `at(-1)` reads the latest one and
 * `slice(1)` skips the authorisation that each card test starts with.
 */
const ledger = async (): Promise<LedgerEntry[]> =>
  (await (await fetch(`${sandbox.gateway.url}/_sandbox/transactions`)).json()).data.flatMap(
    (kept: { entries: LedgerEntry[] }) => kept.entries,
  );
const armFault = (fault: Record<string, unknown>) => armGatewayFault(sandbox.gateway, fault);

/**
 * What a test can see and steer: the messages shown, the arguments of each gift card update, and a
 * hook that runs ahead of each call.
 */
interface Harness {
  capture: TipCapture;
  messages: [string, MessageStatus][];
  giftUpdates: unknown[][];
  /** runs before each gateway call, numbered from 1 */
  beforeCall: (call: number) => Promise<void>;
}

function harness(screen: TipCaptureScreen, giftAnswer = answered({ status: 200 })): Harness {
  // The object exists before its `capture`, because the callbacks given to `TipCapture` write into
  // it; hence the cast.
  const h = { messages: [], giftUpdates: [], beforeCall: async () => {} } as unknown as Harness;
  // The count runs on over several captures of one harness. A fault armed at call 2 is therefore
  // not armed again when the test retries.
  let calls = 0;
  const giftCalls: TipCaptureCalls = {
    updateGiftCardTransaction: async (...args) => {
      h.giftUpdates.push(args);
      return giftAnswer;
    },
  };
  h.capture = new TipCapture(screen, {
    calls: giftCalls,
    showMessage: (message, status) => h.messages.push([message, status]),
    withLoader: async (work) => {
      calls += 1;
      // The hook is looked up on `h` at each call, so a test can replace it after the harness is
      // built. It is awaited first, so that a fault is in place before the request leaves.
      await h.beforeCall(calls);
      return work();
    },
  });
  return h;
}

/**
 * `more` is spread last and can override the computed total, as a lowered amount needs. A payment
 * without an amount counts as 0.
 */
const requestFor = (payment: Payment, tip: number, more: Partial<TipCaptureRequest> = {}): TipCaptureRequest => ({
  ticket: { id: "ticket-1", ticketNumber: "42" },
  ticketId: "ticket-1",
  payment,
  tip,
  captureTotal: (payment.amount ?? 0) + tip,
  ...more,
});

const loggedTypes = () => sandbox.context.logs.map((entry) => `${entry.transactionType}:${entry.status}`);

describe("capture by reference", () => {
  it("captures the total with the tip, keeps TSYS's tip detail and marks the payment", async () => {
    // The payment is authorised at the sandbox first, so that the capture has a transaction to
    // refer to. The capture then changes this same object, which is why the tests read their
    // results from `payment`.
    const { payment } = await authorisedPayment(20);
    const h = harness("finalize");
    expect(await h.capture.initTipCapture(requestFor(payment, 5))).toBe(true);
    expect(payment).toMatchObject({ tip: 5, isTipNeeded: false, transactionType: "CAPTURE" });
    expect(h.messages).toEqual([[FINALIZED, "success"]]);
    // 20 plus a tip of 5 is captured as 2500 cents, of which 500 are named as the tip.
    expect((await ledger()).at(-1)).toMatchObject({ kind: "CAPTURE", cents: 2500, tipCents: 500 });
    expect(loggedTypes()).toEqual(["CAPTURE:success"]);
    // The request is logged without its `Authentication` part.
    expect(sandbox.context.logs[0].request).not.toHaveProperty("Authentication");
  });

  it("sends no tip detail for another dollar processor", async () => {
    // The account is switched before the payment is authorised, so both steps run under the same
    // processor.
    sandbox.context.account = testAccount("Elavon");
    const { payment } = await authorisedPayment(20);
    expect(await harness("finalize").capture.initTipCapture(requestFor(payment, 4))).toBe(true);
    expect((await ledger()).at(-1)).toMatchObject({ kind: "CAPTURE", cents: 2400 });
    expect((await ledger()).at(-1)?.tipCents).toBeUndefined();
  });

  it("records a lowered amount as what the payment charged", async () => {
    const { payment } = await authorisedPayment(20);
    // A surcharge is set so that its removal shows. With 15 to pay, the 15 becomes the whole
    // recorded amount, the surcharge drops to 0, and 15 plus the tip of 2 is captured as 1700
    // cents.
    payment.tenderSurcharge = 1;
    const request = requestFor(payment, 2, { amountToPay: 15, captureTotal: 17 });
    expect(await harness("finalize").capture.initTipCapture(request)).toBe(true);
    expect(payment).toMatchObject({ amount: 15, tenderSurcharge: 0, tip: 2 });
    expect((await ledger()).at(-1)).toMatchObject({ kind: "CAPTURE", cents: 1700 });
  });

  it.each([
    [
      "a decline",
      {
        path: "processReferenceID",
        body: [
          {
            TransactionOutput: {
              IsTransactionApproved: false,
              TransactionStatus: "Declined",
              TransactionMessage: "Do Not Honor",
            },
          },
        ],
      },
      "Declined - Do Not Honor",
    ],
    ["a server failure", { path: "processReferenceID", status: 500 }, "Something went wrong"],
  ])("%s leaves the payment waiting for its tip and can be tried again", async (_case, fault, message) => {
    const { payment } = await authorisedPayment(20);
    const h = harness("finalize");
    // The fault hits one request and is then used up, so the second attempt below succeeds without
    // clearing it.
    await armFault(fault);
    expect(await h.capture.initTipCapture(requestFor(payment, 3))).toBe(false);
    // After a failure the payment must still read as authorised and waiting; a tip recorded here
    // would pass for captured money.
    expect(payment).toMatchObject({ tip: 0, isTipNeeded: true, transactionType: "AUTHORIZE" });
    expect(h.messages).toEqual([[message, "error"]]);
    expect(await h.capture.initTipCapture(requestFor(payment, 3))).toBe(true);
    expect(payment.isTipNeeded).toBe(false);
  });
});

describe("Rapid Connect: incremental authorisation, then capture by token", () => {
  // The value "5999" given to the account is the one expected as `MerchCatCode` in the logged
  // request.
  beforeEach(() => {
    sandbox.context.account = testAccount(RAPID, "5999");
  });

  // Both screens make the same two gateway calls. They differ in the log, where the mobile page
  // records the authorisation as a CAPTURE as well.
  it.each<[TipCaptureScreen, string[]]>([
    ["finalize", ["INC_AUTHORIZE:success", "CAPTURE:success"]],
    ["mobile", ["CAPTURE:success", "CAPTURE:success"]],
  ])("on the %s page authorises the tip in cents and captures the new total", async (screen, logs) => {
    const { payment } = await authorisedPayment(20);
    // The token is kept aside because the capture may overwrite it on the payment.
    const oldToken = payment.transactionId;
    expect(await harness(screen).capture.initTipCapture(requestFor(payment, 4))).toBe(true);
    expect((await ledger()).slice(1)).toMatchObject([
      { kind: "INCREMENT", cents: 400 },
      { kind: "CAPTURE", cents: 2400 },
    ]);
    expect(loggedTypes()).toEqual(logs);
    // The first log entry is the tip's authorisation. Its `AddAmt` carries the new total, 2400,
    // although the hold grows by just 400.
    const sentDetails = sandbox.context.logs[0].request.TransactionInput;
    expect(sentDetails).toMatchObject({
      TransactionInputDetails: [
        { key: "MerchCatCode", value: "5999" },
        { key: "AddAmt", value: "2400" },
        { key: "PartAuthrztnApprvlCapablt", value: "0" },
      ],
    });
    expect(payment).toMatchObject({ tip: 4, isTipNeeded: false, transactionType: "CAPTURE" });
    // Only the finalize page takes the capture's own token for the payment.
    expect(payment.transactionId !== oldToken).toBe(screen === "finalize");
  });

  it("a tip of 0 is captured without an authorisation", async () => {
    const { payment } = await authorisedPayment(20);
    expect(await harness("finalize").capture.initTipCapture(requestFor(payment, 0))).toBe(true);
    // With no tip there is nothing to add to the hold, so no INCREMENT stands between the two
    // entries.
    expect((await ledger()).map((entry) => entry.kind)).toEqual(["AUTHORIZE", "CAPTURE"]);
    expect(loggedTypes()).toEqual(["CAPTURE:success"]);
  });

  it("a failed capture after the authorisation is tried again without a second hold", async () => {
    const { payment } = await authorisedPayment(20);
    const h = harness("mobile");
    h.beforeCall = async (call) => {
      // The authorisation and the capture share the path "ProcessToken", so the moment of arming
      // decides which one fails. Call 1 is the authorisation and call 2 the capture.
      if (call === 2) await armFault({ path: "ProcessToken", status: 500 });
    };
    expect(await h.capture.initTipCapture(requestFor(payment, 4))).toBe(false);
    // These fields read as if nothing had happened, although the gateway already holds 400 cents
    // more.
    expect(payment).toMatchObject({ tip: 0, isTipNeeded: true, transactionType: "AUTHORIZE" });
    expect(await h.capture.initTipCapture(requestFor(payment, 4))).toBe(true);
    // One INCREMENT over both attempts: a second one would hold the tip twice on the customer's
    // card.
    expect((await ledger()).map((entry) => entry.kind)).toEqual(["AUTHORIZE", "INCREMENT", "CAPTURE"]);
  });

  it("a raised tip on the retry authorises only what is not held yet", async () => {
    const { payment } = await authorisedPayment(20);
    const h = harness("finalize");
    h.beforeCall = async (call) => {
      if (call === 2) await armFault({ path: "ProcessToken", status: 500 });
    };
    await h.capture.initTipCapture(requestFor(payment, 4));
    // 4 of the 6 are held from the first attempt, so 200 cents are added, and the capture takes 20
    // plus 6, or 2600 cents.
    expect(await h.capture.initTipCapture(requestFor(payment, 6))).toBe(true);
    expect((await ledger()).slice(1)).toMatchObject([
      { kind: "INCREMENT", cents: 400 },
      { kind: "INCREMENT", cents: 200 },
      { kind: "CAPTURE", cents: 2600 },
    ]);
  });

  it.each([
    ["no readable answer", { path: "ProcessToken", status: 500 }, "Something went wrong"],
    [
      "the gateway's fault",
      { path: "ProcessToken", body: [{ MPPGv4WSFault: { FaultCode: "3001", FaultReason: "Processor unavailable" } }] },
      "3001 - Processor unavailable",
    ],
  ])("a failed authorisation by token shows %s", async (_case, fault, message) => {
    const { payment } = await authorisedPayment(20);
    const h = harness("mobile");
    // Armed before the first call, the fault meets the authorisation, so no capture follows. A
    // readable fault is shown as its code and reason; without one the general message appears.
    await armFault(fault);
    expect(await h.capture.initTipCapture(requestFor(payment, 4))).toBe(false);
    expect(h.messages).toEqual([[message, "error"]]);
    expect(payment.isTipNeeded).toBe(true);
  });
});

describe("gift cards and other tenders", () => {
  // Each test gets a new payment, since a capture writes to it.
  const giftPayment = (): Payment => ({
    tenderType: "Gift Card",
    amount: 10,
    tenderSurcharge: 0.5,
    isTipNeeded: true,
    transactionId: "gift-tx-1",
    cardLast4: "GC-1",
  });
  // The request takes a look-up function and not a card, so the balance is handed over as one.
  const card =
    (balance: number | null): (() => Promise<GiftCard | null>) =>
    async () => ({ balance });

  // The tip is 4. A card that is not found or has no balance is treated like one holding too
  // little, and the refusal comes before any update is sent.
  it.each([
    ["a balance below the tip", card(3)],
    ["an unknown card", async () => null],
    ["a card without a balance", card(null)],
  ])("%s refuses the tip and sends nothing", async (_case, giftCard) => {
    const payment = giftPayment();
    const h = harness("finalize");
    expect(await h.capture.initTipCapture(requestFor(payment, 4, { giftCard }))).toBe(false);
    expect(h.messages).toEqual([[INSUFFICIENT_GIFT_BALANCE, "error"]]);
    expect(h.giftUpdates).toEqual([]);
    expect(payment.isTipNeeded).toBe(true);
  });

  it.each<[TipCaptureScreen, unknown[]]>([
    ["finalize", [[FINALIZED, "success"]]],
    ["mobile", []],
  ])("on the %s page raises the transaction by the tip", async (screen, messages) => {
    const payment = giftPayment();
    const h = harness(screen);
    // A balance of 4 for a tip of 4 passes: the tip may use up the card exactly.
    expect(await h.capture.initTipCapture(requestFor(payment, 4, { giftCard: card(4) }))).toBe(true);
    // The update carries the new full amount and not the tip alone: 10 plus the surcharge of 0.5
    // plus 4 is 14.5. The payment's transaction id tells which transaction is raised.
    expect(h.giftUpdates).toEqual([[{ transactionAmount: 14.5, giftCardNumber: null, ticketId: null }, "gift-tx-1"]]);
    expect(payment).toMatchObject({ tip: 4, isTipNeeded: false, transactionType: "CAPTURE" });
    expect(h.messages).toEqual(messages);
  });

  it("a refused update shows the server's message and keeps the payment waiting", async () => {
    const payment = giftPayment();
    const h = harness("finalize", refused("Card is inactive"));
    // A balance of 5 covers the tip of 1, so the refusal comes from the server and not from the
    // balance check.
    expect(await h.capture.initTipCapture(requestFor(payment, 1, { giftCard: card(5) }))).toBe(false);
    expect(h.messages).toEqual([["Card is inactive", "error"]]);
    expect(payment.isTipNeeded).toBe(true);
  });

  it("a cash payment records the tip without any call", async () => {
    const payment: Payment = { tenderType: "Cash", amount: 12, isTipNeeded: true };
    const h = harness("finalize");
    expect(await h.capture.initTipCapture(requestFor(payment, 2.5))).toBe(true);
    // The payment is marked CAPTURE like a card payment, although neither the gateway nor the gift
    // card call was used.
    expect(payment).toMatchObject({ tip: 2.5, isTipNeeded: false, transactionType: "CAPTURE" });
    expect(h.giftUpdates).toEqual([]);
    expect(sandbox.context.logs).toEqual([]);
  });
});
