// Decodes the ESC/POS bytes of one print job into what the paper shows: styled lines, feeds, cuts,
// pictures (as their size only) and drawer pulses. Bytes it does not know are kept as "unknown".

export type Alignment = "left" | "center" | "right";

export interface TextStyle {
  bold: boolean;
  underline: boolean;
  red: boolean;
  doubleHeight: boolean;
  doubleWidth: boolean;
}

export interface TextSpan extends TextStyle {
  text: string;
}

/** One printed line; its style is that of its first character (of the line end when empty). */
export interface PrintedLine extends TextStyle {
  kind: "line";
  text: string;
  align: Alignment;
  /**
   * Neighbouring spans differ in style, and their texts joined in order give `text`. An empty line
   * has no spans.
   */
  spans: TextSpan[];
}

export type PrintEvent =
  | PrintedLine
  | { kind: "initialise" }
  | { kind: "feed"; lines: number }
  | { kind: "cut"; partial: boolean }
  | { kind: "image"; width: number; height: number; align: Alignment }
  | { kind: "drawer"; pin: 2 | 5; onMs: number; offMs: number }
  | { kind: "unknown"; bytes: string };

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;
const CR = 0x0d;

const DEFAULT_STYLE: TextStyle = { bold: false, underline: false, red: false, doubleHeight: false, doubleWidth: false };

/** Where a command or character ended, and whether it was one the decoder knows. */
interface Consumed {
  /**
   * Index just past the consumed bytes, where the next step starts. It must lie beyond the start,
   * or run() would loop forever.
   */
  end: number;
  understood: boolean;
}

/** A command's arguments: how many bytes follow the command bytes, and what they do. */
type Handler = (args: Uint8Array, decoder: JobDecoder) => void;
interface Command {
  argLength: number;
  /**
   * Receives exactly `argLength` bytes, since command() checks the job's end first. That is why
   * the handlers can destructure `n` without testing for undefined.
   */
  handle: Handler;
}

/**
 * Looks at the lowest bit alone, so both 1 and the digit "1" (49) switch on, while 0 and "0" (48)
 * switch off.
 */
const on = (value: number) => (value & 1) === 1;

/**
 * Keys are the byte after ESC, in decimal. Commands with an empty handler must stay listed:
 * without an entry they would be reported as unknown and their arguments read as text. Underline
 * uses the remainder by 48, so 1, 2, "1" and "2" switch it on, and 0 and "0" switch it off.
 */
const ESC_COMMANDS: Record<number, Command> = {
  64: { argLength: 0, handle: (_, d) => d.initialise() },
  36: { argLength: 2, handle: () => {} }, // absolute print position
  97: { argLength: 1, handle: ([n], d) => d.setAlignment(n) },
  69: { argLength: 1, handle: ([n], d) => d.setStyle({ bold: on(n) }) },
  71: { argLength: 1, handle: ([n], d) => d.setStyle({ bold: on(n) }) }, // double strike prints as bold
  45: { argLength: 1, handle: ([n], d) => d.setStyle({ underline: n % 48 > 0 }) },
  114: { argLength: 1, handle: ([n], d) => d.setStyle({ red: on(n) }) },
  33: {
    argLength: 1,
    // Sets four properties from one byte, so a clear bit switches its property off: 0x10 gives
    // double height and also ends bold, double width and underline. Red is left as it was.
    handle: ([n], d) =>
      d.setStyle({
        bold: (n & 0x08) > 0,
        doubleHeight: (n & 0x10) > 0,
        doubleWidth: (n & 0x20) > 0,
        underline: (n & 0x80) > 0,
      }),
  },
  100: { argLength: 1, handle: ([n], d) => d.feed(n) },
  112: { argLength: 3, handle: ([pin, onTime, offTime], d) => d.drawer(pin, onTime, offTime) },
  50: { argLength: 0, handle: () => {} }, // default line spacing
  51: { argLength: 1, handle: () => {} }, // line spacing
  116: { argLength: 1, handle: () => {} }, // code page
  77: { argLength: 1, handle: () => {} }, // font
};

const GS_COMMANDS: Record<number, Command> = {
  33: {
    argLength: 1,
    // The high half of the byte is the width and the low half the height, where 0 means normal
    // size. 0x10 is double width alone and 0x11 is both; larger factors are shown as double too.
    handle: ([n], d) => d.setStyle({ doubleWidth: n >> 4 > 0, doubleHeight: (n & 0x0f) > 0 }),
  },
};

const FS_COMMANDS: Record<number, Command> = {
  46: { argLength: 0, handle: () => {} }, // Kanji mode off
  38: { argLength: 0, handle: () => {} }, // Kanji mode on
};

/**
 * Keyed by the prefix byte. A byte that is not a key here is handled as a character by step().
 */
const COMMAND_TABLES = new Map([
  [ESC, ESC_COMMANDS],
  [GS, GS_COMMANDS],
  [FS, FS_COMMANDS],
]);

/**
 * Uses a fresh decoder per call, so no style or unfinished line passes from one job to the next.
 */
export function decodeJob(bytes: Uint8Array): PrintEvent[] {
  const decoder = new JobDecoder(bytes);
  decoder.run();
  return decoder.events;
}

class JobDecoder {
  readonly events: PrintEvent[] = [];
  private style: TextStyle = { ...DEFAULT_STYLE };
  private align: Alignment = "left";
  private spans: TextSpan[] = [];
  /**
   * Alignment in force at the line's first character, or null while the line has none. A change of
   * alignment later in the line therefore does not move it.
   */
  private lineAlign: Alignment | null = null;
  /** true right after a picture band, where a line feed ends the band instead of printing a line */
  private inPicture = false;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {}

  run(): void {
    while (this.position < this.bytes.length) this.step();
    // Text with no final line feed is still waiting in `spans` here and would be lost without
    // this.
    if (this.spans.length > 0) this.endLine();
  }

  initialise(): void {
    this.style = { ...DEFAULT_STYLE };
    this.align = "left";
    this.events.push({ kind: "initialise" });
  }

  setAlignment(n: number): void {
    // The remainder by 48 accepts both the numbers 0 to 2 and the digits "0" to "2": 0x31 is 49,
    // which gives 1, center. For a value such as 5 the lookup is undefined and the alignment
    // stays.
    this.align = (["left", "center", "right"] as const)[n % 48] ?? this.align;
  }

  setStyle(change: Partial<TextStyle>): void {
    this.style = { ...this.style, ...change };
  }

  feed(lines: number): void {
    // Waiting text has to become a line first, so that the events keep the order of the paper.
    this.flushText();
    this.events.push({ kind: "feed", lines });
  }

  drawer(pin: number, onTime: number, offTime: number): void {
    this.flushText();
    // Pin values 1 and "1" (49) mean pin 5, and other values mean pin 2. The times arrive in units
    // of 2 ms, so 51 becomes 102.
    this.events.push({ kind: "drawer", pin: pin % 48 === 1 ? 5 : 2, onMs: onTime * 2, offMs: offTime * 2 });
  }

  private step(): void {
    const start = this.position;
    const table = COMMAND_TABLES.get(this.bytes[start]);
    const { end, understood } = table ? this.command(table, start) : this.character(start);
    if (!understood) this.unknown(start, end);
    this.position = end;
  }

  /**
   * LF and CR must be tested before the check for control bytes, which would otherwise report them
   * as unknown. CR leaves no event, and a tab is kept as text. Other bytes map to the character
   * with the same code, as in ISO 8859-1, so 0xe9 becomes "é".
   */
  private character(start: number): Consumed {
    const byte = this.bytes[start];
    const end = start + 1;
    if (byte === LF) this.lineFeed();
    else if (byte === CR) return { end, understood: true };
    else if (byte < 0x20 && byte !== 0x09) return { end, understood: false };
    else this.addCharacter(String.fromCharCode(byte));
    return { end, understood: true };
  }

  private command(table: Record<number, Command>, start: number): Consumed {
    const code = this.bytes[start + 1];
    if (code === undefined) return this.cutShort();
    // The length of these three commands depends on their own arguments, so a fixed `argLength`
    // cannot describe them. They are tried before the table, which has no entry for them.
    if (this.bytes[start] === ESC && code === 0x2a) return this.bitImage(start);
    if (this.bytes[start] === GS && code === 0x56) return this.cut(start);
    if (this.bytes[start] === GS && code === 0x76) return this.rasterImage(start);
    const command = table[code];
    // The argument count of an unknown command cannot be told, so two bytes are skipped and
    // decoding resumes right after them.
    if (!command) return { end: start + 2, understood: false };
    const end = start + 2 + command.argLength;
    if (end > this.bytes.length) return this.cutShort();
    command.handle(this.bytes.subarray(start + 2, end), this);
    return { end, understood: true };
  }

  /** ESC * m nL nH and the band's columns: 8-dot modes 0 and 1, 24-dot modes 32 and 33. */
  private bitImage(start: number): Consumed {
    const header = this.bytes.subarray(start + 2, start + 5);
    if (header.length < 3) return this.cutShort();
    const [mode, low, high] = header;
    const columns = low + high * 256;
    const tall = mode === 32 || mode === 33;
    // For mode 33 and 200 columns the data is 600 bytes, so the command ends 605 bytes after its
    // start.
    const end = start + 5 + columns * (tall ? 3 : 1);
    // An unlisted mode leaves the data length unknown, so it is treated like a band that runs past
    // the end.
    if (end > this.bytes.length || ![0, 1, 32, 33].includes(mode)) return this.cutShort();
    const doubleDensity = mode === 1 || mode === 33;
    // Single density columns count as two dots wide: 100 columns in mode 0 give a width of 200,
    // the same as 200 columns in mode 1.
    this.addPicture(doubleDensity ? columns : columns * 2, tall ? 24 : 8);
    // Must follow addPicture(), which reads the old value to decide whether this band continues a
    // picture.
    this.inPicture = true;
    return { end, understood: true };
  }

  /** GS v 0 m xL xH yL yH and its raster data. */
  private rasterImage(start: number): Consumed {
    const header = this.bytes.subarray(start + 2, start + 8);
    if (header.length < 6 || header[0] !== 0x30) return this.cutShort();
    const widthBytes = header[2] + header[3] * 256;
    const height = header[4] + header[5] * 256;
    // A width byte holds eight dots, so 10 bytes by 24 rows means 240 data bytes and an 80x24
    // picture.
    const end = start + 8 + widthBytes * height;
    if (end > this.bytes.length) return this.cutShort();
    this.addPicture(widthBytes * 8, height);
    return { end, understood: true };
  }

  /** GS V m, or GS V m n for the modes that feed n lines first. */
  private cut(start: number): Consumed {
    const mode = this.bytes[start + 2];
    if (mode === undefined) return this.cutShort();
    const feeds = mode === 65 || mode === 66;
    if (!feeds && ![0, 1, 48, 49].includes(mode)) return { end: start + 3, understood: false };
    const end = start + (feeds ? 4 : 3);
    if (end > this.bytes.length) return this.cutShort();
    // The feed event goes ahead of the cut event. feed() also ends a waiting line; for the other
    // modes the flushText() below does so.
    if (feeds) this.feed(this.bytes[start + 3]);
    this.flushText();
    const partial = feeds ? mode === 66 : mode === 1 || mode === 49;
    this.events.push({ kind: "cut", partial });
    return { end, understood: true };
  }

  /** A command whose bytes run past the end of the job: the rest is kept as unknown. */
  private cutShort(): Consumed {
    // Returning the job's length makes this the last step of run().
    return { end: this.bytes.length, understood: false };
  }

  private addPicture(width: number, height: number): void {
    this.flushText();
    const last = this.events.at(-1);
    // Both tests are needed: a feed event between two bands leaves the flag set, but then the last
    // event is no image and a new one starts. Joined bands add their heights, keep the larger
    // width and keep the first band's alignment.
    if (this.inPicture && last?.kind === "image") {
      last.width = Math.max(last.width, width);
      last.height += height;
    } else {
      this.events.push({ kind: "image", width, height, align: this.align });
    }
  }

  private lineFeed(): void {
    // The flag stays set, so the next band can still join the picture.
    if (this.inPicture && this.spans.length === 0) return;
    this.endLine();
  }

  private addCharacter(character: string): void {
    this.inPicture = false;
    this.lineAlign ??= this.align;
    const last = this.spans.at(-1);
    // The new span copies the current style, and setStyle() replaces the style object, so later
    // changes cannot reach characters already added.
    if (last && sameStyle(last, this.style)) last.text += character;
    else this.spans.push({ ...this.style, text: character });
  }

  /**
   * Unlike a line feed, this adds no empty line when no characters are waiting.
   */
  private flushText(): void {
    if (this.spans.length > 0) this.endLine();
  }

  private endLine(): void {
    this.inPicture = false;
    // An empty line takes the current style, so a line holding just a double height command is
    // itself marked double height.
    const first = this.spans[0] ?? this.style;
    this.events.push({
      kind: "line",
      text: this.spans.map((span) => span.text).join(""),
      align: this.lineAlign ?? this.align,
      bold: first.bold,
      underline: first.underline,
      red: first.red,
      doubleHeight: first.doubleHeight,
      doubleWidth: first.doubleWidth,
      spans: this.spans,
    });
    // Needs a new array, because the event just pushed holds the old one; emptying that in place
    // would wipe the printed line.
    this.spans = [];
    this.lineAlign = null;
  }

  private unknown(start: number, end: number): void {
    this.inPicture = false;
    // Puts a space after each pair of hex digits except the last, so "1b7a" becomes "1b 7a".
    const bytes = Buffer.from(this.bytes.subarray(start, end))
      .toString("hex")
      .replace(/(..)(?!$)/g, "$1 ");
    this.events.push({ kind: "unknown", bytes });
  }
}

/**
 * A style property left out here would let characters that differ in it share one span, with no
 * type error to show it.
 */
function sameStyle(a: TextStyle, b: TextStyle): boolean {
  return (
    a.bold === b.bold &&
    a.underline === b.underline &&
    a.red === b.red &&
    a.doubleHeight === b.doubleHeight &&
    a.doubleWidth === b.doubleWidth
  );
}

/** The job as plain text: each line's characters, and a bracketed marker for everything else. */
export function jobText(events: readonly PrintEvent[]): string {
  return events
    .flatMap((event) => {
      // An empty array drops the event altogether; an empty string would add a blank line to the
      // joined text.
      if (event.kind === "initialise") return [];
      return [event.kind === "line" ? event.text : markerText(event)];
    })
    .join("\n");
}

export type MarkedEvent = Exclude<PrintEvent, { kind: "line" | "initialise" }>;

export function markerText(event: MarkedEvent): string {
  // There is no default case, so under strict type checks a new event kind fails to compile until
  // it has a marker.
  switch (event.kind) {
    case "feed":
      return `[feed ${event.lines}]`;
    case "cut":
      return event.partial ? "[partial cut]" : "[cut]";
    case "image":
      return `[image ${event.width}x${event.height}]`;
    case "drawer":
      return `[drawer pulse pin ${event.pin}, on ${event.onMs} ms, off ${event.offMs} ms]`;
    case "unknown":
      return `[unknown ${event.bytes}]`;
  }
}
