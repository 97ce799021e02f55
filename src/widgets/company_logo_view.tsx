// The company logo of the sign-in screens and the customer display: the stored logo address,
// fetched afresh, in a white rounded box; the app's banner when there is none, it is on an origin
// this build does not name, or it fails.

import { useMemo, useState } from "react";
import { imgAssetWidget } from "../base_classes/img_asset_widget";
import { PreferenceUtils } from "../utils/preferences/preference_utils";
import { companyLogoAddress } from "../utils/session/company_logo_address";
import { MaterialColors } from "../utils/style/material_colors";
import { getWindowWidth } from "../utils/style/screen_scale";

export const BANNER_ASSET = "zorvane_banner.webp";

const radius = 12;

/** The logo address with the time appended, so that a changed logo is not taken from the cache. */
const freshLogoAddress = (address: string, now: number = Date.now()): string => `${address}?${now}`;

export function CompanyLogoView() {
  const address = companyLogoAddress(PreferenceUtils.shared.getString("companyLogo"));
  const source = useMemo(() => (address ? freshLogoAddress(address) : undefined), [address]);
  const [failedSource, setFailedSource] = useState<string>();
  const size = getWindowWidth() * 0.2;
  if (!source || failedSource === source) return imgAssetWidget(BANNER_ASSET, { width: size, height: size, radius });
  return (
    <div
      style={{ width: size, height: size, background: MaterialColors.white, borderRadius: radius, overflow: "hidden" }}
    >
      <img
        src={source}
        alt="Company logo"
        decoding="async"
        style={{ width: "100%", height: "100%", objectFit: "contain" }}
        onError={() => setFailedSource(source)}
      />
    </div>
  );
}
