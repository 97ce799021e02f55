// The menu's screen groups as tiles in two rows that scroll sideways: on the home tab a tap starts
// a tab on the group, on the order screen it chooses the group whose items show.

import { useEffect, useRef } from "react";
import { BaseText } from "../../base_classes/base_text";
import type { ScreenGroup } from "../../model/menu";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { readableTextOn } from "../../utils/style/readable_colours";
import { getScreenGroupBackgroundColor, getScreenGroupNameColor } from "../../utils/style/screen_colors";

export interface ScreenGroupTilesProps {
  groups: readonly ScreenGroup[];
  onTap: (group: ScreenGroup) => void;
  /** the selected group is drawn with a white border */
  marksSelection?: boolean;
  /** the index of the group the strip starts with */
  startIndex?: number;
}

export function ScreenGroupTiles({ groups, onTap, marksSelection = false, startIndex = 0 }: ScreenGroupTilesProps) {
  const strip = useRef<HTMLDivElement>(null);
  // A strip is drawn at its first tile; it is scrolled only to start elsewhere, and once drawn:
  // reading a tile's place while it is first drawn would lay the whole page out before its paint.
  const shownStart = useRef(0);
  useEffect(() => {
    if (startIndex === shownStart.current) return;
    shownStart.current = startIndex;
    const tile = strip.current?.children.item(startIndex);
    if (strip.current && tile instanceof HTMLElement) strip.current.scrollLeft = tile.offsetLeft;
  }, [startIndex]);
  return (
    <div
      ref={strip}
      style={{
        display: "grid",
        gridAutoFlow: "column",
        gridTemplateRows: "repeat(2, 1fr)",
        gridAutoColumns: "minmax(140px, max-content)",
        gap: 5,
        height: 100,
        flexShrink: 0,
        overflowX: "auto",
      }}
    >
      {groups.map((group, index) => (
        <button
          key={group.id ?? index}
          type="button"
          aria-pressed={marksSelection ? group.isSelected === true : undefined}
          onClick={() => onTap(group)}
          style={{
            border: `3px solid ${marksSelection && group.isSelected ? MaterialColors.white : "transparent"}`,
            borderRadius: 6,
            padding: "0 12px",
            cursor: "pointer",
            background: getScreenGroupBackgroundColor(group.backgroundColor),
          }}
        >
          <BaseText
            text={group.screenGroupName ?? ""}
            color={readableTextOn(
              getScreenGroupBackgroundColor(group.backgroundColor),
              getScreenGroupNameColor(group.nameColor),
            )}
            myFont={MyFont.bold}
            maxLines={1}
          />
        </button>
      ))}
    </div>
  );
}
