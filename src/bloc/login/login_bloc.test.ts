/*
 * Drives LoginBloc against a faked repository and real preferences, checking both the states it
 * emits and the texts it stores. Online, the PIN check only hands over the reply and the session
 * is stored by a separate call; offline, the sign-in event opens the session itself. The settings
 * event then fills nine caches in one go. A test queues its special reply with a `Once` mock
 * before adding the event and awaits `settle` before looking at the outcome. Preferences,
 * connection, repository and bloc are shared variables, built anew before each test.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { CompanyModelCodec } from "../../model/company";
import loginReply from "../../model/fixtures/login_reply.json";
import registrationReplies from "../../model/fixtures/registration_replies.json";
import settingsReply from "../../model/fixtures/settings_reply.json";
import { UserModelCodec } from "../../model/people";
import { ReceiptPrintersModelCodec } from "../../model/receipt_printer";
import { AssignStationDeviceResCodec } from "../../model/registration";
import { SettingsModelCodec } from "../../model/settings";
import type { ApiResult } from "../../repository/api_result";
import { answered, freshPreferences, refused } from "../../test_support/call_results";
import { OfflinePeople } from "../../utils/offline/offline_people";
import { PIN_GUESS_LIMIT } from "../../utils/offline/pin_guesses";
import { ReplaySignals } from "../../utils/offline/replay_signals";
import type { TextPrefKey } from "../../utils/preferences/pref_keys";
import type { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { BackOfficeConnection } from "../../webservices/back_office_connection";
import { LoginBloc, type LoginRepository } from "./login_bloc";
import { GetSettingsEvent, LoginUserEvent } from "./login_event";
import {
  LoginErrorState,
  LoginLoadingState,
  type LoginState,
  LoginSuccessState,
  OfflineSignInState,
  SettingsSuccessState,
} from "./login_state";
import { PIN_NOT_KNOWN_HERE } from "./offline_sign_in";

/**
 * The JSON fixtures go through the codecs, so the fakes answer with the same model objects that
 * decoding a server reply gives.
 */
const person = UserModelCodec.fromJson(loginReply);
const station = AssignStationDeviceResCodec.fromJson(registrationReplies.assign);

/**
 * Takes one list of station ids per printer and names the printers by position: `printers([],
 * ["other"])` gives P0 without a station and P1 assigned to "other".
 */
const printers = (...assignments: string[][]) =>
  ReceiptPrintersModelCodec.fromJson({
    status: 200,
    data: assignments.map((stations, index) => ({
      printerName: `P${index}`,
      assignedTo: stations.map((id) => ({ _id: id, stationName: id })),
    })),
  });

function fakeRepository() {
  const list = { status: 200, data: [] };
  // `_name` is not used at run time; it fixes the type K, so that the compiler checks the reply
  // against that very method.
  const call = <K extends keyof LoginRepository>(_name: K, reply: Awaited<ReturnType<LoginRepository[K]>>) =>
    vi.fn<LoginRepository[K]>(async () => reply as never);
  // `validateLoginPin` has to stay the first entry, because a test below drops it with `slice(1)`
  // to get the nine settings calls. `satisfies` checks the object against the repository type and
  // still leaves the mock methods usable.
  return {
    validateLoginPin: call("validateLoginPin", answered(person)),
    getAllSettings: call("getAllSettings", answered(SettingsModelCodec.fromJson(settingsReply))),
    getStoreById: call("getStoreById", answered({ status: 200, data: { id: "st1", storeName: "Harbor" } })),
    getCompanyDetails: call(
      "getCompanyDetails",
      answered(CompanyModelCodec.fromJson({ status: 200, data: { companyLogo: "http://logo.test/l.png" } })),
    ),
    getAllReceiptPrinters: call("getAllReceiptPrinters", answered(printers([], ["other"], ["other", "s1"]))),
    getAllKitchenPrinters: call("getAllKitchenPrinters", answered(list)),
    getAllTenders: call("getAllTenders", answered({ ...list, data: [{ tenderName: "Cash" }] })),
    getVoidReasons: call("getVoidReasons", answered(list)),
    fetchAllDiscounts: call("fetchAllDiscounts", answered(list)),
    getMyStationInfo: call("getMyStationInfo", answered(station)),
  } satisfies LoginRepository;
}

/**
 * The tables below pick a call by name, which gives a union of mocks with different reply types;
 * this common type lets one line set the reply for whichever was picked.
 */
type FakeCall = Mock<() => Promise<ApiResult<unknown>>>;

let prefs: PreferenceUtils;
let repository: ReturnType<typeof fakeRepository>;
let bloc: LoginBloc;
let states: LoginState[];

beforeEach(async () => {
  // Some tests mark the shared connection as out of reach, and without a new one the tests after
  // them would start offline.
  BackOfficeConnection.install(new BackOfficeConnection());
  prefs = await freshPreferences();
  // "s1" decides which receipt printers are kept, and "65a1" is the id the store call is expected
  // to get.
  await prefs.setString("stationId", "s1");
  await prefs.setString("locationId", "65a1");
  repository = fakeRepository();
  bloc = new LoginBloc(repository);
  states = [];
  bloc.stream.listen((state) => states.push(state));
});

describe("PIN check", () => {
  it("sends the PIN and gives the reply", async () => {
    bloc.pin = "2222";
    bloc.add(new LoginUserEvent());
    await bloc.settle();
    expect(repository.validateLoginPin).toHaveBeenCalledWith("2222");
    expect(states).toEqual([new LoginLoadingState(), new LoginSuccessState(person)]);
  });

  // The mock refuses whatever PIN it gets, so none is set here.
  it("a refused PIN gives the error record and stores nothing", async () => {
    repository.validateLoginPin.mockResolvedValueOnce(refused("Invalid PIN"));
    bloc.add(new LoginUserEvent());
    await bloc.settle();
    expect(states.at(-1)).toEqual(new LoginErrorState({ status: 400, message: "Invalid PIN" }));
    expect(prefs.getBoolean("isLogin")).toBe(false);
  });
});

describe("PIN check while the back office does not answer", () => {
  // The login reply's person with a shift and a clock-in time, since offline sign-in needs an open
  // shift.
  const kept = { ...person.data, shiftId: "sh77", clockInTime: "2026-12-27T17:00:00.000Z" };
  // Three ways of having no answer: no result at all, a failed request with status -1, and a
  // connection already marked. They are functions because this table is built before `beforeEach`
  // has created the repository they use.
  const noAnswers: [string, () => void][] = [
    ["the device is offline", () => repository.validateLoginPin.mockResolvedValueOnce(undefined)],
    ["the request fails", () => repository.validateLoginPin.mockResolvedValueOnce(refused(undefined, -1))],
    ["the connection is known out of reach", () => BackOfficeConnection.shared.noteNoAnswer()],
  ];

  // Runs after the outer setup, so it fills the new preferences. The person and role are
  // remembered as an earlier sign-in would leave them, and the foreign token is there to be
  // replaced by an empty one.
  beforeEach(async () => {
    await OfflinePeople.remember("2222", kept);
    await OfflinePeople.noteRole("u1", false);
    await prefs.setString("authToken", "someone-else's");
  });

  it.each(noAnswers)("when %s, a kept PIN with an open shift signs in without a token", async (_case, noAnswer) => {
    noAnswer();
    bloc.pin = "2222";
    bloc.add(new LoginUserEvent());
    await bloc.settle();
    expect(states).toEqual([new LoginLoadingState(), new OfflineSignInState()]);
    expect(JSON.parse(prefs.getString("userData") ?? "")).toMatchObject({ _id: "u1", shiftId: "sh77" });
    expect(JSON.parse(prefs.getString("posFunctionsAccessRights") ?? "")).toMatchObject({ cashDrawer: true });
    expect(prefs.getString("authToken")).toBe("");
    expect([prefs.getBoolean("isLogin"), prefs.getBoolean("offlineSession")]).toEqual([true, true]);
    // The role was noted for this shift as not bartender, so the person counts as clocked in and
    // is not sent through the role step.
    expect([prefs.getBoolean("isClockedIn"), prefs.getBoolean("clockInAsBartender")]).toEqual([true, false]);
  });

  it("a login call still on its way is not waited for once the back office is known out of reach", async () => {
    // This promise does not settle, so `settle` below would hang if the bloc waited for the login
    // call alone.
    repository.validateLoginPin.mockReturnValueOnce(new Promise(() => undefined));
    bloc.pin = "2222";
    bloc.add(new LoginUserEvent());
    // Gives the handler time to make the call first; marking the connection earlier would test the
    // case where no call is made.
    await new Promise((resolve) => setTimeout(resolve, 10));
    BackOfficeConnection.shared.noteNoAnswer();
    await bloc.settle();
    expect(states.at(-1)).toEqual(new OfflineSignInState());
  });

  it("while known out of reach the login call is not even made", async () => {
    BackOfficeConnection.shared.noteNoAnswer();
    bloc.pin = "2222";
    bloc.add(new LoginUserEvent());
    await bloc.settle();
    expect(repository.validateLoginPin).not.toHaveBeenCalled();
  });

  // Each row holds a name, the PIN typed, what to arrange beforehand and the message expected. All
  // three end with status -1 and without a session, although two of them use the right PIN.
  it.each([
    ["a PIN never signed in here", "9999", async () => undefined, PIN_NOT_KNOWN_HERE],
    [
      "the right PIN after a run of wrong ones",
      "2222",
      async () => {
        // Uses up the allowed guesses through the same store that the bloc asks, so the right PIN
        // is then refused as well until the wait is over.
        for (let guess = 0; guess < PIN_GUESS_LIMIT; guess++) await OfflinePeople.withPin("9999");
      },
      "Too many wrong PINs while the back office does not answer: try again in 60 seconds.",
    ],
    [
      "a person whose shift was clocked out",
      "2222",
      () => OfflinePeople.closeShift("u1"),
      "Ana has no open shift known on this terminal: clock in once the back office answers.",
    ],
  ])("%s is refused with a message and opens no session", async (_case, pin, arrange, message) => {
    await arrange();
    repository.validateLoginPin.mockResolvedValueOnce(undefined);
    bloc.pin = pin;
    bloc.add(new LoginUserEvent());
    await bloc.settle();
    expect(states.at(-1)).toEqual(new LoginErrorState({ status: -1, message }));
    expect(prefs.getBoolean("isLogin")).toBe(false);
  });

  it("a role not chosen yet for the shift is left to the role step", async () => {
    // The role was noted while the person was on shift "sh77". Keeping the person again with
    // "sh78" shows that the noted role does not carry over to a new shift.
    await OfflinePeople.remember("2222", { ...kept, shiftId: "sh78" });
    await signInOfflineWith("2222");
    expect(prefs.getBoolean("isClockedIn")).toBe(false);
  });

  async function signInOfflineWith(pin: string) {
    repository.validateLoginPin.mockResolvedValueOnce(undefined);
    bloc.pin = pin;
    bloc.add(new LoginUserEvent());
    await bloc.settle();
  }
});

describe("session", () => {
  it("keeps the person without password or PIN, the rights and the token; the PIN only as a hash", async () => {
    // Set beforehand to show that storing an online session ends the offline one.
    await prefs.setBoolean("offlineSession", true);
    const told = vi.fn();
    // The signal is shared by the whole module, so the listener is removed again after the call.
    const stop = ReplaySignals.signedInOnline.listen(told);
    bloc.pin = "4321";
    // The PIN to be hashed comes from `bloc.pin` and not from the reply, which is why "4321" is
    // the one checked below.
    await bloc.storeSession(person);
    stop();
    expect(prefs.getBoolean("isLogin")).toBe(true);
    const userData = prefs.getString("userData") ?? "";
    expect(JSON.parse(userData)).toMatchObject({ _id: "u1", screenAlias: "Ana", shiftId: "sh77" });
    expect(userData).not.toContain("password");
    expect(userData).not.toContain("posPIN");
    // The value is looked for as well as the field name, so a PIN stored under another name would
    // be found too.
    expect(userData).not.toContain(loginReply.data.posPIN);
    expect(prefs.getString("userId")).toBe("u1");
    expect(JSON.parse(prefs.getString("posFunctionsAccessRights") ?? "")).toMatchObject({ cashDrawer: true });
    expect(prefs.getString("authToken")).toBe(loginReply.token);
    expect(prefs.getBoolean("offlineSession")).toBe(false);
    expect(prefs.getString("posPIN")).toBeUndefined();
    expect(prefs.getString("offlinePeople")).not.toContain("4321");
    // The kept text does not contain the digits, yet the PIN can still be matched against it for
    // an offline sign-in.
    expect(await OfflinePeople.isPinOf("u1", "4321")).toBe(true);
    expect(told).toHaveBeenCalledOnce();
  });

  it("a reply without a person stores empty texts and keeps nobody", async () => {
    await bloc.storeSession({ status: 200 });
    expect(prefs.getString("offlinePeople")).toBeUndefined();
    // A missing record is stored as the JSON of an empty string, two quote characters, so a later
    // `JSON.parse` still succeeds; the id and token are stored as plain empty strings.
    expect([prefs.getString("userData"), prefs.getString("posFunctionsAccessRights")]).toEqual(['""', '""']);
    expect([prefs.getString("userId"), prefs.getString("authToken")]).toEqual(["", ""]);
  });
});

describe("the nine caches", () => {
  const cacheKeys: TextPrefKey[] = [
    "settingData",
    "storeData",
    "companyData",
    "receiptPrinters",
    "kitchenPrinters",
    "tenderModel",
    "voidReasonModel",
    "discounts",
    "stationData",
  ];

  async function fetchCaches() {
    bloc.add(new GetSettingsEvent());
    await bloc.settle();
  }

  it("fetches each once and stores all nine", async () => {
    await fetchCaches();
    expect(states).toEqual([new LoginLoadingState(), new SettingsSuccessState()]);
    expect(repository.getStoreById).toHaveBeenCalledWith("65a1");
    // The key is passed as the message, so a failure names the cache that is missing.
    for (const key of cacheKeys) expect(prefs.getString(key), key).toBeTruthy();
    expect(JSON.parse(prefs.getString("companyData") ?? "")).toMatchObject({ companyLogo: "http://logo.test/l.png" });
    expect(prefs.getString("stationId")).toBe("s1");
  });

  it("keeps only the receipt printers of this station or of none", async () => {
    await fetchCaches();
    const kept = JSON.parse(prefs.getString("receiptPrinters") ?? "").data.map(
      (p: { printerName: string }) => p.printerName,
    );
    // P0 is kept because it is assigned to no station, P2 because "s1" is among its stations; P1
    // belongs to "other" alone and is dropped.
    expect(kept).toEqual(["P0", "P2"]);
  });

  it("stores nothing before the last call has answered", async () => {
    // The empty function only satisfies the compiler until the promise below puts its own
    // `resolve` here.
    let answerStation: (result: ApiResult<typeof station>) => void = () => undefined;
    repository.getMyStationInfo.mockReturnValueOnce(new Promise((resolve) => (answerStation = resolve)));
    bloc.add(new GetSettingsEvent());
    await new Promise((resolve) => setTimeout(resolve, 10));
    // All nine calls have been made although the station has not answered. The tenders have their
    // reply by now, but it is not written until the last one arrives, so the caches change
    // together.
    for (const call of Object.values(repository).slice(1)) expect(call).toHaveBeenCalledOnce();
    expect(prefs.getString("tenderModel")).toBeUndefined();
    answerStation(answered(station));
    await bloc.settle();
    expect(prefs.getString("tenderModel")).toBeDefined();
  });

  type Missing = [string, "removed" | "kept", keyof ReturnType<typeof fakeRepository>, TextPrefKey];
  // Expected outcomes for a 404 without a body: kitchen printers, tenders and discounts lose their
  // earlier cache, the other six keep it. A change to how one cache is stored has to be matched in
  // its row.
  const missing: Missing[] = [
    ["settings", "kept", "getAllSettings", "settingData"],
    ["store", "kept", "getStoreById", "storeData"],
    ["company", "kept", "getCompanyDetails", "companyData"],
    ["receipt printers", "kept", "getAllReceiptPrinters", "receiptPrinters"],
    ["kitchen printers", "removed", "getAllKitchenPrinters", "kitchenPrinters"],
    ["tenders", "removed", "getAllTenders", "tenderModel"],
    ["void reasons", "kept", "getVoidReasons", "voidReasonModel"],
    ["discounts", "removed", "fetchAllDiscounts", "discounts"],
    ["station", "kept", "getMyStationInfo", "stationData"],
  ];

  it.each<Missing>(missing)(
    "answered without a reply for the %s, the earlier cache is %s",
    async (_name, outcome, call, key) => {
      await prefs.setString(key, "earlier");
      // A status without a reply body, unlike the refusals further down that bring one.
      (repository[call] as FakeCall).mockResolvedValueOnce(refused(undefined, 404));
      await fetchCaches();
      expect(prefs.getString(key)).toBe(outcome === "kept" ? "earlier" : undefined);
      // One missing reply does not fail the step; the event still ends in success.
      expect(states.at(-1)).toBeInstanceOf(SettingsSuccessState);
    },
  );

  // Here the server said nothing, so even the three caches that a 404 removes must survive for
  // offline use.
  it.each<[string, ApiResult<unknown>]>([
    ["the device is offline", undefined],
    ["the request failed", refused(undefined, -1)],
  ])("when %s, every earlier cache is kept", async (_case, noAnswer) => {
    for (const [, , call, key] of missing) {
      await prefs.setString(key, "earlier");
      (repository[call] as FakeCall).mockResolvedValueOnce(noAnswer);
    }
    await fetchCaches();
    for (const [, , , key] of missing) expect(prefs.getString(key), key).toBe("earlier");
  });

  it.each<[keyof ReturnType<typeof fakeRepository>, TextPrefKey]>([
    ["getAllTenders", "tenderModel"],
    ["getAllReceiptPrinters", "receiptPrinters"],
  ])("a refusal's body from %s is still cached", async (call, key) => {
    // The third argument is the reply body. Since there is one, it is stored like any other reply,
    // even though the call was refused.
    (repository[call] as FakeCall).mockResolvedValueOnce(
      refused("Not found", 404, { status: 404, message: "Not found" }),
    );
    await fetchCaches();
    expect(JSON.parse(prefs.getString(key) ?? "")).toMatchObject({ status: 404 });
  });

  // The body here has no station record, so nothing is cached and the terminal keeps the station
  // it was bound to.
  it("a refusal's body without a station leaves the station binding alone", async () => {
    repository.getMyStationInfo.mockResolvedValueOnce(refused("Station not found", 404, { status: 404 }));
    await fetchCaches();
    expect(prefs.getString("stationId")).toBe("s1");
    expect(prefs.getString("stationData")).toBeUndefined();
  });
});

it("without stored records the station and merchant are empty", () => {
  // `ConstantUtils.station` is static and outlives the bloc, so an old value is put in to show
  // that it is replaced by an empty record and not left standing.
  ConstantUtils.station = { id: "old" };
  bloc.getStationInfo();
  expect([bloc.station, bloc.merchant, ConstantUtils.station]).toEqual([{}, {}, {}]);
});
