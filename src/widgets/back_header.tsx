// The header of a page pushed over the dashboard that has no drawer: "Back" at the left and the
// page's title in the middle.

import { BaseText } from "../base_classes/base_text";
import { useSystemBack } from "../platform/navigator_back";
import { NavigationUtils } from "../utils/navigation/navigation_utils";
import { ColorsUtils } from "../utils/style/colors_utils";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { getLargeFontSize, getMediumFontSize, getPadding } from "../utils/style/screen_scale";

export interface BackHeaderProps {
  title: string;
  /** the back button's caption */
  backText?: string;
  /** what the back button does; by default the page closes */
  onBack?: () => void;
}

export function BackHeader({ title, backText = "Back", onBack = () => NavigationUtils.getBack() }: BackHeaderProps) {
  // The tablet's or the browser's own Back does what this "Back" does.
  useSystemBack(onBack);
  return (
    <header
      style={{
        position: "relative",
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        minHeight: 48,
        padding: getPadding(),
      }}
    >
      <button
        type="button"
        onClick={onBack}
        style={{
          position: "absolute",
          left: getPadding(),
          minHeight: 44,
          minWidth: 88,
          background: ColorsUtils.colorBlue2,
          border: "none",
          borderRadius: 6,
          padding: "4px 16px",
          cursor: "pointer",
        }}
      >
        <BaseText text={backText} fontSize={getMediumFontSize()} myFont={MyFont.bold} />
      </button>
      <BaseText
        text={title}
        color={MaterialColors.black}
        fontSize={getLargeFontSize()}
        myFont={MyFont.bold}
        maxLines={1}
      />
    </header>
  );
}
