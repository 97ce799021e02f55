/*
 * Checks the gift card requests and replies, and the answer of the manual card page. The request
 * cases look at exactly which keys are sent, since a void leaves unset fields out and a charge
 * sends them as null. The reply cases read an answer, inspect the record and often write it back,
 * which shows that a missing nested record stays missing.
 */
import { describe, expect, it } from "vitest";
import {
  giftCardCodec,
  giftCardPaymentDataCodec,
  giftCardPaymentReqCodec,
  giftCardPaymentResCodec,
  giftCardResCodec,
  giftCardVoidReqCodec,
} from "./gift_card_records";
import { tokenExchangeResCodec } from "./token_exchange_res";

describe("gift card records", () => {
  it.each([
    ["a whole card", { giftCardNumber: "6001" }, { giftCardNumber: "6001" }],
    ["one gift payment", { transactionId: "gt-1" }, { transactionId: "gt-1" }],
  ])("voids %s with its one key", (_, request, expected) => {
    // The unset fields must be absent, not null, so that the request names either a card or a
    // payment and not both.
    expect(giftCardVoidReqCodec.toJson(request)).toEqual(expected);
  });

  it("sends a charge's amount as a number with every key, nulls included", () => {
    const json = giftCardPaymentReqCodec.toJson({ transactionAmount: 5, giftCardNumber: "6001" });
    expect(json).toEqual({ transactionAmount: 5, giftCardNumber: "6001", ticketId: null, chargeReference: null });
    // Guards against the amount being sent as text, such as "5".
    expect(typeof json.transactionAmount).toBe("number");
  });

  it("reads a look-up answer without data and writes it back without the key", () => {
    const answer = giftCardResCodec.fromJson({ status: 404, message: "Gift card not found" });
    expect(answer.data).toBeUndefined();
    expect(giftCardResCodec.toJson(answer)).toEqual({ status: 404, message: "Gift card not found" });
  });

  it("writes a card and a gift transaction with all their keys", () => {
    expect(Object.keys(giftCardCodec.toJson({ balance: 20 }))).toEqual([
      "_id",
      "isActive",
      "giftCardNumber",
      "balance",
      "customerId",
    ]);
    const reply = giftCardPaymentResCodec.fromJson({ status: 200, data: { _id: "gt-1", transactionAmount: 7.5 } });
    expect(reply.data?.id).toBe("gt-1");
    // The reply held two fields, yet all ten of the table are written, the other eight as null.
    expect(Object.keys(giftCardPaymentDataCodec.toJson(reply.data ?? {}))).toHaveLength(10);
  });

  it("refuses a balance sent as text", () => {
    // The text "20" is not converted to a number; the whole reply is refused.
    expect(giftCardResCodec.tryFromJson({ data: { balance: "20" } }).ok).toBe(false);
  });
});

describe("manual card page answer", () => {
  it("reads an error answer without a response", () => {
    const answer = tokenExchangeResCodec.fromJson({ status: "error" });
    expect(answer).toEqual({ status: "error" });
    expect(tokenExchangeResCodec.toJson(answer)).toEqual({ status: "error" });
  });

  it("reads a token with its card summary", () => {
    const answer = tokenExchangeResCodec.fromJson({
      status: "success",
      response: { token: "tok", cardMetaData: { maskedPAN: "4***1111" }, status: 200 },
    });
    expect(answer.response?.token).toBe("tok");
    // Reading fills in nothing: only the masked number is set. The nulls expected below appear
    // when the record is written.
    expect(answer.response?.cardMetaData).toEqual({ maskedPAN: "4***1111" });
    expect(tokenExchangeResCodec.toJson(answer).response).toMatchObject({
      cardMetaData: { maskedPAN: "4***1111", expirationDate: null, billingZip: null },
      code: null,
    });
  });
});
