/*
 * Checks that the settings document survives a read and a write, that the gateway credentials
 * appear only where they should, and that the rule helpers treat their edge values correctly. The
 * first cases share one written copy of the fixture; the later ones read the fixture afresh or
 * change a single value. Secrecy is tested from both sides, since the record writer must give the
 * credentials out while ordinary printing must not.
 */
import { inspect } from "node:util";
import { describe, expect, it } from "vitest";
import { expectRefused, roundTrip, withValue } from "./fixtures/fixture_utils";
import settingsReply from "./fixtures/settings_reply.json";
import { autoLogoutSeconds, isPercentAutoGratuity, SettingsModelCodec, sameTicketName } from "./settings";

/**
 * These must match the values in the fixture; otherwise the check of the written cache fails.
 */
const credentials = ["gw-user-7781", "gw-pass-Zx81!", "CC-55102", "Basic dGVjOnNlY3JldA=="];

describe("settings document", () => {
  // Built once while the tests are being collected, so a failure to read the fixture stops the
  // whole group. The cases only read it and must not change it.
  const written = roundTrip(SettingsModelCodec, settingsReply).data as Record<string, Record<string, unknown>>;

  it("writes the document back in its key orders, with its defaults", () => {
    expect(Object.keys(written)).toEqual([
      "_id",
      "time",
      "ticket",
      "createdAt",
      "updatedAt",
      "__v",
      "location_id",
      "payProcessor",
      "upcharge",
      "loyalty",
      "screenSettings",
      "payoutNotes",
    ]);
    // Pay-out notes and upcharge items have an empty list as their default, so the written form
    // holds a list and not a gap.
    expect(written.payoutNotes).toEqual([]);
    expect(Object.keys(written.upcharge)).toEqual([
      "upchargeType",
      "upchargeValue",
      "availability",
      "isActive",
      "items",
      "askForReason",
      "oncePerTicket",
      "_id",
      "endCustomDate",
      "startCustomDate",
    ]);
    expect(written.upcharge.items).toEqual([]);
    expect(written.ticket).toEqual(settingsReply.data.ticket);
    expect(written.time).toEqual({ ...settingsReply.data.time, businessDayStartTime: null });
  });

  // The absence of the key is checked, since a null pair must not come back as a null key.
  it("leaves a null colour pair out and keeps the others", () => {
    expect(written.screenSettings).not.toHaveProperty("screenGroupColors");
    expect(written.screenSettings).not.toHaveProperty("modifierGroupColors");
    expect(written.screenSettings.itemColors).toEqual(settingsReply.data.screenSettings.itemColors);
  });

  // Unlike the upcharge items, the pick list has no default: a missing list stays missing and is
  // not turned into an empty one.
  it.each([
    [undefined, undefined],
    [[], []],
  ])("reads a pick list %j as %j and writes it the same way", (pickList, expected) => {
    const reply = withValue(settingsReply, ["data", "ticket", "ticketNamePickList"], pickList);
    expect(SettingsModelCodec.fromJson(reply).data?.ticket?.ticketNamePickList).toEqual(expected);
    expect(
      (roundTrip(SettingsModelCodec, reply).data as Record<string, Record<string, unknown>>).ticket.ticketNamePickList,
    ).toEqual(expected);
  });

  it("writes the gateway credentials to the cache but shows them nowhere else", () => {
    const settings = SettingsModelCodec.fromJson(settingsReply);
    const cached = JSON.stringify(SettingsModelCodec.toJson(settings));
    for (const credential of credentials) {
      expect(cached).toContain(credential);
      expect(JSON.stringify(settings)).not.toContain(credential);
      // The depth goes beyond the default of 2, so a credential cannot pass this check merely by
      // lying too deep to be printed.
      expect(inspect(settings, { depth: 9 })).not.toContain(credential);
      expect(`${settings.data?.payProcessor?.password}`).not.toContain(credential);
    }
    // Asking for the credential outright is the one way to get its text from the record in memory.
    expect(settings.data?.payProcessor?.tecAuthHeader?.reveal()).toBe("Basic dGVjOnNlY3JldA==");
  });

  it.each([
    [["data", "payProcessor", "password"], 1234, "SettingsModel.data.payProcessor.password"],
    [["data", "payoutNotes"], "Ice", "SettingsModel.data.payoutNotes"],
    [
      ["data", "ticket", "ticketNamePickList", 0, "isActive"],
      "true",
      "SettingsModel.data.ticket.ticketNamePickList[0].isActive",
    ],
    [["data", "location_id"], "65a1f0c2e4b0a1b2c3d4e5f6", "SettingsModel.data.location_id"],
  ])("refuses %j holding %j", (path, value, failing) => {
    // The store id must be an object here, so a bare id string is refused, and "true" in quotes
    // does not count as a boolean.
    expectRefused(SettingsModelCodec, withValue(settingsReply, path, value), failing);
  });

  it.each([
    [{ autoLogout: 90.7 }, 90],
    [{ autoLogout: 0 }, 0],
    [{}, 0],
    [undefined, 0],
  ])("turns the idle period %j into %d seconds", (time, seconds) => {
    expect(autoLogoutSeconds(time)).toBe(seconds);
  });

  // The comparison is exact, so a capital letter already makes the gratuity an amount of money.
  it.each([
    ["percentage", true],
    ["Percentage", false],
    ["amount", false],
  ])("takes an auto gratuity of type %s as a percent: %s", (type, percent) => {
    expect(isPercentAutoGratuity({ autoGratuityAmountType: type })).toBe(percent);
  });

  it("compares pick-list entries by their text only", () => {
    expect(sameTicketName({ text: "Bar", isActive: true }, { text: "Bar", isActive: false })).toBe(true);
    expect(sameTicketName({ text: "Bar" }, { text: "bar" })).toBe(false);
  });
});
