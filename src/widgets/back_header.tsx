// The header of a page pushed over the dashboard that has no drawer: "Back" at the left and the
// page's title in the middle.

import { BaseText } from "../base_classes/base_text";
import { ColorsUtils } from "../utils/colors_utils";
import { MaterialColors } from "../utils/material_colors";
import { MyFont } from "../utils/my_font";
import { NavigationUtils } from "../utils/navigation_utils";
import { getLargeFontSize, getMediumFontSize, getPadding } from "../utils/screen_scale";

/** `onBack` stands in for going back when the page has to do something first. */
export function BackHeader({ title, onBack }: { title: string; onBack?: () => void }) {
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
        onClick={onBack ?? (() => NavigationUtils.getBack())}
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
        <BaseText text="Back" fontSize={getMediumFontSize()} myFont={MyFont.bold} />
      </button>
      <BaseText text={title} color={MaterialColors.black} fontSize={getLargeFontSize()} myFont={MyFont.bold} />
    </header>
  );
}
