// The circular progress indicator, white unless a colour is given.

import type { ReactElement } from "react";
import { MaterialColors } from "../style/material_colors";

/**
 * Equal to the viewBox side, so one drawing unit is one pixel; radius 15 plus half the stroke
 * reaches 17 of the 18 available.
 */
const size = 36;

/**
 * The circle is about 94.2 units round, so the 70-unit dash draws nearly three quarters of it and
 * the gap takes the rest. The SVG turns itself about its centre (18, 18), once a second, without a
 * stylesheet.
 */
export function androidProgressIndicator(color?: string): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 36 36" role="progressbar" aria-label="progress">
      <circle
        cx="18"
        cy="18"
        r="15"
        fill="none"
        stroke={color ?? MaterialColors.white}
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="70 30"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

export function circularProgressIndicatorWidget({
  color = MaterialColors.white,
}: {
  color?: string;
} = {}): ReactElement {
  return androidProgressIndicator(color);
}

/** The thin bar of a dialog that waits for the server while it stays usable. */
export function linearProgressIndicator(color: string = MaterialColors.blue500): ReactElement {
  // Takes no progress value: the filled part stays at 40 % of the width, and without aria-valuenow
  // the role reads as indeterminate.
  return (
    <div role="progressbar" aria-label="progress" style={{ height: 4, width: "100%", overflow: "hidden" }}>
      <div style={{ height: "100%", width: "40%", background: color }} />
    </div>
  );
}
