// The top bar of every ticket list and of the order screen: the drawer's menu button, the title
// (a button when it takes a tap), the person strip and "Back".

import { BaseText } from "../base_classes/base_text";
import { MaterialIcon } from "../base_classes/material_icon";
import { useSystemBack } from "../platform/navigator_back";
import type { ScaffoldKey } from "../platform/scaffold_key";
import { ColorsUtils } from "../utils/style/colors_utils";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { getLargeFontSize, getMediumFontSize, getWindowWidth } from "../utils/style/screen_scale";
import { POSPersonDetailsScreen } from "./pos_person_details_screen";

export interface AppHeaderProps {
  title: string;
  /** without it the title takes no taps */
  onTitleTap?: () => void;
  onBack: () => void;
  /** the page whose drawer the menu button opens */
  scaffoldKey: ScaffoldKey;
}

const bareButton = { background: "none", border: "none", padding: 0, cursor: "pointer" } as const;

// The menu button and the row's inset and gaps before the title.
const menuShare = 8 + 36 + 8;
const gap = 8;

export function AppHeader({ title, onTitleTap, onBack, scaffoldKey }: AppHeaderProps) {
  // The tablet's or the browser's own Back does what this "Back" does.
  useSystemBack(onBack);
  const width = getWindowWidth();
  const titleText = <BaseText text={title} fontSize={getLargeFontSize()} myFont={MyFont.bold} maxLines={1} />;
  return (
    <header style={{ display: "flex", alignItems: "center", gap, padding: 8 }}>
      <button
        type="button"
        aria-label="Menu"
        onClick={() => {
          if (!scaffoldKey.isDrawerOpen) scaffoldKey.openDrawer();
        }}
        style={{ ...bareButton, background: ColorsUtils.colorBlue2, borderRadius: 6, padding: 6, display: "flex" }}
      >
        <MaterialIcon name="menu" size={24} color={MaterialColors.white} />
      </button>
      {/* The title ends where "Back" starts, 30 % of the width from the left, so neither covers the other
          nor the person strip. */}
      <div style={{ width: width * 0.3 - menuShare - gap, flexShrink: 0, textAlign: "center" }}>
        {onTitleTap ? (
          // Drawn as a button, with the drop-down mark, so that nobody has to guess the title takes a tap.
          <button
            type="button"
            onClick={onTitleTap}
            data-large-tap
            style={{
              ...bareButton,
              width: "100%",
              minHeight: 44,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 2,
              padding: "0 4px 0 10px",
              borderRadius: 6,
              background: ColorsUtils.colorBlue2,
            }}
          >
            {titleText}
            <MaterialIcon name="arrowDropDown" size={28} color={MaterialColors.white} />
          </button>
        ) : (
          titleText
        )}
      </div>
      <button
        type="button"
        onClick={onBack}
        style={{
          ...bareButton,
          flexShrink: 0,
          width: 100,
          height: 50,
          background: 'url("/assets/graphics/ic_back.png") center / contain no-repeat',
        }}
      >
        <BaseText text="Back" fontSize={getMediumFontSize()} myFont={MyFont.bold} />
      </button>
      <POSPersonDetailsScreen />
    </header>
  );
}
