// @vitest-environment node
// The request road while the back office does not answer: which failures mark it out of reach,
// what reading and writing calls get meanwhile (at once, without a message), the kept replies
// across a reload, and the probe that marks it back.

import { describe, expect, it } from "vitest";
import { CommonResponseModelCodec } from "../model/common_response_model";
import { MemoryProtectedStore } from "../platform/protected_store";
import { buildApiResult } from "../repository/api_result";
import { withLocalBackOffice } from "../test_support/local_back_office";
import type { Answer } from "../test_support/local_http_server";
import { APIManager } from "./api_manager";
import { BackOfficeConnection } from "./back_office_connection";
import { KeptReplies } from "./kept_replies";

const backOffice = withLocalBackOffice();
/**
 * Looked up at each use instead of held, so every assertion reads the instance that is shared at
 * that moment.
 */
const connection = () => BackOfficeConnection.shared;
const failure = { error: { status: -1, message: "Something went wrong" }, isSuccess: false };

/**
 * Runs the call through `buildApiResult` as well, so the tests compare the finished result and not
 * the raw answer of the client.
 */
const get = async (path: string, queryParameters?: Record<string, string>) =>
  buildApiResult(
    await APIManager.shared.callAPI(path, { httpMethod: "GET", queryParameters }),
    CommonResponseModelCodec,
  );
const post = async (path: string) =>
  buildApiResult(
    await APIManager.shared.callAPI(path, { httpMethod: "POST", requestData: { a: 1 } }),
    CommonResponseModelCodec,
  );

const tickets = { status: 200, message: "Tickets", data: [{ _id: "t1", customerName: "Ada" }] };

/** A GET answered and kept, then the back office gone. */
async function keptThenOffline(): Promise<void> {
  backOffice.server.answerWith({ status: 200, json: tickets });
  await get("tickets", { page: "1" });
  // The outage is noted directly instead of through a failing request, so it does not depend on an
  // answer from the server.
  connection().noteNoAnswer();
  // Emptied in place after the setup, so what the tests find in either list came from calls made
  // during the outage.
  backOffice.server.requests.length = 0;
  backOffice.environment.messages.length = 0;
}

describe("what marks the back office out of reach", () => {
  // The last column is the expected `isOffline`. The gateway statuses 502, 503 and 504 and a
  // time-out count as no answer; a 500, a refusal or an unreadable body still proves that
  // something answered, so the connection stays online.
  it.each<[string, Answer, boolean]>([
    ["a 502", { status: 502 }, true],
    ["a 503", { status: 503 }, true],
    ["a 504", { status: 504 }, true],
    ["a time-out", "hang", true],
    ["a 500, which the back office itself answered", { status: 500 }, false],
    ["a 403", { status: 403, json: { message: "Expired" } }, false],
    ["a 404", { status: 404, json: { message: "No ticket" } }, false],
    ["a body that is no JSON", { status: 200, text: "<html>" }, false],
  ])("%s", async (_, answer, offline) => {
    backOffice.server.answerWith(answer);
    await post("tickets/send");
    expect(connection().isOffline).toBe(offline);
  });

  it("a dropped or refused connection", async () => {
    // Replaces the shared client with one whose base address points at a local port where no
    // server is expected, so the connection itself fails and no status comes back.
    APIManager.install(new APIManager(backOffice.environment, { baseUrl: "http://127.0.0.1:9/api/" }));
    await get("company");
    expect(connection().isOffline).toBe(true);
  });

  it("a device that is offline, which still gives nothing and sends nothing", async () => {
    backOffice.environment.online = false;
    // The result is undefined here, unlike the `failure` object that calls get once the back
    // office is marked out of reach.
    expect(await get("company")).toBeUndefined();
    expect(connection().isOffline).toBe(true);
    expect(backOffice.server.requests).toEqual([]);
  });

  it("only the call that finds it gone shows a message", async () => {
    backOffice.server.answerWith({ status: 503 });
    // The three calls start together and meet the same 503, yet exactly one message may come out:
    // the calls that fail after the first must stay silent.
    await Promise.all([post("tickets/send"), post("tickets/edit"), get("company")]);
    expect(backOffice.environment.messages).toEqual([{ message: "The server failed with status 503", style: "error" }]);
  });
});

describe("calls while the back office does not answer", () => {
  it("a reading call gets its last reply, marked kept, without a request", async () => {
    await keptThenOffline();
    // Path and query must both match the call that was kept; the same path with page "2" fails in
    // the cases below.
    const result = await get("tickets", { page: "1" });
    expect(result).toMatchObject({ isSuccess: true, kept: true, reply: tickets });
    expect(backOffice.server.requests).toEqual([]);
  });

  it.each([
    ["a reading call with another query", () => get("tickets", { page: "2" })],
    ["a reading call never answered", () => get("company")],
    ["a write", () => post("tickets/create")],
  ])("%s fails at once without a message", async (_, call) => {
    await keptThenOffline();
    // A request that slipped through would now hang, so the time limit below catches it as well as
    // the empty request list.
    backOffice.server.answerWith("hang");
    const started = Date.now();
    expect(await call()).toEqual(failure);
    expect(Date.now() - started).toBeLessThan(200);
    expect(backOffice.server.requests).toEqual([]);
    expect(backOffice.environment.messages).toEqual([]);
  });

  it("keeps no failed reply and no write's reply", async () => {
    backOffice.server.answerWith({ status: 404, json: { message: "No ticket" } });
    await get("tickets/t9");
    backOffice.server.answerWith({ status: 200, json: tickets });
    // Posts to the same path that is read below, so a write's reply filed under the path alone
    // would wrongly turn up as the kept one.
    await post("tickets");
    connection().noteNoAnswer();
    expect(await get("tickets/t9")).toEqual(failure);
    expect(await get("tickets")).toEqual(failure);
  });

  it("keeps the replies across a reload: a new client over the same store", async () => {
    const store = new MemoryProtectedStore();
    APIManager.install(
      new APIManager(backOffice.environment, {
        baseUrl: backOffice.server.baseUrl,
        keptReplies: new KeptReplies(store),
      }),
    );
    backOffice.server.answerWith({ status: 200, json: tickets });
    await get("tickets");
    // The reply may reach the store only after the call has returned. Without this wait the second
    // client could load a store that is still empty, and the test would fail by timing.
    await expect.poll(() => store.entries.size).toBe(1);
    expect([...store.entries.values()][0]).toContain("Ada");

    // The second client gets its own `KeptReplies`, whose map starts empty, so what it recalls can
    // only have come through the shared store.
    APIManager.install(
      new APIManager(backOffice.environment, {
        baseUrl: backOffice.server.baseUrl,
        keptReplies: new KeptReplies(store),
      }),
    );
    connection().noteNoAnswer();
    expect(await get("tickets")).toMatchObject({ kept: true, reply: tickets });
  });
});

describe("the probe", () => {
  // The last column is what `probe` resolves to. A 403 counts as an answer because the back office
  // itself refused, while a gateway's 503 or a time-out means it is still out of reach.
  it.each<[string, Answer, boolean]>([
    ["any answer, a refusal included", { status: 403, json: { message: "Expired" } }, true],
    ["a station's record", { status: 200, json: { status: 200, data: {} } }, true],
    ["a gateway's 503", { status: 503 }, false],
    ["a time-out", "hang", false],
  ])("%s", async (_, answer, answered) => {
    backOffice.server.answerWith(answer);
    // Marked offline first, the state in which a probe is needed; the request seen below shows
    // that it reached the server all the same.
    connection().noteNoAnswer();
    expect(await APIManager.shared.probe()).toBe(answered);
    expect(backOffice.server.last).toMatchObject({ method: "GET", url: "/api/stations/station-1" });
  });

  it("asks even while the calls are held back", async () => {
    await keptThenOffline();
    expect(await APIManager.shared.probe()).toBe(true);
    // The helper emptied the list, so the single request is the probe's own; an ordinary call at
    // this point would have sent none.
    expect(backOffice.server.requests).toHaveLength(1);
  });

  it("shows no message, in the demo flavour either, whose request log shows one per failure", async () => {
    // The flavour is read when the client is made, so a new client is needed for the demo logger
    // to be installed. That logger shows a message for each failed response it sees, which the
    // probe has to avoid.
    backOffice.makeClient("demo");
    backOffice.server.answerWith({ status: 503 });
    connection().noteNoAnswer();
    expect(await APIManager.shared.probe()).toBe(false);
    expect(backOffice.environment.messages).toEqual([]);
  });

  it("fails for a back office that cannot be reached", async () => {
    APIManager.install(new APIManager(backOffice.environment, { baseUrl: "http://127.0.0.1:9/api/" }));
    expect(await APIManager.shared.probe()).toBe(false);
  });
});
