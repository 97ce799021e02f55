// The ESC/POS commands the terminal sends, as bytes.

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
export const LF = 0x0a;

export const initialise = [ESC, 0x40];
export const absolutePositionZero = [ESC, 0x24, 0x00, 0x00];
export const kanjiOff = [FS, 0x2e];
export const alignLeft = [ESC, 0x61, 0x30];
export const alignCentre = [ESC, 0x61, 0x31];
export const boldOn = [ESC, 0x45, 0x01];
export const boldOff = [ESC, 0x45, 0x00];
export const underlineOn = [ESC, 0x2d, 0x01];
export const underlineOff = [ESC, 0x2d, 0x00];
export const fullCut = [GS, 0x56, 0x30];
/** connector pin 2, 51 x 2 ms on, 48 x 2 ms off */
export const drawerPulse = [ESC, 0x70, 0x30, 0x33, 0x30];
export const lineSpacing16 = [ESC, 0x33, 16];
export const lineSpacingDefault = [ESC, 0x32];
/** 24-dot double-density bit image, followed by the width in dots (low, high) */
export const bitImage24 = [ESC, 0x2a, 33];

export const feedLines = (lines: number) => [ESC, 0x64, lines];

/** Escapes that layouts put into a line's text; they reach the printer unchanged. */
export const redInk = "\x1br\x01";
export const blackInk = "\x1br\x00";
export const doubleHeight = "\x1b!\x10";

/** Lines fed before the knife so that the last printed line clears it. */
export const linesBeforeCut = 5;
