// Tips, the automatic gratuity, percentage gratuities and each line's share of the gratuity.

import { isAutoGratuityEntry, type TicketGratuity } from "../../model/ticket_adjustments";
import { roundAmount } from "../../utils/rules/money_utils";
import { spreadPerUnit } from "./spread_shares";
import { isWorkedStatus } from "./ticket_status";
import type { TicketWorkingCopy } from "./ticket_working_copy";
import { adjustingPayments, type PricedLines } from "./working_lines";

const GratuityType = { gratuity: "Gratuity", auto: "Auto Gratuity", tip: "Tip" } as const;
const PERCENTAGE = "percentage";

/** The "Tip" gratuity entry of a tip taken after the sale, on the finalize or the mobile page. */
export const tipGratuity = (tip: number): TicketGratuity => ({
  amount: tip,
  amountType: "fixed",
  value: tip,
  type: GratuityType.tip,
});

const withoutType = (entries: TicketGratuity[], type: string) => entries.filter((entry) => entry.type !== type);

/** Sets the gratuity total and every line's share, voided lines included, to 0. */
export function clearProrateGratuity(copy: Pick<TicketWorkingCopy, "guests" | "gratuityTotal">): void {
  copy.gratuityTotal = 0;
  for (const guest of copy.guests) for (const line of guest.items ?? []) line.gratuity = 0;
}

/** Every tip of a counted payment becomes a "Tip" entry; the previous ones are dropped. */
function rebuildTips(copy: TicketWorkingCopy): void {
  const tips: TicketGratuity[] = [];
  for (const payment of adjustingPayments(copy.payments, copy.ticketStatus)) {
    if (payment.tip != null && payment.tip !== 0) tips.push({ type: GratuityType.tip, amount: payment.tip });
  }
  copy.ticketGratuities = [...withoutType(copy.ticketGratuities, GratuityType.tip), ...tips];
}

/** The "Auto Gratuity" entry of a ticket worked on, by the ticket settings' guest threshold. */
function applyAutoGratuity(copy: TicketWorkingCopy): void {
  copy.gratuityTotal = 0;
  const hasAutoEntry = copy.ticketGratuities.some(isAutoGratuityEntry);
  if (copy.ticketDetails?.isSplit === true && hasAutoEntry) return;
  const threshold = copy.ticketSetting?.autoGratuityGuests;
  const guestCount = copy.guests.length;
  const belowThreshold = threshold == null || guestCount < threshold;
  if (copy.ticketGratuities.length === 0 && belowThreshold) return;
  copy.ticketGratuities = withoutType(copy.ticketGratuities, GratuityType.auto);
  if (copy.isAutoGratuityRemoved) {
    clearProrateGratuity(copy);
    return;
  }
  if (threshold == null) return;
  if (guestCount < threshold) {
    clearProrateGratuity(copy);
    return;
  }
  const setting = copy.ticketSetting;
  const amountType = setting?.autoGratuityAmountType;
  const rate = setting?.autoGratuityAmount ?? 0;
  const amount = amountType === PERCENTAGE ? roundAmount((rate * copy.subtotal) / 100) : rate;
  copy.autoGratuityAmount = amount;
  copy.ticketGratuities.push({
    amount,
    amountType,
    value: setting?.autoGratuityAmount,
    type: GratuityType.auto,
  });
}

/** Percentage "Gratuity" entries follow the subtotal; fixed ones keep their amount. */
function applyPercentageGratuities(copy: TicketWorkingCopy): void {
  for (const entry of copy.ticketGratuities) {
    if (entry.type === GratuityType.gratuity && entry.amountType === PERCENTAGE) {
      entry.amount = roundAmount((copy.subtotal * (entry.value ?? 0)) / 100);
    }
  }
}

/** Sums the gratuity entries and spreads the sum over the lines; a sum of 0 leaves no share behind. */
export function spreadGratuityOver(entries: readonly TicketGratuity[], priced: PricedLines): number {
  let total = 0;
  for (const entry of entries) total = roundAmount(total + (entry.amount ?? 0));
  const { lines } = priced;
  if (total > 0) {
    priced.refreshUnitTotals();
    const shares = spreadPerUnit(priced.byPrice, total);
    for (let index = 0; index < lines.length; index++) {
      if (!Object.is(lines[index].gratuity, shares[index])) lines[index].gratuity = shares[index];
    }
  } else {
    for (const line of lines) if (!Object.is(line.gratuity, 0)) line.gratuity = 0;
  }
  return total;
}

/** All gratuity steps in their order. */
export function applyGratuities(copy: TicketWorkingCopy, priced: PricedLines): void {
  rebuildTips(copy);
  if (isWorkedStatus(copy.ticketStatus)) {
    applyAutoGratuity(copy);
    applyPercentageGratuities(copy);
  }
  copy.gratuityTotal = spreadGratuityOver(copy.ticketGratuities, priced);
}
