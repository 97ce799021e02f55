// The menu's screen groups as tiles in two rows that scroll sideways; a tap starts a tab on the group.

import { BaseText } from "../../base_classes/base_text";
import type { ScreenGroup } from "../../model/menu";
import { MyFont } from "../../utils/my_font";
import { getScreenGroupBackgroundColor, getScreenGroupNameColor } from "../../utils/screen_colors";

export interface ScreenGroupTilesProps {
  groups: readonly ScreenGroup[];
  onTap: (group: ScreenGroup) => void;
}

export function ScreenGroupTiles({ groups, onTap }: ScreenGroupTilesProps) {
  return (
    <div
      style={{
        display: "grid",
        gridAutoFlow: "column",
        gridTemplateRows: "repeat(2, 1fr)",
        gridAutoColumns: "minmax(140px, max-content)",
        gap: 5,
        height: 100,
        overflowX: "auto",
      }}
    >
      {groups.map((group, index) => (
        <button
          key={group.id ?? index}
          type="button"
          onClick={() => onTap(group)}
          style={{
            border: "none",
            borderRadius: 6,
            padding: "0 12px",
            cursor: "pointer",
            background: getScreenGroupBackgroundColor(group.backgroundColor),
          }}
        >
          <BaseText
            text={group.screenGroupName ?? ""}
            color={getScreenGroupNameColor(group.nameColor)}
            myFont={MyFont.bold}
            maxLines={1}
          />
        </button>
      ))}
    </div>
  );
}
