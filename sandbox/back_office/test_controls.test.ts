// @vitest-environment node
// The sandbox's own test controls: one-shot faults, session expiry and the data reset.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ContractSandbox, type Terminal, testDemo } from "./contract_fixture";

let sandbox: ContractSandbox;
/**
 * The server's session is shared by the tests below. A test that kills it, by expiring the
 * sessions or resetting the data, must sign in again and reassign this variable, or later tests
 * would get 403.
 */
let terminal: Terminal;
beforeAll(async () => {
  sandbox = await ContractSandbox.start();
  terminal = await sandbox.signIn(testDemo.pins.server);
});
afterAll(() => sandbox.stop());

/**
 * `sandbox` is read when the helper is called, not when it is defined, so it may stand here
 * although `beforeAll` has not run yet.
 */
const arm = (fault: object) => sandbox.request("POST", "/_sandbox/faults", fault);

describe("faults", () => {
  it("answers the next call to the path with the given status and body, then goes back to normal", async () => {
    expect((await arm({ path: "company", status: 409, body: { status: 409, message: "Busy" } })).status).toBe(201);
    // The armed 409 and its body replace the real answer completely. The fault is used up by this
    // call, so the next one reaches the real route.
    expect(await terminal.call("GET", "company")).toEqual({ status: 409, body: { status: 409, message: "Busy" } });
    expect((await terminal.call("GET", "company")).status).toBe(200);
  });

  it("matches the method when one is given", async () => {
    // The method is given in lower case and the GET passes by unharmed, which leaves the fault
    // pending. The length of 1 also relies on earlier tests having used up their faults.
    await arm({ path: "tickets", method: "post", status: 404 });
    expect((await terminal.call("GET", "tickets?page=1")).status).toBe(200);
    expect((await sandbox.request("GET", "/_sandbox/faults")).body.data).toHaveLength(1);
    // The unspent fault has to be removed, or it would wait in the queue for a later test's call.
    await sandbox.request("DELETE", "/_sandbox/faults");
  });

  it("delays the answer", async () => {
    // With no status given, a delay leaves the normal answer in place, hence the 200.
    await arm({ path: "company", delayMs: 300 });
    const started = Date.now();
    expect((await terminal.call("GET", "company")).status).toBe(200);
    // The bound lies 20 ms below the armed 300 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it("answers a body that is not JSON", async () => {
    // The path may also be written in full, from "/m/", where the other faults use the short form.
    // Plain `fetch` leaves the parsing to the test, so the 200 and the failing `json()` can be
    // seen separately.
    await arm({ path: "/m/demo/api/company", malformed: true });
    const response = await fetch(`${sandbox.sandbox.urls.merchantApi}company`, {
      headers: { authorization: `Bearer ${terminal.token}` },
    });
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it("drops the connection without an answer", async () => {
    await arm({ path: "people/login", drop: true });
    // An undisturbed login with this PIN would still resolve with some error status; a rejected
    // promise means that no answer came at all.
    await expect(sandbox.merchant("POST", "people/login", { posPIN: "1" })).rejects.toThrow();
  });

  // A fault needs a path and at least one effect, and a status has to lie from 200 to 599, so 42
  // is refused. The `%j` in the title prints the row's fault as JSON.
  it.each([
    [{ status: 500 }, "path is required"],
    [{ path: "company" }, "Give at least one of status, delayMs, malformed or drop"],
    [{ path: "company", status: 42 }, "status must be a whole number from 200 to 599"],
  ])("refuses a fault %j", async (fault, message) => {
    const reply = await arm(fault);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });
});

describe("outage", () => {
  const outage = (body: object) => sandbox.request("POST", "/_sandbox/outage", body);
  // Any HTTP answer counts as true, an error status included; false means the call itself failed,
  // as it does when the connection is dropped.
  const answered = (call: Promise<unknown>) =>
    call.then(
      () => true,
      () => false,
    );

  it("drops every call of the API until cleared, the test controls still answering", async () => {
    // An empty body sets neither limit, and null for both paths and station means that the outage
    // covers the whole API.
    expect((await outage({})).body.data).toEqual({ paths: null, stationId: null });
    expect(await answered(terminal.call("GET", "company"))).toBe(false);
    expect(await answered(sandbox.request("POST", "/api/superadmin/verifyLocationInfo", {}))).toBe(false);
    // The controls must stay reachable during a full outage, since the DELETE that ends it is one
    // of them.
    expect((await sandbox.request("GET", "/_sandbox/outage")).status).toBe(200);
    expect((await sandbox.request("DELETE", "/_sandbox/outage")).status).toBe(200);
    expect((await terminal.call("GET", "company")).status).toBe(200);
  });

  it("drops only the calls under the paths given", async () => {
    await outage({ paths: ["tickets"] });
    expect(await answered(terminal.call("GET", "tickets?page=1"))).toBe(false);
    // No ticket with this id has to exist: even a 404 would count as answered, so false can only
    // come from the outage.
    expect(await answered(terminal.call("GET", "tickets/t1"))).toBe(false);
    expect((await terminal.call("GET", "company")).status).toBe(200);
    await sandbox.request("DELETE", "/_sandbox/outage");
  });

  it("drops one station's calls, found by its session or its sign-in, and leaves the other's", async () => {
    // The handheld signs in before the outage starts, because its sign-in is itself dropped
    // afterwards.
    const handheld = await sandbox.signIn(testDemo.pins.manager, "Handheld");
    await outage({ stationId: "Handheld" });
    expect(await answered(handheld.call("GET", "company"))).toBe(false);
    expect((await terminal.call("GET", "company")).status).toBe(200);
    // A sign-in carries no session yet, so the station has to be recognised from what the login
    // sends.
    await expect(sandbox.signIn(testDemo.pins.manager, "Handheld")).rejects.toThrow();
    expect((await sandbox.signIn(testDemo.pins.manager)).token).not.toBe("");
    await sandbox.request("DELETE", "/_sandbox/outage");
    // The old token works again once the outage is lifted: dropping calls does not end sessions.
    expect((await handheld.call("GET", "company")).status).toBe(200);
  });

  // A refused outage is not switched on, so these rows leave nothing to clear.
  it.each([
    [{ paths: "tickets" }, "paths must be a list of call paths"],
    [{ stationId: "Patio" }, "No such station: Patio"],
  ])("refuses an outage %j", async (body, message) => {
    expect((await outage(body)).body).toMatchObject({ status: 400, message });
  });
});

describe("online orders", () => {
  it("turns a ticket into an online order with the channel's fields, which the full ticket shows", async () => {
    // The online-order control changes an existing ticket and does not create one, so the terminal
    // makes a "Tab" ticket first.
    const created = (await terminal.call("POST", "tickets/create", { ticketName: "Web", ticketType: "Tab", items: [] }))
      .body.data as { _id: string };
    const address = { addressLine1: "1 Main St", city: "Springfield" };
    const placed = await sandbox.request("POST", "/_sandbox/online-orders", {
      ticketId: created._id,
      orderSource: "Web",
      onlineOrderType: "delivery",
      homeDeliveryAddress: address,
      isBlocked: true,
    });
    expect(placed.status).toBe(200);
    const full = (await terminal.call("GET", `tickets/${created._id}`)).body.data as Record<string, unknown>;
    expect(full).toMatchObject({
      ticketType: "Online",
      orderSource: "Web",
      onlineOrderType: "delivery",
      homeDeliveryAddress: address,
    });
    // `isBlocked` was sent with the order but is not among the channel's fields, so it must not
    // reach the ticket.
    expect(full.isBlocked).not.toBe(true);
    expect((await sandbox.request("POST", "/_sandbox/online-orders", { ticketId: "missing" })).status).toBe(404);
  });
});

describe("ticket settings", () => {
  it("changes the fields given and keeps the others, as the next settings fetch shows", async () => {
    const changed = await sandbox.request("POST", "/_sandbox/ticket-settings", { acceptTips: false });
    expect(changed.status).toBe(200);
    const settingsOf = async () => {
      return (
        (await terminal.call("GET", `settings/${terminal.locationId}`)).body.data as { ticket: Record<string, unknown> }
      ).ticket;
    };
    expect(await settingsOf()).toMatchObject({ acceptTips: false, numberOfReceiptsToPrint: 1 });
    // The sandbox is shared, so tips are switched back on for whatever runs next.
    await sandbox.request("POST", "/_sandbox/ticket-settings", { acceptTips: true });
    expect((await settingsOf()).acceptTips).toBe(true);
  });
});

describe("sessions and data", () => {
  it("expires every session token at once", async () => {
    // A second session, of another person, shows that expiry reaches beyond the terminal in use.
    const other = await sandbox.signIn(testDemo.pins.manager);
    expect((await sandbox.request("POST", "/_sandbox/sessions/expire")).status).toBe(200);
    expect((await other.call("GET", "company")).status).toBe(403);
    expect((await terminal.call("GET", "company")).status).toBe(403);
    terminal = await sandbox.signIn(testDemo.pins.server);
  });

  it("resets the data to the demo merchant, dropping tickets and sessions", async () => {
    // The ticket is made first so that the count of 0 after the reset shows a removal and not
    // merely an empty start.
    await terminal.call("POST", "tickets/create", { ticketName: "Gone", ticketType: "Tab", items: [] });
    expect((await sandbox.request("POST", "/_sandbox/reset")).status).toBe(200);
    expect((await terminal.call("GET", "company")).status).toBe(403);
    terminal = await sandbox.signIn(testDemo.pins.server);
    expect((await terminal.call("GET", "tickets?page=1")).body.totalCount).toBe(0);
  });
});
