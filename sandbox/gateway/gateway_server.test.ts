// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { simulatedCardData } from "../card_reader/simulated_card_data";
import { issueCardToken } from "./card_token";
import { type RunningGateway, startGateway } from "./gateway_server";

/**
 * The two processors write amounts differently: RAPID takes whole cents ("1000") and TSYS takes
 * dollars with two decimals ("10.00"). Both mean ten dollars, and AuthorizedAmount comes back in
 * the same unit, as 1000 or 10.
 */
const RAPID = "Rapid Connect v3 - Pilot";
const TSYS = "TSYS - Pilot";
const ACCOUNT = { CustomerCode: "C1", Password: "secret", Username: "demo" };
const CARD_TOKEN = issueCardToken({ brand: "MasterCard", last4: "4444" });

type Json = Record<string, unknown>;
interface Answer {
  status: number;
  reply: Json;
}

/**
 * One gateway serves the whole file, so its state carries over between tests unless it is reset.
 */
let gateway: RunningGateway;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must build addresses from gateway.url and
  // gateway.serviceUrl.
  gateway = await startGateway({ port: 0 });
});
afterAll(() => gateway.close());
// Tests that expect an empty list or exactly one kept transaction depend on this reset running
// before each of them.
beforeEach(() => fetch(`${gateway.url}/_sandbox/reset`, { method: "POST" }));

/**
 * Wraps the request in the one-element array the service expects. Passing a third argument
 * replaces that whole body and leaves request unused, which is how wrongly shaped bodies are sent.
 * The reply is read as an array too, so calls answered with a plain object or broken JSON need
 * fetch directly.
 */
async function call(operation: string, request: unknown, body = [request]): Promise<Answer> {
  const response = await fetch(`${gateway.serviceUrl}${operation}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const parsed = (await response.json()) as Json[];
  return { status: response.status, reply: parsed[0] };
}

/**
 * In these tests type 1 is a sale, 2 an authorisation, 3 a capture, 4 a void and 5 a refund. A
 * null amount becomes undefined, which JSON.stringify drops, so Amount is absent from the request.
 * The extra fields are spread last and can override the first three.
 */
function input(processor: string, type: number, amount: string | null, more: Json = {}): Json {
  return { Amount: amount ?? undefined, ProcessorName: processor, TransactionType: type, ...more };
}

/** Each request is a charge of its own: the gateway answers a repeated CustomerTransactionID from its record. */
let charges = 0;
/**
 * The counter is not reset between tests, so no two calls give the same id.
 */
const chargeId = () => `ticket-1:charge-${++charges}`;

/**
 * The id is drawn when the request is built, not when it is sent. Sending one built object twice
 * is therefore a repeat of one charge, while calling this twice makes two charges.
 */
const data = (transactionInput: Json) => ({
  Authentication: ACCOUNT,
  CustomerTransactionID: chargeId(),
  DataInput: { Data: "ENCRYPTED-ARQ", DataFormatType: 0, IsEncrypted: true, PaymentMode: 1 },
  TransactionInput: transactionInput,
});
const token = (tokenText: string, transactionInput: Json) => ({
  AdditionalRequestData: [],
  Authentication: ACCOUNT,
  CustomerTransactionID: chargeId(),
  Token: tokenText,
  TransactionInput: transactionInput,
});
/**
 * The id is fixed, unlike in data and token. Several follow-ups in one test share it and still
 * expect different answers, so follow-ups by reference must not be answered from the charge
 * record.
 */
const reference = (transactionInput: Json) => ({
  Authentication: ACCOUNT,
  CustomerTransactionID: "ticket-1",
  TransactionInput: transactionInput,
});

const keptTransactions = async () => (await (await fetch(`${gateway.url}/_sandbox/transactions`)).json()).data;
/**
 * The cast hides that TransactionOutput is null on a fault; tests that expect a fault check the
 * reply itself.
 */
const output = (answer: Answer) => answer.reply.TransactionOutput as Json;
const fault = (answer: Answer) => answer.reply.MPPGv4WSFault as Json;

describe("new money by amount", () => {
  // The last two digits steer the outcome: 00 is approved, 01 is declined and 02 is approved for
  // half, so 1002 cents gives 501 and 10.02 dollars gives 5.01.
  it.each([
    { processor: RAPID, amount: "1000", approved: true, authorized: 1000, message: "Approved" },
    { processor: TSYS, amount: "10.00", approved: true, authorized: 10, message: "Approved" },
    { processor: RAPID, amount: "1001", approved: false, authorized: null, message: "Do Not Honor" },
    { processor: TSYS, amount: "10.01", approved: false, authorized: null, message: "Do Not Honor" },
    { processor: RAPID, amount: "1002", approved: true, authorized: 501, message: "Partially Approved" },
    { processor: TSYS, amount: "10.02", approved: true, authorized: 5.01, message: "Partially Approved" },
  ])("$processor $amount: approved $approved for $authorized", async ({ processor, amount, ...expected }) => {
    const answer = await call("ProcessData", data(input(processor, 1, amount)));
    expect(answer.status).toBe(200);
    expect(output(answer)).toMatchObject({
      IsTransactionApproved: expected.approved,
      AuthorizedAmount: expected.authorized,
      TransactionMessage: expected.message,
    });
    expect(answer.reply.MPPGv4WSFault).toBeNull();
  });

  it.each([
    { processor: RAPID, amount: "1003" },
    { processor: TSYS, amount: "10.03" },
  ])("$processor $amount answers a fault and keeps nothing", async ({ processor, amount }) => {
    const answer = await call("ProcessToken", token(CARD_TOKEN, input(processor, 1, amount)));
    // A processor failure still answers 200 and is told apart by its fault block; status 400 is
    // for requests the gateway refuses to act on.
    expect(answer.status).toBe(200);
    expect(answer.reply.TransactionOutput).toBeNull();
    expect(fault(answer)).toMatchObject({ FaultCode: "3001", FaultReason: "Processor unavailable" });
    expect(await keptTransactions()).toEqual([]);
  });

  it("takes the simulated reader's card data like any reader's, by the same amount rules", async () => {
    const card = simulatedCardData("05");
    const request = {
      ...data(input(TSYS, 1, "12.01")),
      DataInput: { Data: card.arq, DataFormatType: 0, IsEncrypted: true, PaymentMode: 2 },
      EncryptionInfo: { EncryptionType: card.DFDF57, KSN: card.DFDF56, NumberOfPaddedBytes: 0 },
    };
    expect(output(await call("ProcessData", request))).toMatchObject({ IsTransactionApproved: false });
    // The spread copies the id of the declined charge, so a fresh one is needed here. With the old
    // id, the changed amount would be refused as another transaction under an id already charged.
    const approved = await call("ProcessData", {
      ...request,
      CustomerTransactionID: chargeId(),
      TransactionInput: input(TSYS, 1, "12.00"),
    });
    expect(output(approved)).toMatchObject({ IsTransactionApproved: true, AuthorizedAmount: 12 });
    expect((approved.reply.DataOutput as Json).PANLast4).toMatch(/^\d{4}$/);
  });

  it("gives each operation its reply keys in order, with the card", async () => {
    const dataReply = (await call("ProcessData", data(input(TSYS, 1, "5.00")))).reply;
    // Comparing the key arrays checks order as well as presence, since parsing JSON keeps these
    // text keys in the order they were sent.
    expect(Object.keys(dataReply)).toEqual([
      "AdditionalResponseData",
      "CustomerTransactionID",
      "DataOutput",
      "MPPGv4WSFault",
      "MagTranID",
      "TransactionOutput",
      "TransactionUTCTimestamp",
    ]);
    expect(dataReply.DataOutput).toMatchObject({ AdditionalOutputData: [{ key: "CardType", value: "Visa" }] });
    const tokenReply = (await call("ProcessToken", token(CARD_TOKEN, input(TSYS, 1, "5.00")))).reply;
    expect(Object.keys(tokenReply)).toEqual([
      "AdditionalResponseData",
      "CustomerTransactionID",
      "MPPGv4WSFault",
      "MagTranID",
      "PANLast4",
      "TransactionOutput",
      "TransactionUTCTimestamp",
    ]);
    // Brand and last four digits come from what CARD_TOKEN was issued with, which shows that the
    // gateway reads the card out of the token.
    expect(tokenReply).toMatchObject({
      AdditionalResponseData: [{ key: "CardType", value: "MasterCard" }],
      CustomerTransactionID: expect.stringMatching(/^ticket-1:/),
      PANLast4: "4444",
    });
  });

  it("gives cents processors a token and a processor payload, dollar processors neither", async () => {
    // An authorisation on RAPID returns a Token that later calls can use to name the payment. TSYS
    // returns none, so its follow-ups go by TransactionID instead.
    const rapid = output(await call("ProcessData", data(input(RAPID, 2, "2500"))));
    expect(rapid.Token).toEqual(expect.any(String));
    expect(rapid.TransactionOutputDetails).toEqual([{ key: "ProcessorResponse", value: expect.any(String) }]);
    const tsys = output(await call("ProcessData", data(input(TSYS, 2, "25.00"))));
    expect(tsys).toMatchObject({ Token: null, TransactionOutputDetails: null, TransactionID: expect.any(String) });
  });
});

describe("requests the gateway refuses with status 400", () => {
  // Each row breaks one rule of an otherwise valid sale. The row with TransactionType "1" works
  // because input spreads its extra fields last, and the undefined Authentication disappears when
  // the body is written as JSON.
  it.each([
    { name: "an amount in dollars for a cents processor", body: [data(input(RAPID, 1, "10.00"))] },
    { name: "an amount in cents for a dollar processor", body: [data(input(TSYS, 1, "1000"))] },
    { name: "a processor name without its environment", body: [data(input("TSYS", 1, "10.00"))] },
    { name: "no amount on a sale", body: [data(input(TSYS, 1, null))] },
    { name: "an unknown transaction type", body: [data(input(TSYS, 7, "10.00"))] },
    { name: "a transaction type given as text", body: [data(input(TSYS, 1, "10.00", { TransactionType: "1" }))] },
    { name: "no account", body: [{ ...data(input(TSYS, 1, "10.00")), Authentication: undefined }] },
    { name: "a sale without card data", body: [{ ...data(input(TSYS, 1, "10.00")), DataInput: null }] },
    { name: "two requests in one call", body: [data(input(TSYS, 1, "10.00")), data(input(TSYS, 1, "10.00"))] },
    { name: "a request that is not in an array", body: data(input(TSYS, 1, "10.00")) },
  ])("$name", async ({ body }) => {
    // The cast only satisfies the parameter type: in the last row body is a plain object, and it
    // is sent that way.
    const answer = await call("ProcessData", null, body as unknown[]);
    expect(answer.status).toBe(400);
    expect(answer.reply.TransactionOutput).toBeNull();
    expect(fault(answer).FaultReason).toEqual(expect.any(String));
  });

  it("checks the account when one is configured", async () => {
    // The shared gateway is started without credentials and accepts ACCOUNT, so this check needs a
    // gateway of its own. ACCOUNT differs from the configured account in its password alone.
    const strict = await startGateway({
      port: 0,
      credentials: { username: "demo", password: "right", customerCode: "C1" },
    });
    try {
      const response = await fetch(`${strict.serviceUrl}ProcessData`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify([data(input(TSYS, 1, "10.00"))]),
      });
      expect(response.status).toBe(400);
      const [reply] = await response.json();
      expect(reply.MPPGv4WSFault).toMatchObject({ FaultCode: "1002", FaultReason: "Authentication failed" });
    } finally {
      // Closing in finally keeps a failed expectation from leaving the second server running.
      await strict.close();
    }
  });

  it("answers unknown operations 404", async () => {
    // Operation names are case-sensitive: ProcessData in lower case is not an operation.
    expect((await fetch(`${gateway.serviceUrl}processdata`, { method: "POST" })).status).toBe(404);
  });
});

describe("follow-ups on a kept authorisation", () => {
  // Makes a new type 2 charge and returns just its TransactionOutput, whose AuthCode, Token and
  // TransactionID the follow-ups refer to. With ProcessToken the card comes from CARD_TOKEN.
  async function authorise(processor: string, amount: string, operation = "ProcessData") {
    const request = input(processor, 2, amount);
    const answer =
      operation === "ProcessData"
        ? await call(operation, data(request))
        : await call(operation, token(CARD_TOKEN, request));
    return output(answer);
  }

  it("raises, captures and refuses a second capture by token for a cents processor", async () => {
    const auth = await authorise(RAPID, "2000", "ProcessToken");
    const payment = { Token: auth.Token as string, ReferenceAuthCode: auth.AuthCode };
    // A type 2 request that carries the code of an earlier authorisation raises it. The answer
    // reports the 300 added, not the new total; 2000 + 300 = 2300 is what the next capture may
    // take.
    const raise = await call("ProcessToken", token(payment.Token, input(RAPID, 2, "300", payment)));
    expect(output(raise)).toMatchObject({ IsTransactionApproved: true, AuthorizedAmount: 300 });
    const capture = await call("ProcessToken", token(payment.Token, input(RAPID, 3, "2300", payment)));
    expect(output(capture)).toMatchObject({
      IsTransactionApproved: true,
      AuthorizedAmount: 2300,
      AuthCode: auth.AuthCode,
    });
    // token draws a new id for this request, so the refusal comes from the state of the payment
    // and not from a recorded reply.
    const again = await call("ProcessToken", token(payment.Token, input(RAPID, 3, "2300", payment)));
    expect(output(again)).toMatchObject({
      IsTransactionApproved: false,
      TransactionMessage: "Transaction already captured",
    });
  });

  it("raises an authorisation found by its code when the card data is sent again", async () => {
    const auth = await authorise(RAPID, "2000");
    // The request names no earlier token or transaction id, so the authorisation code alone has to
    // lead to the payment.
    const raise = await call("ProcessData", data(input(RAPID, 2, "500", { ReferenceAuthCode: auth.AuthCode })));
    expect(output(raise)).toMatchObject({ IsTransactionApproved: true, AuthorizedAmount: 500 });
  });

  it("refuses to capture more than a cents processor authorised", async () => {
    const auth = await authorise(RAPID, "2000");
    // Without a raise the limit stays at 2000, so 2300 is declined. This is a normal declined
    // output, not a fault.
    const capture = await call(
      "ProcessToken",
      token(auth.Token as string, input(RAPID, 3, "2300", { ReferenceAuthCode: auth.AuthCode })),
    );
    expect(output(capture)).toMatchObject({
      IsTransactionApproved: false,
      TransactionMessage: "Capture amount exceeds the authorized amount",
    });
  });

  it("captures a tip by reference for a dollar processor, then voids once", async () => {
    const auth = await authorise(TSYS, "20.00");
    // 23.00 is captured on an authorisation of 20.00 with no raise before it. The dollar processor
    // allows this, whereas RAPID declines the same excess.
    const capture = await call(
      "processReferenceID",
      reference(
        input(TSYS, 3, "23.00", { ReferenceAuthCode: auth.AuthCode, ReferenceTransactionID: auth.TransactionID }),
      ),
    );
    const captured = output(capture);
    expect(captured).toMatchObject({ IsTransactionApproved: true, AuthorizedAmount: 23 });
    expect(captured.TransactionID).not.toBe(auth.TransactionID);
    // The capture's own id now stands for the payment.
    const byCapture = { ReferenceAuthCode: auth.AuthCode, ReferenceTransactionID: captured.TransactionID };
    const secondCapture = await call("processReferenceID", reference(input(TSYS, 3, "23.00", byCapture)));
    expect(output(secondCapture).TransactionMessage).toBe("Transaction already captured");
    // A void without an amount cancels the whole payment and reports the captured 23, not the 20
    // first authorised.
    const voided = await call("processReferenceID", reference(input(TSYS, 4, null, byCapture)));
    expect(output(voided)).toMatchObject({ IsTransactionApproved: true, AuthorizedAmount: 23 });
    const secondVoid = await call("processReferenceID", reference(input(TSYS, 4, null, byCapture)));
    expect(output(secondVoid)).toMatchObject({
      IsTransactionApproved: false,
      TransactionMessage: "Transaction already voided",
    });
  });

  // A tip of 3.00 fits in the 23.00 capture and is kept as 300 cents. A tip of 30.00 is more than
  // the whole capture, so the capture is declined and leaves no CAPTURE entry, which makes the
  // looked-up tip undefined.
  it.each([
    { tip: "3.00", approved: true, kept: 300 },
    { tip: "30.00", approved: false, kept: undefined },
  ])("keeps the tip detail $tip of a capture by reference", async ({ tip, approved, kept }) => {
    const auth = await authorise(TSYS, "20.00");
    const details = { TransactionInputDetails: [{ key: "tip", value: tip }] };
    const refs = { ReferenceAuthCode: auth.AuthCode, ReferenceTransactionID: auth.TransactionID, ...details };
    const capture = await call("processReferenceID", reference(input(TSYS, 3, "23.00", refs)));
    expect(output(capture).IsTransactionApproved).toBe(approved);
    // Taking the first kept transaction works because the reset leaves the authorisation above as
    // the only one.
    const [kept0] = await keptTransactions();
    expect(kept0.entries.find((entry: Json) => entry.kind === "CAPTURE")?.tipCents).toBe(kept);
  });

  it("refuses a tip detail that is not written like the amount", async () => {
    const auth = await authorise(TSYS, "20.00");
    const refs = { ReferenceAuthCode: auth.AuthCode, ReferenceTransactionID: auth.TransactionID };
    // The amount is written with two decimals, so "3" is a malformed request and gets status 400,
    // unlike a well-written tip that is too large, which is declined with status 200.
    const details = { TransactionInputDetails: [{ key: "tip", value: "3" }] };
    const capture = await call("processReferenceID", reference(input(TSYS, 3, "23.00", { ...refs, ...details })));
    expect(capture.status).toBe(400);
  });

  it("reverses a partly approved sale by voiding its transaction id as token", async () => {
    const sale = output(await call("ProcessData", data(input(RAPID, 1, "1002"))));
    // The transaction id goes in the Token field here. The amount is the 501 that was approved,
    // not the 1002 that was asked for.
    const reversal = await call(
      "ProcessToken",
      token(sale.TransactionID as string, input(RAPID, 4, "501", { ReferenceAuthCode: sale.AuthCode })),
    );
    expect(output(reversal)).toMatchObject({ IsTransactionApproved: true, AuthorizedAmount: 501 });
    // This capture names the payment by its Token, and the answer shows that the token and the
    // transaction id lead to the same payment.
    const capture = await call(
      "ProcessToken",
      token(sale.Token as string, input(RAPID, 3, "501", { ReferenceAuthCode: sale.AuthCode })),
    );
    expect(output(capture).TransactionMessage).toBe("Transaction already voided");
  });

  it("refunds what is left, and no more", async () => {
    const sale = output(await call("ProcessData", data(input(TSYS, 1, "30.00"))));
    const ref = { ReferenceAuthCode: sale.AuthCode, ReferenceTransactionID: sale.TransactionID };
    // The steps build on each other and must run in order. Of 30.00, the first refund leaves
    // 20.00, so 25.00 is refused and changes nothing. A refund without an amount takes the
    // remaining 20.00, and after that nothing is left.
    const steps = [
      { amount: "10.00", approved: true, message: "Approved" },
      { amount: "25.00", approved: false, message: "Refund amount exceeds the amount left to refund" },
      { amount: null, approved: true, message: "Approved" },
      { amount: null, approved: false, message: "Transaction already refunded" },
    ];
    for (const step of steps) {
      const refund = output(await call("processReferenceID", reference(input(TSYS, 5, step.amount, ref))));
      expect(refund).toMatchObject({ IsTransactionApproved: step.approved, TransactionMessage: step.message });
    }
    const voided = output(await call("processReferenceID", reference(input(TSYS, 4, null, ref))));
    expect(voided.TransactionMessage).toBe("Transaction has refunds and cannot be voided");
  });

  // Each row spoils one part of a valid reference. An id that is not found gives 3002; a found
  // transaction whose code or processor does not match gives 3003. The "404" is a transaction id,
  // not a status.
  it.each([
    { name: "an unknown transaction", change: { ReferenceTransactionID: "404" }, code: "3002" },
    { name: "another authorisation code", change: { ReferenceAuthCode: "ZZZZZZ" }, code: "3003" },
    { name: "another processor", change: { ProcessorName: "Elavon - Pilot" }, code: "3003" },
  ])("answers a fault for $name", async ({ change, code }) => {
    const sale = output(await call("ProcessData", data(input(TSYS, 1, "30.00"))));
    // The change is spread last so that it replaces the correct value, and a ProcessorName in it
    // also overrides the one input sets.
    const ref = { ReferenceAuthCode: sale.AuthCode, ReferenceTransactionID: sale.TransactionID, ...change };
    const answer = await call("processReferenceID", reference(input(TSYS, 4, null, ref)));
    expect(answer.status).toBe(200);
    expect(fault(answer).FaultCode).toBe(code);
  });

  it("answers a fault for a token it never issued", async () => {
    const answer = await call("ProcessToken", token("4111111111111111", input(TSYS, 1, "10.00")));
    expect(fault(answer)).toMatchObject({ FaultCode: "3004", FaultReason: "Invalid card token" });
  });
});

describe("charges kept by their CustomerTransactionID", () => {
  const lookUp = (customerTransactionId: string, account: Json | null = ACCOUNT) =>
    call("FindTransaction", { Authentication: account, CustomerTransactionID: customerTransactionId });

  it("answers a repeat of a charge from its record, charging the card once", async () => {
    // The same object is sent twice, so both calls carry one id and the same operation, type and
    // amount, which is what sameCharge compares.
    const request = data(input(TSYS, 1, "10.00"));
    const first = output(await call("ProcessData", request));
    const repeat = output(await call("ProcessData", request));
    expect(repeat).toEqual(first);
    expect(await keptTransactions()).toHaveLength(1);
  });

  it("refuses another transaction under a CustomerTransactionID already charged", async () => {
    const request = data(input(TSYS, 1, "10.00"));
    await call("ProcessData", request);
    // The spread keeps the id while the amount changes from 10.00 to 20.00, so sameCharge fails
    // and the gateway must answer a fault instead of the recorded reply or a second charge.
    const other = await call("ProcessData", { ...request, TransactionInput: input(TSYS, 1, "20.00") });
    expect(fault(other)).toMatchObject({ FaultCode: "3005" });
    expect(await keptTransactions()).toHaveLength(1);
  });

  // The 10.03 row ended in a processor fault with no TransactionOutput, hence approved is null. It
  // still looks up as Declined, since the card was not charged.
  it.each([
    { amount: "10.00", status: "Approved", approved: true },
    { amount: "10.01", status: "Declined", approved: false },
    { amount: "10.03", status: "Declined", approved: null },
  ])("looks a charge of $amount up as $status, with the reply it was given", async ({ amount, ...expected }) => {
    const request = data(input(TSYS, 1, amount));
    const charged = await call("ProcessData", request);
    const found = await lookUp(request.CustomerTransactionID);
    expect(found.status).toBe(200);
    expect(found.reply).toMatchObject({ ChargeStatus: expected.status, Operation: "ProcessData" });
    // The whole reply is compared, including MagTranID and the timestamp, which buildReply draws
    // anew on each call. They match only if the reply was kept and not built again.
    expect(found.reply.TransactionReply).toEqual(charged.reply);
    const reply = found.reply.TransactionReply as Json;
    expect((reply.TransactionOutput as Json | null)?.IsTransactionApproved ?? null).toBe(expected.approved);
  });

  it("looks a charge it never saw up as not found", async () => {
    expect((await lookUp("ticket-1:never")).reply).toMatchObject({ ChargeStatus: "NotFound", TransactionReply: null });
  });

  it("looks nothing up without the account", async () => {
    // The id is unknown as well, yet the answer is the authentication fault and not NotFound, so
    // the account is checked first.
    const refused = await lookUp("ticket-1:never", null);
    expect(refused.status).toBe(400);
    expect(fault(refused)).toMatchObject({ FaultCode: "1002" });
  });
});

describe("test faults", () => {
  // Sets up a fault for a later service call to run into; the 201 this answers says the fault was
  // accepted and is separate from the status it forces.
  const arm = (fault: Json) =>
    fetch(`${gateway.url}/_sandbox/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(fault),
    });
  // Uses fetch directly because a forced reply can be an object or unreadable text. Each call
  // builds a new request with its own id, so a later sale is not a repeat of an earlier one.
  const sale = () =>
    fetch(`${gateway.serviceUrl}ProcessData`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify([data(input(TSYS, 1, "10.00"))]),
    });

  // Status 400 still carries the normal reply of an approved sale, so the charge went through
  // despite the status. The other rows answer with a message object: the given body, or a default
  // naming the status.
  it.each([
    { fault: { status: 400 }, status: 400, approved: true },
    { fault: { status: 403 }, status: 403, body: { message: "The gateway answered 403" } },
    { fault: { status: 409, body: { message: "busy" } }, status: 409, body: { message: "busy" } },
    { fault: { status: 201 }, status: 201, body: { message: "The gateway answered 201" } },
    { fault: { status: 503 }, status: 503, body: { message: "The gateway answered 503" } },
  ])("answers status $status once", async ({ fault, status, ...expected }) => {
    expect((await arm(fault)).status).toBe(201);
    const forced = await sale();
    expect(forced.status).toBe(status);
    const body = await forced.json();
    if (expected.body) expect(body).toEqual(expected.body);
    else expect(body[0].TransactionOutput.IsTransactionApproved).toBe(expected.approved);
    // The second sale shows that a fault is used up by the one call it strikes.
    expect((await sale()).status).toBe(200);
  });

  it("waits for the fault's operation", async () => {
    await arm({ path: "processReferenceID", status: 404 });
    // The sale does not match the fault's path, so it passes and leaves the fault armed for the
    // next call.
    expect((await sale()).status).toBe(200);
    // An empty array would be refused with 400 by itself, so a 404 here can only come from the
    // armed fault.
    const answer = await fetch(`${gateway.serviceUrl}processReferenceID`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "[]",
    });
    expect(answer.status).toBe(404);
  });

  it("lets the calls it skips go by and strikes the next", async () => {
    await arm({ path: "ProcessData", status: 503, skip: 2 });
    // The awaits in the array run one after another, so the calls arrive in order: two are
    // skipped, the third gets 503 and the fourth finds the fault used up.
    expect([(await sale()).status, (await sale()).status, (await sale()).status, (await sale()).status]).toEqual([
      200, 200, 503, 200,
    ]);
  });

  it("delays the answer", async () => {
    await arm({ delayMs: 300 });
    const started = Date.now();
    expect((await sale()).status).toBe(200);
    // The bound is 10 ms below the delay because timers and the clock are not exact to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("answers a malformed body after processing the call", async () => {
    await arm({ malformed: true });
    const answer = await sale();
    expect(answer.status).toBe(200);
    await expect(answer.json()).rejects.toThrow();
    // The client cannot read the answer, but the charge was made and kept. This is the case where
    // a client has to look the charge up or repeat it under the same id.
    expect(await keptTransactions()).toHaveLength(1);
  });

  it("drops the connection", async () => {
    await arm({ drop: true });
    // With the connection closed before any response, fetch rejects instead of returning a status.
    await expect(sale()).rejects.toThrow();
  });

  // The rows cover a status out of range, a negative delay, a drop that is not a boolean, a path
  // with no effect to apply, a negative skip and a body that is not an object.
  it.each([{ status: 99 }, { delayMs: -1 }, { drop: "yes" }, { path: "ProcessData" }, { status: 500, skip: -1 }, []])(
    "refuses the fault %j",
    async (fault) => {
      expect((await arm(fault as Json)).status).toBe(400);
    },
  );
});

describe("browser access", () => {
  it.each([
    { origin: "http://127.0.0.1:4173", allowed: "http://127.0.0.1:4173" },
    { origin: "http://localhost:5173", allowed: "http://localhost:5173" },
    { origin: "https://example.test", allowed: null },
  ])("answers a preflight from $origin", async ({ origin, allowed }) => {
    // A browser sends this preflight by itself before a cross-origin JSON POST. Here it is written
    // by hand, which relies on the node environment, since browsers do not let scripts set these
    // headers.
    const preflight = await fetch(`${gateway.serviceUrl}ProcessData`, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "content-type" },
    });
    // An allowed local origin is echoed back exactly. For any other, the header is left out and
    // get returns null, which makes a browser block the call.
    expect(preflight.headers.get("access-control-allow-origin")).toBe(allowed);
  });
});
