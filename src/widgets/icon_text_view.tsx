// An icon followed by one bold line of text, cut with an ellipsis.

import type { ReactNode } from "react";
import { BaseText } from "../base_classes/base_text";
import { MyFont } from "../utils/style/my_font";

export function iconTextView(
  color: string,
  icon: ReactNode,
  text: string,
  { fontSize = 16 }: { fontSize?: number } = {},
) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4, minWidth: 0 }}>
      {icon}
      <div style={{ flex: 1, minWidth: 0 }}>
        <BaseText text={text} color={color} fontSize={fontSize} myFont={MyFont.bold} maxLines={1} textAlign="left" />
      </div>
    </div>
  );
}
