// The gift card dialog: looks a card up and shows its balance, or charges it; it shows its name
// until it is built.

import { showFullScreenDialog } from "../utils/show_full_screen_dialog";
import { CenteredText } from "./centered_text";

export const GiftCardPaymentDialog = {
  /** Shows the dialog full screen; in balance mode (payment flag false) the callback is never called. */
  openGiftCardDialog(_isPayment: boolean, _onPaid: (payment: unknown) => void, _amount: number): void {
    void showFullScreenDialog(true, <CenteredText text="GiftCardPaymentDialog" />);
  },
};

export const openGiftCardBalance = (): void => GiftCardPaymentDialog.openGiftCardDialog(false, () => undefined, 0);
