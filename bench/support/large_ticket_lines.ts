// The 200 lines of the totals benchmarks' large ticket, 25 to a group (a seat or a split ticket):
// prices that vary, quantities 1 to 3, two modifiers, a percentage and a flat tax, and an upcharge
// on every fifth line.

import { flatTax, percentTax } from "../../src/bloc/ticket/testing/ticket_fixtures";
import type { Items } from "../../src/model/order_line";
import { pricedLine } from "../../src/test_support/ticket_lines";

export const LINES_PER_GROUP = 25;

/** Line `index` of group `group`; `extra` adds to (or replaces) its fields. */
export const largeTicketLine = (group: number, index: number, extra: Partial<Items> = {}): Items =>
  pricedLine(4.25 + ((group * LINES_PER_GROUP + index) % 17), (index % 3) + 1, {
    modifierItems: [
      { modifierPrice: 0.5, quantity: 1 },
      { modifierPrice: 1.25, quantity: 1 },
    ],
    taxes: [percentTax(8.875), flatTax(0.05)],
    upcharge: index % 5 === 0 ? 0.75 : 0,
    ...extra,
  });
