/*
 * Checks how the small ticket, order and request records are written back to JSON, mainly which
 * absent or null fields reappear as null and which drop out. One table of cases sends each input
 * through a codec's `fromJson` and `toJson` and compares the result with the expected JSON.
 * Separate tests cover a refused tax list, payment log bodies kept as raw JSON, and the equality
 * of item notes. The tests share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { ordered } from "./fixtures/fixture_tools";
import { CurbSidePickUpCodec, CustomerCodec, GuestCheckoutDataCodec, HomeDeliveryAddressCodec } from "./online_order";
import { PaymentLogResCodec, TicketPaymentLogCodec } from "./payment_log";
import type { JsonObject, RecordCodec } from "./record_codec";
import { PrintOrderReqCodec, SendTicketReqCodec } from "./small_requests";
import {
  DiscountsCodec,
  NotesExt,
  OtherChargeCodec,
  ServerInfoModelCodec,
  TaxesCodec,
  TicketDiscountsCodec,
  TicketGratuityCodec,
  TicketVoidModelCodec,
} from "./ticket_adjustments";

type Trip = (json: JsonObject) => JsonObject;
/**
 * The record type `T` stays inside the returned function, so codecs of different records fit the
 * one `Trip` column of the table below.
 */
const trip =
  <T>(codec: RecordCodec<T>): Trip =>
  (json) =>
    codec.toJson(codec.fromJson(json));

describe("small ticket records", () => {
  // Each row gives a label, a codec's round trip, the input and the JSON expected back. An input
  // null and a missing key end alike: written as null by some codecs, left out by others. Empty
  // values are not nulls: `taxes: []`, `phoneNumber: ""` and `isBarTender: false` are all written
  // back.
  it.each<[string, Trip, JsonObject, JsonObject]>([
    [
      "a ticket discount writes every key",
      trip(TicketDiscountsCodec),
      { discountType: "Amount Off", discountName: "Staff" },
      {
        _id: null,
        discountId: null,
        discountName: "Staff",
        discountType: "Amount Off",
        discountValue: null,
        discountAmount: null,
        type: null,
      },
    ],
    [
      "a line discount leaves nulls out",
      trip(DiscountsCodec),
      { discountType: "Amount Off", discountName: "Staff", discountValue: null },
      { discountName: "Staff", discountType: "Amount Off" },
    ],
    [
      "a gratuity keeps an integer amount",
      trip(TicketGratuityCodec),
      { type: "Tip", amount: 5 },
      { amount: 5, type: "Tip" },
    ],
    ["a tax leaves nulls out", trip(TaxesCodec), { taxAmount: 0.8, taxName: null }, { taxAmount: 0.8 }],
    [
      "a charge without taxes has no tax key",
      trip(OtherChargeCodec),
      { chargeName: "Svc", taxes: null },
      { chargeName: "Svc" },
    ],
    ["a charge keeps an empty tax list", trip(OtherChargeCodec), { taxes: [] }, { taxes: [] }],
    ["a void reference writes both keys", trip(TicketVoidModelCodec), {}, { voidId: null, voidReason: null }],
    [
      "a person reference writes every key",
      trip(ServerInfoModelCodec),
      { firstname: "Sam" },
      { _id: null, screenAlias: null, firstname: "Sam", lastname: null },
    ],
    [
      "a delivery address writes all eight keys",
      trip(HomeDeliveryAddressCodec),
      { city: "Springfield" },
      {
        addressLine1: null,
        addressLine2: null,
        state: null,
        city: "Springfield",
        zip: null,
        country: null,
        _id: null,
        addressType: null,
      },
    ],
    ["a customer", trip(CustomerCodec), { phone: "5" }, { _id: null, customerName: null, phone: "5", email: null }],
    [
      "a guest checkout",
      trip(GuestCheckoutDataCodec),
      { _id: "g" },
      { customerName: null, phoneNumber: null, _id: "g" },
    ],
    [
      "a curbside vehicle",
      trip(CurbSidePickUpCodec),
      { vehicleColor: "red" },
      { vehicleName: null, vehicleNumber: null, vehicleColor: "red", _id: null },
    ],
    ["a log reply without data", trip(PaymentLogResCodec), { status: 200, data: null }, { status: 200 }],
    [
      "a print request without reprint",
      trip(PrintOrderReqCodec),
      { ticketId: "t", isBarTender: false },
      { ticketId: "t", isBarTender: false },
    ],
    [
      "a send request with an e-mail only",
      trip(SendTicketReqCodec),
      { email: "a@b.co", phoneNumber: "" },
      { ticketId: null, email: "a@b.co", phoneNumber: "" },
    ],
  ])("%s", (_, roundTrip, json, written) => {
    // `toBe` compares objects by identity, so both sides go through `ordered` first; two separate
    // but equal objects would fail here.
    expect(ordered(roundTrip(json))).toBe(ordered(written));
  });

  // A null in place of the whole list is accepted in the table above, but a null inside the list
  // refuses the charge. `tryFromJson` reports this through `ok`, so no exception needs catching.
  it("refuses a charge tax list holding a null", () => {
    expect(OtherChargeCodec.tryFromJson({ taxes: [null] }).ok).toBe(false);
  });

  // The inner `a: null` and the text amount "10.00" must survive unchanged, which shows that the
  // codec's null handling stops at the raw body. The seven other fields come back too, null where
  // the input lacked them.
  it("keeps the gateway request and reply of a log as raw JSON", () => {
    const request = { ProcessDataRequest: { Amount: "10.00", Nested: [1, { a: null }] } };
    const log = TicketPaymentLogCodec.fromJson({ ticketId: "t", request, response: null, status: "failed" });
    expect(log.request).toEqual(request);
    expect(ordered(TicketPaymentLogCodec.toJson(log))).toBe(
      ordered({
        ticketId: "t",
        request,
        response: null,
        status: "failed",
        tenderType: null,
        transactionType: null,
        orderSource: null,
        appVersion: null,
        ticketNumber: null,
      }),
    );
  });

  // A missing price equals a null price, but 0.5 against 1.0 or "dry" against "wet" makes two
  // notes differ. Comparing with null gives false.
  it.each([
    [{ itemNote: "dry", itemNotePrice: 0.5 }, { itemNote: "dry", itemNotePrice: 0.5 }, true],
    [{ itemNote: "dry", itemNotePrice: 0.5 }, { itemNote: "dry", itemNotePrice: 1.0 }, false],
    [{ itemNote: "dry" }, { itemNote: "dry", itemNotePrice: null }, true],
    [{ itemNote: "dry", itemNotePrice: 0.5 }, { itemNote: "wet", itemNotePrice: 0.5 }, false],
    [{ itemNote: "dry" }, null, false],
  ])("note %j equals %j: %s", (note, other, equal) => {
    expect(NotesExt.equals(note, other)).toBe(equal);
  });
});
