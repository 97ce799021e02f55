// The guest's tip choice on the tip stage: three percentage buttons and "Skip", the "Custom" button
// with its field, the tip they give and the title that shows the total with the tip.

import type { TipSuggestion } from "../../model/payment_records";
import type { ReceiptPrinter } from "../../model/receipt_printer";
import { getCurrencyString, roundAmount } from "../../utils/rules/money_utils";

const SKIP = "Skip";
const CUSTOM = "Custom";
export const SELECT_TIP_OPTION = "Please select tip option!";

const DEFAULT_PERCENTS = [5, 10, 15];

const percentButton = (percent: number | null | undefined): TipSuggestion => ({
  percent,
  isSelected: false,
  isPercent: true,
});

/** The percentage buttons of this station's first receipt printer (5, 10, 15 without one), then "Skip". */
export function initTipSuggestions(receiptPrinters: readonly ReceiptPrinter[]): TipSuggestion[] {
  const printer = receiptPrinters[0];
  const percents = printer ? [printer.suggestedTip1, printer.suggestedTip2, printer.suggestedTip3] : DEFAULT_PERCENTS;
  return [...percents.map(percentButton), { label: SKIP, isSelected: false, isPercent: false }];
}

/** A button's caption: the percentage with "%", or its label. */
export const tipButtonCaption = (button: TipSuggestion): string =>
  button.isPercent ? `${button.percent ?? 0}%` : (button.label ?? "");

/** The total with the tip, absent values counting as 0, rounded to cents. */
const totalWithTip = (total: number | null | undefined, tip: number | null | undefined): number =>
  roundAmount((total ?? 0) + (tip ?? 0));

/** "$24.50 + $4.90 Tip = $29.40". */
export const getTotalWithTipString = (total: number | null | undefined, tip: number | null | undefined): string =>
  `${getCurrencyString(total ?? 0)} + ${getCurrencyString(tip ?? 0)} Tip = ${getCurrencyString(totalWithTip(total, tip))}`;

/** The custom field's amount, or null while its text is no amount (empty, or a lone "."). */
function customAmount(text: string): number | null {
  if (!/^\d*\.?\d*$/.test(text) || !/\d/.test(text)) return null;
  return Number(text);
}

/** The buttons, the custom field and the tip chosen so far, for a ticket total. */
export class TipChoice {
  readonly suggestions: TipSuggestion[];
  readonly custom: TipSuggestion = { label: CUSTOM, isSelected: false, isPercent: false };
  tipAmount = 0;
  customText = "";
  title: string;

  constructor(
    private readonly ticketTotal: () => number | null | undefined,
    receiptPrinters: readonly ReceiptPrinter[],
  ) {
    this.suggestions = initTipSuggestions(receiptPrinters);
    this.title = getTotalWithTipString(ticketTotal(), this.tipAmount);
  }

  /** What the capture charges: the ticket total with the tip, as the title shows it. */
  get totalWithTip(): number {
    return totalWithTip(this.ticketTotal(), this.tipAmount);
  }

  private deselectAll(): void {
    for (const button of [...this.suggestions, this.custom]) button.isSelected = false;
  }

  /** A tap on a percentage button, "Skip" or "Custom"; true when the custom field should take the focus. */
  tap(button: TipSuggestion): boolean {
    this.deselectAll();
    button.isSelected = true;
    if (button === this.custom) {
      // The tip stays what it was until the field is typed into.
      this.title = getTotalWithTipString(this.ticketTotal(), 0);
      return true;
    }
    const total = this.ticketTotal() ?? 0;
    this.tipAmount = button.isPercent ? roundAmount((total * (button.percent ?? 0)) / 100) : 0;
    this.title = getTotalWithTipString(total, this.tipAmount);
    this.customText = "";
    return false;
  }

  /** The custom field's text changed (or was submitted). */
  changeCustom(text: string): void {
    this.customText = text;
    const amount = customAmount(text);
    if (amount === null) return;
    this.tipAmount = amount;
    for (const button of this.suggestions) button.isSelected = false;
    this.title = getTotalWithTipString(this.ticketTotal(), amount);
  }

  /** A choice was made: a percentage, "Skip", or an amount in the custom field. */
  hasChoice(): boolean {
    return this.suggestions.some((button) => button.isSelected) || customAmount(this.customText) !== null;
  }
}
