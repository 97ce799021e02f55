/*
 * Checks the store, company and location list records against sample replies held as JSON
 * fixtures. Most tests read a reply with its codec, write it back and look at which keys remain,
 * while `withValue` supplies a variant of the fixture with one field changed. The refusal tests
 * put a value of the wrong type at a path and expect the codec to name that spot, starting from
 * the record's name. Null texts are expected back as null, whereas null nested records lose their
 * key.
 */
import { describe, expect, it } from "vitest";
import { CompanyModelCodec } from "./company";
import companyReply from "./fixtures/company_reply.json";
import { expectRefused, roundTrip, withValue } from "./fixtures/fixture_utils";
import storeListReply from "./fixtures/store_list_reply.json";
import storeReply from "./fixtures/store_reply.json";
import { StoreModelCodec } from "./store";
import { StoreListModelCodec } from "./store_list";

describe("store record", () => {
  // `Object.keys` makes the order count as well, and it follows the field order of the store's
  // table. Of that table's 24 fields only `billingState` and `shippingCountry` are missing here,
  // both nested records.
  it("writes the reply back with its nulls, without the nested records it lacks", () => {
    const data = roundTrip(StoreModelCodec, storeReply).data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      "_id",
      "locationName",
      "phone",
      "timeZone",
      "state",
      "address1",
      "address2",
      "city",
      "country",
      "postalCode",
      "billingAddress1",
      "billingAddress2",
      "billingCity",
      "billingCountry",
      "billingPostalCode",
      "shippingAddress1",
      "shippingAddress2",
      "shippingCity",
      "shippingState",
      "shippingPostalCode",
      "createdAt",
      "updatedAt",
    ]);
    expect(data.address2).toBeNull();
    expect(data.billingAddress2).toBeNull();
    expect(data.country).toEqual({ name: "United States", countryCode: 840 });
    expect(data.state).toEqual({ id: "5", name: "California", _id: "st1" });
  });

  it("leaves the time zone out when the store has none", () => {
    const reply = withValue(storeReply, ["data", "timeZone"], undefined);
    expect(roundTrip(StoreModelCodec, reply).data).not.toHaveProperty("timeZone");
  });

  // Values are not converted: the text "840" is refused for a numeric country code, and the number
  // 5551234567 for a text phone. The third column is the path the refusal must report.
  it.each([
    [["data", "country", "countryCode"], "840", "StoreModel.data.country.countryCode"],
    [["data", "timeZone"], "America/Los_Angeles", "StoreModel.data.timeZone"],
    [["data", "phone"], 5551234567, "StoreModel.data.phone"],
    [["status"], "200", "StoreModel.status"],
  ])("refuses %j holding %j", (path, value, failing) => {
    expectRefused(StoreModelCodec, withValue(storeReply, path, value), failing);
  });
});

describe("company record", () => {
  // The store record writes `name` before `countryCode`, the company the other way round.
  // `toEqual` ignores key order, so the keys are compared as a list.
  it("writes the country code first and keeps a null phone", () => {
    const data = roundTrip(CompanyModelCodec, companyReply).data as Record<string, unknown>;
    expect(Object.keys(data.country as object)).toEqual(["countryCode", "name"]);
    expect(data.phone).toBeNull();
    expect(data.timeZone).toEqual(companyReply.data.timeZone);
    expect(data.dateFormat).toEqual(companyReply.data.dateFormat);
  });

  // Unlike the null phone above, which stays as null, a null nested record takes its key with it.
  it("leaves a null country out", () => {
    const reply = withValue(companyReply, ["data", "country"], null);
    expect(roundTrip(CompanyModelCodec, reply).data).not.toHaveProperty("country");
  });

  it("refuses a logo given as an object", () => {
    expectRefused(
      CompanyModelCodec,
      withValue(companyReply, ["data", "companyLogo"], {}),
      "CompanyModel.data.companyLogo",
    );
  });
});

describe("store list records", () => {
  // The flag comes from the field's default and not from the reply. The check uses `in` because it
  // also catches a key that is present but undefined.
  it("reads every location as chosen and never writes the choice", () => {
    const reply = StoreListModelCodec.fromJson(storeListReply);
    expect(reply.data?.map((row) => [row.id, row.isSelected])).toEqual([
      ["65a1f0c2e4b0a1b2c3d4e5f6", true],
      ["65a1f0c2e4b0a1b2c3d4e5f7", true],
    ]);
    const written = StoreListModelCodec.toJson(reply).data as Record<string, unknown>[];
    expect(written.some((row) => "isSelected" in row)).toBe(false);
  });

  // The billing state comes back with a null `id` and no `_id` key, while the shipping state
  // writes its one id, "st2", under both keys.
  it("takes a billing or shipping state's id from _id only", () => {
    const row = (roundTrip(StoreListModelCodec, storeListReply).data as Record<string, unknown>[])[0];
    expect(row.billingState).toEqual({ id: null, name: "California" });
    expect(row.shippingState).toEqual({ id: "st2", name: "California", _id: "st2" });
    expect(row.timeZone).toEqual(storeListReply.data[0].timeZone);
    expect(row).not.toHaveProperty("shippingCountry");
  });

  // None of the seven nested records appears in this row, yet its three null texts do.
  it("writes a row without its absent nested records and with its null texts", () => {
    const row = (roundTrip(StoreListModelCodec, storeListReply).data as Record<string, unknown>[])[1];
    expect(row).toEqual({
      _id: "65a1f0c2e4b0a1b2c3d4e5f7",
      locationName: "Pier Kiosk",
      phone: null,
      createdAt: null,
      updatedAt: null,
    });
  });

  // The record holds undefined rather than an empty list, so callers need `?.` or a fallback.
  // `totalCount` stays 2 because it is read from the reply, not counted from the rows.
  it("has no rows and no data key when data is null", () => {
    const reply = StoreListModelCodec.fromJson(withValue(storeListReply, ["data"], null));
    expect(reply.data).toBeUndefined();
    expect(StoreListModelCodec.toJson(reply)).toEqual({ status: 200, message: "Locations fetched", totalCount: 2 });
  });

  // One null row refuses the whole reply, with its index in the path, and an object in place of
  // the list is refused instead of being read as empty.
  it.each([
    [["data", 1], null, "StoreListModel.data[1]"],
    [["data"], {}, "StoreListModel.data"],
    [["data", 0, "country", "countryCode"], "840", "StoreListModel.data[0].country.countryCode"],
  ])("refuses %j holding %j", (path, value, failing) => {
    expectRefused(StoreListModelCodec, withValue(storeListReply, path, value), failing);
  });
});
