// @vitest-environment node
// Registration, sign-in, the 403 rule, log-out and clock-out over plain HTTP.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ContractSandbox, dataOf, listOf, testDemo } from "./contract_fixture";

/**
 * One sandbox serves the whole file, so sessions and shifts opened by one test are still there for
 * the next. A test that depends on untouched people or on another session lifetime starts its own
 * sandbox and stops it itself.
 */
let sandbox: ContractSandbox;
beforeAll(async () => {
  sandbox = await ContractSandbox.start();
});
afterAll(() => sandbox.stop());

describe("registration", () => {
  it("verifies the location and names the merchant's sub-domain and a set-up token", async () => {
    // The registration route lies outside a merchant's "/m/<sub-domain>/api/" path, so the full
    // path goes through `request`; `merchant` takes paths relative to the demo merchant.
    const reply = await sandbox.request("POST", "/api/superadmin/verifyLocationInfo", testDemo.credentials);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: 200, data: { subdomain: "demo", accountId: 555, locationId: 777 } });
    expect(dataOf(reply).terminalSetupToken).toEqual(expect.any(String));
  });

  // A row spoils one credential and keeps the other two valid, so the refusal can come from that
  // field alone. The message is the same for the three, so a reply does not tell which field was
  // wrong.
  it.each([
    ["a wrong password", { ...testDemo.credentials, password: "nope" }],
    ["an unknown account", { ...testDemo.credentials, accountId: "1" }],
    ["an unknown location", { ...testDemo.credentials, locationId: "1" }],
  ])("refuses %s with 400 and a message", async (_case, credentials) => {
    const reply = await sandbox.request("POST", "/api/superadmin/verifyLocationInfo", credentials);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: 400, message: "Invalid account id, location id or password" });
  });

  it("lists the two stations for the set-up token and refuses a made-up token", async () => {
    // The set-up token comes out of the verification reply, so this call has to precede the
    // station list.
    const verified = await sandbox.request("POST", "/api/superadmin/verifyLocationInfo", testDemo.credentials);
    const offered = await sandbox.merchant("POST", "stations/newTerminalSetup", {
      terminalSetupToken: dataOf(verified).terminalSetupToken,
    });
    expect(offered.status).toBe(200);
    // Comparing whole arrays fixes the number and the order of the stations, not just their
    // presence.
    expect(listOf(offered).map((station) => station.stationName)).toEqual(["Front Counter", "Handheld"]);
    const refused = await sandbox.merchant("POST", "stations/newTerminalSetup", { terminalSetupToken: "made-up" });
    expect(refused.status).toBe(400);
  });

  it("binds the device to the station and answers the station with its flags", async () => {
    // The test sends no device id itself: `signIn` has already bound "device-1" to the named
    // station when it returns.
    const terminal = await sandbox.signIn(testDemo.pins.server, "Handheld");
    const station = dataOf(await terminal.call("GET", `stations/${terminal.stationId}`));
    expect(station).toMatchObject({ stationName: "Handheld", isMobileDevice: true, deviceId: "device-1" });
    const reset = await terminal.call("PUT", "stations/reset", { stationId: terminal.stationId });
    expect(reset.status).toBe(200);
    // The same terminal still gets an answer after the reset, so unbinding the device does not end
    // its session. `toBeNull` also requires the key to stay in the reply, since an undefined value
    // would fail.
    expect(dataOf(await terminal.call("GET", `stations/${terminal.stationId}`)).deviceId).toBeNull();
  });

  it("answers 404 for an unknown merchant sub-domain", async () => {
    // A wrong PIN at a known merchant answers 400, so the 404 shows that the sub-domain is what
    // gets refused here.
    const reply = await sandbox.request("POST", "/m/nobody/api/people/login", { posPIN: "1" });
    expect(reply.status).toBe(404);
  });
});

describe("PIN sign-in", () => {
  it("signs the person in with a token, a shift and the rights, without PIN or password", async () => {
    // This first sign-in supplies valid location and station ids; the login is then repeated by
    // hand so that the raw reply can be examined.
    const terminal = await sandbox.signIn(testDemo.pins.bartender);
    const login = await sandbox.merchant("POST", "people/login", {
      posPIN: testDemo.pins.bartender,
      locationId: terminal.locationId,
      stationId: terminal.stationId,
    });
    const person = dataOf(login);
    // The token stands beside `data` at the top level of the body, not among the person's fields.
    expect(login.body).toMatchObject({ status: 200, token: expect.any(String) });
    expect(person).toMatchObject({ firstname: "Blake", shiftId: expect.any(String), clockInTime: expect.any(String) });
    expect(person.posFunctionsAccessRights).toMatchObject({ barTender: true });
    // `toMatchObject` ignores extra keys, so a leaked PIN or password would pass the checks above;
    // their absence needs checks of its own.
    expect(person).not.toHaveProperty("posPIN");
    expect(person).not.toHaveProperty("password");
  });

  it.each([
    ["a wrong PIN", { posPIN: "0000" }, "Invalid PIN"],
    ["another location", { locationId: "000000000000000000000000" }, "Unknown location"],
    [
      "a station of no location",
      { stationId: "000000000000000000000000" },
      "This station does not belong to the location",
    ],
  ])("refuses %s", async (_case, change, message) => {
    const terminal = await sandbox.signIn(testDemo.pins.server);
    // `change` is spread last so that the row's value replaces the valid one. In the "another
    // location" row the station no longer fits the location either, yet "Unknown location" is
    // expected, so the location has to be judged before the station.
    const body = {
      posPIN: testDemo.pins.server,
      locationId: terminal.locationId,
      stationId: terminal.stationId,
      ...change,
    };
    const reply = await sandbox.merchant("POST", "people/login", body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });

  it("keeps the same shift across sign-ins until clock-out", async () => {
    // No other test in this file signs the trainee in or out, so nothing else can close this shift
    // between the two logins.
    const terminal = await sandbox.signIn(testDemo.pins.trainee);
    const login = async () =>
      dataOf(
        await sandbox.merchant("POST", "people/login", {
          posPIN: testDemo.pins.trainee,
          locationId: terminal.locationId,
          stationId: terminal.stationId,
        }),
      ).shiftId;
    // The left login is awaited before the right one starts, so the second meets a shift that is
    // already open rather than racing to open one.
    expect(await login()).toBe(await login());
  });
});

describe("PIN check", () => {
  it("names the person of a PIN with their rights, and opens no shift and no session", async () => {
    // Other tests sign the manager in on the shared sandbox, which would leave Morgan with an open
    // shift. A fresh one makes the null shift below independent of the order of tests.
    const fresh = await ContractSandbox.start();
    try {
      const terminal = await fresh.signIn(testDemo.pins.server);
      const check = await terminal.call("POST", "people/checkPin", { posPIN: testDemo.pins.manager });
      expect(check.status).toBe(200);
      expect(check.body).not.toHaveProperty("token");
      // A sign-in fills both of these fields with strings; the check must answer them as null.
      expect(dataOf(check)).toMatchObject({ firstname: "Morgan", shiftId: null, clockInTime: null });
      expect(dataOf(check).posFunctionsAccessRights).toMatchObject({ voidTicket: true });
      expect(dataOf(check).backOfficeAccessRights).toMatchObject({ settings: true });
      expect(dataOf(check)).not.toHaveProperty("posPIN");
      // The reply alone could say null while a shift was still written. The list and the stored
      // record are therefore read back, through the server's session and not the manager's.
      const people = listOf(await terminal.call("GET", "people?isActive=true"));
      const morgan = people.find((person) => person.firstname === "Morgan");
      expect(morgan?.isLoggedIn).toBe(false);
      // The call for one person also answers a list, hence the destructuring of its first entry.
      const [stored] = listOf(await terminal.call("GET", `people/${morgan?._id}`));
      expect(stored.shiftId).toBeNull();
    } finally {
      await fresh.stop();
    }
  });

  it.each([
    ["a wrong PIN", { posPIN: "0000" }, 400],
    ["no PIN", {}, 400],
  ])("refuses %s", async (_case, body, status) => {
    const terminal = await sandbox.signIn(testDemo.pins.server);
    const reply = await terminal.call("POST", "people/checkPin", body);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it("answers only a signed-in terminal", async () => {
    // The PIN is valid, but `merchant` is called without its fourth argument, the token, so the
    // missing session is what brings the 403.
    const reply = await sandbox.merchant("POST", "people/checkPin", { posPIN: testDemo.pins.manager });
    expect(reply.status).toBe(403);
  });
});

describe("the session token", () => {
  // The rows take different ways through `Sessions.find`: an empty token is turned away before any
  // digest is made, while an unknown one is digested and matches no stored session.
  it.each([
    ["no token", ""],
    ["an unknown token", "not-a-session"],
  ])("answers 403 to a call with %s", async (_case, token) => {
    const reply = await sandbox.merchant("GET", "company", undefined, token);
    expect(reply.status).toBe(403);
    expect(reply.body).toMatchObject({ status: 403, message: expect.any(String) });
  });

  it("answers 403 once the session has expired", async () => {
    // The lifetime is fixed when a sandbox starts, so this test needs its own. At 0.2 s the
    // session ends 200 ms after sign-in; the first call has to arrive within that time, and the
    // 300 ms wait then passes the end by at least 100 ms.
    const short = await ContractSandbox.start({ sessionLifetimeSeconds: 0.2 });
    try {
      const terminal = await short.signIn(testDemo.pins.server);
      expect((await terminal.call("GET", "company")).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect((await terminal.call("GET", "company")).status).toBe(403);
    } finally {
      await short.stop();
    }
  });

  it("ends with log-out: the next call is refused", async () => {
    const terminal = await sandbox.signIn(testDemo.pins.server);
    const logout = await terminal.call("POST", "people/logout");
    expect(logout.status).toBe(200);
    expect(dataOf(logout).firstname).toBe("Sam");
    expect((await terminal.call("GET", "company")).status).toBe(403);
  });

  it("ends with clock-out, which closes the shift; a second clock-out of it is refused", async () => {
    const terminal = await sandbox.signIn(testDemo.pins.manager);
    // The shift id is reached in two steps: the list gives Morgan's `_id` by first name, and the
    // person's own record gives `shiftId`. Both reads must come before clock-out, which ends this
    // session.
    const me = listOf(await terminal.call("GET", "people?isActive=true")).find((p) => p.firstname === "Morgan");
    const [person] = listOf(await terminal.call("GET", `people/${me?._id}`));
    const clockOut = await terminal.call("PUT", `people/clockout?shiftId=${person.shiftId}`);
    expect(clockOut.status).toBe(200);
    expect(dataOf(clockOut)).toMatchObject({ _id: person.shiftId, clockOutTime: expect.any(String) });
    expect((await terminal.call("GET", "company")).status).toBe(403);
    // Without a new sign-in the second clock-out would stop at 403 for its dead token. With a live
    // session, the 400 is about the shift already closed.
    const again = await sandbox.signIn(testDemo.pins.manager);
    expect((await again.call("PUT", `people/clockout?shiftId=${person.shiftId}`)).status).toBe(400);
    const [renewed] = listOf(await again.call("GET", `people/${me?._id}`));
    // The sign-in after clock-out opened a new shift, so the refused call did not touch the one
    // now running.
    expect(renewed.shiftId).not.toBe(person.shiftId);
  });
});

describe("people", () => {
  it("lists the location's people by first name with the logged-in flag and no rights values", async () => {
    const terminal = await sandbox.signIn(testDemo.pins.server);
    const reply = await terminal.call("GET", `people?isActive=true&order=asc&locations=${terminal.locationId}`);
    // `totalCount` sits at the top level of the body, beside the list in `data`.
    expect(reply.body.totalCount).toBe(4);
    const people = listOf(reply);
    expect(people.map((person) => person.firstname)).toEqual(["Blake", "Morgan", "Sam", "Taylor"]);
    // Sam is the person this test signed in itself, so the flag does not hang on what earlier
    // tests left behind.
    expect(people.find((person) => person.firstname === "Sam")?.isLoggedIn).toBe(true);
    // The list cuts the rights down to their `_id`, unlike sign-in and PIN check, which answer the
    // values. Comparing all keys makes any added right fail the test.
    expect(Object.keys(people[0].posFunctionsAccessRights as object)).toEqual(["_id"]);
    expect(people[0]).not.toHaveProperty("posPIN");
  });

  it("answers 404 for an unknown person", async () => {
    // A live session is needed to get as far as the lookup; without one the answer would be 403
    // instead of 404.
    const terminal = await sandbox.signIn(testDemo.pins.server);
    expect((await terminal.call("GET", "people/000000000000000000000000")).status).toBe(404);
  });
});
