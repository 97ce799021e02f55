// Decodes picture bytes (PNG, JPEG, ...) into pixels with the browser's own decoder.

/** Decoded pixels, four bytes (red, green, blue, alpha) per pixel, row by row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

export type ImageDecoder = (bytes: Uint8Array) => Promise<RgbaImage | undefined>;

/** The pixels of the picture; none when the bytes are not a picture the browser can read. */
export const decodeImage: ImageDecoder = async (bytes) => {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (!context) return undefined;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    return context.getImageData(0, 0, canvas.width, canvas.height);
  } catch {
    return undefined;
  }
};
