// A keyboard-wedge scanner types a barcode as a fast burst of characters: every letter and digit
// typed within 500 ms of the first one forms one code; other keys neither end nor extend it.

const BURST_MS = 500;
const barcodeCharacter = /^[a-zA-Z0-9]$/;

export class BarcodeBurst {
  private buffer = "";
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onBarcode: (barcode: string) => void) {}

  /** One key of the keyboard, by its character ("Enter" and the like are ignored). */
  key(character: string): void {
    if (!barcodeCharacter.test(character)) return;
    if (this.buffer === "") this.timer = setTimeout(() => this.end(), BURST_MS);
    this.buffer += character;
  }

  /** Forgets a burst under way. */
  cancel(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
    this.buffer = "";
  }

  private end(): void {
    const barcode = this.buffer;
    this.timer = null;
    this.buffer = "";
    if (barcode !== "") this.onBarcode(barcode);
  }
}
