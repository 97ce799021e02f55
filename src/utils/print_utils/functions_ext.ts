// Layout pieces shared by the receipt, the kitchen ticket and the report: rules, banners, the
// double-height switch and the ink escapes.

import { blackInk, doubleHeight, redInk } from "./esc_pos";
import type { LineStyle, PrintJob } from "./print_job";
import { getHorizontalLine } from "./print_layout";
import { formatTwoColumnRows, getMaxLeftLength, padCenter, type TwoColumn, wrapLine } from "./text_layout";

function writeBanner(job: PrintJob, word: string, firstRuleStyle: LineStyle): void {
  const { isKitchenLayout, lineWidth } = job.layout;
  const rule = getHorizontalLine(job.layout, { isRed: isKitchenLayout });
  job.writeLine(rule, { bold: true, ...firstRuleStyle });
  const upper = word.toUpperCase();
  if (isKitchenLayout) job.writeLine(redInk + upper, { bold: true, align: "centre" });
  else job.writeLine(padCenter(upper, lineWidth), { bold: true });
  job.writeLine(rule, { bold: true });
}

export const FunctionsExt = {
  getHorizontalLine,
  wrapLine,
  getMaxLeftLength,

  /** Label-and-value rows in the job's line width, each written with the given style. */
  writeTwoColumnRows(job: PrintJob, rows: readonly TwoColumn[], style: LineStyle = {}, inks?: readonly string[]): void {
    formatTwoColumnRows(rows, job.layout.lineWidth).forEach((row, index) => {
      job.writeLine((inks?.[index] ?? "") + row, style);
    });
  },

  addVoidSection(job: PrintJob): void {
    writeBanner(job, job.layout.isKitchenLayout ? "Void" : "Voided", { align: "centre" });
  },

  addReprintSection(job: PrintJob): void {
    writeBanner(job, "Reprint", {});
  },

  /** Everything written after this prints in double height. */
  largeFontOn(job: PrintJob): void {
    job.writeLine(doubleHeight);
  },

  getRedColor: (): string => redInk,
  getBlackColor: (): string => blackInk,
};
