// The one text element of the terminal: white, size 14, regular, centred unless told otherwise.

import type { CSSProperties } from "react";
import type { MyFont } from "../utils/style/my_font";
import { BaseTextStyle } from "./base_text_style";

export type TextOverflow = "ellipsis" | "clip" | "visible";

export interface BaseTextProps {
  text: string;
  color?: string;
  fontSize?: number;
  maxLines?: number;
  myFont?: MyFont;
  overflow?: TextOverflow;
  textAlign?: CSSProperties["textAlign"];
  textDecoration?: CSSProperties["textDecoration"];
}

function overflowStyle(overflow: TextOverflow, maxLines: number | undefined): CSSProperties {
  if (overflow === "visible") return { overflow: "visible" };
  const cut: CSSProperties = { overflow: "hidden", textOverflow: overflow };
  if (maxLines === undefined) return { ...cut, overflowWrap: "anywhere" };
  if (maxLines === 1) return cut;
  return { ...cut, display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: maxLines };
}

export function BaseText({
  text,
  color = "#FFFFFF",
  fontSize = 14,
  maxLines,
  myFont,
  overflow = "ellipsis",
  textAlign = "center",
  textDecoration,
}: BaseTextProps) {
  const style: CSSProperties = {
    ...BaseTextStyle({ color, fontSize, myFont, textDecoration }),
    ...overflowStyle(overflow, maxLines),
    textAlign,
    whiteSpace: maxLines === 1 ? "nowrap" : "pre-wrap",
  };
  return <div style={style}>{text}</div>;
}
