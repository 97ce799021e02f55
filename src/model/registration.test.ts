/*
 * Checks how the registration records are read from replies and written back, and the small rules
 * that answer questions about a station. The record cases pass a fixture, or a copy with one value
 * changed, through a codec and compare either the written object or the path named by a refusal.
 * The station cases call the helpers with small hand-made stations, mainly to fix what an absent
 * value means.
 */
import { describe, expect, it } from "vitest";
import { expectRefused, roundTrip, withValue } from "./fixtures/fixture_utils";
import replies from "./fixtures/registration_replies.json";
import {
  AssignStationDeviceReqCodec,
  AssignStationDeviceResCodec,
  getStationName,
  NewTerminalSetupResCodec,
  printsCashReceipt,
  stationLocationId,
  VerifyLocationReqCodec,
  VerifyLocationResCodec,
} from "./registration";

describe("registration records", () => {
  it("writes the verified location back with its nulls", () => {
    const written = roundTrip(VerifyLocationResCodec, replies.verify);
    expect(written).toEqual(withValue(replies.verify, ["data", "address2"], null));
    // The location table has 19 fields, so a key dropped because its value is null would lower
    // this count.
    expect(Object.keys(written.data as object)).toHaveLength(19);
  });

  it("writes a verify reply without data as status and message", () => {
    expect(roundTrip(VerifyLocationResCodec, {})).toEqual({ status: null, message: null });
  });

  // The account id is text in the request but a number in the reply, so the same digits in quotes
  // are refused here.
  it.each([
    [["data", "accountId"], "100234", "VerifyLocationRes.data.accountId"],
    [["data", "state"], { name: "CA" }, "VerifyLocationRes.data.state"],
  ])("refuses %j holding %j", (path, value, failing) => {
    expectRefused(VerifyLocationResCodec, withValue(replies.verify, path, value), failing);
  });

  // A missing list stays undefined and an empty one stays empty, so a caller can tell the two
  // apart.
  it.each([
    [undefined, undefined],
    [[], []],
  ])("reads the offered stations %j as %j", (data, expected) => {
    expect(NewTerminalSetupResCodec.fromJson(withValue(replies.setup, ["data"], data)).data).toEqual(expected);
  });

  it("refuses an offered station whose store id is not text", () => {
    expectRefused(
      NewTerminalSetupResCodec,
      withValue(replies.setup, ["data", 0, "location_id"], 5),
      "NewTerminalSetupRes.data[0].location_id",
    );
  });

  it("writes every key of a request, a missing value as null", () => {
    expect(VerifyLocationReqCodec.toJson({ locationId: "7", accountId: "100234" })).toEqual({
      locationId: "7",
      accountId: "100234",
      password: null,
    });
    expect(AssignStationDeviceReqCodec.toJson({ stationId: "s1", deviceId: "dev-41a7" })).toEqual({
      stationId: "s1",
      deviceId: "dev-41a7",
      deviceName: null,
    });
  });
});

describe("station", () => {
  // An object id is turned into its JSON text, while a string id comes back as it is, without
  // added quotes.
  it("keeps a store id of any JSON kind and stores its text form", () => {
    const reply = AssignStationDeviceResCodec.fromJson(replies.assign);
    const written = AssignStationDeviceResCodec.toJson(reply).data as Record<string, unknown>;
    expect(written.location_id).toEqual(replies.assign.data.location_id);
    expect(written.printCashReceipt).toBeNull();
    expect(stationLocationId(reply.data ?? {})).toBe('{"_id":"65a1","locationName":"Harbor Street Grill"}');
    expect(stationLocationId({ location_id: "65a1" })).toBe("65a1");
  });

  // Trimming only decides whether the name is blank; a name that counts keeps its outer spaces.
  it.each([
    [null, "Unknown"],
    ["", "Unknown"],
    ["   ", "Unknown"],
    [" Bar 2 ", " Bar 2 "],
  ])("names a station called %j %j", (stationName, name) => {
    expect(getStationName({ stationName })).toBe(name);
  });

  it("names no station Unknown", () => {
    expect(getStationName(undefined)).toBe("Unknown");
  });

  // Only an outright false turns printing off, so an unset flag counts as on.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])("prints cash receipts with the flag %j: %s", (printCashReceipt, prints) => {
    expect(printsCashReceipt({ printCashReceipt })).toBe(prints);
  });
});
