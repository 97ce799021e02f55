// A gift card payment on the payment page (`GiftCardPaymentState`, the "Gift Card" tender): the
// gift card dialog the screen gives finds a card that covers the charge, the back office charges
// it, and the payment goes to the ticket engine. The card is charged what the payment records, the
// tender's surcharge or discount included, so the receipt, the ticket and the card agree. Every
// charge carries a reference of its own, kept before it goes out (gift_charge). Gift card charges
// write no payment log.

import type { GiftCardPaymentReq } from "../../model/gift_card_records";
import type { Payment } from "../../model/payment_records";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { sendGiftCharge } from "../../utils/payment/gift_charge";
import { newChargeReference } from "../../utils/payment/pending_charges";
import { type PendingGiftCharge, PendingGiftCharges } from "../../utils/payment/pending_gift_charges";
import { ticketLabel } from "../ticket/kept_payments";
import type { PaymentPage } from "./payment_page";

/**
 * Opens the gift card dialog in payment mode for the amount; `onCharge` gets the charge of a card
 * whose balance covers it. Resolves when the dialog has closed.
 */
export type OpenPaymentDialog = (amount: number, onCharge: (request: GiftCardPaymentReq) => void) => Promise<void>;

/** The payment a charge on the card becomes; its transaction id is the back office's, once it has answered. */
function giftCardPayment(page: PaymentPage, giftCardNumber: string): Payment {
  const tender = page.selectedPaymentMethod?.tender;
  return {
    tenderType: page.selectedPaymentMethod?.name,
    tenderId: tender?.id,
    amount: page.paymentAmount,
    drawer: tender?.drawer,
    isTipNeeded: page.takesTip(),
    isVoided: false,
    cardLast4: giftCardNumber,
    tenderSurcharge: page.surchargeAmount,
    tenderDiscount: page.discountAmount,
  };
}

/** The charge of the card the dialog found, about to be kept and sent. */
function pendingGiftChargeOn(page: PaymentPage, request: GiftCardPaymentReq): PendingGiftCharge {
  const giftCardNumber = request.giftCardNumber ?? "";
  return {
    reference: newChargeReference(),
    ticketId: page.bloc.ticketId ?? "",
    ticketLabel: ticketLabel(page.bloc),
    giftCardNumber,
    amount: request.transactionAmount ?? page.getTotalPayable(),
    payment: giftCardPayment(page, giftCardNumber),
    startedAt: new Date().toISOString(),
  };
}

/**
 * Charges the card on the back office; the page stays shut until the engine has the payment. A
 * charge whose answer was lost stays kept, and the ticket takes no payment until it is checked.
 */
async function chargeGiftCard(page: PaymentPage, request: GiftCardPaymentReq): Promise<void> {
  const pending = pendingGiftChargeOn(page, request);
  const settled = await sendGiftCharge(pending);
  if (settled.kind === "paid") {
    if (settled.note) page.ui.showMessage(settled.note, MessageStatus.success);
    page.initPaymentAPI(settled.payment);
  } else {
    if (settled.message) page.ui.showMessage(settled.message, MessageStatus.error);
    page.paymentEnded();
  }
  // Handed over to the ticket engine, which keeps the payment until it is saved: the charge is settled.
  if (settled.kind !== "unknown") await PendingGiftCharges.settle(pending.reference);
}

/** The "Gift Card" tender's flow of one payment page, in the dialog the screen gives. */
export class GiftCardPaymentState {
  constructor(
    private readonly page: PaymentPage,
    private readonly openDialog: OpenPaymentDialog,
  ) {}

  /** The dialog for the amount payable; closing it without a card ends the payment. */
  async _openGiftCardPopUp(): Promise<void> {
    const { page } = this;
    let charging = false;
    await this.openDialog(page.getTotalPayable(), (request) => {
      charging = true;
      void chargeGiftCard(page, request);
    });
    if (!charging) page.paymentEnded();
  }
}
