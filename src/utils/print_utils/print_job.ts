// One print job: the bytes for one printer, composed line by line in the job's own layout.

import {
  absolutePositionZero,
  alignCentre,
  alignLeft,
  bitImage24,
  boldOff,
  boldOn,
  drawerPulse,
  feedLines,
  fullCut,
  initialise,
  kanjiOff,
  LF,
  lineSpacing16,
  lineSpacingDefault,
  linesBeforeCut,
  underlineOff,
  underlineOn,
} from "./esc_pos";
import type { PrintLayout } from "./print_layout";
import { bandColumns, bandHeight, type MonochromeImage } from "./raster_image";
import { encodeLineText } from "./text_encoding";

export interface LineStyle {
  bold?: boolean;
  underline?: boolean;
  align?: "left" | "centre";
}

type FullStyle = Required<LineStyle>;

const defaultStyle: FullStyle = { bold: false, underline: false, align: "left" };

export class PrintJob {
  private readonly out: number[] = [...initialise];
  private style: FullStyle = defaultStyle;

  constructor(readonly layout: PrintLayout) {}

  /** The text in the style, then `linesAfter` + 1 line feeds. */
  writeLine(text: string, style: LineStyle = {}, linesAfter = 0): void {
    this.out.push(...absolutePositionZero);
    this.applyStyle({ ...defaultStyle, ...style });
    this.out.push(...kanjiOff);
    encodeLineText(text, this.out);
    this.emptyLines(linesAfter + 1);
  }

  emptyLines(count: number): void {
    for (let line = 0; line < count; line++) this.out.push(LF);
  }

  feed(lines: number): void {
    this.out.push(...feedLines(lines));
  }

  cut(): void {
    this.emptyLines(linesBeforeCut);
    this.out.push(...fullCut);
  }

  /** The picture centred, in 24-dot bands, each followed by a line feed. */
  image(picture: MonochromeImage): void {
    this.applyStyle({ ...this.style, align: "centre" });
    this.out.push(...lineSpacing16);
    for (let band = 0; band * bandHeight < picture.height; band++) {
      this.out.push(...bitImage24, picture.width & 0xff, picture.width >> 8);
      bandColumns(picture, band, this.out);
      this.out.push(LF);
    }
    this.out.push(...lineSpacingDefault);
  }

  drawerPulse(): void {
    this.out.push(...drawerPulse);
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.out);
  }

  /** Sends only the style attributes that differ from the previous line's. */
  private applyStyle(next: FullStyle): void {
    if (next.align !== this.style.align) this.out.push(...(next.align === "centre" ? alignCentre : alignLeft));
    if (next.bold !== this.style.bold) this.out.push(...(next.bold ? boldOn : boldOff));
    if (next.underline !== this.style.underline) this.out.push(...(next.underline ? underlineOn : underlineOff));
    this.style = next;
  }
}
