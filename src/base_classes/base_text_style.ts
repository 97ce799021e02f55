// The text style of the base text element: it sets every property itself and inherits none.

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
  const style: CSSProperties = {
    color,
    fontSize,
    fontWeight,
    fontStyle,
    fontFamily: baseFontFamily,
    letterSpacing: 0,
    lineHeight: "normal",
    textDecoration: textDecoration ?? "none",
    textDecorationStyle: "solid",
  };
  return style;
}
