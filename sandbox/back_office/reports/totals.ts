// Grouped money totals: the rows of a report section in first-seen order, with their sum.

import { roundMoney } from "../ticket_facts";

/**
 * Adds up amounts and counts by name. Both maps gain a name in the same add call, and a Map keeps
 * insertion order, which gives the rows their order. Sums are held unrounded until rows or total
 * is read.
 */
export class Totals {
  private readonly amounts = new Map<string, number>();
  private readonly counts = new Map<string, number>();

  add(name: string, amount: number, count = 1): void {
    this.amounts.set(name, (this.amounts.get(name) ?? 0) + amount);
    this.counts.set(name, (this.counts.get(name) ?? 0) + count);
  }

  rows(): { name: string; amount: number; count: number }[] {
    return [...this.amounts].map(([name, amount]) => ({
      name,
      amount: roundMoney(amount),
      count: this.counts.get(name) ?? 0,
    }));
  }

  total(): number {
    return roundMoney([...this.amounts.values()].reduce((sum, amount) => sum + amount, 0));
  }
}

/**
 * An empty section has a whole of 0, which would otherwise yield NaN.
 */
export const percentOf = (part: number, whole: number): number => (whole === 0 ? 0 : roundMoney((part / whole) * 100));
