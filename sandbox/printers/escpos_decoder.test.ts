// @vitest-environment node
import { describe, expect, it } from "vitest";
import { decodeJob, jobText, type PrintedLine } from "./escpos_decoder";

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** A line as the terminal writes it: position 0, style changes, Kanji off, ISO 8859-1 text, feeds. */
function line(text: string, styleChanges: number[] = [], feeds = 1): number[] {
  // latin1 writes a character up to U+00FF as one byte of the same value, so a style escape placed
  // in `text` reaches the decoder as the command it spells. With `feeds` at 2, the second LF finds
  // no characters waiting and adds an empty line.
  return [ESC, 0x24, 0, 0, ...styleChanges, 0x1c, 0x2e, ...Buffer.from(text, "latin1"), ...Array(feeds).fill(LF)];
}
const INIT = [ESC, 0x40];
const CENTRE = [ESC, 0x61, 0x31];
const LEFT = [ESC, 0x61, 0x30];
const BOLD_ON = [ESC, 0x45, 1];
const BOLD_OFF = [ESC, 0x45, 0];
const UNDERLINE_ON = [ESC, 0x2d, 1];
const UNDERLINE_OFF = [ESC, 0x2d, 0];
const RED = "\x1b\x72\x01";
const BLACK = "\x1b\x72\x00";
const DOUBLE_HEIGHT = "\x1b\x21\x10";
/**
 * The five line feeds come first and decode as five empty lines ahead of the cut event.
 */
const CUT = [...Array(5).fill(LF), GS, 0x56, 0x30];
/**
 * The arguments 0x30, 0x33 and 0x30 decode to pin 2, 51 × 2 = 102 ms on and 48 × 2 = 96 ms off.
 */
const DRAWER = [ESC, 0x70, 0x30, 0x33, 0x30];
/**
 * Mode 33 takes three bytes per column, so band(200) carries 600 data bytes. The high byte of the
 * column count is fixed at 0, so `columns` must stay below 256.
 */
const band = (columns: number) => [ESC, 0x2a, 33, columns, 0, ...Array(columns * 3).fill(0xff), LF];
/**
 * Two bands of 24 dots in a row join into one picture, 200 wide and 48 high. The line spacing
 * commands around them are consumed without leaving an event.
 */
const PICTURE = [...CENTRE, ESC, 0x33, 16, ...band(200), ...band(200), ESC, 0x32];

const lines = (bytes: number[]) =>
  decodeJob(Uint8Array.from(bytes)).filter((event): event is PrintedLine => event.kind === "line");

describe("decoding a print job", () => {
  it("gives a receipt's text with markers for the picture, feed and cut", () => {
    const bytes = [
      ...INIT,
      ...PICTURE,
      ...line("Café Zorvane", [...CENTRE, ...BOLD_ON]),
      ...line("Total          $12.50", [...LEFT, ...BOLD_OFF], 2),
      ESC,
      0x64,
      3,
      ...CUT,
    ];
    // The empty string after the total comes from its second line feed, and the five before the
    // cut come from CUT. The initialise event leaves no trace in the text.
    expect(jobText(decodeJob(Uint8Array.from(bytes)))).toBe(
      ["[image 200x48]", "Café Zorvane", "Total          $12.50", "", "[feed 3]", "", "", "", "", "", "[cut]"].join(
        "\n",
      ),
    );
  });

  it.each([
    { name: "centred bold", bytes: line("A", [...CENTRE, ...BOLD_ON]), expected: { align: "center", bold: true } },
    { name: "underlined", bytes: line("A", UNDERLINE_ON), expected: { underline: true, bold: false } },
    { name: "red ink from an escape in the text", bytes: line(`${RED}VOID`), expected: { text: "VOID", red: true } },
    {
      name: "double height from its own line",
      bytes: [...line(DOUBLE_HEIGHT), ...line("Table 4")],
      expected: { text: "Table 4", doubleHeight: true },
    },
  ])("keeps the style of a line: $name", ({ bytes, expected }) => {
    // The double height case decodes to two lines, an empty one and "Table 4", so the check takes
    // the last.
    expect(lines(bytes).at(-1)).toMatchObject(expected);
  });

  it("carries a style until it changes, and resets it on initialise", () => {
    const decoded = lines([
      ...line(`${RED}VOID`, [...CENTRE, ...BOLD_ON, ...UNDERLINE_ON]),
      ...line("still red"),
      ...line(`${BLACK}black`, [...BOLD_OFF, ...UNDERLINE_OFF]),
      ...line(`${RED}red again`),
      ...INIT,
      ...line("plain"),
    ]);
    // "still red" sends no style bytes, so it shows what carries over. The line after INIT shows
    // that alignment is reset along with the ink.
    expect(decoded.map(({ text, align, bold, underline, red }) => ({ text, align, bold, underline, red }))).toEqual([
      { text: "VOID", align: "center", bold: true, underline: true, red: true },
      { text: "still red", align: "center", bold: true, underline: true, red: true },
      { text: "black", align: "center", bold: false, underline: false, red: false },
      { text: "red again", align: "center", bold: false, underline: false, red: true },
      { text: "plain", align: "left", bold: false, underline: false, red: false },
    ]);
  });

  it("splits a line into spans where the style changes inside it", () => {
    // The bytes are built without line() because the colour has to change between two characters
    // of the same line.
    const [decoded] = lines([...Buffer.from(`Total ${RED}due`, "latin1"), LF]);
    expect(decoded.spans.map(({ text, red }) => ({ text, red }))).toEqual([
      { text: "Total ", red: false },
      { text: "due", red: true },
    ]);
  });

  it("decodes the drawer pulse of a drawer kick, with no feed or cut", () => {
    // toEqual compares the complete list, so an extra line, feed or cut event would fail here.
    expect(decodeJob(Uint8Array.from([...INIT, ...DRAWER]))).toEqual([
      { kind: "initialise" },
      { kind: "drawer", pin: 2, onMs: 102, offMs: 96 },
    ]);
  });

  // An unknown command costs just its two bytes, so "next" still decodes as text. A command that
  // lacks its arguments takes the rest of the job into one unknown marker.
  it.each([
    { name: "an unknown command", bytes: [ESC, 0x7a, ...Buffer.from("next"), LF], text: "[unknown 1b 7a]\nnext" },
    { name: "a stray control byte", bytes: [0x07, ...Buffer.from("bell"), LF], text: "[unknown 07]\nbell" },
    { name: "a command cut short", bytes: [...Buffer.from("end"), LF, ESC, 0x61], text: "end\n[unknown 1b 61]" },
    { name: "a picture cut short", bytes: [ESC, 0x2a, 33, 200, 0, 1, 2], text: "[unknown 1b 2a 21 c8 00 01 02]" },
    { name: "text without a final line feed", bytes: [...Buffer.from("tail")], text: "tail" },
  ])("keeps going after $name", ({ bytes, text }) => {
    expect(jobText(decodeJob(Uint8Array.from(bytes)))).toBe(text);
  });
});

describe("decoding noise", () => {
  it("never throws on random bytes rich in command prefixes", () => {
    // The fixed seed produces the same 500 inputs on each run, so a failure can be repeated.
    let seed = 42;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const alphabet = [ESC, GS, 0x1c, LF, 0x2a, 0x56, 0x76, 0x21, 0x30, 0x41, 0xff, 0];
    for (let run = 0; run < 500; run++) {
      // Lengths run from 0 to 63, so empty jobs can occur. About 70% of the bytes are drawn from
      // the alphabet, because evenly spread bytes would seldom form a command.
      const bytes = Uint8Array.from({ length: Math.floor(random() * 64) }, () =>
        random() < 0.7 ? alphabet[Math.floor(random() * alphabet.length)] : Math.floor(random() * 256),
      );
      expect(() => jobText(decodeJob(bytes))).not.toThrow();
    }
  });
});
