// A horizontal divider, 2 thick and white unless told otherwise.

import { MaterialColors } from "../utils/style/material_colors";

export interface DividerWidgetProps {
  thickness?: number;
  color?: string;
}

export function DividerWidget({ thickness = 2, color = MaterialColors.white }: DividerWidgetProps) {
  return <hr style={{ border: "none", margin: 0, height: thickness, background: color, width: "100%" }} />;
}
