// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CommonResponseModelCodec } from "../model/common_response_model";
import { CreateTicketModelCodec } from "../model/ticket_reply";
import { ApiRepoExt } from "../repository/api_repository";
import { buildApiResult } from "../repository/api_result";
import { withLocalBackOffice } from "../test_support/local_back_office";
import type { Answer } from "../test_support/local_http_server";
import { APIManager } from "./api_manager";

/**
 * No hook in these tests clears anything, yet they expect no messages, requests or opened login
 * screens left from an earlier test, and an APIManager.shared that a previous test has not
 * replaced. They lean on this helper for that clean start, and for a connection record that no
 * longer remembers the last failing call; otherwise callAPI could answer without sending.
 */
const backOffice = withLocalBackOffice();

/** A command call through the whole road, read as its generic reply. */
const call = async (answer: Answer) => {
  backOffice.server.answerWith(answer);
  // callAPI gives undefined when the device is offline and buildApiResult passes that on, hence
  // the optional chaining on results below.
  return buildApiResult(
    await APIManager.shared.callAPI("tickets/send", { httpMethod: "POST" }),
    CommonResponseModelCodec,
  );
};

describe("status rule", () => {
  const failure = { status: -1, message: "Something went wrong" };
  // The last column is compared with toMatchObject, so only the fields a row lists are checked:
  // the 409 body has no status of its own, and its row therefore expects none.
  it.each([
    [200, { status: 200, message: "Sent", data: { id: 1 } }, true, { status: 200, message: "Sent", showMessage: true }],
    [201, { status: 201, message: "Made", data: { id: 2 } }, true, { status: 201, message: "Made" }],
    [400, { status: 400, message: "Bad ticket" }, false, { status: 400, message: "Bad ticket", showMessage: true }],
    [404, { status: 404, message: "No ticket" }, false, { status: 404, message: "No ticket", showMessage: true }],
    [409, { message: "Edited elsewhere" }, false, { message: "Edited elsewhere", showMessage: true }],
  ])("%i gives the record read from the body", async (status, json, isSuccess, error) => {
    const result = await call({ status, json });
    expect(result?.reply).toEqual(json);
    expect(result?.isSuccess).toBe(isSuccess);
    expect(result?.error).toMatchObject(error);
    // A refused call marks its error with showMessage but the client shows nothing itself; showing
    // it is left to the caller.
    expect(backOffice.environment.messages).toEqual([]);
  });

  // These statuses fall to the default branch of getResponse, which drops the body: the 401's
  // "Unauthorised" never reaches the result. The empty message list also proves that Axios handed
  // them over as replies, because a rejected one would have shown "The server failed with status
  // 401" from the catch in callAPI.
  it.each([
    [401, { json: { message: "Unauthorised" } }],
    [204, {}],
    [302, { json: {} }],
    [405, { text: "no" }],
  ])("%i is a failed result without a message", async (status, body) => {
    const result = await call({ status, ...body });
    expect(result).toEqual({ error: failure, isSuccess: false });
    expect(backOffice.environment.messages).toEqual([]);
  });

  // The statuses here are ones getResponse accepts, so it is the body alone that turns the result
  // into the generic failure. In the last row even the 400 is lost, since its message is an object
  // and the record cannot be read.
  it.each([
    ["a body that is no JSON object", { status: 200, json: ["a"] }],
    ["a body that is no JSON at all", { status: 200, text: "<html>" }],
    ["a message that is no text", { status: 400, json: { message: { text: "x" } } }],
  ])("%s is a failed result", async (_, answer) => {
    expect(await call(answer as Answer)).toEqual({ error: failure, isSuccess: false });
  });

  it("keeps the new ticket of a create answered 201", async () => {
    backOffice.server.answerWith({
      status: 201,
      json: { status: 201, message: "Created", data: { _id: "t1", ticketNumber: "12" } },
    });
    // No method is passed, so the default table supplies POST for this key. The codec reads `_id`
    // from the body as `id`.
    const result = buildApiResult(await APIManager.shared.callAPI("tickets/create"), CreateTicketModelCodec);
    expect(result?.reply?.data).toMatchObject({ id: "t1", ticketNumber: "12" });
  });

  it("fails a reply that does not fit its record instead of throwing", async () => {
    // The numeric `_id` is what does not fit. The status is 200, so the handler counts as a
    // success until the record is read, and the result must still end as a failure.
    backOffice.server.answerWith({ status: 200, json: { status: 200, data: { _id: 7 } } });
    const result = await ApiRepoExt.getTicketByID("t1");
    expect(result).toEqual({ error: failure, isSuccess: false });
  });

  describe("403", () => {
    const expired = { status: 403, json: { status: 403, message: "Token expired" } };

    it("signs out with Session Expired as an error and still gives the body", async () => {
      // Signing in first matters: without it a 403 leaves the flags, the messages and the login
      // page alone, as the next test shows.
      backOffice.environment.signIn();
      const result = await call(expired);
      expect(backOffice.environment.messages).toEqual([{ message: "Session Expired", style: "error" }]);
      expect([backOffice.environment.flags.get("isLogin"), backOffice.environment.flags.get("isClockedIn")]).toEqual([
        false,
        false,
      ]);
      expect(backOffice.environment.loginScreenOpened).toBe(1);
      expect(result?.isSuccess).toBe(false);
      expect(result?.reply).toEqual(expired.json);
      // Unlike a 400 or 404, showMessage is false, so the caller does not add "Token expired"
      // after the "Session Expired" already shown.
      expect(result?.error).toMatchObject({ status: 403, message: "Token expired", showMessage: false });
    });

    // getResponse calls clockOutSuccessCall for a 403 without looking at the sign-in state, so the
    // check that keeps this quiet lies behind that call.
    it("changes nothing when already signed out", async () => {
      await call(expired);
      await call(expired);
      expect(backOffice.environment.messages).toEqual([]);
      expect(backOffice.environment.loginScreenOpened).toBe(0);
    });

    it("signs out once when two arrive", async () => {
      backOffice.environment.signIn();
      // Both requests start while signed in, so the handling of the first 403 must have cleared
      // that state before the second one is handled, or the login page would open twice.
      await Promise.all([call(expired), call(expired)]);
      expect(backOffice.environment.loginScreenOpened).toBe(1);
    });
  });
});

describe("transport failures", () => {
  it("shows the bad status of a 503 and gives the failure result", async () => {
    // A 503 is rejected by Axios and lands in the catch of callAPI, so the body's "down" is never
    // read and the message is built from the status.
    const result = await call({ status: 503, json: { message: "down" } });
    expect(result).toEqual({ error: { status: -1, message: "Something went wrong" }, isSuccess: false });
    expect(backOffice.environment.messages).toEqual([{ message: "The server failed with status 503", style: "error" }]);
  });

  // The two rows reach the receive phase differently: without a body callAPI marks the request as
  // sent at once, with one the upload progress has to tell. If that failed, the connect time-out
  // would expire instead and give another message.
  it.each([
    ["without a body", undefined],
    ["with a body", { ticketId: "t1" }],
  ])("gives up after the receive time-out %s", async (_, requestData) => {
    backOffice.server.answerWith("hang");
    const handler = await APIManager.shared.callAPI("tickets/send", { httpMethod: "POST", requestData });
    expect(backOffice.server.last.body).toEqual(requestData);
    const result = buildApiResult(handler, CommonResponseModelCodec);
    expect(result?.error).toEqual({ status: -1, message: "Something went wrong" });
    expect(backOffice.environment.messages).toEqual([{ message: "The server did not answer in time", style: "error" }]);
  });

  it("reports a server that cannot be reached", async () => {
    // Needs nothing listening on port 9 of this machine. The refused connection has neither a
    // response nor an expired phase, which leaves the last wording of describeTransportFailure.
    APIManager.install(new APIManager(backOffice.environment, { baseUrl: "http://127.0.0.1:9/api/" }));
    const result = await call({ status: 200 });
    expect(result?.isSuccess).toBe(false);
    expect(backOffice.environment.messages).toEqual([{ message: "The server cannot be reached", style: "error" }]);
  });

  // callAPI shows only the second message; the first is already there when the request rejects
  // into its catch.
  it("shows Something went wrong first in the demo flavour", async () => {
    backOffice.makeClient("demo");
    await call({ status: 503 });
    expect(backOffice.environment.messages.map((entry) => entry.message)).toEqual([
      "Something went wrong",
      "The server failed with status 503",
    ]);
  });

  it("sends nothing while offline and closes the loader on top", async () => {
    backOffice.environment.online = false;
    // Opened only so that there is a loader to close; callAPI closes it before returning
    // undefined.
    backOffice.environment.showLoader();
    expect(await call({ status: 200, json: {} })).toBeUndefined();
    expect(backOffice.server.requests).toEqual([]);
    expect(backOffice.environment.loaders).toEqual([]);
    expect(backOffice.environment.messages).toEqual([]);
  });
});

describe("headers, methods and addresses", () => {
  it("sends only the sub-domain to registration", async () => {
    await ApiRepoExt.verifyLocationInfo({ accountId: "a", locationId: "l", password: "p" } as never);
    expect(backOffice.server.last.headers.subdomain).toBe("superadmin");
    expect(backOffice.server.last.headers.authorization).toBeUndefined();
    expect(backOffice.server.last.headers["location-id"]).toBeUndefined();
  });

  it.each([
    ["with a token", "token-abc", "Bearer token-abc"],
    ["before any token is stored", undefined, "Bearer"],
  ])("sends all three headers to every other call %s", async (_, token, authorization) => {
    // Without a token getHeaders builds "Bearer " with nothing after it, and the trailing space
    // does not survive as part of an HTTP header value, so the server sees "Bearer".
    if (token === undefined) backOffice.environment.strings.delete("authToken");
    await ApiRepoExt.newTerminalSetup({});
    expect(backOffice.server.last.headers).toMatchObject({
      authorization,
      "location-id": "location-9",
      subdomain: "stage",
    });
  });

  it("takes the method and headers from the key and requests the full path", async () => {
    await ApiRepoExt.fetchTicketById("t 42");
    // The space in the id arrives as %20, so the id stays one path segment.
    expect(backOffice.server.last).toMatchObject({ method: "GET", url: "/api/tickets/t%2042" });
    expect(backOffice.server.last.headers.authorization).toBe("Bearer token-abc");
  });

  it("switches the base for requests started afterwards", async () => {
    // The same server under another path. callAPI reads the base afresh for each request, so the
    // client needs no rebuilding.
    APIManager.shared.updateBaseUrl(backOffice.server.baseUrl.replace("/api/", "/merchant/"));
    await ApiRepoExt.getCompanyDetails();
    expect(backOffice.server.last.url).toBe("/merchant/company");
  });

  it("refuses an id that would climb the path without sending anything", async () => {
    // Joined into an address, ".." would be resolved as a step up and reach another endpoint. The
    // refusal comes back as a failed result, not as an exception.
    const result = await ApiRepoExt.getItemFromBarcode("..");
    expect(result?.isSuccess).toBe(false);
    expect(backOffice.server.requests).toEqual([]);
  });
});

describe("request logging", () => {
  it("masks card numbers and credentials and never writes headers or bodies", async () => {
    backOffice.makeClient("demo");
    await ApiRepoExt.getGiftCarByNumber("6035123412341234");
    await ApiRepoExt.checkGiftCarAvailability("GC-889");
    await ApiRepoExt.validateLoginPin("4321");
    const log = backOffice.environment.logLines.join("\n");
    // These two expectations also prove that lines were written at all; the absence checks below
    // would pass on an empty log.
    expect(log).toContain(`--> GET ${backOffice.server.baseUrl}giftCards/****`);
    expect(log).toContain(`<-- 200 ${backOffice.server.baseUrl}giftCards/checkAvailable/****`);
    for (const secret of ["6035123412341234", "GC-889", "4321", "token-abc", "Bearer"])
      expect(log).not.toContain(secret);
  });

  it("writes one line per query parameter in the demo flavour", async () => {
    backOffice.makeClient("demo");
    await ApiRepoExt.fetchItemByScreenGroup("sg1");
    // Compared as a whole, so order counts: the parameters stand on their own lines and appear in
    // neither address.
    expect(backOffice.environment.logLines).toEqual([
      `--> GET ${backOffice.server.baseUrl}items/screenGroup`,
      "isActive: true",
      "screenGroupId: sg1",
      "--> END GET",
      `<-- 200 ${backOffice.server.baseUrl}items/screenGroup`,
    ]);
  });

  it("logs nothing in other flavours", async () => {
    backOffice.makeClient("prod");
    await ApiRepoExt.getCompanyDetails();
    expect(backOffice.environment.logLines).toEqual([]);
  });
});
