// The flows of the card and gift-card tenders, and the customer's page of a mobile station, as the
// payment page opens them. The keyed card's page lives with the payment page itself.

import { type CardReaderPort, initCardReaderRequest } from "../../bloc/payment/card_payment";
import { _openGiftCardPopUp } from "../../bloc/payment/gift_card_payment";
import type { PaymentPageUi } from "../../bloc/payment/payment_page";
import { mobileTabletPaymentFlow } from "../../bloc/ticket/mobile_payment_ext";
import { MagTek } from "../../utils/card_reader/magtek";
import type { OrderScreen } from "../ticket/order_screen";

type Flows = Pick<PaymentPageUi, "cardPayment" | "giftCardPayment" | "mobilePayment">;

const cardReader: CardReaderPort = {
  isCardReaderConnected: () => MagTek.isCardReaderConnected(),
  initCardReaderOperation: (onCardData, amount) => MagTek.initCardReaderOperation(onCardData, amount),
  cardReaderNotSetUpDialog: (onReady) => MagTek.cardReaderNotSetUpDialog(() => onReady()),
};

export function paymentFlows(screen: OrderScreen): Flows {
  return {
    cardPayment: (page) => void initCardReaderRequest(page, cardReader),
    giftCardPayment: (page) => void _openGiftCardPopUp(page),
    mobilePayment: () => mobileTabletPaymentFlow(screen.bloc),
  };
}
