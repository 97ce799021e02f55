// The money of every ticket on the split screen, computed again after each split command. The
// shares are taken from the parent as it was fetched, so that the split tickets add up to it to the
// cent: each parent line holds its part of every ticket discount (spread as the order screen
// spreads it), a split ticket's discount is what its lines hold and its tax is its lines' tax; each
// gratuity is cut among the tickets by subtotal. Ticket-level charges are dropped and only the
// lines' charge shares count. Once the parent is split, every ticket's discounts and gratuities are
// fixed amounts of its own share, which the order screen keeps on every later recompute; a parent
// left alone with a line shared among its guests keeps its discounts so too.

import type { TicketDetailsData } from "../../model/full_ticket";
import type { Items } from "../../model/order_line";
import type { Discounts, TicketDiscounts, TicketGratuity } from "../../model/ticket_adjustments";
import { weightedShares } from "../../utils/rules/cent_shares";
import { roundAmount } from "../../utils/rules/money_utils";
import { spreadGratuityOver } from "../ticket/gratuity_totals";
import {
  AMOUNT_OFF,
  applyLineDiscounts,
  applyLineTaxes,
  applyTicketDiscounts,
  discountTotalOf,
  heldShareOf,
  TICKET_DISCOUNT,
  taxTotalsOf,
} from "../ticket/line_totals";
import { tenderAdjustmentsOf } from "../ticket/payment_totals";
import { PricedLines } from "../ticket/working_lines";

/** The parent as fetched: the base of every share. */
export interface SplitBase {
  originalDiscounts: readonly TicketDiscounts[];
  originalGratuities: readonly TicketGratuity[];
}

/** The quantity the money counts: a line of quantity 0 or without one counts once. */
const countedQuantity = (line: Items): number => (line.quantity ? line.quantity : 1);

function liveLinesOf(ticket: TicketDetailsData): Items[] {
  const lines: Items[] = [];
  for (const guest of ticket.guests ?? []) {
    for (const line of guest.items ?? []) {
      line.guest = guest.name;
      if (line.isVoided !== true) lines.push(line);
    }
  }
  return lines;
}

function sumOver(lines: readonly Items[], amountOf: (line: Items) => number): number {
  let sum = 0;
  for (const line of lines) sum += amountOf(line);
  return roundAmount(sum);
}

/**
 * Gives every line of the fetched parent its part of each ticket discount, as the order screen
 * computes it; the lines carry these parts to whichever ticket they go.
 */
export function holdParentShares(parent: TicketDetailsData): void {
  const lines = liveLinesOf(parent);
  applyLineDiscounts(lines);
  applyTicketDiscounts(parent.ticketDiscounts ?? [], PricedLines.ofTicket(lines));
}

// The shares below are copies of the parent's entries with some fields set, key for key what a
// spread with those fields gives; a spread that adds keys the entry lacks is many times slower in
// V8, and these are made again for every ticket after every command.

/** A split ticket's share of a parent discount: a fixed amount, held by its lines. */
const discountShare = (discount: TicketDiscounts, share: number): TicketDiscounts =>
  Object.assign({}, discount, {
    discountType: AMOUNT_OFF,
    discountValue: share,
    discountAmount: share,
    isSplitShare: true,
  });

/** A split ticket's share of a parent gratuity: a fixed amount the order screen keeps. */
const gratuityShare = (gratuity: TicketGratuity, share: number): TicketGratuity =>
  Object.assign({}, gratuity, { amount: share, amountType: "fixed", value: share });

/**
 * The ticket's lines keep the parts of the discounts they hold: on a split ticket, and on a parent
 * left alone with a line shared among its guests, whose shares' taxes follow the parts cut from the
 * line (spread again over the shares, the parts and so the tax could move by a cent).
 */
const holdsDiscountParts = (lines: readonly Items[], isSplit: boolean): boolean =>
  isSplit || lines.some((line) => line.isSplitBetweenGuest === true);

/**
 * The entry is a line's part of a discount that a split already made a share: the discount is what
 * its lines hold, so the part stays held even where the ticket is left whole.
 */
const isPartOfSplitShare = (entry: Discounts, base: SplitBase): boolean =>
  base.originalDiscounts.some(
    (discount) => discount.isSplitShare === true && (discount.discountId ?? null) === (entry.discountId ?? null),
  );

/** Everything but the gratuity: subtotal, upcharges, discounts, taxes and charges. */
function calculateLines(ticket: TicketDetailsData, priced: PricedLines, base: SplitBase, isSplit: boolean): void {
  const { lines, unitPrices } = priced;
  ticket.otherCharges = [];
  let subtotal = 0;
  for (let index = 0; index < lines.length; index++) subtotal += unitPrices[index] * countedQuantity(lines[index]);
  ticket.subTotal = roundAmount(subtotal);
  ticket.upchargeTotal = sumOver(lines, (line) => (line.upcharge ?? 0) * (line.quantity ?? 1));
  applyLineDiscounts(lines);
  const holdsParts = holdsDiscountParts(lines, isSplit);
  for (const line of lines) {
    for (const entry of line.discounts ?? []) {
      if (entry.type === TICKET_DISCOUNT) entry.isSplitShare = holdsParts || isPartOfSplitShare(entry, base) || null;
    }
  }
  ticket.ticketDiscounts = base.originalDiscounts.map((discount) =>
    holdsParts ? discountShare(discount, heldShareOf(discount, lines)) : { ...discount },
  );
  ticket.discountTotal = discountTotalOf(lines);
  applyLineTaxes(priced);
  ticket.taxTotal = taxTotalsOf(lines, ticket.isTaxRemoved === true).taxTotal;
  const lineCharges = sumOver(lines, (line) => (line.otherCharge ?? 0) * countedQuantity(line));
  let notePrices = 0;
  for (const line of lines) for (const note of line.notes ?? []) notePrices += note.itemNotePrice ?? 0;
  ticket.otherCharge = roundAmount(notePrices + lineCharges);
}

function calculateTotal(ticket: TicketDetailsData): void {
  ticket.surchargeTotal = tenderAdjustmentsOf(ticket.payments ?? [], ticket.ticketStatus ?? "").surchargeTotal;
  ticket.ticketTotal = roundAmount(
    (ticket.subTotal ?? 0) +
      (ticket.taxTotal ?? 0) +
      (ticket.otherCharge ?? 0) +
      (ticket.upchargeTotal ?? 0) +
      (ticket.gratuityTotal ?? 0) +
      ticket.surchargeTotal -
      (ticket.discountTotal ?? 0) -
      (ticket.loyaltyDiscount ?? 0),
  );
  ticket.amountDue = roundAmount(ticket.ticketTotal - (ticket.paid ?? 0));
}

/**
 * Every ticket of the working list, in order (the parent first). Each parent gratuity is cut among
 * the tickets by subtotal, each share rounded down to the cent, the cents left over one each to the
 * tickets in list order.
 */
export function calculateSplitSummary(tickets: readonly TicketDetailsData[], base: SplitBase): void {
  const isSplit = tickets.length > 1;
  const pricedOf = tickets.map((ticket) => PricedLines.refreshed(liveLinesOf(ticket)));
  tickets.forEach((ticket, index) => {
    calculateLines(ticket, pricedOf[index], base, isSplit);
  });
  const gratuityShares = base.originalGratuities.map((entry) =>
    weightedShares(
      entry.amount ?? 0,
      tickets.map((ticket) => ticket.subTotal ?? 0),
    ),
  );
  tickets.forEach((ticket, index) => {
    ticket.ticketGratuities = base.originalGratuities.map((entry, position) =>
      isSplit ? gratuityShare(entry, gratuityShares[position][index]) : { ...entry },
    );
    ticket.gratuityTotal = spreadGratuityOver(ticket.ticketGratuities, pricedOf[index]);
    calculateTotal(ticket);
  });
}
