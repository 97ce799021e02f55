// Tenders (payment types) with their surcharge or discount rule and their tip and drawer flags.

import { roundAmount } from "../utils/rules/money_utils";
import type { Payment } from "./payment_records";
import { bool, list, nested, num, type RecordOf, record, text } from "./record_codec";
import { StoreIdCodec } from "./store_id";

const tenderDataTable = {
  id: text({ key: "_id" }),
  tenderName: text(),
  isActive: bool(),
  taxExempt: bool(),
  allowTip: bool({ default: () => false }),
  drawer: bool(),
  surchargeType: text(),
  amountType: text(),
  amount: num(),
  createdBy: text(),
  createdAt: text(),
  updatedAt: text(),
  v: num({ key: "__v" }),
  updatedBy: text(),
  location_id: nested(StoreIdCodec),
};
export const TenderDataCodec = record("TenderData", tenderDataTable, "writeScalars");
export type TenderData = RecordOf<typeof tenderDataTable>;

const tenderModelTable = { status: num(), message: text(), data: list(TenderDataCodec), totalCount: num() };
export const TenderModelCodec = record("TenderModel", tenderModelTable, "writeScalars");
export type TenderModel = RecordOf<typeof tenderModelTable>;

type TenderRule = Pick<TenderData, "surchargeType" | "amountType" | "amount">;

/** The tender's figure on a base amount: money when fixed, a percent of the base, else 0; never negative. */
export function tenderAdjustment(tender: TenderRule, base: number): number {
  let adjustment = 0;
  if (tender.amountType === "Fixed") adjustment = tender.amount ?? 0;
  else if (tender.amountType === "Percent") adjustment = roundAmount((base * (tender.amount ?? 0)) / 100);
  return Math.max(adjustment, 0);
}

export interface TenderAdjusted {
  /** what is paid with the tender */
  total: number;
  tenderSurcharge: number;
  tenderDiscount: number;
}

/** The base amount with the tender's surcharge added or its discount taken off. */
export function adjustByTender(tender: TenderRule, base: number): TenderAdjusted {
  const adjustment = tenderAdjustment(tender, base);
  if (tender.surchargeType === "Surcharge") {
    return { total: roundAmount(base + adjustment), tenderSurcharge: adjustment, tenderDiscount: 0 };
  }
  if (tender.surchargeType === "Discount") {
    const total = roundAmount(base - adjustment);
    // Below zero the amount stays as it was before the discount.
    if (total < 0) return { total: base, tenderSurcharge: 0, tenderDiscount: 0 };
    return { total, tenderSurcharge: 0, tenderDiscount: adjustment };
  }
  return { total: base, tenderSurcharge: 0, tenderDiscount: 0 };
}

/** The first tender of that name, as payments look tenders up. */
export const findTender = (tenders: readonly TenderData[] | null | undefined, name: string): TenderData | undefined =>
  tenders?.find((tender) => tender.tenderName === name);

/** What a payment takes from the tender it is made with. */
export const paymentTenderFields = (tender: TenderData): Pick<Payment, "tenderType" | "tenderId" | "drawer"> => ({
  tenderType: tender.tenderName,
  tenderId: tender.id,
  drawer: tender.drawer,
});

/** A payment waits for a tip, and a card is authorised rather than sold, only when both allow tips. */
export const takesTip = (tender: TenderData | null | undefined, storeAcceptsTips: boolean): boolean =>
  storeAcceptsTips && tender?.allowTip === true;
