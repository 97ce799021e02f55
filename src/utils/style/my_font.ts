// Font styles of the base text element: nine weights in the normal style, then two italics.

export enum MyFont {
  thin,
  extraLight,
  light,
  regular,
  medium,
  semiBold,
  bold,
  extraBold,
  black,
  italic,
  boldItalic,
}

export interface FontStyle {
  fontWeight: number;
  fontStyle: "normal" | "italic";
}

export const ExtMyFont = {
  style(font: MyFont): FontStyle {
    if (font === MyFont.italic) return { fontWeight: 400, fontStyle: "italic" };
    if (font === MyFont.boldItalic) return { fontWeight: 700, fontStyle: "italic" };
    return { fontWeight: (font + 1) * 100, fontStyle: "normal" };
  },
};
