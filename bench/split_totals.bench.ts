// The split screen's money after one command: a 200-line ticket split among eight tickets of 25
// lines, with modifiers, taxes, two ticket discounts held by the lines and a gratuity cut among the tickets;
// the floor is a plain sum of the same lines.

import { describe } from "vitest";
import { calculateSplitSummary } from "../src/bloc/split/split_totals";
import type { TicketDetailsData } from "../src/model/full_ticket";
import { guest } from "../src/test_support/ticket_lines";
import { benchAgainstFloor } from "./floor_ratio";
import { LINES_PER_GROUP, largeTicketLine } from "./support/large_ticket_lines";
import { plainLineSum } from "./support/plain_line_sum";

const ticketDiscounts = [
  { discountId: "d1", discountName: "Happy hour", discountType: "Percent Off", discountValue: 10 },
  { discountId: "d2", discountName: "Coupon", discountType: "Amount Off", discountValue: 15 },
];

const tickets: TicketDetailsData[] = Array.from({ length: 8 }, (_, ticket) => ({
  ticketNumber: `105-${ticket + 1}`,
  guests: [
    guest(
      "Guest 1",
      Array.from({ length: LINES_PER_GROUP }, (_, index) =>
        largeTicketLine(ticket, index, {
          notes: index % 7 === 0 ? [{ itemNote: "extra", itemNotePrice: 0.5 }] : [],
        }),
      ),
    ),
  ],
  ticketDiscounts,
  ticketGratuities: [{ type: "Auto Gratuity", amount: 120 }],
  payments: [],
  paid: 0,
}));

/** The totals do far more than the plain sum (rounding, discount shares, gratuity, payments): a regression shows above this. */
const AIM = 30;
const base = { originalDiscounts: ticketDiscounts, originalGratuities: [{ amount: 120 }] };

const allGuests = tickets.flatMap((ticket) => ticket.guests ?? []);

describe("split totals", () => {
  benchAgainstFloor(
    "calculateSplitSummary of a 200-line ticket among 8 tickets",
    AIM,
    () => calculateSplitSummary(tickets, base),
    ["a plain sum of the same lines", () => plainLineSum(allGuests)],
  );
});
