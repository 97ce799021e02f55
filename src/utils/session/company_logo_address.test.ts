// The company logo is fetched only from the back office or the build's logo origin: the security
// policy lets the terminal reach nothing else.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshPreferences } from "../../test_support/call_results";
import { PreferenceUtils } from "../preferences/preference_utils";
import { companyLogoAddress, logoAddressOn } from "./company_logo_address";
import { resetConstantUtils } from "./reset_constant_utils";
import { session } from "./session_records";

const BACK_OFFICE_LOGO = "http://127.0.0.1:4300/m/demo/assets/logo.png";

// The merchant address is built from the stored sub-domain, so the preferences are made ready
// first and "demo" is stored before any test asks for an address.
beforeEach(async () => {
  await freshPreferences();
  await PreferenceUtils.shared.setString("subDomain", "demo");
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the logo's address", () => {
  it.each<[string, string | null | undefined, (string | undefined)[], boolean]>([
    ["on a named origin", "https://logos.example.org/c/1.png?v=2", ["https://logos.example.org"], true],
    ["on another port", "https://logos.example.org:8443/1.png", ["https://logos.example.org"], false],
    ["on another host", "https://evil.example.net/1.png", ["https://logos.example.org"], false],
    ["not a web address", "javascript:alert(1)", ["https://logos.example.org"], false],
    ["relative", "/assets/logo.png", ["https://logos.example.org"], false],
    ["absent", undefined, ["https://logos.example.org"], false],
    ["with no origin named", "https://logos.example.org/1.png", [undefined, ""], false],
  ])("%s is taken: %s", (_case, address, origins, taken) => {
    expect(logoAddressOn(address, origins)).toBe(taken ? address : undefined);
  });

  it("may be on the merchant's back office, not on any https address", () => {
    expect(companyLogoAddress(BACK_OFFICE_LOGO)).toBe(BACK_OFFICE_LOGO);
    expect(companyLogoAddress("https://cdn.example.com/logo.png")).toBeUndefined();
  });
});

describe("loading the logo at start", () => {
  // Runs a start with the given logo address and resolves to the addresses fetched. The stub and
  // the company record must be in place before resetConstantUtils, which does the loading.
  const startWith = async (companyLogo: string) => {
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (address: string) => {
      fetched.push(String(address));
      return new Response(new Uint8Array([137, 80, 78, 71]));
    });
    await PreferenceUtils.shared.setString("companyData", JSON.stringify({ _id: "c-1", companyLogo }));
    await resetConstantUtils();
    return fetched;
  };

  it("fetches a logo of the back office for the receipts and keeps its address for the screens", async () => {
    expect(await startWith(BACK_OFFICE_LOGO)).toEqual([BACK_OFFICE_LOGO]);
    expect(session.companyLogoBytes).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(PreferenceUtils.shared.getString("companyLogo")).toBe(BACK_OFFICE_LOGO);
  });

  it("fetches no logo from elsewhere and drops the last one, so screens show the banner", async () => {
    // This first start leaves bytes and an address behind, so the null and the empty text below
    // prove a removal. The second start collects into its own list, so this fetch is not counted
    // there.
    await startWith(BACK_OFFICE_LOGO);
    expect(await startWith("https://cdn.example.com/logo.png")).toEqual([]);
    expect(session.companyLogoBytes).toBeNull();
    expect(PreferenceUtils.shared.getString("companyLogo")).toBe("");
  });
});
