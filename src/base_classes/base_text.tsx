// The one text element of the terminal: white, size 14, regular, centred unless told otherwise.

import type { CSSProperties } from "react";
import type { MyFont } from "../utils/style/my_font";
import "./base_text.css";
import { BaseTextStyle } from "./base_text_style";

export type TextOverflow = "ellipsis" | "clip" | "visible";

export interface BaseTextProps {
  text: string;
  color?: string;
  fontSize?: number;
  /**
   * Absent means the text wraps without a limit, and 1 also stops wrapping, so line breaks in the
   * text collapse into spaces.
   */
  maxLines?: number;
  myFont?: MyFont;
  overflow?: TextOverflow;
  textAlign?: CSSProperties["textAlign"];
  textDecoration?: CSSProperties["textDecoration"];
}

/** The shared classes of a text's overflow and line limit. */
function overflowClasses(overflow: TextOverflow, maxLines: number | undefined): string {
  // Visible text is not cut at all, so a line limit adds no class here.
  if (overflow === "visible") return "base-text";
  const cut = overflow === "clip" ? "base-text base-text-cut base-text-clip" : "base-text base-text-cut";
  if (maxLines === undefined) return `${cut} base-text-wrap`;
  // One line needs only the cut, since BaseText sets nowrap for it. A limit of 3 adds the clamp
  // class, which works together with the inline line count.
  return maxLines === 1 ? cut : `${cut} base-text-clamp`;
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
    textAlign,
    whiteSpace: maxLines === 1 ? "nowrap" : "pre-wrap",
  };
  // Sets the count for the clamp class, under the same conditions in which that class is chosen
  // for a limit above one.
  if (overflow !== "visible" && maxLines !== undefined && maxLines > 1) style.WebkitLineClamp = maxLines;
  return (
    <div className={overflowClasses(overflow, maxLines)} style={style}>
      {text}
    </div>
  );
}
