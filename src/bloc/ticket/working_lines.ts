// Which lines and payments the totals count, and how a line's quantity counts.

import type { Guests } from "../../model/full_ticket";
import { type Items, ItemsExt } from "../../model/order_line";
import type { Payment } from "../../model/payment_records";
import { type ShareTargets, shareTargets } from "./spread_shares";
import { TicketStatus } from "./ticket_status";
import { isLive } from "./void_marks";

/** The lines the totals count, in guest and line order: all of them on a void ticket, else the live ones. */
export function workingLines(guests: readonly Guests[], ticketStatus: string): Items[] {
  const lines: Items[] = [];
  const everyLine = ticketStatus === TicketStatus.void;
  for (const guest of guests) {
    for (const line of guest.items ?? []) if (everyLine || isLive(line)) lines.push(line);
  }
  return lines;
}

/** The payments whose surcharge, tender discount and tip count: all of them on a void ticket. */
export const adjustingPayments = (payments: readonly Payment[], ticketStatus: string): Payment[] =>
  ticketStatus === TicketStatus.void ? [...payments] : payments.filter(isLive);

/** A line's quantity; a line read without one counts as one unit. */
export const quantityOf = (line: Items): number => line.quantity ?? 1;

/** The quantity the subtotal and the tax count: a line of quantity 0 counts once. */
export const subtotalQuantityOf = (line: Items): number => (line.quantity === 0 ? 1 : quantityOf(line));

/** Price of one unit with its modifiers (also refreshes the line's `itemTotal`). */
export const unitPriceOf = (line: Items): number => ItemsExt.getTotalItemPrice(line);

/** What one unit costs before discounts: its price with its upcharge. */
export const unitWithUpchargeOf = (line: Items): number => unitPriceOf(line) + (line.upcharge ?? 0);

/**
 * The counted lines of one recompute with what every step reads of them, read once: each line's
 * unit price with its modifiers and its quantity. Nothing a recompute does changes them.
 */
export class PricedLines {
  readonly unitPrices: number[] = [];
  readonly quantities: number[] = [];
  private byPriceTargets: ShareTargets | null = null;

  /** `refreshes` tells the lines whose stored unit total (`itemTotal`) is brought up to date now. */
  private constructor(
    readonly lines: readonly Items[],
    refreshes: (line: Items) => boolean,
  ) {
    for (const line of lines) {
      this.unitPrices.push(refreshes(line) ? ItemsExt.getTotalItemPrice(line) : ItemsExt.unitPrice(line));
      this.quantities.push(quantityOf(line));
    }
  }

  /**
   * The lines of the order screen's recompute. The stored unit totals of the lines that take
   * ticket discounts are refreshed, as spreading those discounts reads them; a gift card's only
   * once a charge or a gratuity is spread over it, so that until then the subtotal counts it as
   * it stands.
   */
  static ofTicket(lines: readonly Items[]): PricedLines {
    return new PricedLines(lines, (line) => line.isGiftCard !== true);
  }

  /** Lines whose stored unit totals are all refreshed, as the split screen's subtotal reads them. */
  static refreshed(lines: readonly Items[]): PricedLines {
    return new PricedLines(lines, () => true);
  }

  /** The lines weighed by their unit price, as a charge or a gratuity is spread over them. */
  get byPrice(): ShareTargets {
    this.byPriceTargets ??= shareTargets(this.unitPrices, this.quantities);
    return this.byPriceTargets;
  }

  /** Spreading an amount by price brings every line's stored unit total up to date. */
  refreshUnitTotals(): void {
    for (let index = 0; index < this.lines.length; index++) {
      const line = this.lines[index];
      if (!Object.is(line.itemTotal, this.unitPrices[index])) line.itemTotal = this.unitPrices[index];
    }
  }
}
