// @vitest-environment node
import { describe, expect, it } from "vitest";
import { policySettings } from "./build_settings_file";
import { contentSecurityPolicy, policySource } from "./security_headers";

// Checks how build settings become a content security policy: first the reduction of one address
// to a source, then whole policies built from a set of settings. Policies are parsed back into
// directives before comparison, so the order of directives does not matter, while the order of
// sources within one does.
describe("a build setting as a policy source", () => {
  // A policy wildcard may only be the whole leftmost label, so the label holding `%s` and
  // everything left of it become one `*`: both `pos-%s` and `a.%s` before example.com give
  // `*.example.com`. A `%s` in the path disappears with the path, and a port stays.
  it.each([
    ["http://127.0.0.1:4300/api/superadmin/", "http://127.0.0.1:4300"],
    ["https://office.example.com/m/%s/api/", "https://office.example.com"],
    ["https://%s.example.com/api/", "https://*.example.com"],
    ["https://%s.pos.example.com:8443/api/", "https://*.pos.example.com:8443"],
    ["https://pos-%s.example.com/", "https://*.example.com"],
    ["https://a.%s.example.com/", "https://*.example.com"],
    ["HTTPS://Office.Example.COM", "https://office.example.com"],
    ["not an address", undefined],
    ["", undefined],
  ])("%j is %j", (address, source) => {
    expect(policySource(address)).toBe(source);
  });
});

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split("; ").map((directive) => {
      const [name, ...values] = directive.split(" ");
      return [name, values];
    }),
  );

describe("the content security policy", () => {
  it("lets the sandbox build reach its own origin, back office, gateway and card page only", () => {
    // `toEqual` makes this exhaustive: an added directive or source fails the test.
    expect(directives(contentSecurityPolicy(policySettings({})))).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'"],
      "connect-src": ["'self'", "http://127.0.0.1:4300", "http://127.0.0.1:4310"],
      "img-src": ["'self'", "http://127.0.0.1:4300", "https:"],
      "frame-src": ["http://127.0.0.1:4300"],
      "object-src": ["'none'"],
      "base-uri": ["'none'"],
      "form-action": ["'self'"],
      "frame-ancestors": ["'none'"],
    });
  });

  it("follows a merchant build: sub-domain wildcards, the gateway, the logo's origin and crash reporting when a DSN is set", () => {
    const settings = policySettings({
      VITE_ADMIN_BASE_URL: "https://admin.example.com/api/superadmin/",
      VITE_MERCHANT_BASE_URL_TEMPLATE: "https://%s.example.com/api/",
      VITE_MANUAL_CARD_FORM_URL: "https://%s.cards.example.com/manual-cc.html",
      VITE_PAYMENT_GATEWAY_ORIGIN: "https://gateway.example.net",
      VITE_BACK_OFFICE_CHECK_URL: "https://admin.example.com/",
      VITE_SENTRY_DSN: "https://abc123@o42.ingest.example.io/7",
      VITE_COMPANY_LOGO_ORIGIN: "https://logos.example.org",
    });
    const policy = contentSecurityPolicy(settings);
    // Directives not listed here go unchecked, but each listed one must match in full. The admin
    // origin is expected once, although two settings name it.
    expect(directives(policy)).toMatchObject({
      "connect-src": [
        "'self'",
        "https://admin.example.com",
        "https://*.example.com",
        "https://gateway.example.net",
        "https://o42.ingest.example.io",
        "https://logos.example.org",
      ],
      "img-src": [
        "'self'",
        "https://admin.example.com",
        "https://*.example.com",
        "https://logos.example.org",
        "https:",
      ],
      "frame-src": ["https://*.cards.example.com"],
    });
    // The part of the DSN before the `@` must not reach the policy, only its origin.
    expect(policy).not.toContain("abc123");
  });

  it("names no crash-reporting origin while crash reporting is off", () => {
    expect(policySettings({ VITE_SENTRY_DSN: "  " }).crashReportingOrigin).toBe("");
  });

  it("frames nothing when the card page setting cannot be read", () => {
    // An explicit 'none' is needed: without a `frame-src`, browsers fall back to `default-src`,
    // which allows the own origin.
    const settings = { ...policySettings({}), manualCardFormUrl: "nonsense" };
    expect(directives(contentSecurityPolicy(settings))["frame-src"]).toEqual(["'none'"]);
  });
});
