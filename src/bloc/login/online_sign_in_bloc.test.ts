// The online sign-in asked of a person already signed in: only their own PIN, each answer of the
// back office, and what a success leaves behind (the token, no offline mark, a fresh kept hash, the
// replay told); and when it is asked at all.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { UserData, UserModel } from "../../model/people";
import type { ApiResult } from "../../repository/api_result";
import { answered, freshPreferences, refused } from "../../test_support/call_results";
import { OfflinePeople } from "../../utils/offline/offline_people";
import { ReplaySignals } from "../../utils/offline/replay_signals";
import type { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { session } from "../../utils/session/session_records";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { notThePinOf, OnlineSignInBloc, OnlineSignInEvent, STILL_NO_ANSWER } from "./online_sign_in_bloc";
import { watchOnlineSignInNeed } from "./online_sign_in_need";
import { keepOfflineSession } from "./signed_in_session";

const ana: UserData = { id: "u1", firstname: "Ana", shiftId: "sh1", posFunctionsAccessRights: { cashDrawer: true } };

let prefs: PreferenceUtils;
let validateLoginPin: ReturnType<typeof vi.fn<(pin: string) => Promise<ApiResult<UserModel>>>>;
let bloc: OnlineSignInBloc;

const noCaches = async () => undefined;

beforeEach(async () => {
  // The order matters: the people kept offline live in the preferences, so these are renewed
  // before Ana is remembered, and the `!` on `find` holds only because she has just been
  // remembered. Each test then starts in her offline session, with `isLogin` and `offlineSession`
  // both true and an empty token.
  BackOfficeConnection.install(new BackOfficeConnection());
  prefs = await freshPreferences();
  await OfflinePeople.remember("1111", ana);
  await keepOfflineSession(OfflinePeople.find("u1")!);
  // Set by hand because the bloc takes the name in its refusal text from here, while the id it
  // compares comes from the stored `userId`.
  session.currentUser = ana;
  // The answer unless a test queues another with `mockResolvedValueOnce`: a success for the same
  // person and shift.
  validateLoginPin = vi.fn(async () =>
    answered<UserModel>({ status: 200, data: { ...ana, shiftId: "sh1" }, token: "t-9" }),
  );
  bloc = new OnlineSignInBloc({
    validateLoginPin,
    getAllSettings: noCaches,
    getStoreById: noCaches,
    getCompanyDetails: noCaches,
    getAllReceiptPrinters: noCaches,
    getAllKitchenPrinters: noCaches,
    getAllTenders: noCaches,
    getVoidReasons: noCaches,
    fetchAllDiscounts: noCaches,
    getMyStationInfo: noCaches,
  });
});

/**
 * Waits for the handler to end, so that a test reads the final state and not the `checking` one
 * emitted first.
 */
async function typePin(pin: string) {
  bloc.add(new OnlineSignInEvent(pin));
  await bloc.settle();
}

describe("the online sign-in", () => {
  it("stores the token, ends the offline mark, keeps the hash afresh and lets the replay go on", async () => {
    const told = vi.fn();
    // Listens before the PIN is typed, since the signal is told during the sign-in, and stops
    // before the first `expect`, so that a failing one leaves no listener on the shared signal.
    const stop = ReplaySignals.signedInOnline.listen(told);
    // Holds the whole stored text, not just a salt. Keeping the same PIN again must change this
    // text, yet "1111" must still match afterwards.
    const saltBefore = prefs.getString("offlinePeople");
    await typePin("1111");
    stop();
    expect(bloc.state).toMatchObject({ checking: false, refusal: null, done: true });
    expect(prefs.getString("authToken")).toBe("t-9");
    expect([prefs.getBoolean("isLogin"), prefs.getBoolean("offlineSession")]).toEqual([true, false]);
    expect(prefs.getString("offlinePeople")).not.toBe(saltBefore);
    expect(await OfflinePeople.isPinOf("u1", "1111")).toBe(true);
    expect(told).toHaveBeenCalledOnce();
  });

  it("a new shift the back office opened meanwhile becomes the session's", async () => {
    // The id is still "u1", so the reply is accepted, and its "sh2" has to replace "sh1" both in
    // the loaded session and in the record kept for offline use.
    validateLoginPin.mockResolvedValueOnce(answered({ status: 200, data: { ...ana, shiftId: "sh2" }, token: "t" }));
    await typePin("1111");
    expect(session.currentUser.shiftId).toBe("sh2");
    expect(OfflinePeople.find("u1")?.shift?.shiftId).toBe("sh2");
  });

  // In the answer column null means the back office must not be called at all, while undefined is
  // a call that ended without a result. The last row passes the local check with "1111" and is
  // refused only because the reply carries "u2".
  it.each<[string, string, ApiResult<UserModel> | null, string]>([
    ["another person's PIN, never sent", "2222", null, notThePinOf(ana)],
    ["no answer yet", "1111", undefined, STILL_NO_ANSWER],
    ["a failed request", "1111", refused(undefined, -1), STILL_NO_ANSWER],
    ["a refusal", "1111", refused("Invalid PIN"), "Invalid PIN"],
    ["the PIN of somebody else", "1111", answered({ status: 200, data: { id: "u2" }, token: "t" }), notThePinOf(ana)],
  ])("%s: the refusal is said, the session stays offline", async (_case, pin, answer, refusal) => {
    // Compared with null, not tested for truth: undefined has to be queued too, or the default
    // success would answer that row.
    if (answer !== null) validateLoginPin.mockResolvedValueOnce(answer);
    await typePin(pin);
    expect(validateLoginPin).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    expect(bloc.state).toMatchObject({ checking: false, refusal, done: false });
    expect([prefs.getBoolean("isLogin"), prefs.getBoolean("offlineSession")]).toEqual([true, true]);
    expect(prefs.getString("authToken")).toBe("");
  });

  it("takes no PIN while one is being checked", async () => {
    // Added without waiting in between. The second event finds `checking` or `done` set and
    // returns before it reaches the repository.
    bloc.add(new OnlineSignInEvent("1111"));
    bloc.add(new OnlineSignInEvent("1111"));
    await bloc.settle();
    expect(validateLoginPin).toHaveBeenCalledOnce();
  });
});

describe("when it is asked", () => {
  // A returning connection asks only if `isLogin` and `offlineSession` are both true; the replay
  // signal needs `isLogin` alone, which is why the third row asks during an online session.
  it.each([
    ["the connection comes back during an offline session", true, true, "connection", true],
    ["the connection comes back during an online session", true, false, "connection", false],
    ["the replay needs a session", true, false, "replay", true],
    ["nobody is signed in", false, true, "replay", false],
  ])("%s: asked %s", async (_case, signedIn, offline, cause, asked) => {
    await prefs.setBoolean("isLogin", signedIn);
    await prefs.setBoolean("offlineSession", offline);
    const connection = new BackOfficeConnection();
    // Noted before the watch begins, so that the watcher starts with the back office out of reach
    // and `noteAnswer` brings it back.
    connection.noteNoAnswer();
    const ask = vi.fn();
    const stop = watchOnlineSignInNeed(connection, ask);
    if (cause === "connection") connection.noteAnswer();
    else ReplaySignals.signInNeeded.tell();
    stop();
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
