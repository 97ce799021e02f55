// The gift card dialog: looks a card up and shows its balance, or charges it; until it is built,
// its name and "Close".

import { showFullScreenDialog } from "../utils/show_full_screen_dialog";
import { unbuiltDialog } from "./unbuilt_screen";

export const GiftCardPaymentDialog = {
  /** Shows the dialog full screen; in balance mode (payment flag false) the callback is never called. */
  openGiftCardDialog(_isPayment: boolean, _onPaid: (payment: unknown) => void, _amount: number): void {
    void showFullScreenDialog(true, unbuiltDialog("GiftCardPaymentDialog"));
  },
};

export const openGiftCardBalance = (): void => GiftCardPaymentDialog.openGiftCardDialog(false, () => undefined, 0);
