/*
 * Checks that a merchant's sub-domain becomes an address only when it is a single lower-case DNS
 * label. The first group tries labels and templates one at a time, in the host and in the path.
 * The second builds the API and card-page addresses together from a decoded verify reply, where a
 * refused sub-domain gives no result at all instead of a partial one.
 */
import { describe, expect, it } from "vitest";
import replies from "../model/fixtures/registration_replies.json";
import { VerifyLocationResCodec } from "../model/registration";
import { isMerchantSubdomain, merchantAddress, merchantAddressesOf } from "./merchant_address";

const template = "https://%s.merchants.test/api/";

describe("merchant address", () => {
  it.each(["demo", "shop-12", "a", "x".repeat(63)])("accepts the label %s", (label) => {
    expect(isMerchantSubdomain(label)).toBe(true);
    expect(merchantAddress(template, label)).toBe(`https://${label}.merchants.test/api/`);
  });

  // The length limit is tried from both sides: 63 characters pass above, 64 fail here, and so does
  // the empty text.
  it.each([
    "",
    "x".repeat(64),
    "evil.test",
    "evil.test/",
    "a@evil.test",
    "Demo",
    "a_b",
    "a b",
    "%2e",
    "evil.test#",
    null,
    42,
  ])("refuses %j", (label) => {
    expect(isMerchantSubdomain(label)).toBe(false);
    expect(merchantAddress(template, label)).toBeUndefined();
  });

  // Each template fails at a different step: the first has a scheme other than http(s), the second
  // puts the label in the query instead of host or path, and the third does not parse.
  it.each(["javascript:%s", "https://merchants.test/?m=%s", "not a url %s"])("refuses the template %s", (bad) => {
    expect(merchantAddress(bad, "demo")).toBeUndefined();
  });

  it("puts the label in a path segment of the template", () => {
    expect(merchantAddress("http://127.0.0.1:4300/m/%s/api/", "demo")).toBe("http://127.0.0.1:4300/m/demo/api/");
  });

  it("keeps the rest of the template, the card page's query included", () => {
    expect(merchantAddress("https://%s.cards.test/form?authHeader=", "demo")).toBe(
      "https://demo.cards.test/form?authHeader=",
    );
  });
});

describe("merchant addresses", () => {
  const templates = {
    merchantBaseUrlTemplate: "https://%s.merchants.test/api/",
    manualCardFormUrl: "https://%s.cards.test/form?authHeader=",
  };

  it("makes both addresses from the verified sub-domain", () => {
    const location = VerifyLocationResCodec.fromJson(replies.verify).data;
    expect(merchantAddressesOf(location, templates)).toEqual({
      subDomain: "harbor-grill",
      merchantBaseURL: "https://harbor-grill.merchants.test/api/",
      manualCCWebForm: "https://harbor-grill.cards.test/form?authHeader=",
    });
  });

  it.each([["evil.test/x"], ["Harbor"], [""], [null]])("refuses the sub-domain %j", (subdomain) => {
    expect(merchantAddressesOf({ subdomain }, templates)).toBeUndefined();
  });
});
