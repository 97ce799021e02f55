/*
 * Checks the rules for tenders, discounts and void reasons against saved back-office replies. Each
 * group decodes its reply through the codec first, so the rule functions work on the same records
 * the app would hold. The decoded tenders and discounts are shared by the tests of their group,
 * and rows that need another discount spread a changed copy instead of altering the shared one.
 * Codec tests also look at the JSON written back, since a null, a default and an absent field are
 * treated differently there.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import {
  customDiscount,
  type DiscountData,
  DiscountListModelCodec,
  discountsForPage,
  fitsTicketSubtotal,
  lineDiscountRefusal,
} from "./discount";
import replies from "./fixtures/catalogue_replies.json";
import { expectRefused, roundTrip, withValue } from "./fixtures/fixture_utils";
import type { Items } from "./order_line";
import { adjustByTender, findTender, paymentTenderFields, TenderModelCodec, takesTip } from "./tender";
import { appliesByItself } from "./timed_rules";
import { chosenVoidReference, VoidReasonModelCodec } from "./void_reason";

describe("tenders", () => {
  // A reply without data would give an empty list here, and the expectations below would then fail
  // rather than the decoding.
  const tenders = TenderModelCodec.fromJson(replies.tenders).data ?? [];

  // The two nulls part ways on writing: createdBy stays in the JSON as null, while the store
  // reference location_id disappears. The missing flag is written as an explicit false.
  it("reads a missing tip flag as false and writes it so, a null store reference left out", () => {
    expect(tenders.map((tender) => tender.allowTip)).toEqual([false, true]);
    const [cash, card] = roundTrip(TenderModelCodec, replies.tenders).data as Record<string, unknown>[];
    expect(cash.allowTip).toBe(false);
    expect(cash.createdBy).toBeNull();
    expect(card).not.toHaveProperty("location_id");
  });

  // Numbers are not coerced from text: "3" is refused, and the error names the path down to the
  // failing field.
  it("refuses a tender amount given as text", () => {
    expectRefused(
      TenderModelCodec,
      withValue(replies.tenders, ["data", 0, "amount"], "3"),
      "TenderModel.data[0].amount",
    );
  });

  // Percent results are rounded to cents: 3.5 percent of 19.99 is 0.69965, so the surcharge is 0.7
  // and the total 20.69. A discount may bring the total to exactly 0, as 2 off 2 does, but 5 off 2
  // is ignored as a whole rather than cut down to 2. A negative or null amount, an unknown amount
  // type and the type "None" also leave the base as it was.
  it.each([
    ["Surcharge", "Fixed", 0.5, 20, { total: 20.5, tenderSurcharge: 0.5, tenderDiscount: 0 }],
    ["Surcharge", "Percent", 3.5, 19.99, { total: 20.69, tenderSurcharge: 0.7, tenderDiscount: 0 }],
    ["Discount", "Percent", 3, 20, { total: 19.4, tenderSurcharge: 0, tenderDiscount: 0.6 }],
    ["Discount", "Fixed", 2, 2, { total: 0, tenderSurcharge: 0, tenderDiscount: 2 }],
    ["Discount", "Fixed", 5, 2, { total: 2, tenderSurcharge: 0, tenderDiscount: 0 }],
    ["Surcharge", "Fixed", -1, 20, { total: 20, tenderSurcharge: 0, tenderDiscount: 0 }],
    ["Surcharge", "Fixed", null, 20, { total: 20, tenderSurcharge: 0, tenderDiscount: 0 }],
    ["Surcharge", "Flat", 2, 20, { total: 20, tenderSurcharge: 0, tenderDiscount: 0 }],
    ["None", "Fixed", 2, 20, { total: 20, tenderSurcharge: 0, tenderDiscount: 0 }],
  ])("%s of %s %j on %d gives %j", (surchargeType, amountType, amount, base, adjusted) => {
    expect(adjustByTender({ surchargeType, amountType, amount }, base)).toEqual(adjusted);
  });

  // A name that no tender carries gives undefined, so callers must handle a payment whose tender
  // is not in the list.
  it("gives a payment the tender's name, id and drawer flag", () => {
    expect(paymentTenderFields(findTender(tenders, "Cash") ?? {})).toEqual({
      tenderType: "Cash",
      tenderId: "td1",
      drawer: true,
    });
    expect(findTender(tenders, "Gift Card")).toBeUndefined();
  });

  // Both sides must agree: the tender's own allowTip flag and the store's setting. Cash has the
  // flag false, so it takes no tip even where the store accepts them.
  it.each([
    ["Credit Card", true, true],
    ["Credit Card", false, false],
    ["Cash", true, false],
  ])("%s with the store accepting tips %s takes a tip: %s", (name, accepts, tip) => {
    expect(takesTip(findTender(tenders, name), accepts)).toBe(tip);
  });
});

describe("discounts", () => {
  const discounts = DiscountListModelCodec.fromJson(replies.discounts).data ?? [];
  // The names depend on the order of the saved reply. happyHour (ds1) is a percent limited to
  // certain items, it1 among them; staffMeal (ds2) takes 5 off, once per ticket, and lists no
  // items; birthday (ds3) is for the whole ticket.
  const [happyHour, staffMeal, birthday] = discounts;
  // Builds the least a line needs for these rules. Its discounts carry an amount of 0, so the
  // discounted price equals itemPrice and the price limits can be tested exactly.
  const line = (itemId: string, itemPrice: number, discountIds: string[] = []): Items => ({
    itemId,
    itemPrice,
    quantity: 1,
    modifierItems: [],
    discounts: discountIds.map((discountId) => ({ discountId, discountAmount: 0 })),
  });

  // An empty items list is written, whereas absent availableDays is left out, so the two kinds of
  // missing list are not interchangeable in the JSON.
  it("writes a discount without items with an empty list, its windows in full", () => {
    const [first, second] = roundTrip(DiscountListModelCodec, replies.discounts).data as Record<string, unknown>[];
    expect(second.items).toEqual([]);
    expect(second).not.toHaveProperty("availableDays");
    expect(first.availableDays).toEqual(replies.discounts.data[0].availableDays);
    expect(first.location_id).toEqual(replies.discounts.data[0].location_id);
  });

  it("refuses a discount whose windows are not a list", () => {
    expectRefused(
      DiscountListModelCodec,
      withValue(replies.discounts, ["data", 0, "availableDays"], {}),
      "DiscountListModel.data[0].availableDays",
    );
  });

  // Without a line the mode alone decides. With one, a discount that lists items must include the
  // line's item, while one with an empty list covers any item: it9 is still offered ds2.
  it("offers by mode, and for a line only what covers its item", () => {
    expect(discountsForPage(discounts, "ticketDiscount").map((d) => d.id)).toEqual(["ds3"]);
    expect(discountsForPage(discounts, "itemDiscount", line("it1", 10)).map((d) => d.id)).toEqual(["ds1", "ds2"]);
    expect(discountsForPage(discounts, "itemDiscount", line("it9", 10)).map((d) => d.id)).toEqual(["ds2"]);
  });

  // For staffMeal's 5 off, a price of 4.99 is refused and exactly 5 is allowed. A percent is not
  // held against the price, so even 500 passes here.
  it.each([
    ["an unused once-per-ticket discount", staffMeal, line("it1", 10), [], undefined],
    [
      "a once-per-ticket discount on another line",
      staffMeal,
      line("it1", 10),
      [line("it2", 4, ["ds2"])],
      "This discount can be applied once per ticket!",
    ],
    [
      "a percent on a line outside its items",
      happyHour,
      line("it2", 10),
      [],
      "This discount is not applicable to this item!",
    ],
    [
      "an amount above the discounted price",
      staffMeal,
      line("it1", 4.99),
      [],
      "Failed to apply discount, Discount is grater than item price",
    ],
    ["an amount equal to the discounted price", staffMeal, line("it1", 5), [], undefined],
    ["a percent of any size", { ...happyHour, discountValue: 500 }, line("it1", 1), [], undefined],
  ])("%s: %s", (_, discount, target, others, refusal) => {
    // The target is part of the ticket's lines passed in, as the once-per-ticket rule looks across
    // the whole ticket.
    expect(lineDiscountRefusal(discount, target, [target, ...others])).toBe(refusal);
  });

  // The same limit for a whole ticket: 10 off fits a subtotal of 10 but not 9.99, and a percent
  // fits whatever its value.
  it.each([
    [birthday, 10, true],
    [birthday, 9.99, false],
    [{ ...birthday, discountType: "Amount Off" }, 9.99, false],
    [{ ...birthday, discountType: "Percent Off", discountValue: 150 }, 9.99, true],
  ])("fits a ticket discount %j on a subtotal of %d: %s", (discount, subtotal, fits) => {
    expect(fitsTicketSubtotal(discount as DiscountData, subtotal)).toBe(fits);
  });

  // Entries are the form's texts, and the field that is filled in picks the type: percent gives
  // "Percent Off", amount gives "Amount Off". The value comes out as a number, so "7.5" becomes
  // 7.5. The percent limit is inclusive: 100 passes and 101 is refused.
  it.each([
    [{ name: "Manager", amount: "", percent: "" }, { error: "Please enter discount amount or percentage!" }],
    [{ name: "", amount: "5", percent: "" }, { error: "Please enter discount name!" }],
    [
      { name: "  ", amount: "5", percent: "" },
      { discount: { discountName: "  ", discountType: "Amount Off", discountValue: 5 } },
    ],
    [{ name: "Manager", amount: "", percent: "101" }, { error: "Can not apply discount more than 100%!" }],
    [
      { name: "Manager", amount: "", percent: "100" },
      { discount: { discountName: "Manager", discountType: "Percent Off", discountValue: 100 } },
    ],
    [
      { name: "Manager", amount: "7.5", percent: "" },
      { discount: { discountName: "Manager", discountType: "Amount Off", discountValue: 7.5 } },
    ],
  ])("builds a custom discount from %j: %j", (entry, result) => {
    expect(customDiscount(entry)).toEqual(result);
  });

  // 15 July 2024 is a Monday. The fixed zone keeps weekday and time the same on whatever machine
  // runs the tests.
  const monday = (time: string) => DateTime.fromISO(`2024-07-15T${time}`, { zone: "America/Los_Angeles" });

  // A window whose end is earlier than its start runs into the next day, so Sunday 22:00 to 02:00
  // covers Monday 01:30. Several windows of one day are all considered. Custom dates need both a
  // start and an end. An empty items list means no item here, unlike the manual offer above, where
  // it means any item.
  it.each([
    ["inside today's window", happyHour, "it1", monday("16:30:00"), true],
    ["after today's window", happyHour, "it1", monday("18:00:59"), false],
    ["for another item", happyHour, "it2", monday("16:30:00"), false],
    ["without items", { ...happyHour, items: [] }, "it1", monday("16:30:00"), false],
    [
      "on a window past midnight",
      { ...happyHour, availableDays: [{ day: "Sunday", startTime: "22:00", endTime: "02:00" }] },
      "it1",
      monday("01:30:00"),
      true,
    ],
    [
      "on the second window of the day",
      {
        ...happyHour,
        availableDays: [
          { day: "Monday", startTime: "09:00", endTime: "11:00" },
          { day: "Monday", startTime: "17:00", endTime: "22:00" },
        ],
      },
      "it1",
      monday("18:00:00"),
      true,
    ],
    [
      "within custom dates",
      { ...birthday, items: ["it1"], endCustomDate: "2024-08-01T00:00:00.000Z" },
      "it1",
      monday("12:00:00"),
      true,
    ],
    ["with custom dates but no end", { ...birthday, items: ["it1"] }, "it1", monday("12:00:00"), false],
    [
      "with custom dates but no start",
      { ...birthday, items: ["it1"], startCustomDate: null, endCustomDate: "2024-08-01T00:00:00.000Z" },
      "it1",
      monday("12:00:00"),
      false,
    ],
    ["with another availability", { ...happyHour, availability: "Always" }, "it1", monday("16:30:00"), false],
  ])("applies by itself %s: %s", (_, discount, itemId, now, applies) => {
    expect(appliesByItself(discount as DiscountData, itemId, now)).toBe(applies);
  });
});

describe("void reasons", () => {
  // isSelected is the screen's own state: reading sets it to false and writing drops it, so a
  // choice never reaches the back office.
  it("reads reasons unselected, and a reply without data as no list written without data", () => {
    const reasons = VoidReasonModelCodec.fromJson(replies.voids).data ?? [];
    expect(reasons.map((reason) => reason.isSelected)).toEqual([false, false]);
    expect(roundTrip(VoidReasonModelCodec, { status: 200, message: "Voids", totalCount: 0 })).toEqual({
      status: 200,
      message: "Voids",
      totalCount: 0,
    });
    expect(JSON.stringify(VoidReasonModelCodec.toJson({ data: reasons }))).not.toContain("isSelected");
  });

  // Decodes its own list because it marks a reason as selected, which would otherwise carry over
  // into other tests.
  it("turns the chosen reason into the void reference, and refuses when none is chosen", () => {
    const reasons = VoidReasonModelCodec.fromJson(replies.voids).data ?? [];
    expect(chosenVoidReference(reasons)).toEqual({ error: "Please select void reason!" });
    reasons[1].isSelected = true;
    expect(chosenVoidReference(reasons)).toEqual({ reference: { voidId: "v2", voidReason: "Kitchen error" } });
  });
});
