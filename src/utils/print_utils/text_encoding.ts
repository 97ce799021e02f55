// Line text to printer bytes: ISO 8859-1, with look-alikes for the characters it lacks.
// Control characters from outside texts are dropped so that a name cannot carry printer commands;
// only line feeds and the ink and double-height escapes of the layouts pass.

import { blackInk, doubleHeight, redInk } from "./esc_pos";

const substitutes: Record<string, string> = {
  "\u2019": "'",
  "\u00b4": "'",
  "\u00bb": '"',
  "\u00a0": " ",
  "\u2022": ".",
  "\u2018": "'",
  "\u201c": '"',
  "\u201d": '"',
  "\u2013": "-",
  "\u2014": "-",
  "\u2026": "...",
  "\u20ac": "EUR",
};

const passingEscapes = [redInk, blackInk, doubleHeight];

const isDroppedControl = (code: number) => code < 0x20 || (code >= 0x7f && code < 0xa0);

/** The nearest ISO 8859-1 text for one character outside it: its base letter, else "?". */
function lookAlike(character: string): string {
  const base = character.normalize("NFD").charAt(0);
  const code = base.charCodeAt(0);
  return code < 0x100 && !isDroppedControl(code) ? base : "?";
}

export function encodeLineText(text: string, out: number[]): void {
  for (let index = 0; index < text.length; ) {
    const code = text.charCodeAt(index);
    if (code === 0x1b) {
      const passing = passingEscapes.find((candidate) => text.startsWith(candidate, index));
      if (passing) for (let k = 0; k < passing.length; k++) out.push(passing.charCodeAt(k));
      index += passing ? passing.length : 1;
      continue;
    }
    const character = String.fromCodePoint(text.codePointAt(index) ?? code);
    index += character.length;
    const replaced = substitutes[character] ?? (code < 0x100 ? character : lookAlike(character));
    for (let k = 0; k < replaced.length; k++) {
      const byte = replaced.charCodeAt(k);
      if (byte === 0x0a || !isDroppedControl(byte)) out.push(byte);
    }
  }
}
