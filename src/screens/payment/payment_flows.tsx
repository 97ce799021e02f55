// The flows of the card and gift-card tenders, and the customer's page of a mobile station, as the
// payment page opens them. The keyed card's page lives with the payment page itself.

import { type CardReaderPort, initCardReaderRequest } from "../../bloc/payment/card_payment";
import type { PaymentPage, PaymentPageUi } from "../../bloc/payment/payment_page";
import { mobileTabletPaymentFlow } from "../../bloc/ticket/mobile_payment_ext";
import { MagTek } from "../../utils/card_reader/magtek";
import { showFullScreenDialog } from "../../utils/show_full_screen_dialog";
import { unbuiltDialog } from "../../widgets/unbuilt_screen";
import type { OrderScreen } from "../ticket/order_screen";

type Flows = Pick<PaymentPageUi, "cardPayment" | "giftCardPayment" | "mobilePayment">;

/** A flow not built yet names its dialog; closing it ends the payment with nothing recorded. */
const unbuiltFlow = (name: string) => (page: PaymentPage) =>
  void showFullScreenDialog(true, unbuiltDialog(name)).finally(() => page.paymentEnded());

const cardReader: CardReaderPort = {
  isCardReaderConnected: () => MagTek.isCardReaderConnected(),
  initCardReaderOperation: (onCardData, amount) => MagTek.initCardReaderOperation(onCardData, amount),
  cardReaderNotSetUpDialog: (onReady) => MagTek.cardReaderNotSetUpDialog(() => onReady()),
};

export function paymentFlows(screen: OrderScreen): Flows {
  return {
    cardPayment: (page) => void initCardReaderRequest(page, cardReader),
    giftCardPayment: unbuiltFlow("GiftCardPaymentDialog"),
    mobilePayment: () => mobileTabletPaymentFlow(screen.bloc),
  };
}
