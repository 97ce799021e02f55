/*
 * Checks two kinds of price additions: the upcharge that a rule puts on a selected line, and the
 * extra charges chosen for a ticket. Both start with how the replies survive reading and writing,
 * then move on to the figures computed from them. The upcharge cases run against a fixed Monday
 * noon in one zone, so they do not depend on the day they are run. Charges take part only through
 * their in-memory selection flag, which the tests set by hand.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { expectRefused, roundTrip, withValue } from "./fixtures/fixture_utils";
import replies from "./fixtures/price_rule_replies.json";
import {
  OtherChargesModelCodec,
  otherChargeFigure,
  selectedOtherCharges,
  type UpchargeData,
  UpchargeResCodec,
} from "./price_rule";
import { upchargeFor } from "./timed_rules";

/**
 * A text without an offset is taken as wall-clock time in this zone; one with an offset is
 * converted to it.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone: "America/Los_Angeles" });
const monday = at("2024-07-15T12:00:00");

describe("upcharge rule", () => {
  // A custom date that arrives as a number stays a number. The empty item list and the null hours
  // of a weekday are written too, not left out.
  it("keeps custom dates of any JSON kind and writes the rule back", () => {
    const written = roundTrip(UpchargeResCodec, replies.upcharge).data as Record<string, unknown>;
    expect(written.endCustomDate).toBe(1735603200000);
    expect(written.items).toEqual([]);
    expect(written.availableDays).toEqual([
      { day: "Monday", startTime: "09:00", endTime: "17:30", _id: "ad1" },
      { day: "Friday", startTime: null, endTime: null, _id: null },
    ]);
  });

  it("refuses a weekday window that is not a record", () => {
    expectRefused(
      UpchargeResCodec,
      withValue(replies.upcharge, ["data", "availableDays", 0], "Monday"),
      "UpchargeRes.data.availableDays[0]",
    );
  });

  // Builds a rule that applies to item it1, so each case states only what it changes. The changes
  // are spread last and therefore win over the defaults.
  const rule = (changes: Partial<UpchargeData>): UpchargeData => ({
    upchargeType: "Fixed Price",
    upchargeValue: 1.5,
    availability: "Always",
    isActive: true,
    items: ["it1"],
    // Closed on the test day: the upcharge never consults its weekday windows.
    availableDays: [{ day: "Sunday", startTime: "09:00", endTime: "10:00" }],
    ...changes,
  });
  const line = { itemId: "it1", itemPrice: 12.35 };

  // Three percent of 12.35 is 0.3705, rounded to 0.37. A percent without a value gives 0, while a
  // rule that does not apply gives undefined, so callers can tell the two apart. An empty item
  // list matches no item, the opposite of a discount's empty list. Custom dates need both ends as
  // text: the numbers 0 and 1e13 are refused even though, read as milliseconds, they would enclose
  // the test day.
  it.each([
    ["a fixed price", {}, line, 1.5],
    ["a percent of the item price", { upchargeType: "Percent", upchargeValue: 3 }, line, 0.37],
    ["a percent without a value", { upchargeType: "Percent", upchargeValue: null }, line, 0],
    ["another type", { upchargeType: "Surcharge" }, line, undefined],
    ["an inactive rule", { isActive: false }, line, undefined],
    ["a rule with no items", { items: [] }, line, undefined],
    ["an item outside the rule", {}, { itemId: "it2", itemPrice: 5 }, undefined],
    ["no selected line", {}, undefined, undefined],
    [
      "custom dates around now",
      { availability: "Custom Dates", startCustomDate: "2024-07-01T00:00:00Z", endCustomDate: "2024-08-01T00:00:00Z" },
      line,
      1.5,
    ],
    [
      "custom dates already over",
      { availability: "Custom Dates", startCustomDate: "2024-06-01T00:00:00Z", endCustomDate: "2024-07-01T00:00:00Z" },
      line,
      undefined,
    ],
    [
      "custom dates without an end",
      { availability: "Custom Dates", startCustomDate: "2024-06-01T00:00:00Z" },
      line,
      undefined,
    ],
    [
      "custom dates sent as numbers",
      { availability: "Custom Dates", startCustomDate: 0, endCustomDate: 1e13 },
      line,
      undefined,
    ],
  ])("gives %s: %j on %j → %j", (_, changes, selected, upcharge) => {
    // The first column only names the case in the test title. The cast is needed because the
    // cases' differing shapes widen their literal types.
    expect(upchargeFor(rule(changes as Partial<UpchargeData>), selected, monday)).toBe(upcharge);
  });

  it("gives nothing without a rule", () => {
    expect(upchargeFor(undefined, line, monday)).toBeUndefined();
  });
});

describe("other charges", () => {
  // Shared by the next tests, which only read it.
  const reply = OtherChargesModelCodec.fromJson(replies.otherCharges);

  // The reply and its charges follow different write rules: a null key of the reply is dropped,
  // while a charge's `createdBy` goes out as null. `location_id` is missing from the second charge
  // but present as null in the first charge's department.
  it("leaves the reply's own null keys out, not the charges'", () => {
    const written = OtherChargesModelCodec.toJson(reply);
    expect(Object.keys(written)).toEqual(["status", "data"]);
    const [taxable, plain] = written.data as Record<string, unknown>[];
    expect(taxable.createdBy).toBeNull();
    expect(plain).not.toHaveProperty("location_id");
    expect((taxable.departments as Record<string, unknown>[])[0].location_id).toBeNull();
    expect(reply.data?.every((charge) => charge.isSelected === false)).toBe(true);
  });

  // A fixed charge shows as money with two decimals, a percentage as the bare number with its
  // sign.
  it.each([
    [0, "$4.50"],
    [1, "18%"],
  ])("shows charge %d as %s", (index, figure) => {
    expect(otherChargeFigure(reply.data?.[index] ?? {})).toBe(figure);
  });

  it("applies the chosen charges, a taxable one with its departments' active taxes", () => {
    // Parsed afresh because the selection flags are changed below; setting them on the shared
    // reply would break the check that every charge starts unselected.
    const charges = OtherChargesModelCodec.fromJson(replies.otherCharges).data ?? [];
    for (const charge of charges) charge.isSelected = true;
    // Amount and value carry the same figure, and a percentage stays 18 instead of being worked
    // out into money. The charge that is not taxable gets an empty tax list, not a missing one.
    expect(selectedOtherCharges(charges)).toEqual([
      {
        otherChargeId: "oc1",
        chargeName: "Delivery",
        chargeType: "Fixed",
        userTips: false,
        amount: 4.5,
        value: 4.5,
        isTaxable: true,
        taxes: [{ taxId: "tx1", taxName: "State Tax", amountType: "Amount is Percentage", taxValue: 7.25 }],
      },
      {
        otherChargeId: "oc2",
        chargeName: "Service",
        chargeType: "Percent",
        userTips: undefined,
        amount: 18,
        value: 18,
        isTaxable: false,
        taxes: [],
      },
    ]);
    // The result follows the flags at the time of the call, so clearing one removes that charge
    // and leaves the other.
    charges[0].isSelected = false;
    expect(selectedOtherCharges(charges).map((charge) => charge.otherChargeId)).toEqual(["oc2"]);
  });

  // The text "18" is not converted to a number, and the path points to the second charge by its
  // index.
  it("refuses a charge amount given as text", () => {
    expectRefused(
      OtherChargesModelCodec,
      withValue(replies.otherCharges, ["data", 1, "amount"], "18"),
      "OtherChargesModel.data[1].amount",
    );
  });
});
