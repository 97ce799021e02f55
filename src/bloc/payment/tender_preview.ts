// What a tender will take before anything is charged: its surcharge or discount on the part of the
// amount due it pays, and the amount charged with it. The tender keys show it, so the card reader
// never asks for more than the screen said.

import type { PaymentMethod } from "../../model/payment_records";
import { PaymentMethodExt } from "../../model/payment_records";
import type { TenderData } from "../../model/tender";
import { getSurchargeDiscount } from "../../utils/payment/tender_rules";
import { roundAmount } from "../../utils/rules/money_utils";
import { cashTenderAmounts, owedWithAdjustment, type TenderAdjustmentOf } from "./cash_tender";

/** The tender's surcharge and discount on a part of the amount due. */
export const tenderAdjustmentOf =
  (tender: TenderData | null | undefined): TenderAdjustmentOf =>
  (amount) => {
    const adjustment = () => getSurchargeDiscount(amount, tender?.tenderName ?? "");
    return {
      surcharge: tender?.surchargeType === "Surcharge" ? adjustment() : 0,
      discount: tender?.surchargeType === "Discount" ? adjustment() : 0,
    };
  };

/** Whether the tender is paid with money handed over: the cash flow, with change. */
export const paysCash = (method: PaymentMethod<TenderData> | null | undefined): boolean =>
  method != null &&
  !PaymentMethodExt.isCardPayment(method) &&
  !PaymentMethodExt.isManualCC(method) &&
  !PaymentMethodExt.isGiftCard(method);

export interface TenderPreview {
  surcharge: number;
  discount: number;
  /** what the tender takes: the part of the amount due it pays with the adjustment */
  charge: number;
}

/**
 * What a tap on the tender would take now, from the amount typed (none: what is due); none when the
 * tender adjusts nothing or nothing is due.
 */
export function tenderPreview(
  method: PaymentMethod<TenderData>,
  amountDue: number,
  typed: number | undefined,
): TenderPreview | undefined {
  if (amountDue <= 0) return undefined;
  const adjustmentOf = tenderAdjustmentOf(method.tender);
  let paid: number;
  if (paysCash(method)) {
    paid = cashTenderAmounts(
      typed ?? owedWithAdjustment(amountDue, adjustmentOf),
      amountDue,
      adjustmentOf,
    ).paymentAmount;
  } else {
    paid = Math.min(typed ?? amountDue, amountDue);
  }
  const { surcharge, discount } = adjustmentOf(paid);
  if (paid <= 0 || (surcharge === 0 && discount === 0)) return undefined;
  return { surcharge, discount, charge: roundAmount(paid + surcharge - discount) };
}
