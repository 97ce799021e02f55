/*
 * Pins the exact characters that the text helpers produce, blanks and line feeds included, because
 * columns on fixed-width paper depend on them. The cases move from filling, centring and wrapping
 * one text to whole rows built from columns, and end with the rules of the receipt and kitchen
 * layouts. Expected values are spelled out or built with repeat, never taken from the helpers
 * under test.
 */
import { describe, expect, it } from "vitest";
import { getHorizontalLine, kitchenLayout, receiptLayout } from "./print_layout";
import { formatColumns, formatTwoColumnRows, padCenter, padLeft, wrapLine } from "./text_layout";

const blanks = (count: number) => " ".repeat(count);

describe("padCenter", () => {
  // The padding is halved and truncated, then put on both sides: ABC in 8 gives 2 and 2, a result
  // of 7. A text that is too long gets half its excess as blanks behind it: 41 in 39 gives one.
  it.each([
    ["a short word", "VOIDED", 39, `${blanks(16)}VOIDED${blanks(16)}`],
    ["an odd remainder", "ABC", 8, "  ABC  "],
    ["a text of the full width", "x".repeat(39), 39, "x".repeat(39)],
    ["a text longer than the line", "y".repeat(41), 39, `${"y".repeat(41)} `],
    ["a wrapped text, whose line feeds count", "ab \ncd \n", 6, "ab \ncd \n "],
    ["a long wrapped text", `${"z".repeat(40)} \nw \n`, 39, `${"z".repeat(40)} \nw \n${blanks(3)}`],
    ["an empty text", "", 32, blanks(32)],
  ])("centres %s", (_label, text, width, expected) => {
    expect(padCenter(text, width)).toBe(expected);
  });
});

describe("wrapLine", () => {
  // A word needs its own length plus one blank. At width 8 a word of 7 just fits, while an
  // over-long first word flushes the still empty line and so starts with a line feed.
  it.each([
    ["an empty text", "", 39, ""],
    ["a text of exactly the width, unchanged", "x".repeat(39), 39, "x".repeat(39)],
    ["three words at width 8", "abc def ghijk", 8, "abc def \nghijk \n"],
    ["a single over-long word after an empty line", "w".repeat(50), 39, `\n${"w".repeat(50)} \n`],
    ["a long word in the middle on its own line", `ab ${"q".repeat(10)} cd`, 8, `ab \n${"q".repeat(10)} \ncd \n`],
    ["a word of width - 1 that still fits", `${"a".repeat(7)} b`, 8, `${"a".repeat(7)} \nb \n`],
    ["two blanks as an empty word", "aaaa  bbbb", 8, "aaaa  \nbbbb \n"],
  ])("wraps %s", (_label, text, width, expected) => {
    expect(wrapLine(text, width)).toBe(expected);
  });
});

// The blanks go after the text, so it stands at the left.
describe("padLeft", () => {
  it.each([
    ["ab", 5, "ab   "],
    ["abcdef", 3, "abcdef"],
  ])("fills %j to %d", (text, width, expected) => {
    expect(padLeft(text, width)).toBe(expected);
  });
});

describe("two-column rows", () => {
  it("takes the longest label and gives the rest of the line to the values", () => {
    const rows = formatTwoColumnRows(
      [
        { leftText: "Date", rightText: "1/2/2024 3:04 PM" },
        { leftText: "Order", rightText: "57" },
        { leftText: "Server", rightText: "Ann" },
        { leftText: "Guests", rightText: "2" },
      ],
      39,
    );
    // The longest label has 6 characters, leaving 33 of 39 for values; the joining blank comes on
    // top, hence rows of 40.
    expect(rows).toEqual([
      `Date   ${blanks(17)}1/2/2024 3:04 PM`,
      `Order  ${blanks(31)}57`,
      `Server ${blanks(30)}Ann`,
      `Guests ${blanks(32)}2`,
    ]);
    for (const row of rows) expect(row).toHaveLength(40);
  });

  it("cuts a value longer than its column to its first characters", () => {
    const [row] = formatTwoColumnRows([{ leftText: "Date", rightText: "Wednesday 12/25/2024 11:59 PM" }], 20);
    // Date takes 4 of 20, so the value keeps its first 16 characters.
    expect(row).toBe("Date Wednesday 12/25/");
  });
});

describe("columns", () => {
  const summaryRow = (label: string, amount: string) =>
    formatColumns([
      { text: label, width: 31, align: "right", givesWay: true },
      { text: amount, width: 8, align: "right", keepWhole: true },
    ]);

  // The columns fill 31 + 1 + 8 = 40. An amount of 10 characters overflows its column by 2, so the
  // label narrows to 29 and the row keeps its length.
  it.each([
    ["an amount that fits", "Total:", "$12.50", `${blanks(25)}Total:   $12.50`],
    ["an amount wider than its column, which is never cut", "Total:", "$1,234.56", `${blanks(24)}Total: $1,234.56`],
    ["a label cut when the amount takes its room", "L".repeat(31), "$12,345.67", `${"L".repeat(29)} $12,345.67`],
  ])("keeps %s", (_label, label, amount, expected) => {
    const row = summaryRow(label, amount);
    expect(row).toBe(expected);
    expect(row).toHaveLength(40);
  });

  it("left-aligns and cuts a text column", () => {
    expect(
      formatColumns([
        { text: "CREDIT CARD VISA (VOIDED)", width: 20, align: "left" },
        { text: "$5.00", width: 19, align: "right", keepWhole: true },
      ]),
    ).toBe(`CREDIT CARD VISA (VO ${blanks(14)}$5.00`);
  });
});

describe("rules", () => {
  // Kitchen rules always start with an ink escape, black included; receipt rules carry none.
  it.each([
    ["receipt dashes", receiptLayout, {}, "-".repeat(40)],
    ["receipt, red ignored", receiptLayout, { char: "=", isRed: true }, "=".repeat(40)],
    ["receipt, any other character as =", receiptLayout, { char: "*" }, "=".repeat(40)],
    ["kitchen =, black", kitchenLayout, { char: "=" }, `\x1br\x00${"=".repeat(33)}`],
    ["kitchen -, red", kitchenLayout, { isRed: true }, `\x1br\x01${"-".repeat(33)}`],
  ])("draws %s", (_label, layout, options, expected) => {
    expect(getHorizontalLine(layout, options)).toBe(expected);
  });
});
