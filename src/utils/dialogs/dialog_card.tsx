// The white card that the dialogs centre over their barrier.

import type { ReactNode } from "react";
import { MaterialColors } from "../style/material_colors";
import { getWindowHeight, getWindowWidth } from "../style/screen_scale";

export interface DialogCardProps {
  /** share of the window width, 0 to 1 */
  widthShare: number;
  /** share of the window height, 0 to 1; the card scrolls what does not fit */
  heightShare?: number;
  children: ReactNode;
  gap?: number;
}

export function DialogCard({ widthShare, heightShare, children, gap = 16 }: DialogCardProps) {
  return (
    <div
      style={{
        width: getWindowWidth() * widthShare,
        height: heightShare === undefined ? undefined : getWindowHeight() * heightShare,
        overflowY: heightShare === undefined ? undefined : "auto",
        background: MaterialColors.white,
        borderRadius: 8,
        padding: 20,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap,
        boxShadow: "0 4px 12px rgba(0, 0, 0, 0.3)",
      }}
    >
      {children}
    </div>
  );
}
