// The headers the host sends with everything it serves. The content security policy lets the
// terminal reach only what its build settings name: its own origin, the back office, the payment
// gateway, crash reporting when it is on and the company logo's origin; pictures also from https
// addresses (the back office gives each menu item's picture address); frames of the manual card
// page only; nothing may frame the terminal. No script may reach any other address.

import type { PolicySettings } from "./build_settings_file";

/**
 * The origin of an address as a policy source; a "%s" (the merchant's sub-domain) in the host
 * makes its label, and those left of it, a wildcard. None when the address cannot be read.
 */
export function policySource(address: string): string | undefined {
  const marker = "zorvane-sub-domain";
  let url: URL;
  try {
    url = new URL(address.replaceAll("%s", marker));
  } catch {
    return undefined;
  }
  if (url.origin === "null") return undefined;
  const labels = url.hostname.split(".");
  const last = labels.findLastIndex((label) => label.includes(marker));
  const host = last < 0 ? url.hostname : ["*", ...labels.slice(last + 1)].join(".");
  return `${url.protocol}//${host}${url.port ? `:${url.port}` : ""}`;
}

const sources = (...addresses: string[]): string[] => [
  ...new Set(addresses.filter(Boolean).flatMap((address) => policySource(address) ?? [])),
];

export function contentSecurityPolicy(settings: PolicySettings): string {
  const backOffice = sources(settings.adminBaseUrl, settings.merchantBaseUrlTemplate, settings.backOfficeCheckUrl);
  const services = sources(settings.paymentGatewayOrigin, settings.crashReportingOrigin);
  const logo = sources(settings.companyLogoOrigin);
  const cardPage = sources(settings.manualCardFormUrl);
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    ["connect-src", "'self'", ...new Set([...backOffice, ...services, ...logo])],
    ["img-src", "'self'", ...new Set([...backOffice, ...logo]), "https:"],
    ["frame-src", ...(cardPage.length > 0 ? cardPage : ["'none'"])],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'self'"],
    ["frame-ancestors", "'none'"],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}

export function securityHeaders(settings: PolicySettings): Record<string, string> {
  return {
    "content-security-policy": contentSecurityPolicy(settings),
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
  };
}
