// One recomputation of a large ticket: 200 lines with modifiers and taxes over eight guests, three
// ticket discounts, an automatic gratuity and two payments; the floor is a plain sum of the same
// lines.

import { describe } from "vitest";
import { flatTax, percentTax, workingCopy } from "../src/bloc/ticket/testing/ticket_fixtures";
import { calculateSummary } from "../src/bloc/ticket/ticket_totals";
import { pricedLine } from "../src/test_support/ticket_lines";
import { benchAgainstFloor } from "./floor_ratio";
import { plainLineSum } from "./support/plain_line_sum";

const seats = Array.from({ length: 8 }, (_, seat) =>
  Array.from({ length: 25 }, (_, index) =>
    pricedLine(4.25 + ((seat * 25 + index) % 17), (index % 3) + 1, {
      modifierItems: [
        { modifierPrice: 0.5, quantity: 1 },
        { modifierPrice: 1.25, quantity: 1 },
      ],
      taxes: [percentTax(8.875), flatTax(0.05)],
      upcharge: index % 5 === 0 ? 0.75 : 0,
    }),
  ),
);

/** The totals do far more than the plain sum (rounding, discount shares, gratuity, payments): a regression shows above this. */
const AIM = 30;
const largeTicket = workingCopy({
  seats,
  ticketSetting: { autoGratuityGuests: 6, autoGratuityAmount: 18, autoGratuityAmountType: "percentage" },
  ticketDiscounts: [
    { discountId: "d1", discountName: "Happy hour", discountType: "Percent Off", discountValue: 10 },
    { discountId: "d2", discountName: "Coupon", discountType: "Amount Off", discountValue: 15 },
    { discountName: "Manager", discountType: "Amount Off", discountValue: 7.5 },
  ],
  payments: [
    { tenderType: "Cash", amount: 200, isVoided: false },
    { tenderType: "Credit Card", amount: 150, tip: 20, tenderSurcharge: 3, isVoided: false },
  ],
});

describe("ticket totals", () => {
  benchAgainstFloor("calculateSummary of a 200-line ticket", AIM, () => calculateSummary(largeTicket), [
    "a plain sum of the same lines",
    () => plainLineSum(largeTicket.guests),
  ]);
});
