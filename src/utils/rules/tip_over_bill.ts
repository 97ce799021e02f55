// A tip above the bill is most often a slip of the keypad (8-0-0 typed for $8.00 gives $800.00):
// before anything is authorised the person is asked once more, with the tip, the bill and the tip
// as a share of the bill in front of them.

import { getCurrencyString } from "./money_utils";

/** Asks whether the tip is meant; true to go on and authorise it. */
export type ConfirmTipOverBill = (question: string) => Promise<boolean>;

export const TIP_OVER_BILL_TITLE = "Check the Tip";
export const TIP_OVER_BILL_YES = "Yes, Authorise";
export const TIP_OVER_BILL_NO = "No, Change Tip";

/** More than the bill; on a bill of nothing, any tip. */
export const isTipOverBill = (tip: number, bill: number): boolean => tip > Math.max(bill, 0);

/** "The tip of $800.00 is more than the bill of $43.18: 1853% of the bill. Is this tip right?" */
export function tipOverBillQuestion(tip: number, bill: number): string {
  const share = bill > 0 ? `: ${Math.round((tip / bill) * 100)}% of the bill` : "";
  return `The tip of ${getCurrencyString(tip)} is more than the bill of ${getCurrencyString(bill)}${share}.\nIs this tip right?`;
}

/** True when the tip is within the bill, or once the person said it is meant. */
export function tipIsMeant(tip: number, bill: number, confirm: ConfirmTipOverBill): Promise<boolean> {
  return isTipOverBill(tip, bill) ? confirm(tipOverBillQuestion(tip, bill)) : Promise.resolve(true);
}
