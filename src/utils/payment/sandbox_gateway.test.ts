// @vitest-environment node
// The payment rules and the gateway client end to end, against the sandbox's gateway.
import { describe, expect, it } from "vitest";
import { issueCardToken } from "../../../sandbox/gateway/card_token";
import { getCardType, getFaultCodeAndMsg, isTransactionApproved } from "../../magensa/reply_rules";
import { testAccount } from "../../test_support/fake_payment_context";
import {
  armGatewayFault,
  cardSale,
  type KeptTransaction,
  keptTransactions as keptSandboxTransactions,
  saleReplyOf as replyOf,
  sandboxGatewaySession,
} from "../../test_support/sandbox_gateway_session";
import { PaymentUtils } from "./payment_utils";

/**
 * Runs sales, token charges and reversals through PaymentUtils against the sandbox gateway, and
 * checks both what the client reports and what the gateway kept. The session supplies the gateway
 * and a payment context whose account picks the processor and whose errors and logs collect what
 * the user and the back office would be told. Amounts steer the outcome: 10 is approved, 10.01 and
 * 10.03 are refused, 10.02 is approved in part. Other failures are armed as faults just before the
 * call they should hit.
 */
const sandbox = sandboxGatewaySession();

const armFault = (fault: Record<string, unknown>) => armGatewayFault(sandbox.gateway, fault);

const keptTransactions = () => keptSandboxTransactions(sandbox.gateway);

describe("card sales against the sandbox gateway", () => {
  // The same 10 dollar sale comes back as 1000 from Rapid Connect, which counts in cents, and as
  // 10 from the others. isFullyApproved divides only the first by 100, so each row ends up
  // comparing 10 with 10.
  it.each([
    ["Rapid Connect v3", 1000],
    ["TSYS", 10],
    ["Elavon", 10],
  ])("approves a %s sale in the processor's amount form", async (processor, authorised) => {
    sandbox.context.account = testAccount(processor);
    const reply = await replyOf(10);
    expect(isTransactionApproved(reply)).toBe(true);
    expect(reply.transactionOutput?.authorizedAmount).toBe(authorised);
    expect(PaymentUtils.isFullyApproved(reply.transactionOutput?.authorizedAmount, 10)).toBe(true);
  });

  it.each([
    [10.01, "Declined - Do Not Honor"],
    [10.03, "3001 - Processor unavailable"],
  ])("explains the refusal of %d", async (amount, explanation) => {
    const reply = await replyOf(amount);
    expect(isTransactionApproved(reply)).toBe(false);
    expect(getFaultCodeAndMsg(reply)).toBe(explanation);
  });

  it("charges a manual card's token and names its brand", async () => {
    const result = await PaymentUtils.processTokenTransaction({
      authentication: PaymentUtils.gatewayAuthentication(),
      customerTransactionID: "ticket-1",
      token: issueCardToken({ brand: "MasterCard", last4: "4444" }),
      transactionInput: { amount: "12.00", processorName: PaymentUtils.getProcessorName(), transactionType: 1 },
    });
    expect(result.kind).toBe("reply");
    // Narrows the type for the compiler; the check above has already failed the test for any other
    // kind, so the inner checks cannot be skipped unnoticed.
    if (result.kind === "reply") {
      expect(isTransactionApproved(result.reply)).toBe(true);
      expect(getCardType(result.reply)).toBe("MASTERCARD");
      expect(result.reply.panLast4).toBe("4444");
    }
  });

  it("fails a sale whose account the gateway refuses", async () => {
    // Spreads a fresh test account and blanks only the password, so the refusal comes from the
    // credentials and not from the processor or the amount.
    sandbox.context.account = { ...testAccount("TSYS"), password: null };
    expect(await PaymentUtils.processData(cardSale(10))).toMatchObject({
      kind: "failed",
      message: "Something went wrong",
    });
  });
});

describe("partial approval and its reversal", () => {
  // Each row brings its own test of the gateway's record, as Rapid Connect reverses by a void and
  // the others by refunding the full authorised amount.
  it.each([
    ["Rapid Connect v3", "VOID", (kept: KeptTransaction) => kept.voided],
    ["TSYS", "REFUND", (kept: KeptTransaction) => kept.refundedCents === kept.authorizedCents],
    ["Elavon", "REFUND", (kept: KeptTransaction) => kept.refundedCents === kept.authorizedCents],
  ])("reverses a partly approved %s sale", async (processor, transactionType, reversed) => {
    sandbox.context.account = testAccount(processor);
    const reply = await replyOf(10.02);
    expect(isTransactionApproved(reply)).toBe(true);
    // Approved, yet not in full: for TSYS 5.01 is authorised, and 10.02 is more than that.
    expect(PaymentUtils.isFullyApproved(reply.transactionOutput?.authorizedAmount, 10.02)).toBe(false);
    await PaymentUtils.refundPartApprovedTransaction("42", { processDataRes: reply });
    const [kept] = await keptTransactions();
    // Judged by the gateway's own record, so a reversal that was merely reported as done would not
    // pass.
    expect(reversed(kept)).toBe(true);
    expect(sandbox.context.errors).toEqual([]);
    // The charge went out as "ticket-1:<reference>"; the reversal's log names the ticket alone.
    expect(sandbox.context.logs).toMatchObject([
      { status: "success", transactionType, tenderType: "Credit Card", ticketId: "ticket-1" },
    ]);
  });

  it("tells the user when the reversal fails and the authorisation stays", async () => {
    sandbox.context.account = testAccount("TSYS");
    const reply = await replyOf(10.02);
    // Armed after the sale, so that the sale goes through and only the reversal, sent to
    // processReferenceID, fails.
    await armFault({ path: "processReferenceID", status: 503 });
    await PaymentUtils.refundPartApprovedTransaction("42", { processDataRes: reply });
    expect(sandbox.context.errors.at(-1)).toBe(
      "The card holds an authorization of $5.01 that was not reversed: Something went wrong",
    );
    expect(sandbox.context.logs).toMatchObject([{ status: "failed", transactionType: "REFUND" }]);
    expect((await keptTransactions())[0].refundedCents).toBe(0);
  });
});

describe("answers the gateway client cannot use", () => {
  // Each of these statuses counts as a definite failure, even 201, although it is a success code
  // in HTTP. Only 403 has its status named in the message.
  it.each([
    [400, "Something went wrong"],
    [403, "The gateway answered 403"],
    [404, "Something went wrong"],
    [409, "Something went wrong"],
    [201, "Something went wrong"],
    [503, "Something went wrong"],
  ])("fails a sale answered with status %d", async (status, message) => {
    await armFault({ path: "ProcessData", status });
    expect(await PaymentUtils.processData(cardSale(10))).toMatchObject({ kind: "failed", message });
  });

  // In these rows the request reaches the gateway but no usable answer comes back, so the client
  // cannot tell whether the card was charged.
  it.each([
    ["a reply later than the receive time-out", { delayMs: 1_500 }],
    ["a broken body", { malformed: true }],
    ["a dropped connection", { drop: true }],
  ])("reports %s as of unknown outcome, although the gateway charged the card", async (_, fault) => {
    await armFault({ path: "ProcessData", ...fault });
    const result = await PaymentUtils.processData(cardSale(10));
    expect(result.kind).toBe("unknown");
    // The gateway did keep the sale, which is why the result must not be "failed": a caller that
    // charged again would bill the card twice. Exactly one also shows that the client did not make
    // a second charge itself.
    expect(await keptTransactions()).toHaveLength(1);
  });
});
