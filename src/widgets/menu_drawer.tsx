// The side drawer of the dashboard, the ticket lists and the order screen: the drawer entries of
// the session as command buttons, and the version at the bottom.

import { BaseText } from "../base_classes/base_text";
import { commandButtonView } from "../base_classes/command_button_view";
import { ColorsUtils } from "../utils/colors_utils";
import { ConstantUtils } from "../utils/constant_utils";
import { getMediumFontSize, getWindowWidth } from "../utils/screen_scale";
import { session } from "../utils/session_records";

export interface MenuDrawerProps {
  /** called with the chosen entry's label */
  onItemClick: (label: string) => void;
}

export function MenuDrawer({ onItemClick }: MenuDrawerProps) {
  return (
    <nav
      aria-label="Menu"
      style={{
        width: getWindowWidth() * 0.3,
        height: "100%",
        background: ColorsUtils.colorBlue2,
        display: "flex",
        flexDirection: "column",
        padding: 10,
        boxSizing: "border-box",
      }}
    >
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 10 }}>
        {ConstantUtils.menuOptions.map((label) => (
          <div key={label}>{commandButtonView(label, { onTap: () => onItemClick(label) })}</div>
        ))}
      </div>
      <BaseText text={session.appVersionText} fontSize={getMediumFontSize()} />
    </nav>
  );
}
