// The text style a caller chooses for the base text element; the rest of it is in base_text.css.

import type { CSSProperties } from "react";
import { ExtMyFont, MyFont } from "../utils/style/my_font";

export interface BaseTextStyleOptions {
  color: string;
  fontSize: number;
  myFont?: MyFont;
  textDecoration?: CSSProperties["textDecoration"];
}

export const baseFontFamily = "Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif";

export function BaseTextStyle({ color, fontSize, myFont = MyFont.regular, textDecoration }: BaseTextStyleOptions) {
  const { fontWeight, fontStyle } = ExtMyFont.style(myFont);
  const style: CSSProperties = { color, fontSize, fontWeight, fontStyle };
  // the class draws no line; a line asked for replaces it, solid as the class's
  if (textDecoration !== undefined) {
    style.textDecoration = textDecoration;
    style.textDecorationStyle = "solid";
  }
  return style;
}
