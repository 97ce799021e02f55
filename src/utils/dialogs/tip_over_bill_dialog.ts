// The question of a tip above the bill, in the terminal's two-button dialog; a tap outside it
// counts as no.

import { TIP_OVER_BILL_NO, TIP_OVER_BILL_TITLE, TIP_OVER_BILL_YES } from "../rules/tip_over_bill";
import { confirmationDialog } from "./confirmation_dialog";

export const askTipOverBill = (question: string): Promise<boolean> =>
  new Promise((resolve) =>
    confirmationDialog(
      question,
      () => resolve(false),
      () => resolve(true),
      {
        title: TIP_OVER_BILL_TITLE,
        positiveText: TIP_OVER_BILL_YES,
        negativeText: TIP_OVER_BILL_NO,
        outsideTouchDismiss: false,
      },
    ),
  );
