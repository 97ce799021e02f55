// A full-width tile of a choice list in the order screen's dialogs: green while chosen, light blue
// otherwise, and a scrolling list of them 300 high.

import type { ReactNode } from "react";
import { BaseText } from "../../base_classes/base_text";
import { MaterialColors } from "../../utils/style/material_colors";
import { MyFont } from "../../utils/style/my_font";
import { readableTextOn } from "../../utils/style/readable_colours";

/**
 * Keeps no state of its own: the caller decides which tile is chosen and passes isSelected back in
 * after onTap. aria-pressed carries the same choice to assistive technology, which cannot tell it
 * from the colour.
 */
export function ChoiceTile({
  label,
  isSelected,
  onTap,
  trailing,
}: {
  label: string;
  isSelected: boolean;
  onTap: () => void;
  /**
   * Leaving this out centres the label. An empty string still counts as given and pushes the label
   * to the left edge.
   */
  trailing?: string;
}) {
  // The text colours below are derived from this value, so a changed background keeps a matching
  // text colour.
  const background = isSelected ? MaterialColors.green800 : MaterialColors.lightBlueAccent200;
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        display: "flex",
        justifyContent: trailing === undefined ? "center" : "space-between",
        alignItems: "center",
        width: "100%",
        minHeight: 48,
        padding: "8px 16px",
        border: "none",
        borderRadius: 10,
        background,
        cursor: "pointer",
      }}
    >
      <BaseText text={label} color={readableTextOn(background)} fontSize={18} myFont={MyFont.bold} />
      {trailing === undefined ? null : (
        <BaseText text={trailing} color={readableTextOn(background)} fontSize={18} myFont={MyFont.bold} />
      )}
    </button>
  );
}

/**
 * The height is a maximum, so a short list takes just the room it needs and a longer one scrolls.
 * Children go straight into a ul, so a ChoiceTile, being a button, needs an li around it.
 */
export function ChoiceList({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ul
      aria-label={label}
      style={{
        listStyle: "none",
        margin: 0,
        padding: 0,
        maxHeight: 300,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      {children}
    </ul>
  );
}
