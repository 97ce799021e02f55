// The merchant's API and card-page addresses are made from a sub-domain that the server sends:
// it is accepted only as one DNS label, and the address is checked with the URL API.

const DNS_LABEL = /^[a-z0-9-]{1,63}$/;

/** One DNS label: lower-case letters, digits and "-", 1 to 63 characters. */
export const isMerchantSubdomain = (value: unknown): value is string =>
  typeof value === "string" && DNS_LABEL.test(value);

/**
 * The address of a template whose host holds "%s" (for example "https://%s.example.test/api/") for
 * this merchant; nothing when the sub-domain is not one label or the result is not an http(s)
 * address whose host starts with that label.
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
  if (url.hostname.split(".")[0] !== subdomain) return undefined;
  return url.toString();
}
