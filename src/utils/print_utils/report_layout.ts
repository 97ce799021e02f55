// The rows, headings and totals of the report printout, 40 characters wide. Figures are never cut:
// when one is wider than its column, the name column gives way.

import { getCurrencyString } from "../rules/money_utils";
import type { LineStyle, PrintJob } from "./print_job";
import { getHorizontalLine } from "./print_layout";
import { formatColumns, padCenter } from "./text_layout";

export type Amount = number | null | undefined;

const bold: LineStyle = { bold: true };

/** Dollars without a sign. */
export const plainMoney = (amount: Amount): string => getCurrencyString(amount);

/** Dollars with a leading minus unless zero. */
export const negativeMoney = (amount: Amount): string => getCurrencyString(amount, { isNegative: true });

/** "%-29.29s %10.10s" */
export const reportRow = (label: string | null | undefined, value: string): string =>
  formatColumns([
    { text: label ?? "", width: 29, align: "left", givesWay: true },
    { text: value, width: 10, align: "right", keepWhole: true },
  ]);

/** "%-20.20s %7.7s %11.11s" */
export const reportThreeColumnRow = (name: string | null | undefined, middle: string, amount: string): string =>
  formatColumns([
    { text: name ?? "", width: 20, align: "left", givesWay: true },
    { text: middle, width: 7, align: "right", keepWhole: true },
    { text: amount, width: 11, align: "right", keepWhole: true },
  ]);

/** The plain text of a count or hours figure; empty when absent. */
export const figureText = (figure: number | null | undefined): string => (figure == null ? "" : String(figure));

export const writeRule = (job: PrintJob, char: "-" | "=", linesAfter = 0): void =>
  job.writeLine(getHorizontalLine(job.layout, { char }), {}, linesAfter);

export const writeCentredBold = (job: PrintJob, text: string): void =>
  job.writeLine(padCenter(text, job.layout.lineWidth), bold);

/** An = rule, the title centred and bold, an = rule. */
export function writeHeading(job: PrintJob, title: string): void {
  writeRule(job, "=");
  writeCentredBold(job, title);
  writeRule(job, "=");
}

/** A bold label-and-figure row with the given empty lines after it. */
export const writeBoldRow = (job: PrintJob, label: string, value: string, linesAfter = 0): void =>
  job.writeLine(reportRow(label, value), bold, linesAfter);

/** A "-" rule, then "Total" with the amount, bold, and two empty lines. */
export function writeTotal(job: PrintJob, amount: Amount, label = "Total"): void {
  writeRule(job, "-");
  writeBoldRow(job, label, plainMoney(amount), 2);
}

/** Plain rows of labels and figures. */
export function writeRows(job: PrintJob, rows: readonly (readonly [string | null | undefined, string])[]): void {
  for (const [label, value] of rows) job.writeLine(reportRow(label, value));
}
