// The totals benchmarks' floor: one plain pass over the same lines, summing each line's price with
// its modifiers and upcharge times its quantity, and its percentage and flat taxes; no rounding,
// discounts, gratuity or payments.

import type { Guests } from "../../src/model/full_ticket";

export function plainLineSum(guests: readonly Guests[]): { subtotal: number; tax: number } {
  let subtotal = 0;
  let tax = 0;
  for (const guest of guests) {
    for (const line of guest.items ?? []) {
      const quantity = line.quantity ?? 1;
      let unit = (line.itemPrice ?? 0) + (line.upcharge ?? 0);
      for (const modifier of line.modifierItems ?? []) unit += (modifier.modifierPrice ?? 0) * (modifier.quantity ?? 1);
      const amount = unit * quantity;
      subtotal += amount;
      for (const lineTax of line.taxes ?? []) {
        tax +=
          lineTax.amountType === "Amount is Percentage"
            ? (amount * (lineTax.taxValue ?? 0)) / 100
            : (lineTax.taxValue ?? 0) * quantity;
      }
    }
  }
  return { subtotal, tax };
}
