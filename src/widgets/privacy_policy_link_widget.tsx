// The "Privacy Policy" link of the login and registration screens.

import "../base_classes/base_text.css";
import { openWebUrl } from "../utils/navigation/web_links";
import { buildSettings } from "../utils/session/build_settings";
import { getMediumFontSize } from "../utils/style/screen_scale";
import "./privacy_policy_link_widget.css";

/**
 * A plain function without hooks: a screen calls it while rendering and places the element it
 * returns. The click does not wait for the result of openWebUrl.
 */
export function privacyPolicyLinkWidget() {
  return (
    <button
      type="button"
      className="base-text privacy-policy-link"
      style={{ fontSize: getMediumFontSize() }}
      onClick={() => void openWebUrl(buildSettings.privacyPolicyUrl)}
    >
      Privacy Policy
    </button>
  );
}
