// Where the company logo may come from: the back office's own origins and the one origin the build
// names for it (VITE_COMPANY_LOGO_ORIGIN). The station host's security policy lets the terminal
// reach these and nothing else, so a logo the back office places anywhere else is neither fetched,
// shown nor printed: the sign-in screens show the app's banner and receipts print without it.

import { merchantAddress } from "../../webservices/merchant_address";
import { PreferenceUtils } from "../preferences/preference_utils";
import { buildSettings } from "./build_settings";

/** The origin of an http(s) address; none for anything else. */
function webOrigin(address: string | null | undefined): string | undefined {
  if (!address || !URL.canParse(address)) return undefined;
  const url = new URL(address);
  return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
}

/** The address when it is an http(s) address on one of `origins`. */
export function logoAddressOn(
  address: string | null | undefined,
  origins: readonly (string | undefined)[],
): string | undefined {
  const origin = webOrigin(address);
  const allowed = origins.map(webOrigin);
  return origin && allowed.includes(origin) ? (address ?? undefined) : undefined;
}

/** The logo's address when this build may fetch it: on the back office or the build's logo origin. */
export function companyLogoAddress(address: string | null | undefined): string | undefined {
  // no logo stored is the common case on a sign-in screen's first draw: nothing to work out then
  if (!address) return undefined;
  const merchantApi = merchantAddress(
    buildSettings.merchantBaseUrlTemplate,
    PreferenceUtils.shared.getString("subDomain"),
  );
  return logoAddressOn(address, [
    buildSettings.adminBaseUrl,
    merchantApi,
    buildSettings.backOfficeCheckUrl,
    buildSettings.companyLogoOrigin,
  ]);
}
