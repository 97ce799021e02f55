// Fixed-width text: filling, centring, word wrap and the column rows of every layout.

/** One row of a label-and-value block (the header rows of receipts, kitchen tickets and reports). */
export interface TwoColumn {
  leftText: string;
  rightText: string;
}

/** The text followed by blanks up to `width`; a longer text comes back whole. */
export const padLeft = (text: string, width: number): string => text.padEnd(width);

/** The text centred in `lineWidth`; a text that is longer (line feeds count) gets the excess as blanks after it. */
export function padCenter(text: string, lineWidth: number): string {
  const pad = Math.trunc((lineWidth - text.length) / 2);
  return pad >= 0 ? " ".repeat(pad) + text + " ".repeat(pad) : text + " ".repeat(-pad);
}

/** Breaks at single blanks into lines of at most `width`, each ending in a blank and a line feed. */
export function wrapLine(text: string, width: number): string {
  if (text.length <= width) return text;
  let result = "";
  let line = "";
  for (const word of text.split(" ")) {
    if (line.length + 1 + word.length > width) {
      result += `${line}\n`;
      line = "";
    }
    line += `${word} `;
  }
  return `${result + line}\n`;
}

export const getMaxLeftLength = (rows: readonly TwoColumn[]): number =>
  rows.reduce((longest, row) => Math.max(longest, row.leftText.length), 0);

/** One cell of a fixed-width row, like a printf "%-W.Ws" (left) or "%W.Ws" (right) field. */
export interface Column {
  text: string;
  width: number;
  align: "left" | "right";
  /** an amount: never cut; when longer than its width the `givesWay` column of the row narrows */
  keepWhole?: boolean;
  givesWay?: boolean;
}

const fitCell = (text: string, width: number, align: "left" | "right"): string => {
  const cut = text.slice(0, width);
  return align === "left" ? cut.padEnd(width) : cut.padStart(width);
};

/** The cells joined by one blank. */
export function formatColumns(columns: readonly Column[]): string {
  const overflow = columns.reduce(
    (sum, column) => (column.keepWhole ? sum + Math.max(0, column.text.length - column.width) : sum),
    0,
  );
  return columns
    .map((column) => {
      if (column.keepWhole) return fitCell(column.text, Math.max(column.width, column.text.length), column.align);
      const width = column.givesWay ? Math.max(0, column.width - overflow) : column.width;
      return fitCell(column.text, width, column.align);
    })
    .join(" ");
}

/** Rows of labels left in the longest label's width and values right in the rest of the line, cut to fit. */
export function formatTwoColumnRows(rows: readonly TwoColumn[], lineWidth: number): string[] {
  const left = getMaxLeftLength(rows);
  const right = Math.max(0, lineWidth - left);
  return rows.map((row) =>
    formatColumns([
      { text: row.leftText, width: left, align: "left" },
      { text: row.rightText, width: right, align: "right" },
    ]),
  );
}
