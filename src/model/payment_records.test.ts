/*
 * Checks a payment record from four sides: its money totals, its JSON form, the words and card
 * digits shown for it, and whether it still lies in the open card batch. The totals feed the
 * description, so the surcharge cases there also exercise the total without tip. The batch tests
 * depend on a store zone held outside the payment, which they set before running and clear
 * afterwards. Payments are plain object literals, except where reading and writing JSON is itself
 * under test.
 */
import { DateTime } from "luxon";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setStoreZoneSource } from "../utils/rules/date_time_utils";
import { type Payment, PaymentCodec, PaymentExt, PaymentMethodExt } from "./payment_records";

describe("payment", () => {
  // A null discount and an absent tip or surcharge both count as 0. The two totals of the first
  // payment differ by exactly its tip: 12.35 against 10.35.
  it("totals with and without the tip", () => {
    const payment: Payment = { amount: 10, tip: 2, tenderSurcharge: 0.35, tenderDiscount: null };
    expect(PaymentExt.getTotal(payment)).toBe(12.35);
    expect(PaymentExt.getTotalAmount(payment)).toBe(10.35);
    expect(PaymentExt.getTotal({ amount: 10, tenderDiscount: 0.5 })).toBe(9.5);
  });

  // The tip that is read and the tip that is written are separate fields under one JSON key, so an
  // absent tip still goes out as 0 while the absent amount is left out.
  it("writes a payment without money as a zero tip only", () => {
    const payment = PaymentCodec.fromJson({ tenderType: "Cash" });
    expect(PaymentExt.getTotal(payment)).toBe(0);
    expect(PaymentCodec.toJson(payment)).toEqual({ tenderType: "Cash", tip: 0 });
  });

  // The drawer flag is read but never written back. A null void record disappears, whereas an
  // empty one stays and is written with both its keys as null.
  it.each([
    [
      { drawer: true, amount: 1 },
      { amount: 1, tip: 0 },
    ],
    [
      { voidDetails: null, isVoided: true },
      { tip: 0, isVoided: true },
    ],
    [
      { tip: 1.5, voidDetails: {} },
      { tip: 1.5, voidDetails: { voidId: null, voidReason: null } },
    ],
  ])("reads %j and writes %j", (json, written) => {
    expect(PaymentCodec.toJson(PaymentCodec.fromJson(json))).toEqual(written);
  });

  // Tender names match exactly, so lower-case "cash" is no tender at all. A manual card counts as
  // a card payment here, unlike in the tender button tests below.
  it.each([
    ["Credit Card", true, false, false],
    ["Manual CC", true, false, false],
    ["Gift Card", false, true, false],
    ["Cash", false, false, true],
    ["cash", false, false, false],
    ["  ", false, false, false],
    [null, false, false, false],
  ])("tender %j: card %s, gift card %s, cash %s", (tenderType, card, gift, cash) => {
    const payment = { tenderType };
    expect([PaymentExt.isCardPayment(payment), PaymentExt.isGiftCard(payment), PaymentExt.isCash(payment)]).toEqual([
      card,
      gift,
      cash,
    ]);
  });

  // The money shown leaves the tip out: 1234.5 with a tip of 3 still reads $1,234.50. An empty
  // card brand falls back to the tender name, and a gift card ignores its brand even when one is
  // set.
  it.each([
    [
      { tenderType: "Credit Card", cardType: "Visa", cardLast4: "4242", amount: 10, tenderSurcharge: 0.35 },
      "$10.35 - Visa (4242)",
    ],
    [{ tenderType: "Debit Card", cardType: "", cardLast4: "1111", amount: 5 }, "$5.00 - Debit Card (1111)"],
    [
      { tenderType: "Gift Card", cardType: "x", cardLast4: "6035", amount: 1234.5, tip: 3 },
      "$1,234.50 - Gift Card (6035)",
    ],
    // a gift card payment keeps the card's whole number; only its last four show
    [{ tenderType: "Gift Card", cardLast4: "6001000000000002", amount: 5 }, "$5.00 - Gift Card (0002)"],
    [{ tenderType: "Cash", amount: 7 }, "$7.00 - Cash"],
  ])("describes %j as %s", (payment, text) => {
    expect(PaymentExt.getPaymentInfoString(payment)).toBe(text);
  });

  // Spaces are trimmed before the last four characters are cut, otherwise a trailing space would
  // take a digit's place. A shorter number is shown whole.
  it.each<[string | null | undefined, string]>([
    [" 6001000000000001 ", "0001"],
    ["4242", "4242"],
    ["42", "42"],
    [undefined, ""],
  ])("shows of the card %j only %j", (cardLast4, shown) => {
    expect(PaymentExt.shownCardLast4({ cardLast4 })).toBe(shown);
  });

  it.each([
    ["Credit Card", true, false, false],
    ["Debit Card", true, false, false],
    ["Manual CC", false, true, false],
    ["Gift Card", false, false, true],
    [null, false, false, false],
  ])("tender button %j: reader %s, manual %s, gift card %s", (name, reader, manual, gift) => {
    const method = { name, isSelected: false };
    expect([
      PaymentMethodExt.isCardPayment(method),
      PaymentMethodExt.isManualCC(method),
      PaymentMethodExt.isGiftCard(method),
    ]).toEqual([reader, manual, gift]);
  });

  describe("card batch", () => {
    const zone = "America/Los_Angeles";
    const at = (text: string) => DateTime.fromISO(text, { zone });
    // Turns a store wall-clock time into a UTC text, so the test also covers the conversion back
    // to store time.
    const paidAt = (text: string) => ({ paidAt: at(text).toUTC().toISO() });
    beforeAll(() => setStoreZoneSource(() => zone));
    afterAll(() => setStoreZoneSource(() => undefined));

    // At 10:00 the open batch began at 04:00 the same day; at 02:00 it began at 04:00 the day
    // before. The lower bound is exclusive: a payment at 04:00:00 is closed, one at 04:00:01 is
    // open.
    it.each([
      ["2024-01-15T10:00", "2024-01-15T09:00:00", false],
      ["2024-01-15T10:00", "2024-01-15T04:00:01", false],
      ["2024-01-15T10:00", "2024-01-15T04:00:00", true],
      ["2024-01-15T10:00", "2024-01-15T03:59:00", true],
      ["2024-01-15T10:00", "2024-01-14T05:00:00", true],
      ["2024-01-15T10:00", "2024-01-14T03:00:00", true],
      ["2024-01-15T02:00", "2024-01-14T05:00:00", false],
      ["2024-01-15T02:00", "2024-01-15T01:00:00", false],
      ["2024-01-15T02:00", "2024-01-14T03:59:00", true],
    ])("now %s store time, paid %s: closed %s", (now, paid, closed) => {
      expect(PaymentExt.isBatchClosed(paidAt(paid), at(now))).toBe(closed);
    });

    it("takes the window in the store's zone, not the tablet's", () => {
      // Now is 10:00 in the store and 03:00 next day on a Tokyo tablet; the payment was made at
      // 03:00 store time (before today's close) but 20:00 on the tablet's clock (after its close).
      const now = DateTime.fromISO("2024-01-15T18:00:00Z", { zone: "Asia/Tokyo" });
      // A window taken on the tablet's clock would run from 04:00 on the 15th to 04:00 on the
      // 16th, hold the 20:00 payment and give false.
      expect(PaymentExt.isBatchClosed({ paidAt: "2024-01-15T11:00:00.000Z" }, now)).toBe(true);
    });

    // Both payments fall back to the current store time, which at 10:00 lies inside the window.
    it.each([[{}], [{ paidAt: "not a time" }]])("counts %j as paid now", (payment) => {
      expect(PaymentExt.isBatchClosed(payment, at("2024-01-15T10:00"))).toBe(false);
    });
  });
});
