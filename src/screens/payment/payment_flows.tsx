// The flows of the card, keyed-card and gift-card tenders, and the customer's page of a mobile
// station, as the payment page opens them.

import type { PaymentPage, PaymentPageUi } from "../../bloc/payment/payment_page";
import { mobileTabletPaymentFlow } from "../../bloc/ticket/mobile_payment_ext";
import { showFullScreenDialog } from "../../utils/show_full_screen_dialog";
import { unbuiltDialog } from "../../widgets/unbuilt_screen";
import type { OrderScreen } from "../ticket/order_screen";

type Flows = Pick<PaymentPageUi, "cardPayment" | "manualCardPayment" | "giftCardPayment" | "mobilePayment">;

/** A flow not built yet names its dialog; closing it ends the payment with nothing recorded. */
const unbuiltFlow = (name: string) => (page: PaymentPage) =>
  void showFullScreenDialog(true, unbuiltDialog(name)).finally(() => page.paymentEnded());

export function paymentFlows(screen: OrderScreen): Flows {
  return {
    cardPayment: unbuiltFlow("CardTransactionDialog"),
    manualCardPayment: unbuiltFlow("ManualCCDialog"),
    giftCardPayment: unbuiltFlow("GiftCardPaymentDialog"),
    mobilePayment: () => mobileTabletPaymentFlow(screen.bloc),
  };
}
