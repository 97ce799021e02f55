// @vitest-environment node

import { beforeEach, describe, expect, it } from "vitest";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { registerTerminalPages } from "../../terminal_pages";
import { withLocalBackOffice } from "../../test_support/local_back_office";
import type { ReceivedRequest } from "../../test_support/local_http_server";
import { MemoryStorage } from "../../test_support/memory_storage";
import { messageBar } from "../dialogs/message_bar";
import { PreferenceUtils } from "../preferences/preference_utils";
import { UnsavedPayments } from "../unsaved/unsaved_payments";
import { ConstantUtils } from "./constant_utils";
import { resetConstantUtils } from "./reset_constant_utils";
import { syncSettings, UPDATE_LOCATION_REFUSED, updateLocation } from "./session_actions";
import { session } from "./session_records";

// The path through updateLocation that succeeds ends by opening MerchantScreen by its name, so the
// pages are registered before a test runs.
registerTerminalPages();

const backOffice = withLocalBackOffice();
const prefs = PreferenceUtils.shared;

/**
 * Bodies keyed by path as pathOf gives it. The person's shiftId differs from the one the session
 * holds, so a test can tell which of the two was stored; the three printers stand for this
 * station, another station and no station at all.
 */
const replies: Record<string, unknown> = {
  "people/p-1": { status: 200, data: [{ _id: "p-1", firstname: "Sam", shiftId: "server-shift" }] },
  company: { status: 200, data: { _id: "c-1", companyName: "Zorvane Diner" } },
  "location/withData/location-9": { status: 200, data: { _id: "location-9", timeZone: { name: "America/Chicago" } } },
  "settings/location-9": { status: 200, data: { ticket: { acceptTips: true, tipOwner: "owner" } } },
  printers: {
    status: 200,
    data: [
      { _id: "r-mine", assignedTo: [{ _id: "st-1" }] },
      { _id: "r-other", assignedTo: [{ _id: "st-2" }] },
      { _id: "r-all", assignedTo: [] },
    ],
  },
  kitchenPrinters: { status: 200, data: [{ _id: "k-1", usedInItems: ["i-1"] }] },
  tenderTypes: { status: 200, data: [{ _id: "t-1", tenderName: "Cash", isActive: true }] },
  voids: { status: 200, data: [{ _id: "v-1", name: "Spilled" }] },
  "stations/st-1": { status: 200, data: { _id: "st-1", stationName: "Front", cashDrawer: true } },
  "discounts/getCurrentDiscounts": { status: 200, data: [{ _id: "d-1", discountName: "Happy hour" }] },
};

/**
 * Drops the leading /api/ and the query, so "/api/printers?x=1" would look up "printers".
 */
const pathOf = (request: ReceivedRequest) => request.url.replace(/^\/api\//, "").split("?")[0];
/**
 * An override wins over the canned body. A path found in neither still gets HTTP 200, with a body
 * whose own status is 404, so a call that a test did not prepare for does not pass as a success.
 */
const answerAll = (override: Record<string, { status: number; json?: unknown }> = {}) =>
  backOffice.server.answerWith((request) => {
    const path = pathOf(request);
    return override[path] ?? { status: 200, json: replies[path] ?? { status: 404, message: "Not found" } };
  });

/**
 * Holds the keys of the three calls made to fail below (company, printers, tenders) along with
 * keys whose calls go on succeeding.
 */
const cachedKeys = [
  "companyData",
  "storeData",
  "receiptPrinters",
  "kitchenPrinters",
  "tenderModel",
  "discounts",
] as const;
const cached = () => Object.fromEntries(cachedKeys.map((key) => [key, prefs.getString(key)]));

/**
 * Kept at hand so that tests can look at the raw stored keys, prefix included.
 */
let plain: MemoryStorage;

beforeEach(async () => {
  plain = new MemoryStorage();
  // The new storage has to be in place before the writes below, which would otherwise not land in
  // this test's store.
  await PreferenceUtils.initSharedPrefs({ plain, protectedStore: new MemoryProtectedStore() });
  void prefs.setString("locationId", "location-9");
  void prefs.setString("stationId", "st-1");
  void prefs.setString("appFlavor", "demo");
  // Set directly on the session because syncSettings takes both the person to fetch and the shift
  // to keep from there.
  session.currentUser = { id: "p-1", shiftId: "terminal-shift" };
  // The request environment has its own strings, apart from the preferences, so the station id is
  // given to both.
  backOffice.environment.strings.set("stationId", "st-1");
});

describe("syncSettings", () => {
  it("caches every resource, keeps this terminal's shift and drops other stations' printers", async () => {
    answerAll();
    await syncSettings();
    // syncSettings starts a rebuild of the caches without waiting for it; this awaited run makes
    // sure the records read below are loaded.
    await resetConstantUtils();

    expect(messageBar.current?.message).toBe("Settings synced successfully");
    expect(JSON.parse(prefs.getString("userData") ?? "{}")).toMatchObject({
      firstname: "Sam",
      shiftId: "terminal-shift",
    });
    // With station st-1, r-mine matches and r-other (st-2) is dropped; r-all stays because an
    // empty assignment list does not tie a printer to a station.
    expect(ConstantUtils.receiptPrinters.map((printer) => printer.id)).toEqual(["r-mine", "r-all"]);
    expect(ConstantUtils.kitchenPrinters.map((printer) => printer.id)).toEqual(["k-1"]);
    expect(ConstantUtils.tenderList.map((tender) => tender.tenderName)).toEqual(["Cash"]);
    expect(ConstantUtils.station.stationName).toBe("Front");
    expect(session.currentStore.timeZone?.name).toBe("America/Chicago");
    // The settings reply is split up on storing: the flag nested under its ticket block is
    // readable as a preference of its own, and no key containing settingData is left behind.
    expect(prefs.getBoolean("acceptTips")).toBe(true);
    expect(plain.keys().some((key) => key.includes("settingData"))).toBe(false);
  });

  // The 404 and 400 rows expect the server's own message; the 503 row has an empty body and so
  // falls back to the general text.
  it.each([
    ["answer 404", { status: 404, json: { status: 404, message: "No tenders here" } }, "No tenders here"],
    ["answer 400", { status: 400, json: { status: 400, message: "Bad location" } }, "Bad location"],
    ["fail", { status: 503, json: {} }, "Something went wrong"],
  ])("leaves every cache as it was when a call does %s", async (_, answer, message) => {
    answerAll();
    await syncSettings();
    const before = cached();

    // Three calls fail in the same sync while the rest answer as before. Only the first failure is
    // shown, and as all three share one answer, the expected message does not depend on which it
    // is.
    answerAll({ tenderTypes: answer, company: answer, printers: answer });
    await syncSettings();

    // Holds for both groups: the failed calls store nothing, and the successful ones write the
    // same content again.
    expect(cached()).toEqual(before);
    expect(messageBar.current).toMatchObject({ title: "Error", message });
  });
});

describe("updateLocation", () => {
  it("forgets everything but the flavour once the station is freed", async () => {
    answerAll();
    await syncSettings();
    await resetConstantUtils();
    // Without this override the reset would get the 404 body, and updateLocation would return
    // before clearing anything.
    answerAll({ "stations/reset": { status: 200, json: { status: 200, message: "Station reset" } } });

    await updateLocation();

    // The whole store is cleared and the flavour, read beforehand, is written back, so exactly one
    // key remains.
    expect(plain.keys()).toEqual(["zorvane.pref.appFlavor"]);
    expect(prefs.getString("appFlavor")).toBe("demo");
    expect(session.currentUser).toEqual({});
    expect(session.currentStore).toEqual({});
    expect(ConstantUtils.station).toEqual({});
    expect(ConstantUtils.receiptPrinters).toEqual([]);
    expect(ConstantUtils.tenderList).toEqual([]);
  });

  it("keeps the registration when the station reset is refused", async () => {
    // A refused reset returns ahead of the clearing, which is why the location id survives and the
    // server's message is shown.
    answerAll({ "stations/reset": { status: 400, json: { status: 400, message: "Station is in use" } } });
    await updateLocation();
    expect(prefs.getString("locationId")).toBe("location-9");
    expect(messageBar.current?.message).toBe("Station is in use");
  });

  it("is refused, asking nothing of the server, while a payment the server does not have is kept", async () => {
    answerAll();
    await syncSettings();
    // One kept payment is enough for updateLocation to turn back before its first request.
    await UnsavedPayments.keep("T1", "Bar 3", { tenderType: "Cash", amount: 12 }, []);
    // Empties the log of the requests made by the sync, so that whatever it holds afterwards came
    // from updateLocation.
    backOffice.server.requests.length = 0;
    await updateLocation();
    expect(backOffice.server.requests).toEqual([]);
    expect(prefs.getString("locationId")).toBe("location-9");
    expect(UnsavedPayments.forTicket("T1")).toHaveLength(1);
    expect(messageBar.current?.message).toBe(UPDATE_LOCATION_REFUSED);
  });
});
