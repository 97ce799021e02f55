// The surcharge or discount a tender adds to what the customer pays.
import { type TenderData, tenderAdjustment } from "../../model/tender";
import { roundAmount } from "../rules/money_utils";
import { paymentContext } from "./payment_context";

// A discount never takes more than the amount it is given on, so no payment total goes below 0.
const cappedDiscount = (amount: number, total: number): number => Math.min(amount, Math.max(total, 0));

const tendersNamed = (name: string): TenderData[] =>
  paymentContext()
    .tenders()
    .filter((tender) => tender.tenderName === name);

/** The total a customer pays with that tender; the last matching tender of a known type decides. */
export function getTotalWithSurcharge(tenderName: string, total: number): number {
  let result = total;
  for (const tender of tendersNamed(tenderName)) {
    const amount = tenderAdjustment(tender, total);
    switch (tender.surchargeType) {
      case "Discount":
        result = roundAmount(total - cappedDiscount(amount, total));
        break;
      case "Surcharge":
        result = roundAmount(total + amount);
        break;
      case "None":
        result = total;
        break;
    }
  }
  return result < 0 ? total : result;
}

/** The surcharge or discount alone, never negative; the last matching tender decides. */
export function getSurchargeDiscount(total: number, tenderName: string): number {
  let result = 0;
  for (const tender of tendersNamed(tenderName)) {
    const amount = tenderAdjustment(tender, total);
    switch (tender.surchargeType) {
      case "Discount":
        result = roundAmount(cappedDiscount(amount, total));
        break;
      case "Surcharge":
        result = roundAmount(amount);
        break;
      case "None":
        result = 0;
        break;
      default:
        result = amount;
    }
  }
  return Math.max(result, 0);
}
