/*
 * Pins the exact bytes a PrintJob produces, written as hex text so that a failure shows the
 * differing command. Most tests go through `written`, which composes on a fresh job, checks the
 * initialise command and returns the rest. Because the job remembers the last style sent, the
 * expected bytes of a line depend on what was written before it. The picture scaling tests stand
 * apart and call toPrintedDots directly.
 */
import { describe, expect, it } from "vitest";
import { FunctionsExt } from "./functions_ext";
import { type LineStyle, PrintJob } from "./print_job";
import { kitchenLayout, receiptLayout } from "./print_layout";
import { toPrintedDots } from "./raster_image";

/**
 * Two digits per byte with a space between keep string searches such as lastIndexOf aligned to
 * whole bytes.
 */
const hex = (bytes: Uint8Array | number[]) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");
const ascii = (text: string) => hex(Array.from(text, (c) => c.charCodeAt(0)));

const init = "1b 40";
const lineStart = "1b 24 00 00";
const kanjiOff = "1c 2e";

/** The bytes the job wrote after the initialise command. */
function written(compose: (job: PrintJob) => void, layout = receiptLayout): string {
  // A new job per call starts from the default style, so no style state carries over between
  // cases.
  const job = new PrintJob(layout);
  compose(job);
  const all = hex(job.bytes());
  expect(all.startsWith(init)).toBe(true);
  return all.slice(init.length).trim();
}

describe("line bytes", () => {
  it.each<[string, LineStyle, string]>([
    ["default style", {}, ""],
    ["bold", { bold: true }, "1b 45 01"],
    ["underlined", { underline: true }, "1b 2d 01"],
    ["centred", { align: "centre" }, "1b 61 31"],
    ["all three, alignment first", { bold: true, underline: true, align: "centre" }, "1b 61 31 1b 45 01 1b 2d 01"],
  ])("a first line in the %s sends only the changes from the default", (_label, style, changes) => {
    const styleBytes = changes ? ` ${changes}` : "";
    // Fixed order within a line: position, style changes, kanji off, text, line feed.
    expect(written((job) => job.writeLine("A", style))).toBe(`${lineStart}${styleBytes} ${kanjiOff} 41 0a`);
  });

  // Changes go out as alignment, then bold, then underline, whatever the order of keys in the
  // style. A style left out of the second line falls back to its default, which is why "bold to
  // default" must send bold off.
  it.each<[string, LineStyle, LineStyle, string]>([
    ["bold to default", { bold: true }, {}, "1b 45 00"],
    ["centre to left", { align: "centre" }, {}, "1b 61 30"],
    ["underline to bold", { underline: true }, { bold: true }, "1b 45 01 1b 2d 00"],
    ["bold centre to underline", { bold: true, align: "centre" }, { underline: true }, "1b 61 30 1b 45 00 1b 2d 01"],
    ["the same style again", { bold: true, underline: true }, { bold: true, underline: true }, ""],
  ])("from %s the second line sends only what changed", (_label, first, second, changes) => {
    const bytes = written((job) => {
      job.writeLine("A", first);
      job.writeLine("B", second);
    });
    // The last line start marks where the second line begins, so the first line's own style bytes
    // stay out of the comparison.
    const secondLine = bytes.slice(bytes.lastIndexOf(lineStart));
    const styleBytes = changes ? ` ${changes}` : "";
    expect(secondLine).toBe(`${lineStart}${styleBytes} ${kanjiOff} 42 0a`);
  });

  it("ends a line with one feed plus the lines asked after it", () => {
    expect(written((job) => job.writeLine("A", {}, 2))).toBe(`${lineStart} ${kanjiOff} 41 0a 0a 0a`);
  });
});

describe("job commands", () => {
  it.each<[string, (job: PrintJob) => void, string]>([
    ["empty lines", (job) => job.emptyLines(2), "0a 0a"],
    ["feed", (job) => job.feed(3), "1b 64 03"],
    ["cut after five line feeds", (job) => job.cut(), "0a 0a 0a 0a 0a 1d 56 30"],
    ["drawer pulse", (job) => job.drawerPulse(), "1b 70 30 33 30"],
    [
      "double height as a line of its own",
      (job) => FunctionsExt.largeFontOn(job),
      `${lineStart} ${kanjiOff} 1b 21 10 0a`,
    ],
  ])("%s", (_label, compose, expected) => {
    expect(written(compose)).toBe(expected);
  });

  it("prints a picture centred in 24-dot bands at 16-dot spacing", () => {
    // 2 dots wide, 25 high: the left column black, so two bands
    const pixels = new Uint8Array(2 * 25 * 4).fill(255);
    // A row is 2 pixels of 4 bytes, so row y starts at y * 8. Three bytes are cleared for the left
    // pixel's colour and its alpha stays 255, which makes it opaque black.
    for (let y = 0; y < 25; y++) pixels.fill(0, y * 8, y * 8 + 3);
    const picture = toPrintedDots({ width: 2, height: 25, data: pixels }, 2);
    expect(picture).toBeDefined();
    // After the command comes the width, low byte first (02 00), then three bytes per column from
    // top to bottom: 24 black dots on the left, 24 blank on the right.
    const band1 = "1b 2a 21 02 00 ff ff ff 00 00 00 0a";
    // Row 24 is the sole row left for the second band. It lands in the top bit of the first byte,
    // hence 80, and the dots below the picture's end are blank.
    const band2 = "1b 2a 21 02 00 80 00 00 00 00 00 0a";
    // The 16-dot spacing is set once before the bands and put back to the default after them, so
    // the text that follows keeps its normal line height.
    expect(written((job) => picture && job.image(picture))).toBe(`1b 61 31 1b 33 10 ${band1} ${band2} 1b 32`);
  });

  it("keeps the alignment the picture left for the next line's comparison", () => {
    const picture = toPrintedDots({ width: 1, height: 1, data: new Uint8Array([0, 0, 0, 255]) }, 1);
    const bytes = written((job) => {
      if (picture) job.image(picture);
      job.writeLine("A");
    });
    // The picture leaves the job centred, so a default line after it must send align left (1b 61
    // 30). Had the job forgotten that change, the text would print centred.
    expect(bytes.endsWith(`1b 32 ${lineStart} 1b 61 30 ${kanjiOff} 41 0a`)).toBe(true);
  });
});

describe("picture scaling", () => {
  it("scales to the printed width with the height in proportion, rounded down", () => {
    // 101 * 200 / 300 is 67.33, rounded down to 67. The pixels are all zero because just the size
    // is checked.
    const picture = toPrintedDots({ width: 300, height: 101, data: new Uint8Array(300 * 101 * 4) }, 200);
    expect([picture?.width, picture?.height]).toEqual([200, 67]);
  });

  it.each([
    ["black", [0, 0, 0, 255], 1],
    ["white", [255, 255, 255, 255], 0],
    ["transparent black (paper shows)", [0, 0, 0, 0], 0],
    ["dark red", [120, 0, 0, 255], 1],
  ])("a %s pixel gives dot %d", (_label, rgba, dot) => {
    expect(toPrintedDots({ width: 1, height: 1, data: new Uint8Array(rgba) }, 1)?.dots[0]).toBe(dot);
  });

  it("gives no picture for an empty one", () => {
    expect(toPrintedDots({ width: 0, height: 0, data: new Uint8Array() }, 200)).toBeUndefined();
  });
});

describe("line text encoding", () => {
  it.each([
    ["typographic apostrophe", "it\u2019s", "it's"],
    ["acute accent", "it\u00b4s", "it's"],
    ["right guillemet", "\u00bbx", '"x'],
    ["no-break space", "a\u00a0b", "a b"],
    ["bullet", "\u2022 a", ". a"],
    ["ISO 8859-1 letters as they are", "Cr\u00e8me br\u00fbl\u00e9e", "Cr\u00e8me br\u00fbl\u00e9e"],
    ["the euro sign", "5\u20ac", "5EUR"],
    ["a letter with an accent outside ISO 8859-1", "\u0151", "o"],
    ["a Chinese name", "\u6f22\u5b57", "??"],
    ["an emoji", "a\u{1f354}b", "a?b"],
    ["a printer command hidden in a name", "x\x1bp030y", "xp030y"],
    ["other control characters", "a\tb\x07c", "abc"],
  ])("sends the %s", (_label, text, sent) => {
    // One byte per character: the expected texts stay below code 256, so the character code is the
    // byte sent.
    const expected = Array.from(sent, (c) => c.charCodeAt(0).toString(16).padStart(2, "0")).join(" ");
    expect(written((job) => job.writeLine(text))).toBe(`${lineStart} ${kanjiOff} ${expected} 0a`);
  });

  it("passes the layouts' ink and double-height escapes and line feeds", () => {
    // The ink escapes begin with the same 1b byte that is dropped from the hidden printer command
    // above, so the encoder has to let these through whole. The feed between a and b is part of
    // the text; the last one ends the line.
    const text = `${FunctionsExt.getRedColor()}a\nb${FunctionsExt.getBlackColor()}`;
    expect(written((job) => job.writeLine(text))).toBe(`${lineStart} ${kanjiOff} 1b 72 01 61 0a 62 1b 72 00 0a`);
  });
});

describe("banners", () => {
  const rule = (char: string, count: number) => ascii(char.repeat(count));

  it("writes the receipt's VOIDED banner: centred bold rule, padded word, left bold rule", () => {
    // 16 + 6 + 16 makes 38 characters, one short of the layout's width of 39, as the odd space is
    // not added.
    const word = ascii(`${" ".repeat(16)}VOIDED${" ".repeat(16)}`);
    // Bold is sent once, on the first rule, and stays on for all three lines; the last rule sends
    // no style at all because nothing changed.
    expect(written((job) => FunctionsExt.addVoidSection(job))).toBe(
      [
        `${lineStart} 1b 61 31 1b 45 01 ${kanjiOff} ${rule("-", 40)} 0a`,
        `${lineStart} 1b 61 30 ${kanjiOff} ${word} 0a`,
        `${lineStart} ${kanjiOff} ${rule("-", 40)} 0a`,
      ].join(" "),
    );
  });

  it("writes the kitchen's REPRINT banner all in red", () => {
    // Ink is part of the text and not of the job's tracked style, so it follows kanji off and is
    // repeated on all three lines.
    const red = "1b 72 01";
    expect(written((job) => FunctionsExt.addReprintSection(job), kitchenLayout)).toBe(
      [
        `${lineStart} 1b 45 01 ${kanjiOff} ${red} ${rule("-", 33)} 0a`,
        `${lineStart} 1b 61 31 ${kanjiOff} ${red} ${ascii("REPRINT")} 0a`,
        `${lineStart} 1b 61 30 ${kanjiOff} ${red} ${rule("-", 33)} 0a`,
      ].join(" "),
    );
  });
});
