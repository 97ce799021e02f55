// The merchant's API and card-page addresses are made from a sub-domain that the server sends:
// it is accepted only as one DNS label, and the address is checked with the URL API.

import type { VerifyLocationData } from "../model/registration";

const DNS_LABEL = /^[a-z0-9-]{1,63}$/;

/** One DNS label: lower-case letters, digits and "-", 1 to 63 characters. */
export const isMerchantSubdomain = (value: unknown): value is string =>
  typeof value === "string" && DNS_LABEL.test(value);

/**
 * The address of a template that holds "%s" in its host ("https://%s.example.test/api/") or as a
 * path segment ("http://127.0.0.1:4300/m/%s/api/") for this merchant; nothing when the sub-domain
 * is not one label or the result is not an http(s) address with that label in that place.
 */
export function merchantAddress(template: string, subdomain: unknown): string | undefined {
  if (!isMerchantSubdomain(subdomain)) return undefined;
  let url: URL;
  try {
    url = new URL(template.replace("%s", subdomain));
  } catch {
    return undefined;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
  const inHost = url.hostname.split(".")[0] === subdomain;
  const inPath = url.pathname.split("/").includes(subdomain);
  if (!inHost && !inPath) return undefined;
  return url.toString();
}

export interface MerchantAddresses {
  subDomain: string;
  merchantBaseURL: string;
  manualCCWebForm: string;
}

/**
 * The merchant's API base and manual card page, made from the verified location's sub-domain and
 * the two address templates; nothing when the sub-domain is not one DNS label or an address fails.
 */
export function merchantAddressesOf(
  location: VerifyLocationData | null | undefined,
  templates: { merchantBaseUrlTemplate: string; manualCardFormUrl: string },
): MerchantAddresses | undefined {
  const subDomain = location?.subdomain;
  const merchantBaseURL = merchantAddress(templates.merchantBaseUrlTemplate, subDomain);
  const manualCCWebForm = merchantAddress(templates.manualCardFormUrl, subDomain);
  if (!subDomain || !merchantBaseURL || !manualCCWebForm) return undefined;
  return { subDomain, merchantBaseURL, manualCCWebForm };
}
