// The receipt logo: a decoded picture scaled to the printed width and turned into black dots.

import type { RgbaImage } from "../../platform/image_decoder";

/** One byte per dot, 1 = black. */
export interface MonochromeImage {
  readonly width: number;
  readonly height: number;
  readonly dots: Uint8Array;
}

const darkBelow = 128;

/** Scaled to `width` dots, height in proportion (rounded down), each dot black when the pixel is dark on white. */
export function toPrintedDots(image: RgbaImage, width: number): MonochromeImage | undefined {
  if (image.width <= 0 || image.height <= 0) return undefined;
  const height = Math.floor((image.height * width) / image.width);
  if (height <= 0) return undefined;
  const dots = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const sourceRow = Math.floor((y * image.height) / height) * image.width;
    for (let x = 0; x < width; x++) {
      const offset = (sourceRow + Math.floor((x * image.width) / width)) * 4;
      const alpha = image.data[offset + 3] / 255;
      const luminance = 0.299 * image.data[offset] + 0.587 * image.data[offset + 1] + 0.114 * image.data[offset + 2];
      // transparent pixels show the white paper
      const onPaper = luminance * alpha + 255 * (1 - alpha);
      dots[y * width + x] = onPaper < darkBelow ? 1 : 0;
    }
  }
  return { width, height, dots };
}

export const bandHeight = 24;

/** The dot columns of one 24-dot band: three bytes per column, top dot in the high bit. */
export function bandColumns(image: MonochromeImage, band: number, out: number[]): void {
  const top = band * bandHeight;
  for (let x = 0; x < image.width; x++) {
    for (let slice = 0; slice < 3; slice++) {
      let byte = 0;
      for (let bit = 0; bit < 8; bit++) {
        const y = top + slice * 8 + bit;
        if (y < image.height && image.dots[y * image.width + x]) byte |= 0x80 >> bit;
      }
      out.push(byte);
    }
  }
}
