// The totals benchmarks' large ticket: lines over eight guests built as a tap builds them, three
// ticket discounts, an automatic gratuity and two payments.

import { workingCopy } from "../../src/bloc/ticket/testing/ticket_fixtures";
import type { TicketWorkingCopy } from "../../src/bloc/ticket/ticket_working_copy";
import { largeTicketLine } from "./large_ticket_lines";

/**
 * Stays above the `autoGratuityGuests` of 6 set below.
 */
const GUESTS = 8;

export function largeWorkingCopy(lines: number): TicketWorkingCopy {
  // Rounded up so that no line is lost: 200 lines give 25 a seat, 50 give 7.
  const perGuest = Math.ceil(lines / GUESTS);
  // Seats fill in order and the last ones take what is left: with 50 lines, seven seats hold 7 and
  // the eighth holds 1; seats past the last line stay empty.
  const seats = Array.from({ length: GUESTS }, (_, seat) =>
    Array.from({ length: Math.min(perGuest, Math.max(0, lines - seat * perGuest)) }, (_, index) =>
      largeTicketLine(seat, index),
    ),
  );
  // Discounts and payments are the same for every `lines`, so tickets of different sizes differ
  // only in their order lines.
  return workingCopy({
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
}
