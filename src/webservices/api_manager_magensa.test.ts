// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type GatewayStandIn, jsonAnswer, startGatewayStandIn } from "../test_support/gateway_stand_in";
import { APIManagerMagensa, GATEWAY_SERVICE_PATH, type GatewayClientHooks } from "./api_manager_magensa";
import { CallTimer, CONNECTION_TIMEOUT } from "./call_timer";
import { OUTCOME_UNKNOWN_STATUS } from "./gateway_response";

let gateway: GatewayStandIn;
let hooks: GatewayClientHooks & { online: boolean; errors: string[]; loaderClosed: number };
let client: APIManagerMagensa;

/**
 * The functions close over `state` instead of using `this`, so a test can flip `online` after the
 * client was built and read the counts from the same object.
 */
const makeHooks = () => {
  const state = {
    online: true,
    errors: [] as string[],
    loaderClosed: 0,
    checkConnectivity: async () => state.online,
    hideLoader: () => {
      state.loaderClosed += 1;
    },
    showError: (message: string) => {
      state.errors.push(message);
    },
  };
  return state;
};

/**
 * Written with the wire's key names, while the request below uses the program's own; the codecs
 * translate between the two.
 */
const approvedReply = { CustomerTransactionID: "ticket-1", TransactionOutput: { IsTransactionApproved: true } };
const saleRequest = { customerTransactionID: "ticket-1", transactionInput: { amount: "5.00", transactionType: 1 } };

beforeAll(async () => {
  gateway = await startGatewayStandIn();
});
afterAll(() => gateway.close());
beforeEach(() => {
  gateway.requests.length = 0;
  hooks = makeHooks();
  // The "hang" case waits out the 300 ms for real, so this limit stays short.
  client = new APIManagerMagensa(hooks, { connectMs: 2_000, receiveMs: 300 });
  // The constructor sets no base URL, so this must come before the first call.
  client.updateServiceOrigin(gateway.origin);
});

describe("gateway client", () => {
  it("makes no request while offline and closes the loader", async () => {
    hooks.online = false;
    expect(await client.processData(saleRequest)).toBeUndefined();
    expect(gateway.requests).toHaveLength(0);
    expect(hooks.loaderClosed).toBe(1);
  });

  it("posts the request as the one element of a JSON array to the operation's path", async () => {
    gateway.answerWith(() => jsonAnswer(200, [approvedReply]));
    const result = await client.processData(saleRequest);
    expect(gateway.requests).toEqual([
      {
        operation: "ProcessData",
        body: [{ CustomerTransactionID: "ticket-1", TransactionInput: { Amount: "5.00", TransactionType: 1 } }],
      },
    ]);
    expect(result).toEqual({
      reply: { customerTransactionID: "ticket-1", transactionOutput: { isTransactionApproved: true } },
      error: { showMessage: true },
      isSuccess: true,
    });
  });

  it("keeps the service path under the configured origin", async () => {
    const seen: string[] = [];
    gateway.answerWith((request) => {
      seen.push(request.operation);
      return jsonAnswer(200, [{}]);
    });
    // The extra slash is cut before the service path, which begins with one, is appended.
    client.updateServiceOrigin(`${gateway.origin}/`);
    await client.processReferenceID({});
    await client.processTokenRequest({});
    expect(seen).toEqual(["processReferenceID", "ProcessToken"]);
    expect(GATEWAY_SERVICE_PATH).toBe("/MPPGv4/MPPGv4Service.svc/JSON/");
  });

  // Each row holds a title, the answer, the expected reply and the expected error. A 403 or 409
  // body is kept as data, and since it has none of the reply's fields it decodes to {}. The rows
  // expecting undefined carry no data at all. 201 fails even with an approved reply, because only
  // 200 counts as success.
  it.each([
    [
      "400 with a reply",
      jsonAnswer(400, [{ MPPGv4WSFault: { FaultCode: "1" } }]),
      { fault: { faultCode: "1" } },
      { status: 400, message: "" },
    ],
    ["403", jsonAnswer(403, { message: "Forbidden account" }), {}, { status: 403, message: "Forbidden account" }],
    ["409", jsonAnswer(409, { message: "Duplicate" }), {}, { status: 409, message: "Duplicate" }],
    ["404", jsonAnswer(404, { message: "ignored" }), undefined, { status: 404, message: "Page Not Found" }],
    ["201", jsonAnswer(201, [approvedReply]), undefined, { status: -1, message: "Something went wrong" }],
    ["401", jsonAnswer(401, {}), undefined, { status: -1, message: "Something went wrong" }],
    [
      "400 without an array",
      jsonAnswer(400, { oops: true }),
      undefined,
      { status: -1, message: "Something went wrong" },
    ],
  ])("answers %s as a failure", async (_, answer, reply, error) => {
    gateway.answerWith(() => answer);
    expect(await client.processTokenRequest({ token: "t" })).toEqual({ reply, error, isSuccess: false });
    // Statuses below 500 go through the status table, which shows nothing; only transport failures
    // call showError.
    expect(hooks.errors).toEqual([]);
  });

  it("treats 500 and above as a transport failure with its own message", async () => {
    // validateStatus rejects 503, so axios throws and the approved reply in the body is not read.
    // The error carries a response, which keeps it from being reported as of unknown outcome.
    gateway.answerWith(() => jsonAnswer(503, [approvedReply]));
    expect(await client.processData(saleRequest)).toEqual({
      error: { status: -1, message: "Something went wrong" },
      isSuccess: false,
    });
    expect(hooks.errors).toEqual(["Request failed with status code 503"]);
  });

  // Each body fails at a different step: not an array, no first element, not parseable, and
  // refused by the codec. All end as -2 and not -1, since the gateway may have carried out the
  // sale.
  it.each([
    ["an object", JSON.stringify(approvedReply)],
    ["an empty array", "[]"],
    ["text that is not JSON", "<html>"],
    ["a reply field of the wrong kind", JSON.stringify([{ TransactionOutput: { AuthorizedAmount: "9.99" } }])],
  ])("reports a 200 answer holding %s as of unknown outcome", async (_, body) => {
    gateway.answerWith(() => ({ status: 200, body }));
    const result = await client.processData(saleRequest);
    expect(result?.isSuccess).toBe(false);
    expect(result?.reply).toBeUndefined();
    expect(result?.error.status).toBe(OUTCOME_UNKNOWN_STATUS);
  });

  it.each([
    ["no answer within the receive time-out", "hang" as const, /receive time-out/],
    ["a connection dropped after sending", "drop" as const, /after the request was sent/],
  ])("reports %s as of unknown outcome", async (_, answer, reason) => {
    gateway.answerWith(() => answer);
    const result = await client.processData(saleRequest);
    expect(result?.error.status).toBe(OUTCOME_UNKNOWN_STATUS);
    expect(result?.error.message).toMatch(reason);
    // Exactly one request: sending again could repeat a charge that had already gone through.
    expect(gateway.requests).toHaveLength(1);
  });

  it("reports a refused connection as an ordinary failure: the request never left", async () => {
    const closed = await startGatewayStandIn();
    await closed.close();
    client.updateServiceOrigin(closed.origin);
    const result = await client.processData(saleRequest);
    expect(result?.error).toEqual({ status: -1, message: "Something went wrong" });
    expect(hooks.errors).toHaveLength(1);
    expect(hooks.errors[0]).not.toBe(CONNECTION_TIMEOUT);
  });
});

describe("call timer", () => {
  it.each([
    ["connect", false, 50],
    ["receive", true, 30],
  ] as const)("expires in the %s phase", (phase, sent, limit) => {
    vi.useFakeTimers();
    try {
      const expired: string[] = [];
      const timer = new CallTimer({ connectMs: 50, receiveMs: 30 }, (p) => expired.push(p));
      timer.start();
      // markSent replaces the 50 ms connect timer with the 30 ms receive timer, so this row
      // expires at 30: nothing at 29, "receive" one millisecond later.
      if (sent) timer.markSent();
      vi.advanceTimersByTime(limit - 1);
      expect(expired).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(expired).toEqual([phase]);
      expect(timer.expiredPhase).toBe(phase);
    } finally {
      // Restored even when an expectation fails, so that fake time does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
