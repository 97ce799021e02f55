// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ProcessDataRes } from "../../magensa/gateway_replies";
import {
  type FakePaymentContext,
  fakePaymentContext,
  TEST_CREDENTIALS,
  testAccount,
} from "../../test_support/fake_payment_context";
import {
  type GatewayStandIn,
  jsonAnswer,
  type StandInAnswer,
  startGatewayStandIn,
} from "../../test_support/gateway_stand_in";
import { APIManagerMagensa } from "../../webservices/api_manager_magensa";
import { OUTCOME_UNKNOWN_MESSAGE } from "./gateway_transactions";
import { installPaymentContext } from "./payment_context";
import { PaymentUtils } from "./payment_utils";

let gateway: GatewayStandIn;
let context: FakePaymentContext;
/**
 * Read through a closure at each connectivity check, so a test can go offline after the client was
 * built.
 */
let online: boolean;

beforeAll(async () => {
  gateway = await startGatewayStandIn();
});
afterAll(() => gateway.close());
beforeEach(() => {
  // The server is shared by the whole file, so its recorded requests are emptied before each test;
  // otherwise the exact request counts below would include earlier tests.
  gateway.requests.length = 0;
  online = true;
  context = fakePaymentContext();
  // The real client runs here, with only connectivity, loader and error display replaced. The
  // receive limit of 300 ms lets the "hang" answers time out quickly.
  const client = new APIManagerMagensa(
    { checkConnectivity: async () => online, hideLoader: () => {}, showError: (m) => context.errors.push(m) },
    { connectMs: 2_000, receiveMs: 300 },
  );
  client.updateServiceOrigin(gateway.origin);
  // The context stays reachable after it is installed: tests change its account or its calls
  // later, and the code under test has to see that.
  context.calls = client;
  installPaymentContext(context);
});

/**
 * A function rather than a constant, because the authentication has to be read after beforeEach
 * installed the context.
 */
const saleRequest = () => ({
  authentication: PaymentUtils.gatewayAuthentication(),
  customerTransactionID: "ticket-1",
  dataInput: { data: "ENCRYPTED-ARQ", dataFormatType: 0, isEncrypted: true, paymentMode: 1 },
  transactionInput: { amount: "10.00", processorName: "TSYS - Pilot", transactionType: 1 },
});

/**
 * The gateway answers with an array holding one reply. `extra` is added beside the approval flag.
 */
const approved = (extra: Record<string, unknown> = {}) =>
  jsonAnswer(200, [
    { CustomerTransactionID: "ticket-1", TransactionOutput: { IsTransactionApproved: true, ...extra } },
  ]);

/**
 * What the caller knows about the call and adds to its log entry. The status is only the caller's
 * own: a call of unknown outcome is logged as failed even when this says success.
 */
const saleLog = {
  status: "success",
  tenderType: "Credit Card",
  ticketId: "ticket-1",
  ticketNumber: "42",
  transactionType: "SALE",
} as const;

/**
 * Searches the JSON text, so a secret is found at any depth. It returns the secrets found instead
 * of a yes or no, so a failing test shows which one got into the log.
 */
const secretsIn = (value: unknown) => {
  const text = JSON.stringify(value);
  return [...Object.values(TEST_CREDENTIALS), "ENCRYPTED-ARQ", "card-token"].filter((secret) => text.includes(secret));
};

describe("gateway routines", () => {
  it("sends the credentials to the gateway and keeps them out of the logged exchange", async () => {
    gateway.answerWith(() => approved({ Token: "card-token", AuthCode: "A1" }));
    const result = await PaymentUtils.processData(saleRequest());
    expect(result.kind).toBe("reply");
    // Checked first, so that the clean log below can't be explained by credentials that were not
    // sent at all.
    expect(gateway.requests[0].body).toMatchObject([
      { Authentication: { Username: "gw-user", Password: "gw-pass-9", CustomerCode: "CC-77" } },
    ]);
    PaymentUtils.logGatewayCall(result, saleLog);
    // The logged request is compared in full: Authentication and the card's DataInput must be
    // missing from it. The response is compared loosely, and secretsIn then checks that its Token
    // is gone.
    expect(context.logs).toEqual([
      {
        ...saleLog,
        request: {
          CustomerTransactionID: "ticket-1",
          TransactionInput: { Amount: "10.00", ProcessorName: "TSYS - Pilot", TransactionType: 1 },
        },
        response: expect.objectContaining({ TransactionOutput: expect.objectContaining({ AuthCode: "A1" }) }),
      },
    ]);
    expect(secretsIn(context.logs)).toEqual([]);
  });

  // In all of these the gateway refused the request or it didn't go out, so the result is "failed"
  // and not "unknown". The gateway's own text is shown only where the answer carries a message;
  // the fault in the 400 answer doesn't change the general one.
  it.each<[string, StandInAnswer | "offline", string]>([
    [
      "a 400 answer",
      jsonAnswer(400, [{ MPPGv4WSFault: { FaultCode: "1002", FaultReason: "Bad" } }]),
      "Something went wrong",
    ],
    ["a 404 answer", jsonAnswer(404, {}), "Something went wrong"],
    [
      "a 403 answer: the gateway's refusal, no sign-out",
      jsonAnswer(403, { message: "Account disabled" }),
      "Account disabled",
    ],
    ["a 403 answer without a message", jsonAnswer(403, {}), "Something went wrong"],
    ["offline", "offline", "Something went wrong"],
  ])("gives a failed result for %s", async (_, answer, message) => {
    if (answer === "offline") online = false;
    else gateway.answerWith(() => answer);
    const result = await PaymentUtils.processTokenTransaction({ token: "t", transactionInput: {} });
    expect(result).toMatchObject({ kind: "failed", message });
  });

  // A 400 whose body reads as a gateway reply is logged as that reply. The 409 body is a plain
  // object with a message, so its status and message are logged instead.
  it("keeps a refusal's reply in the log, or else the error", async () => {
    gateway.answerWith(() => jsonAnswer(400, [{ MPPGv4WSFault: { FaultCode: "1002" } }]));
    expect((await PaymentUtils.processReferenceId({})).loggedResponse).toMatchObject({
      MPPGv4WSFault: { FaultCode: "1002" },
    });
    gateway.answerWith(() => jsonAnswer(409, { message: "Duplicate" }));
    expect((await PaymentUtils.processReferenceId({})).loggedResponse).toEqual({ status: 409, message: "Duplicate" });
  });

  // In these cases the request went out and the card may have been charged, so calling them failed
  // would invite a second charge. The text "10" makes the whole reply unreadable, although its
  // flag says approved.
  it.each<[string, StandInAnswer]>([
    ["a 200 answer that is no JSON array", jsonAnswer(200, { TransactionOutput: { IsTransactionApproved: true } })],
    [
      "an approval whose amount is text",
      jsonAnswer(200, [{ TransactionOutput: { IsTransactionApproved: true, AuthorizedAmount: "10" } }]),
    ],
    ["a receive time-out", "hang"],
  ])("reports %s as of unknown outcome, sent once and logged as failed with the reason", async (_, answer) => {
    gateway.answerWith(() => answer);
    const result = await PaymentUtils.processData(saleRequest());
    expect(result).toMatchObject({ kind: "unknown", message: OUTCOME_UNKNOWN_MESSAGE });
    PaymentUtils.logGatewayCall(result, saleLog);
    expect(context.logs[0].status).toBe("failed");
    // The reason exists only on an unknown result, so the check on kind is there for the type; the
    // expectation above has already settled it.
    expect(context.logs[0].response).toEqual({ reason: result.kind === "unknown" ? result.reason : "" });
    // One request means no automatic retry, which could charge the card twice.
    expect(gateway.requests).toHaveLength(1);
  });

  // A rejected call must come back as a result too, so callers need no catch of their own. There
  // was no gateway answer, hence the null error.
  it("gives a failed result when the call itself throws", async () => {
    context.calls = { ...context.calls, processData: () => Promise.reject(new Error("boom")) };
    expect(await PaymentUtils.processData(saleRequest())).toMatchObject({ kind: "failed", error: null });
  });
});

/**
 * The approval to be reversed. It carries both a transaction id and a token with different values,
 * so the cases below show which one the reversal sends: the Rapid Connect void puts TXN-1 in its
 * Token field, not card-token.
 */
const partlyApproved = (authorizedAmount: number): ProcessDataRes => ({
  customerTransactionID: "ticket-1",
  transactionOutput: {
    isTransactionApproved: true,
    authorizedAmount,
    authCode: "AUTH-1",
    transactionID: "TXN-1",
    token: "card-token",
    transactionOutputDetails: [{ key: "ProcessorResponse", value: "PAYLOAD" }],
  },
});

/**
 * Gives pending network callbacks a turn, so a test can wait in a loop for work it holds no
 * promise for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("reversal of a partly approved payment", () => {
  // Each processor has its own form of reversal. Rapid Connect counts the amount in cents, so 999
  // stands for $9.99 and goes out as "999", while the others work in dollars. TSYS gets no Amount
  // at all, and the full comparison of the body would fail if one were sent.
  it.each([
    [
      "Rapid Connect voids by token",
      "Rapid Connect v3",
      999,
      "ProcessToken",
      {
        AdditionalRequestData: [{ key: "PayloadResponse", value: "PAYLOAD" }],
        CustomerTransactionID: "ticket-1",
        Token: "TXN-1",
        TransactionInput: {
          Amount: "999",
          ProcessorName: "Rapid Connect v3 - Pilot",
          TransactionType: 4,
          ReferenceAuthCode: "AUTH-1",
        },
      },
      "VOID",
    ],
    [
      "TSYS refunds by reference without an amount",
      "TSYS",
      9.99,
      "processReferenceID",
      {
        CustomerTransactionID: "ticket-1",
        TransactionInput: {
          ProcessorName: "TSYS - Pilot",
          TransactionType: 5,
          ReferenceAuthCode: "AUTH-1",
          ReferenceTransactionID: "TXN-1",
        },
      },
      "REFUND",
    ],
    [
      "another processor refunds the authorised dollars",
      "Elavon",
      9.99,
      "processReferenceID",
      {
        CustomerTransactionID: "ticket-1",
        TransactionInput: {
          Amount: "9.99",
          ProcessorName: "Elavon - Pilot",
          TransactionType: 5,
          ReferenceAuthCode: "AUTH-1",
          ReferenceTransactionID: "TXN-1",
        },
      },
      "REFUND",
    ],
  ])("%s", async (_, processor, authorised, operation, body, transactionType) => {
    context.account = testAccount(processor);
    gateway.answerWith(() => approved({ TransactionID: "REV-1" }));
    await PaymentUtils.refundPartApprovedTransaction("42", { processDataRes: partlyApproved(authorised) });
    // The whole list is compared, so a second reversal request would fail the test as well.
    expect(gateway.requests).toEqual([
      {
        operation,
        body: [{ ...body, Authentication: { CustomerCode: "CC-77", Password: "gw-pass-9", Username: "gw-user" } }],
      },
    ]);
    expect(context.errors).toEqual([]);
    // The log holds the request body without Token, and without the Authentication that was added
    // only to the expected request. Its ticketId comes from the approval's customerTransactionID,
    // its ticketNumber from the argument.
    expect(context.logs).toEqual([
      {
        request: Object.fromEntries(Object.entries(body).filter(([key]) => key !== "Token")),
        response: expect.objectContaining({ TransactionOutput: expect.objectContaining({ TransactionID: "REV-1" }) }),
        status: "success",
        tenderType: "Credit Card",
        ticketId: "ticket-1",
        ticketNumber: "42",
        transactionType,
      },
    ]);
    expect(secretsIn(context.logs)).toEqual([]);
  });

  // The wording follows what is known. After a decline, a refusal or an offline call the message
  // says the authorization was not reversed; after a lost or unreadable answer it says only that
  // the card may still hold it or that the outcome is unknown.
  it.each<[string, string, StandInAnswer | "offline", RegExp]>([
    [
      "a declined void",
      "Rapid Connect v3",
      jsonAnswer(200, [
        { TransactionOutput: { IsTransactionApproved: false, TransactionStatus: "05", TransactionMessage: "DECLINE" } },
      ]),
      /authorization of \$9\.99 that was not reversed: 05 - DECLINE/,
    ],
    [
      "a refused void",
      "Rapid Connect v3",
      jsonAnswer(400, [{}]),
      /\$9\.99 that was not reversed: Something went wrong/,
    ],
    ["a void made offline", "Rapid Connect v3", "offline", /\$9\.99 that was not reversed/],
    ["a refund that got no answer", "TSYS", "hang", /may still hold an authorization of \$9\.99/],
    ["a refund with an unreadable reply", "TSYS", { status: 200, body: "nope" }, /outcome is unknown/],
  ])("tells the user and logs %s", async (_, processor, answer, message) => {
    context.account = testAccount(processor);
    if (answer === "offline") online = false;
    else gateway.answerWith(() => answer);
    // Both values mean $9.99, in dollars for TSYS and in cents for Rapid Connect, so the messages
    // can expect the same amount.
    const authorised = processor === "TSYS" ? 9.99 : 999;
    // Passed as a token reply this time; the successful reversals above pass a data reply.
    await PaymentUtils.refundPartApprovedTransaction("42", { processTokenRes: partlyApproved(authorised) });
    // Only the last message is checked, because the client reports its own errors into the same
    // list.
    expect(context.errors.at(-1)).toMatch(message);
    expect(context.logs).toHaveLength(1);
    expect(context.logs[0]).toMatchObject({ status: "failed", tenderType: "Credit Card", ticketNumber: "42" });
  });

  it("runs on without being waited for", async () => {
    context.account = testAccount("TSYS");
    gateway.answerWith(() => approved());
    void PaymentUtils.refundPartApprovedTransaction("42", { processDataRes: partlyApproved(9.99) });
    // Nothing is logged yet when the call returns, which shows the caller isn't held up by the
    // gateway's answer.
    expect(context.logs).toHaveLength(0);
    while (context.logs.length === 0) await settle();
    expect(context.logs[0].status).toBe("success");
  });
});
