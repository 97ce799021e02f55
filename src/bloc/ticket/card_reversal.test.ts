// @vitest-environment node
// Card voids and refunds of a ticket's payment against the sandbox's gateway.
import { describe, expect, it } from "vitest";
import type { Payment } from "../../model/payment_records";
import { TEST_CREDENTIALS, testAccount } from "../../test_support/fake_payment_context";
import { keptTransactions, saleReplyOf, sandboxGatewaySession } from "../../test_support/sandbox_gateway_session";
import { PaymentUtils } from "../../utils/payment/payment_utils";
import { refundCardPayment, reversesByRefund, voidCardPayment } from "./card_reversal";

/**
 * Each test picks a processor by setting the sandbox account, reverses a payment, and checks the
 * outcome, the payment record, the gateway's kept transactions and the log. The account has to be
 * set before the sale, because the sale and the reversal both read the processor from it. The
 * checks count on each test starting with an empty log and its own sale as the first kept
 * transaction.
 */
const ticket = { ticketId: "ticket-1", ticketNumber: "42" };

const sandbox = sandboxGatewaySession({ receiveMs: 2_000 });
/**
 * A function, so the gateway's list is read after the reversal and not once at load.
 */
const kept = () => keptTransactions(sandbox.gateway);

/** A card payment the gateway approved, as the ticket keeps it. */
async function cardPayment(amount: number): Promise<Payment> {
  const output = (await saleReplyOf(amount)).transactionOutput;
  // The reference kept depends on the processor: Rapid Connect refunds send the token, the other
  // reversals send the transaction id.
  return {
    tenderType: "Credit Card",
    amount,
    processorName: PaymentUtils.getProcessorName(),
    transactionId: PaymentUtils.isRapidConnect() ? output?.token : output?.transactionID,
    authCode: output?.authCode,
  };
}

describe("card reversals against the sandbox gateway", () => {
  it.each([
    ["Rapid Connect v3", true],
    ["TSYS", true],
    ["Elavon", false],
  ])("%s reverses by refund: %s", (processor, byRefund) => {
    sandbox.context.account = testAccount(processor);
    expect(reversesByRefund()).toBe(byRefund);
  });

  it("voids a payment by reference and takes the gateway's new reference", async () => {
    sandbox.context.account = testAccount("Elavon");
    const payment = await cardPayment(12.34);
    // The void overwrites the payment's reference in place, so the sale's is copied first for the
    // comparison.
    const sale = payment.transactionId;
    expect(await voidCardPayment(payment, ticket)).toEqual({ approved: true });
    expect(payment.transactionType).toBe("VOID");
    expect(payment.transactionId).not.toBe(sale);
    expect((await kept())[0]?.voided).toBe(true);
    // Matching against a one-element array also fixes the length: the void is logged once and the
    // sale adds no entry.
    expect(sandbox.context.logs).toMatchObject([{ status: "success", transactionType: "VOID", ticketNumber: "42" }]);
    expect(JSON.stringify(sandbox.context.logs)).not.toContain(TEST_CREDENTIALS.password);
  });

  it.each(["Rapid Connect v3", "TSYS", "Elavon"])(
    "refunds a %s payment in the processor's amount form",
    async (processor) => {
      sandbox.context.account = testAccount(processor);
      const payment = await cardPayment(12.34);
      expect(await refundCardPayment(payment, ticket)).toEqual({ approved: true });
      // One test covers three requests: Rapid Connect refunds by token with its own amount format,
      // TSYS by reference with a null amount, and Elavon by reference with "12.34".
      expect(sandbox.context.logs).toMatchObject([{ status: "success", transactionType: "REFUND" }]);
      // Whatever form was sent, the gateway must have given back the whole 12.34, kept as 1234
      // cents.
      expect((await kept())[0]?.refundedCents).toBe(1234);
    },
  );

  it.each(["Rapid Connect v3", "Elavon"])("a refused %s refund says why and changes nothing", async (processor) => {
    sandbox.context.account = testAccount(processor);
    const payment = await cardPayment(10);
    expect(await refundCardPayment(payment, ticket)).toEqual({ approved: true });
    // The copy is taken after the first refund, which rewrites the payment's reference, so it
    // shows only what the refused one changes.
    const before = { ...payment };
    const again = await refundCardPayment(payment, ticket);
    expect(again).toHaveProperty("refused");
    expect("refused" in again && again.refused.length > 0).toBe(true);
    expect(payment).toEqual(before);
    expect(sandbox.context.logs.at(-1)).toMatchObject({ status: "failed", transactionType: "REFUND" });
  });

  it("a refund on the cents family that never reaches the gateway says so", async () => {
    sandbox.context.account = { ...testAccount("Rapid Connect v3"), password: null };
    // A hand-written payment is enough here, since the refusal returns before the payment is
    // touched.
    expect(await refundCardPayment({ tenderType: "Credit Card", amount: 5, transactionId: "tok" }, ticket)).toEqual({
      refused: "Something went wrong",
    });
  });

  it.each([
    ["no payment", null, { refused: "Payment details not found!" }],
    ["a cash payment", { tenderType: "Cash", amount: 5 }, { approved: true }],
  ])("%s needs no gateway", async (_, payment, outcome) => {
    expect(await voidCardPayment(payment, ticket)).toEqual(outcome);
    expect(await refundCardPayment(payment, ticket)).toEqual(outcome);
    // Both cases return before any gateway call is made or logged; cash counts as approved because
    // there is no card to reverse.
    expect(sandbox.context.logs).toEqual([]);
  });
});
