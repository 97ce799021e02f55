// The side drawer of the dashboard, the ticket lists and the order screen: the drawer entries of
// the session as command buttons, and the version at the bottom.

import { BaseText } from "../base_classes/base_text";
import { commandButtonView } from "../base_classes/command_button_view";
import { ConstantUtils } from "../utils/session/constant_utils";
import { session } from "../utils/session/session_records";
import { ColorsUtils } from "../utils/style/colors_utils";
import { getMediumFontSize, getWindowWidth } from "../utils/style/screen_scale";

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
