/*
 * Pins the processor, request and tender rules by calling them through `PaymentUtils` against a
 * fake terminal. A test sets the fake's account, flavour or tenders, calls a rule and compares the
 * result exactly; no gateway call is made. The rules find the fake through the installed payment
 * context, so it has to be installed before a rule runs. The tables carry the edge cases: absent
 * values, rounding, caps and which of several tenders counts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePaymentContext, fakePaymentContext, testAccount } from "../../test_support/fake_payment_context";
import { installPaymentContext } from "./payment_context";
import { PaymentUtils } from "./payment_utils";

let context: FakePaymentContext;
// A fresh fake for each test keeps one test's account or tenders from reaching the next.
beforeEach(() => {
  context = fakePaymentContext();
  installPaymentContext(context);
});

/**
 * Changes the fake in place after it was installed, which works because the rules read the account
 * and flavour when called. A null name stands for settings without an account.
 */
const useProcessor = (name: string | null, flavour: string | null = "demo") => {
  context.account = name === null ? null : testAccount(name);
  context.flavour = flavour;
};

describe("processor and amounts", () => {
  // Only "prod" gives "Production"; "stage", "demo" and no flavour all give "Pilot". Without an
  // account the name part is empty, which leaves " - Pilot" with its leading space.
  it.each([
    ["TSYS", "demo", "TSYS - Pilot", false, true],
    ["TSYS", null, "TSYS - Pilot", false, true],
    ["TSYS", "prod", "TSYS - Production", false, true],
    ["Rapid Connect v3", "prod", "Rapid Connect v3 - Production", true, false],
    ["Rapid Connect v3", "stage", "Rapid Connect v3 - Pilot", true, false],
    ["Elavon", "demo", "Elavon - Pilot", false, false],
    [null, "demo", " - Pilot", false, false],
  ])("names %s in flavour %s %j", (processor, flavour, name, rapidConnect, tsys) => {
    useProcessor(processor, flavour);
    expect(PaymentUtils.getProcessorName()).toBe(name);
    expect(PaymentUtils.isRapidConnect()).toBe(rapidConnect);
    expect(PaymentUtils.isTSYS()).toBe(tsys);
  });

  // Rapid Connect takes whole cents, the others dollars with two decimals. The 0.29 row guards the
  // rounding: 0.29 * 100 is slightly below 29 in floating point, so cutting off the decimals would
  // give "28".
  it.each([
    ["Rapid Connect v3", 9.5, "950"],
    ["Rapid Connect v3", 12.34, "1234"],
    ["Rapid Connect v3", 0.29, "29"],
    ["TSYS", 9.5, "9.50"],
    ["Elavon", 12.345, "12.35"],
  ])("writes %s amounts: %d as %s", (processor, amount, text) => {
    useProcessor(processor);
    expect(PaymentUtils.formatAmountForProcessor(amount)).toBe(text);
  });

  // The first number is in the processor's own unit, the payable amount in dollars. In the last
  // row an absent amount reads as 0 dollars yet counts as fully approved, so full approval cannot
  // be judged by comparing the dollar figure alone.
  it.each([
    ["Rapid Connect v3", 999, 9.99, 10, false],
    ["Rapid Connect v3", 999, 9.99, 9.99, true],
    ["TSYS", 9.99, 9.99, 10, false],
    ["TSYS", 10, 10, 10, true],
    ["TSYS", null, 0, 10, true],
  ])("judges %s's authorised %s against the payable amount", (processor, authorised, dollars, payable, full) => {
    useProcessor(processor);
    expect(PaymentUtils.getAuthorizedAmountInDollar(authorised)).toBe(dollars);
    expect(PaymentUtils.isFullyApproved(authorised, payable)).toBe(full);
  });

  it.each([
    ["05", 2],
    ["06", 2],
    ["07", 1],
    [null, 1],
  ])("gives card entry code %s the payment mode %d", (code, mode) => {
    expect(PaymentUtils.getPaymentMode(code)).toBe(mode);
  });
});

describe("request details", () => {
  it("gives only Rapid Connect sale details, with the category code or its default", () => {
    useProcessor("TSYS");
    expect(PaymentUtils.getTransactionInputDetails()).toBeNull();
    context.account = testAccount("Rapid Connect v3", "5999");
    expect(PaymentUtils.getTransactionInputDetails()).toEqual([
      { key: "PartAuthrztnApprvlCapablt", value: "0" },
      { key: "MerchCatCode", value: "5999" },
    ]);
    // An account without a category code falls back to "5812". The entry is read by position, so
    // the order of the details matters here.
    context.account = testAccount("Rapid Connect v3");
    expect(PaymentUtils.getTransactionInputDetails()?.[1]).toEqual({ key: "MerchCatCode", value: "5812" });
  });

  it("gives the incremental authorisation details with the category code only when given", () => {
    expect(PaymentUtils.getTransactionInputDetailsIncrementalAuth("1500", "5812")).toEqual([
      { key: "MerchCatCode", value: "5812" },
      { key: "AddAmt", value: "1500" },
      { key: "PartAuthrztnApprvlCapablt", value: "0" },
    ]);
    // Without a category code its entry is left out altogether, not sent with an empty value.
    expect(PaymentUtils.getTransactionInputDetailsIncrementalAuth("1500").map((entry) => entry.key)).toEqual([
      "AddAmt",
      "PartAuthrztnApprvlCapablt",
    ]);
  });

  it.each([
    [null, []],
    ["P", [{ key: "PayloadResponse", value: "P" }]],
  ])("sends back the payload %s", (payload, entries) => {
    expect(PaymentUtils.getAdditionalRequestData(payload)).toEqual(entries);
  });
});

describe("tender surcharge and discount", () => {
  const tender = (
    surchargeType: string | null,
    amountType: string,
    amount: number | null,
    tenderName = "Credit Card",
  ) => ({
    tenderName,
    surchargeType,
    amountType,
    amount,
  });

  // The numbers are the total, the total with the rule applied, and the surcharge or discount
  // alone, which stays positive for a discount: 10 percent off 25 gives 22.5 and 2.5. Matching
  // tenders are not added up; the last one counts, so +2 then -1 on 10 gives 9. An absent type is
  // skipped by the total but still read by the amount alone, hence 12 and 1.
  it.each([
    ["a percent surcharge", [tender("Surcharge", "Percent", 3)], 10, 10.3, 0.3],
    ["a fixed surcharge", [tender("Surcharge", "Fixed", 1.5)], 10, 11.5, 1.5],
    ["a percent discount", [tender("Discount", "Percent", 10)], 25, 22.5, 2.5],
    ["a discount above the total, capped at it", [tender("Discount", "Fixed", 15)], 10, 0, 10],
    ["no surcharge", [tender("None", "Fixed", 2)], 10, 10, 0],
    ["an absent type", [tender(null, "Fixed", 2)], 10, 10, 2],
    ["an unknown amount type", [tender("Surcharge", "Weird", 2)], 10, 10, 0],
    ["an absent amount", [tender("Surcharge", "Percent", null)], 10, 10, 0],
    ["another tender's rule", [tender("Surcharge", "Fixed", 2, "Cash")], 10, 10, 0],
    ["the last matching tender", [tender("Surcharge", "Fixed", 2), tender("Discount", "Fixed", 1)], 10, 9, 1],
    ["the last tender of a known type", [tender("Surcharge", "Fixed", 2), tender(null, "Fixed", 1)], 10, 12, 1],
    ["a negative tender amount, counted as none", [tender("Surcharge", "Fixed", -15)], 10, 10, 0],
  ])("applies %s", (_, tenders, total, withSurcharge, alone) => {
    context.tenderList = tenders;
    expect(PaymentUtils.getTotalWithSurcharge("Credit Card", total)).toBe(withSurcharge);
    expect(PaymentUtils.getSurchargeDiscount(total, "Credit Card")).toBe(alone);
  });
});
