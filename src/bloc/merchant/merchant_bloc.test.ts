/*
 * Drives a `MerchantBloc` through the three steps of registration against a faked repository, and
 * checks what each step shows, stores and sends. Preferences, fake, recorded addresses and bloc
 * are made anew before each test, so none depends on a registration done by another. A test calls
 * a method or adds an event, awaits `settle` so that the handler has finished, then reads the
 * collected states, the preferences and the bloc's fields. Assignment needs a station from the
 * list, so its helper loads the list first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import fixtures from "../../model/fixtures/registration_replies.json";
import {
  type AssignStationDeviceRes,
  AssignStationDeviceResCodec,
  type NewTerminalSetupRes,
  NewTerminalSetupResCodec,
  type VerifyLocationRes,
  VerifyLocationResCodec,
} from "../../model/registration";
import type { ApiResult } from "../../repository/api_result";
import { answered, freshPreferences, refused } from "../../test_support/call_results";
import type { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { ConstantUtils } from "../../utils/session/constant_utils";
import { type DeviceInfo, MerchantBloc, type MerchantRepository, type RegistrationAddresses } from "./merchant_bloc";
import { NewTerminalSetupEvent } from "./merchant_event";
import {
  AssignDeviceSuccessState,
  MerchantErrorState,
  type MerchantState,
  NewTerminalSetupSuccessState,
  ShowLoaderMerchantState,
  VerificationSuccessState,
} from "./merchant_state";

/**
 * The fixture's reply with its status and sub-domain replaced. `null` gives a merchant without a
 * sub-domain; leaving the argument out gives "harbor-grill".
 */
const verifyReply = (subdomain: string | null = "harbor-grill", status = 200): VerifyLocationRes =>
  VerifyLocationResCodec.fromJson({ ...fixtures.verify, status, data: { ...fixtures.verify.data, subdomain } });

/**
 * Calls succeed unless a test queues another answer with `mockResolvedValueOnce`, which serves one
 * call before the default returns. `satisfies` checks the object against the repository's type yet
 * keeps the mock types, without which the tests could not queue answers.
 */
function fakeRepository() {
  return {
    verifyLocationInfo: vi.fn(async (): Promise<ApiResult<VerifyLocationRes>> => answered(verifyReply())),
    newTerminalSetup: vi.fn(
      async (): Promise<ApiResult<NewTerminalSetupRes>> => answered(NewTerminalSetupResCodec.fromJson(fixtures.setup)),
    ),
    assignStationDevice: vi.fn(
      async (): Promise<ApiResult<AssignStationDeviceRes>> =>
        answered(AssignStationDeviceResCodec.fromJson(fixtures.assign)),
    ),
  } satisfies MerchantRepository;
}

let prefs: PreferenceUtils;
let repository: ReturnType<typeof fakeRepository>;
let addresses: RegistrationAddresses & { bases: string[] };
let bloc: MerchantBloc;
let states: MerchantState[];

beforeEach(async () => {
  prefs = await freshPreferences();
  repository = fakeRepository();
  // `updateBaseUrl` fills the same array the tests read, so it holds the base addresses in the
  // order the bloc set them.
  const bases: string[] = [];
  addresses = {
    bases,
    updateBaseUrl: (url) => bases.push(url),
    registrationBaseUrl: () => "https://admin.test/api/superadmin/",
    merchantBaseUrlTemplate: "https://%s.merchants.test/api/",
    manualCardFormUrl: "https://%s.cards.test/manual-cc.html",
  };
  bloc = new MerchantBloc(repository, addresses);
  states = [];
  // Listening begins after construction, so the bloc's first state is not in the list.
  bloc.stream.listen((state) => states.push(state));
});

const stateNames = () => states.map((state) => state.constructor.name);
const storedMerchantKeys = () =>
  (["merchantData", "subDomain", "merchantBaseURL", "manualCCWebForm"] as const).map((key) => prefs.getString(key));

describe("verification", () => {
  it("stores the merchant, forms both addresses from the sub-domain and points the calls at it", async () => {
    bloc.verify({ locationId: "7", accountId: "100234", password: "secret" });
    await bloc.settle();
    expect(repository.verifyLocationInfo).toHaveBeenCalledWith({
      locationId: "7",
      accountId: "100234",
      password: "secret",
    });
    expect(states).toEqual([new ShowLoaderMerchantState(), new VerificationSuccessState(verifyReply())]);
    expect(JSON.parse(prefs.getString("merchantData") ?? "")).toMatchObject({ companyName: "Harbor Hospitality LLC" });
    expect(storedMerchantKeys().slice(1)).toEqual([
      "harbor-grill",
      "https://harbor-grill.merchants.test/api/",
      "https://harbor-grill.cards.test/manual-cc.html",
    ]);
    // `verify` sets the registration address before it adds the event, since an earlier
    // verification leaves the merchant's address in place; the merchant's own follows once its
    // texts are stored.
    expect(addresses.bases).toEqual(["https://admin.test/api/superadmin/", "https://harbor-grill.merchants.test/api/"]);
    expect(ConstantUtils.manualCardFormUrl).toBe("https://harbor-grill.cards.test/manual-cc.html");
    expect(bloc.merchant?.companyName).toBe("Harbor Hospitality LLC");
  });

  // A status other than 200 or a refusal with an empty message falls back to the general text. A
  // reply with status 200 but no usable merchant or sub-domain becomes an error before the first
  // write. The sub-domain is put into the host: "evil.test/x" would fill the template so that
  // evil.test became the host of the calls.
  it.each<[string, ApiResult<VerifyLocationRes>, string]>([
    ["success whose status is not 200", answered(verifyReply("harbor-grill", 201)), "Something went wrong"],
    [
      "a refusal with the server's message",
      refused("Invalid account id, location id or password"),
      "Invalid account id, location id or password",
    ],
    ["a refusal without a message", refused(undefined, -1), "Something went wrong"],
    ["a sub-domain that is not one DNS label", answered(verifyReply("evil.test/x")), "Something went wrong"],
    ["a sub-domain in capitals", answered(verifyReply("Harbor")), "Something went wrong"],
    ["no sub-domain", answered(verifyReply(null)), "Something went wrong"],
    ["no merchant record", answered({ status: 200, message: "ok" }), "Something went wrong"],
  ])("%s is an error and stores nothing", async (_case, result, message) => {
    repository.verifyLocationInfo.mockResolvedValueOnce(result);
    bloc.verify({ locationId: "7", accountId: "1", password: "x" });
    await bloc.settle();
    expect(states.at(-1)).toEqual(new MerchantErrorState(message));
    expect(storedMerchantKeys()).toEqual([undefined, undefined, undefined, undefined]);
    expect(addresses.bases).toEqual(["https://admin.test/api/superadmin/"]);
  });

  it("offline, shows the loader and nothing after it", async () => {
    // `undefined` stands for a call nobody answered; the step returns right after the loader, with
    // neither success nor error.
    repository.verifyLocationInfo.mockResolvedValueOnce(undefined);
    bloc.verify({ locationId: "7", accountId: "1", password: "x" });
    await bloc.settle();
    expect(states).toEqual([new ShowLoaderMerchantState()]);
  });

  it("a second verification in one run uses the second merchant's sub-domain", async () => {
    bloc.verify({ locationId: "7", accountId: "1", password: "x" });
    await bloc.settle();
    // The templates keep their "%s" after the first run. Were a filled address written back,
    // nothing would be left to replace and the second merchant would get the first one's.
    repository.verifyLocationInfo.mockResolvedValueOnce(answered(verifyReply("second-shop")));
    bloc.verify({ locationId: "8", accountId: "2", password: "y" });
    await bloc.settle();
    expect(prefs.getString("merchantBaseURL")).toBe("https://second-shop.merchants.test/api/");
    expect(prefs.getString("manualCCWebForm")).toBe("https://second-shop.cards.test/manual-cc.html");
  });
});

describe("station list", () => {
  it("offers the stations and switches to the picker", async () => {
    bloc.add(new NewTerminalSetupEvent({ terminalSetupToken: "setup-9f2c" }));
    await bloc.settle();
    expect(states.at(-1)).toBeInstanceOf(NewTerminalSetupSuccessState);
    expect(bloc.showStations).toBe(true);
    expect(bloc.stations.map((station) => station.id)).toEqual(["s1", "s2"]);
  });

  // The first set-up fills two stations and the second answers with nothing to list, so a length
  // of 2 proves that the old list was kept.
  it.each([
    ["an empty list", []],
    ["no list", undefined],
  ])("%s shows the picker and keeps the stations it had", async (_case, data) => {
    bloc.add(new NewTerminalSetupEvent({ terminalSetupToken: "t" }));
    await bloc.settle();
    repository.newTerminalSetup.mockResolvedValueOnce(answered({ status: 200, data }));
    bloc.add(new NewTerminalSetupEvent({ terminalSetupToken: "t" }));
    await bloc.settle();
    expect(states.at(-1)).toBeInstanceOf(NewTerminalSetupSuccessState);
    expect(bloc.stations).toHaveLength(2);
  });

  it("a refused set-up token stays on the form with the server's message", async () => {
    repository.newTerminalSetup.mockResolvedValueOnce(refused("Invalid or expired terminal setup token"));
    bloc.add(new NewTerminalSetupEvent({ terminalSetupToken: "old" }));
    await bloc.settle();
    expect(states.at(-1)).toEqual(new MerchantErrorState("Invalid or expired terminal setup token"));
    expect(bloc.showStations).toBe(false);
  });
});

describe("assignment", () => {
  const device: DeviceInfo = { deviceId: "dev-41a7", deviceModel: "Chromium on Linux" };

  // The order counts: the list must be loaded before `stations[0]` exists, and the device promise
  // and the choice must be in place before `proceed` reads them. `proceed` resolves when the event
  // is added, not when the call is answered, hence the second `settle`.
  async function chooseAndProceed(deviceInfo: Promise<DeviceInfo> = Promise.resolve(device)) {
    bloc.add(new NewTerminalSetupEvent({ terminalSetupToken: "t" }));
    await bloc.settle();
    bloc.setDeviceInfo(deviceInfo);
    bloc.setSelectedLocation(bloc.stations[0]);
    const sent = await bloc.proceed();
    await bloc.settle();
    return sent;
  }

  it("binds the chosen station to the device and stores the registration", async () => {
    expect(await chooseAndProceed()).toBe(true);
    expect(repository.assignStationDevice).toHaveBeenCalledWith({
      stationId: "s1",
      deviceId: "dev-41a7",
      deviceName: "Chromium on Linux",
    });
    expect(states.at(-1)).toBeInstanceOf(AssignDeviceSuccessState);
    expect(JSON.parse(prefs.getString("stationData") ?? "")).toMatchObject({ _id: "s1", stationName: "Front" });
    // The location is kept as JSON text with id and name, not as a bare id.
    expect(prefs.getString("locationId")).toBe('{"_id":"65a1","locationName":"Harbor Street Grill"}');
    expect(prefs.getString("stationId")).toBe("s1");
    expect(prefs.getBoolean("isMerchantVerified")).toBe(true);
  });

  it("waits for the device information before it sends", async () => {
    // The promise's executor runs at once and hands its `resolve` to `answer`, so the test decides
    // when the device information arrives. Awaiting `chooseAndProceed` before that would wait
    // forever.
    let answer: (info: DeviceInfo) => void = () => undefined;
    const pending = chooseAndProceed(new Promise((resolve) => (answer = resolve)));
    // The pause lets the helper get past the station list and stop at the device promise; checked
    // at once, the call would be absent in any case.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(repository.assignStationDevice).not.toHaveBeenCalled();
    answer(device);
    await pending;
    expect(repository.assignStationDevice).toHaveBeenCalledOnce();
  });

  it("without a chosen station sends nothing", async () => {
    expect(await bloc.proceed()).toBe(false);
    expect(repository.assignStationDevice).not.toHaveBeenCalled();
  });

  // The first row is refused by the result itself, the second for the missing `data` in an
  // otherwise accepted reply. Both end before `storeAssignedStation`, so nothing of the
  // registration is written.
  it.each<[string, ApiResult<AssignStationDeviceRes>, string]>([
    ["a refusal", refused("Station not found", 404), "Station not found"],
    ["a confirmation without the station", answered({ status: 200, message: "ok" }), "Something went wrong"],
  ])("%s leaves the terminal unregistered", async (_case, result, message) => {
    repository.assignStationDevice.mockResolvedValueOnce(result);
    await chooseAndProceed();
    expect(states.at(-1)).toEqual(new MerchantErrorState(message));
    expect(prefs.getBoolean("isMerchantVerified")).toBe(false);
    expect(prefs.getString("stationId")).toBeUndefined();
  });
});

// The flag is a field of the bloc, not of the state, so the idle state is emitted again to make
// the screen read it.
it("the password eye flips the flag and redraws", () => {
  bloc.togglePasswordVisibility();
  expect(bloc.isPasswordShown).toBe(true);
  expect(stateNames()).toEqual(["MerchantInitialState"]);
});
