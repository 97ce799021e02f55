// Folds the tickets chosen on the merge tab into the first one chosen, the primary: the others'
// lines follow its guests under new guest numbers, their entries and payments join its lists, and
// the money is computed again by the ticket engine so that the entries and the totals agree.
// The rows on screen are never changed: the combination works on copies.

import type { Guests } from "../../model/full_ticket";
import { GuestsExt } from "../../model/full_ticket";
import type { Items } from "../../model/order_line";
import type { Ticket } from "../../model/settings";
import { isAutoGratuityEntry, isManualGratuityEntry, type TicketGratuity } from "../../model/ticket_adjustments";
import { type TicketsListData, TicketsListDataCodec } from "../../model/ticket_list";
import { roundAmount } from "../../utils/rules/money_utils";
import { TicketStatus } from "../ticket/ticket_status";
import { calculateSummary } from "../ticket/ticket_totals";
import { noMoney, type TicketWorkingCopy } from "../ticket/ticket_working_copy";

export interface CombinedTickets {
  /** the primary row with everything of the others */
  ticket: TicketsListData;
  /** the ids of every chosen ticket, the primary's first */
  mergedTickets: string[];
}

export class CombineError extends Error {}

const guestNumber = /(\d+)$/;

/** The number that ends a guest name ("Guest 12" gives 12). */
function guestNumberOf(line: Items): number {
  const found = guestNumber.exec(line.guest ?? "");
  if (!found) throw new CombineError(`A line has no numbered guest: ${line.guest ?? "none"}`);
  return Number(found[1]);
}

function personsOf(row: TicketsListData): number {
  if (row.persons == null) throw new CombineError(`Ticket ${row.ticketNumber ?? ""} has no persons`);
  return Math.trunc(row.persons);
}

/**
 * Two or more automatic gratuities become one (its amount follows from the ticket settings when
 * the totals are computed), two or more hand-entered ones one entry of their sum; the rest stay.
 */
export function collapseGratuities(entries: readonly TicketGratuity[], autoGratuityAmount: number): TicketGratuity[] {
  let result = [...entries];
  if (result.filter(isAutoGratuityEntry).length >= 2) {
    result = [
      ...result.filter((entry) => !isAutoGratuityEntry(entry)),
      { type: "Auto Gratuity", amount: autoGratuityAmount },
    ];
  }
  const manual = result.filter(isManualGratuityEntry);
  if (manual.length >= 2) {
    let sum = 0;
    for (const entry of manual) sum = roundAmount(sum + (entry.amount ?? 0));
    result = [...result.filter((entry) => !isManualGratuityEntry(entry)), { type: "Gratuity", amount: sum }];
  }
  return result;
}

/** The lines of a row as guests, in the order their guest first appears. */
function guestsOfLines(lines: readonly Items[]): Guests[] {
  const guests: Guests[] = [];
  for (const line of lines) {
    let guest = guests.find((entry) => entry.name === line.guest);
    if (!guest) {
      guest = GuestsExt.create({ name: line.guest, items: [] });
      guests.push(guest);
    }
    guest.items?.push(line);
  }
  return guests;
}

/** The engine's totals of the combined row, written into the row and its lines. */
function recomputeTotals(row: TicketsListData, ticketSetting: Ticket | null): void {
  const copy: TicketWorkingCopy = {
    guests: guestsOfLines(row.items ?? []),
    ticketDiscounts: row.ticketDiscounts ?? [],
    otherCharges: row.otherCharges ?? [],
    ticketGratuities: row.ticketGratuities ?? [],
    payments: row.payments ?? [],
    ticketStatus: row.ticketStatus ?? TicketStatus.open,
    isTaxRemoved: false,
    isAutoGratuityRemoved: false,
    ticketDetails: null,
    ticketSetting,
    orderSummaryRows: [],
    ...noMoney(),
    loyaltyDiscount: row.loyaltyDiscount ?? 0,
  };
  calculateSummary(copy);
  row.items = copy.guests.flatMap((guest) => guest.items ?? []);
  row.ticketGratuities = copy.ticketGratuities;
  row.subTotal = copy.subtotal;
  row.taxTotal = copy.taxTotal;
  row.discountTotal = copy.discountTotal;
  row.upchargeTotal = copy.upchargeTotal;
  row.otherCharge = copy.otherChargeTotal;
  row.surchargeTotal = copy.surchargeTotal;
  row.gratuityTotal = copy.gratuityTotal;
  row.ticketTotal = copy.ticketTotal;
  row.paid = roundAmount(copy.paidTotal);
  row.amountDue = copy.amountDue;
}

/**
 * The chosen rows combined into a copy of the first; none when fewer than two are chosen. Throws
 * `CombineError` when a row cannot be combined (no id, no persons, a guest without a number).
 */
export function combineTickets(
  selected: readonly TicketsListData[],
  ticketSetting: Ticket | null,
): CombinedTickets | undefined {
  if (selected.length < 2) return undefined;
  const [primary, ...others] = selected.map((row) => TicketsListDataCodec.copy(row));
  const mergedTickets = selected.map((row) => {
    if (!row.id) throw new CombineError(`Ticket ${row.ticketNumber ?? ""} has no id`);
    return row.id;
  });
  let persons = personsOf(primary);
  for (const other of others) {
    const otherPersons = personsOf(other);
    for (const line of other.items ?? []) line.guest = `Guest ${persons + guestNumberOf(line)}`;
    primary.items = [...(primary.items ?? []), ...(other.items ?? [])];
    primary.ticketDiscounts = [...(primary.ticketDiscounts ?? []), ...(other.ticketDiscounts ?? [])];
    primary.otherCharges = [...(primary.otherCharges ?? []), ...(other.otherCharges ?? [])];
    primary.payments = [...(primary.payments ?? []), ...(other.payments ?? [])];
    primary.ticketGratuities = collapseGratuities(
      [...(primary.ticketGratuities ?? []), ...(other.ticketGratuities ?? [])],
      ticketSetting?.autoGratuityAmount ?? 0,
    );
    persons += otherPersons;
  }
  primary.persons = persons;
  primary.isSelected = false;
  recomputeTotals(primary, ticketSetting);
  return { ticket: primary, mergedTickets };
}
