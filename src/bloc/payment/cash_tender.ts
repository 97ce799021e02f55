// What a cash-like tender takes from the money handed over. The tender's surcharge or discount is on
// the part of the amount due that is paid, so the guest owes that part with its adjustment, and the
// change is what is left of the money after it. What is recorded plus the change is always what was
// handed over, so the drawer, the ticket and the receipt agree.

import { roundAmount } from "../../utils/rules/money_utils";

/** The tender's surcharge and discount on a part of the amount due. */
export type TenderAdjustmentOf = (amount: number) => { surcharge: number; discount: number };

export interface CashTenderAmounts {
  /** the part of the amount due that is paid, without the adjustment */
  paymentAmount: number;
  surchargeAmount: number;
  discountAmount: number;
  changeDueAmount: number;
}

/** What the guest owes for that part of the amount due with the tender's adjustment. */
export function owedWithAdjustment(amount: number, adjustmentOf: TenderAdjustmentOf): number {
  const { surcharge, discount } = adjustmentOf(amount);
  return roundAmount(amount + surcharge - discount);
}

const ofCents = (cents: number) => cents / 100;

/**
 * The largest part of the amount due that `tendered` pays in full with its adjustment; the rest of
 * the money is change. A short tender thus pays a part and leaves the rest due.
 */
export function cashTenderAmounts(
  tendered: number,
  amountDue: number,
  adjustmentOf: TenderAdjustmentOf,
): CashTenderAmounts {
  const owed = (cents: number) => owedWithAdjustment(ofCents(cents), adjustmentOf);
  const whole = tendered > 0 ? Math.max(Math.round(amountDue * 100), 0) : 0;
  let part = whole;
  if (owed(whole) > tendered) {
    // What is owed never falls as the part grows, so the part is found by halving: the money pays
    // `low` (or `low` is nothing) and does not pay `high`.
    let low = 0;
    let high = whole;
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (owed(middle) <= tendered) low = middle;
      else high = middle;
    }
    part = low;
  }
  if (part === 0 || owed(part) > tendered) {
    return { paymentAmount: 0, surchargeAmount: 0, discountAmount: 0, changeDueAmount: tendered };
  }
  const paymentAmount = ofCents(part);
  const { surcharge, discount } = adjustmentOf(paymentAmount);
  return {
    paymentAmount,
    surchargeAmount: surcharge,
    discountAmount: discount,
    changeDueAmount: roundAmount(tendered - owed(part)),
  };
}
