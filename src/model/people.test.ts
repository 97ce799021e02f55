/*
 * Checks what is kept of people's records when replies are read and written back, and how a right
 * is granted by name. Replies from JSON fixtures go through the record codecs, and the results are
 * compared as values, as key order or as serialised text. Each group parses its fixture once and
 * its tests only read that shared record; variants are built with a changed value and parsed anew.
 * Refusals are checked together with the path that names the offending value.
 */
import { describe, expect, it } from "vitest";
import { expectRefused, roundTrip, withValue } from "./fixtures/fixture_utils";
import loginReply from "./fixtures/login_reply.json";
import peopleReply from "./fixtures/people_reply.json";
import {
  hasPosRight,
  PeopleListModelCodec,
  PosFunctionsAccessRightsCodec,
  personDisplayName,
  SingleUserResCodec,
  UserModelCodec,
} from "./people";

/**
 * Searched for in the serialised text, so a leak is caught under whatever key it might appear.
 */
const secrets = ["4821", "1111", "$2b$10$hashedvalue"];

describe("signed-in person", () => {
  const user = UserModelCodec.fromJson(loginReply);

  it("keeps neither the password nor the PIN, in memory or written", () => {
    const inMemory = JSON.stringify(user);
    const written = JSON.stringify(UserModelCodec.toJson(user));
    for (const secret of secrets) {
      expect(inMemory).not.toContain(secret);
      expect(written).not.toContain(secret);
    }
  });

  // Comparing the key arrays fixes the order as well as the set, which an object comparison would
  // not. A phone without a value is still written, as null.
  it("writes every other key, clock-in before shift and the back-office rights in their own order", () => {
    const data = roundTrip(UserModelCodec, loginReply).data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      "_id",
      "isActive",
      "logsInto",
      "serviceArea",
      "screenAlias",
      "firstname",
      "lastname",
      "employeeId",
      "email",
      "phone",
      "backOfficeAccessRights",
      "posFunctionsAccessRights",
      "createdAt",
      "updatedAt",
      "__v",
      "clockInTime",
      "shiftId",
    ]);
    expect(data.phone).toBeNull();
    expect(Object.keys(data.backOfficeAccessRights as object).slice(-4)).toEqual([
      "settings",
      "tickets",
      "company",
      "_id",
    ]);
    expect(data.posFunctionsAccessRights).toEqual(loginReply.data.posFunctionsAccessRights);
  });

  // Unlike an empty text field, an absent nested record is left out rather than written as null.
  // The missing rights then reach the check as null or undefined, and it must answer false instead
  // of throwing.
  it("leaves the rights out when the person has none, and then refuses every right", () => {
    const bare = UserModelCodec.fromJson(withValue(loginReply, ["data", "posFunctionsAccessRights"], undefined));
    expect(UserModelCodec.toJson(bare).data).not.toHaveProperty("posFunctionsAccessRights");
    expect(hasPosRight(bare.data?.posFunctionsAccessRights, "voidTicket")).toBe(false);
  });

  // The last three names are refused because they are not in the list of rights: the match is
  // case-sensitive, and "_id" is a written key of the record but not a right.
  it.each([
    ["voidTicket", true],
    ["removeTax", false],
    ["barTender", false],
    ["VoidTicket", false],
    ["_id", false],
    ["isActive", false],
  ])("grants %s: %s", (name, granted) => {
    expect(hasPosRight(user.data?.posFunctionsAccessRights, name)).toBe(granted);
  });

  // The id is called `id` in memory and `_id` in JSON. Serialising the record directly, without
  // the codec, would write a key that the reader does not look for, and the id would be lost.
  it("keeps the rights' id through their text form", () => {
    const rights = user.data?.posFunctionsAccessRights ?? {};
    const text = JSON.stringify(PosFunctionsAccessRightsCodec.toJson(rights));
    expect(PosFunctionsAccessRightsCodec.fromJson(JSON.parse(text)).id).toBe("pr1");
  });

  // The status decides only whether the data is written. Reading keeps the person in both cases,
  // as the last check shows for 404 too.
  it.each([
    [200, true],
    [404, false],
  ])("writes a person-by-id reply of status %d with data: %s", (status, withData) => {
    const reply = SingleUserResCodec.fromJson({ status, message: "m", data: [loginReply.data], token: null });
    expect("data" in SingleUserResCodec.toJson(reply)).toBe(withData);
    expect(reply.data?.[0]?.id).toBe("u1");
  });

  // The text "true" is not converted to a boolean; the whole reply is refused.
  it("refuses a right given as text", () => {
    const reply = withValue(loginReply, ["data", "posFunctionsAccessRights", "voidTicket"], "true");
    expectRefused(UserModelCodec, reply, "UserModel.data.posFunctionsAccessRights.voidTicket");
  });
});

describe("people list", () => {
  const people = PeopleListModelCodec.fromJson(peopleReply);

  it("drops every person's PIN and password and starts unselected", () => {
    const text = JSON.stringify(people) + JSON.stringify(PeopleListModelCodec.toJson(people));
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(people.data?.map((person) => person.isSelected)).toEqual([false, false]);
  });

  // One start date is a text and the other a number, and both must come back unchanged. Rights
  // without a value are written as null, and `company` is missing because the list's table has no
  // such field.
  it("keeps a start date of any JSON kind as it came", () => {
    const written = roundTrip(PeopleListModelCodec, peopleReply).data as Record<string, unknown>[];
    expect(written.map((person) => person.startDate)).toEqual(["2023-05-01", 1714521600000]);
    expect(written[0].backOfficeAccessRights).toEqual({
      all: false,
      menu: true,
      people: null,
      time: null,
      printers: null,
      discount: null,
      reports: null,
      tables: null,
      tickets: true,
      settings: null,
      _id: "bo1",
    });
    // Of a listed person's POS rights only the id survives, so this record cannot answer which
    // rights that person holds.
    expect(written[0].posFunctionsAccessRights).toEqual({ _id: "pr1" });
    expect(written[0]).not.toHaveProperty("isSelected");
  });

  // The space is kept even when a name part is missing, so the result is not trimmed: an empty
  // person gives a single space.
  it.each([
    [{ firstname: "Ana", lastname: "Lopez" }, "Ana Lopez"],
    [{ lastname: "Ng" }, " Ng"],
    [{}, " "],
  ])("names %j as %j", (person, name) => {
    expect(personDisplayName(person)).toBe(name);
  });

  // One bad entry refuses the whole list instead of being skipped, and the path carries its index.
  it("refuses a null person in the list", () => {
    expectRefused(PeopleListModelCodec, withValue(peopleReply, ["data", 1], null), "PeopleListModel.data[1]");
  });
});
