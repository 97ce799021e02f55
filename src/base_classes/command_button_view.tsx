// The full-width command button of dialogs and pages: grey and inert when disabled, absent when hidden.

import type { ReactElement } from "react";
import { MaterialColors } from "../utils/style/material_colors";
import { MyFont } from "../utils/style/my_font";
import { readableTextOn } from "../utils/style/readable_colours";
import { getMediumFontSize } from "../utils/style/screen_scale";
import { BaseText } from "./base_text";
import "./command_button_view.css";

export interface CommandButtonOptions {
  color?: string;
  height?: number;
  isEnable?: boolean;
  isVisible?: boolean;
  /** the label's line limit, cut with an ellipsis beyond it; unlimited when absent */
  maxLines?: number;
  onTap?: () => void;
}

export function commandButtonView(
  label: string,
  {
    color = MaterialColors.lightBlueAccent200,
    height = 45,
    isEnable = true,
    isVisible = true,
    maxLines,
    onTap,
  }: CommandButtonOptions = {},
): ReactElement | null {
  if (!isVisible) return null;
  const background = isEnable ? color : MaterialColors.grey500;
  return (
    <button
      type="button"
      disabled={!isEnable}
      onClick={isEnable ? onTap : undefined}
      className={isEnable && onTap ? "command-button command-button-tappable" : "command-button"}
      style={{ height, background }}
    >
      <BaseText
        text={label}
        color={readableTextOn(background)}
        myFont={MyFont.bold}
        fontSize={getMediumFontSize()}
        maxLines={maxLines}
      />
    </button>
  );
}
