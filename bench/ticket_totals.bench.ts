// One recomputation of a large ticket: 200 lines with modifiers and taxes over eight guests, three
// ticket discounts, an automatic gratuity and two payments; the floor is a plain sum of the same
// lines.

import { describe } from "vitest";
import { workingCopy } from "../src/bloc/ticket/testing/ticket_fixtures";
import { calculateSummary } from "../src/bloc/ticket/ticket_totals";
import { benchAgainstFloor } from "./floor_ratio";
import { LINES_PER_GROUP, largeTicketLine } from "./support/large_ticket_lines";
import { plainLineSum } from "./support/plain_line_sum";

const seats = Array.from({ length: 8 }, (_, seat) =>
  Array.from({ length: LINES_PER_GROUP }, (_, index) => largeTicketLine(seat, index)),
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
