/*
 * Checks how customers are read from and written to the back office: the list, one customer by id,
 * and the creation of a new one. Saved replies are run through the codecs, often with one value
 * replaced, and the resulting record, the JSON written back or the refusal is compared. The
 * creation tests follow the whole path, from the request body through the echoed reply to the
 * short customer a ticket takes.
 */
import { describe, expect, it } from "vitest";
import {
  AddCustomerModelCodec,
  AddCustomerResModelCodec,
  CustomerByIDResCodec,
  CustomerModelCodec,
  customerFromCreated,
} from "./customer";
import replies from "./fixtures/customer_replies.json";
import { expectRefused, roundTrip, withValue } from "./fixtures/fixture_utils";

describe("customer list and customer by id", () => {
  it("reads every customer unselected and never writes the choice", () => {
    const reply = CustomerModelCodec.fromJson(replies.list);
    expect(reply.data?.map((customer) => customer.isSelected)).toEqual([false, false]);
    expect(JSON.stringify(CustomerModelCodec.toJson(reply))).not.toContain("isSelected");
  });

  // The first customer has its lists and the second lacks them, so one reply shows both cases: a
  // missing scalar such as address1 is written as null, a missing list not at all.
  it("writes a customer with its nulls, its stores and addresses in full, absent lists left out", () => {
    const [full, bare] = roundTrip(CustomerModelCodec, replies.list).data as Record<
      string,
      Record<string, unknown>[]
    >[];
    // The counts pin the full set of written keys, so a field added to or dropped from either
    // codec fails here until the number is changed on purpose.
    expect(Object.keys(full).length).toBe(23);
    expect(Object.keys(full.locations[0]).length).toBe(26);
    expect(full.addresses[0]).toEqual({ ...replies.list.data[0].addresses?.[0], addressLine2: null, state: null });
    expect(bare).not.toHaveProperty("locations");
    expect(bare).not.toHaveProperty("addresses");
    expect(bare.address1).toBeNull();
  });

  // An empty list and a missing one stay distinct: [] is read as [], and absent data as undefined.
  it.each([
    [[], []],
    [undefined, undefined],
  ])("reads the list %j as %j", (data, expected) => {
    expect(CustomerModelCodec.fromJson(withValue(replies.list, ["data"], data)).data).toEqual(expected);
  });

  // In this reply a null message or null data is dropped on writing, unlike the customer's own
  // null fields.
  it.each([
    [{ status: 200, message: null }, { status: 200 }],
    [
      { status: 404, message: "Not found", data: null },
      { status: 404, message: "Not found" },
    ],
  ])("writes a customer-by-id reply %j as %j", (json, written) => {
    expect(roundTrip(CustomerByIDResCodec, json)).toEqual(written);
  });

  // A null inside a list is refused, though a null field may be accepted, and a single object is
  // not taken for a list of one.
  it.each([
    [["data", 0, "pointBalance"], "12.5", "CustomerModel.data[0].pointBalance"],
    [["data", 0, "addresses", 0], null, "CustomerModel.data[0].addresses[0]"],
    [["data", 0, "locations"], { _id: "65a1" }, "CustomerModel.data[0].locations"],
  ])("refuses %j holding %j", (path, value, failing) => {
    expectRefused(CustomerModelCodec, withValue(replies.list, path, value), failing);
  });
});

describe("creating a customer", () => {
  // The caller gives neither country nor addressType; the codec fills in "235" and "home". The
  // customer's own address fields stay null, since the address travels in the list.
  it("sends the address inside addresses with the form's fixed country and type", () => {
    const body = AddCustomerModelCodec.toJson({
      customerName: "Sam Ortiz",
      phone: "5550001111",
      locations: ["65a1", "65a2"],
      pointBalance: 5,
      addresses: [{ addressLine1: "9 Bay Street", city: "Monterey", zip: "93940" }],
    });
    expect(body).toEqual({
      customerName: "Sam Ortiz",
      phone: "5550001111",
      locations: ["65a1", "65a2"],
      email: null,
      companyName: null,
      pointBalance: 5,
      customerID: null,
      notes: null,
      address1: null,
      address2: null,
      state: null,
      city: null,
      postalCode: null,
      addresses: [
        {
          addressLine1: "9 Bay Street",
          addressLine2: null,
          state: null,
          city: "Monterey",
          zip: "93940",
          country: "235",
          _id: null,
          addressType: "home",
        },
      ],
    });
  });

  // Here a missing store list becomes [] and is written so, where the customer list leaves it out.
  // Object.keys also pins the order of the reply's keys.
  it("reads the created customer, its missing store list as empty", () => {
    const reply = AddCustomerResModelCodec.fromJson(replies.created);
    expect(reply.data?.locations).toEqual([]);
    const written = AddCustomerResModelCodec.toJson(reply);
    expect(Object.keys(written)).toEqual(["status", "message", "fieldError", "data"]);
    expect((written.data as Record<string, unknown>).locations).toEqual([]);
  });

  // The echoed customer is read only with a success status such as 201. With 409 the saved reply
  // still holds data, yet it is ignored and also absent when the reply is written again.
  it.each([
    [201, true],
    [409, false],
  ])("with status %d takes the echoed customer: %s", (status, taken) => {
    const reply = AddCustomerResModelCodec.fromJson({ ...replies.created, status, fieldError: taken ? null : "phone" });
    expect(reply.data !== undefined).toBe(taken);
    if (!taken)
      expect(AddCustomerResModelCodec.toJson(reply)).toEqual({
        status,
        message: "Customer created",
        fieldError: "phone",
      });
  });

  // isSelected is added as false, so the new customer has the same form as one read from the list.
  // toEqual skips keys whose value is undefined, so those would not show up here.
  it("hands on only the keys the ticket needs", () => {
    const created = AddCustomerResModelCodec.fromJson(replies.created).data ?? {};
    expect(customerFromCreated(created)).toEqual({
      id: "cu3",
      customerName: "Sam Ortiz",
      phone: "5550001111",
      customerID: "C-1002",
      email: "sam@example.com",
      pointBalance: 5,
      isSelected: false,
    });
  });
});
