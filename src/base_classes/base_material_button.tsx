// The flat indigo-accent button with a white label.

import { MaterialColors } from "../utils/style/material_colors";
import { baseFontFamily } from "./base_text_style";

export interface BaseMaterialButtonProps {
  text: string;
  /**
   * Runs on each click; the button has no disabled state, so a caller that must block repeated
   * presses has to do so itself.
   */
  onPressed: () => void;
  fontSize?: number;
  /**
   * Pixels on the left and on the right, with 8 above and below: the default 40 gives a padding of
   * "8px 40px".
   */
  horizontalPadding?: number;
}

export function BaseMaterialButton({
  text,
  onPressed,
  fontSize = 20,
  horizontalPadding = 40,
}: BaseMaterialButtonProps) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        background: MaterialColors.indigoAccent200,
        color: MaterialColors.white,
        fontFamily: baseFontFamily,
        fontSize,
        padding: `8px ${horizontalPadding}px`,
        minHeight: 36,
        border: "none",
        borderRadius: 4,
        boxShadow: "none",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}
