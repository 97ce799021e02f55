// The payment page's groups of card flows with the screen's side of each (the card reader, the
// keyed card's page, the gift card dialog), and the customer's page of a mobile station, as the
// payment page's port opens them.

import { type CardReaderPort, CCPaymentState } from "../../bloc/payment/card_payment";
import { GiftCardPaymentState, type OpenPaymentDialog } from "../../bloc/payment/gift_card_payment";
import { type ManualCardView, MaualCCPaymentState } from "../../bloc/payment/manual_card_payment";
import type { PaymentPage, PaymentPageUi } from "../../bloc/payment/payment_page";
import { mobileTabletPaymentFlow } from "../../bloc/ticket/mobile_payment_ext";
import { MagTek } from "../../utils/card_reader/magtek";
import { GiftCardPaymentDialog } from "../../widgets/gift_card_payment_dialog";
import type { OrderScreen } from "../ticket/order_screen";
import { manualCardSettings } from "./manual_card_dialog";

type Flows = Pick<PaymentPageUi, "cardPayment" | "manualCardPayment" | "giftCardPayment" | "mobilePayment">;

/** The three groups of one payment page: the reader's card, the keyed card and the gift card. */
export interface PaymentGroups {
  card: CCPaymentState;
  manual: MaualCCPaymentState;
  giftCard: GiftCardPaymentState;
}

const cardReader: CardReaderPort = {
  isCardReaderConnected: () => MagTek.isCardReaderConnected(),
  initCardReaderOperation: (onCardData, amount) => MagTek.initCardReaderOperation(onCardData, amount),
  cardReaderNotSetUpDialog: (onReady) => MagTek.cardReaderNotSetUpDialog(() => onReady()),
};

const openGiftCardPayment: OpenPaymentDialog = (amount, onCharge) =>
  new GiftCardPaymentDialog(
    true,
    ({ giftCardPaymentReq }) => onCharge(giftCardPaymentReq),
    amount,
  ).openGiftCardDialog();

export function paymentGroups(page: PaymentPage, keyedCardView: ManualCardView): PaymentGroups {
  return {
    card: new CCPaymentState(page, cardReader),
    manual: new MaualCCPaymentState(page, keyedCardView, manualCardSettings),
    giftCard: new GiftCardPaymentState(page, openGiftCardPayment),
  };
}

/** The flows of the port, each run by its group; the groups are made once the page is. */
export function paymentFlows(screen: OrderScreen, groups: () => PaymentGroups | null): Flows {
  return {
    cardPayment: () => void groups()?.card.initCardReaderRequest(),
    manualCardPayment: () => groups()?.manual._manualCCDialog(),
    giftCardPayment: () => void groups()?.giftCard._openGiftCardPopUp(),
    mobilePayment: () => mobileTabletPaymentFlow(screen.bloc),
  };
}
