// The "Privacy Policy" link of the login and registration screens.

import { BaseText } from "../base_classes/base_text";
import { openWebUrl } from "../utils/navigation/web_links";
import { buildSettings } from "../utils/session/build_settings";
import { getMediumFontSize } from "../utils/style/screen_scale";

export function privacyPolicyLinkWidget() {
  return (
    <button
      type="button"
      onClick={() => void openWebUrl(buildSettings.privacyPolicyUrl)}
      style={{ width: "100%", background: "none", border: "none", padding: 8, cursor: "pointer" }}
    >
      <BaseText text="Privacy Policy" fontSize={getMediumFontSize()} textDecoration="underline" />
    </button>
  );
}
