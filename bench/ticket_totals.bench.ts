// One recomputation of a large ticket: 200 lines with modifiers and taxes over eight guests, three
// ticket discounts, an automatic gratuity and two payments; the floor is a plain sum of a copy of
// the same lines.

import { describe } from "vitest";
import { calculateSummary } from "../src/bloc/ticket/ticket_totals";
import { benchAgainstFloor } from "./floor_ratio";
import { largeWorkingCopy } from "./support/large_ticket";
import { plainLineSum } from "./support/plain_line_sum";

/** The totals do far more than the plain sum (rounding, discount shares, gratuity, payments): a regression shows above this. */
const AIM = 30;
const largeTicket = largeWorkingCopy(200);
// The floor sums a copy that the totals never rewrite, so that it reads lines as they come.
const untouchedGuests = structuredClone(largeTicket.guests);

describe("ticket totals", () => {
  benchAgainstFloor("calculateSummary of a 200-line ticket", AIM, () => calculateSummary(largeTicket), [
    "a plain sum of the same lines",
    () => plainLineSum(untouchedGuests),
  ]);
});
