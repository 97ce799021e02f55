// A gift card payment on the payment page (`GiftCardPaymentState`, the "Gift Card" tender): the
// gift card dialog the screen gives finds a card that covers the charge, the back office charges
// it, and the payment goes to the ticket engine. The card is charged what the payment records, the
// tender's surcharge or discount included, so the receipt, the ticket and the card agree. Gift card
// charges write no payment log.

import type { GiftCardPaymentReq } from "../../model/gift_card_records";
import type { Payment } from "../../model/payment_records";
import { ApiRepoExt } from "../../repository/api_repository";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { newChargeReference } from "../../utils/payment/pending_charges";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import type { PaymentPage } from "./payment_page";

/**
 * Opens the gift card dialog in payment mode for the amount; `onCharge` gets the charge of a card
 * whose balance covers it. Resolves when the dialog has closed.
 */
export type OpenPaymentDialog = (amount: number, onCharge: (request: GiftCardPaymentReq) => void) => Promise<void>;

function giftCardPayment(page: PaymentPage, request: GiftCardPaymentReq, transactionId: string): Payment {
  const tender = page.selectedPaymentMethod?.tender;
  return {
    tenderType: page.selectedPaymentMethod?.name,
    tenderId: tender?.id,
    amount: page.paymentAmount,
    drawer: tender?.drawer,
    isTipNeeded: page.takesTip(),
    isVoided: false,
    cardLast4: request.giftCardNumber ?? "",
    transactionId,
    tenderSurcharge: page.surchargeAmount,
    tenderDiscount: page.discountAmount,
  };
}

/**
 * The reference of each gift card charge that has not succeeded yet, by ticket, card and amount.
 * Its retry carries the same one: a charge the back office booked though its answer was lost is
 * then answered from its record instead of being charged again.
 */
const unansweredGiftCharges = new Map<string, string>();

/** Charges the card on the back office; the page stays shut until the engine has the payment. */
async function chargeGiftCard(page: PaymentPage, request: GiftCardPaymentReq): Promise<void> {
  const ticketId = page.bloc.ticketId;
  const key = `${ticketId}|${request.giftCardNumber}|${request.transactionAmount}`;
  const chargeReference = unansweredGiftCharges.get(key) ?? newChargeReference();
  unansweredGiftCharges.set(key, chargeReference);
  // Sent again after a dropped connection, the charge is answered from the back office's record.
  const charge = { ...request, ticketId, chargeReference };
  const result = await ApiRepoExt.giftCardPayment(charge);
  if (result?.isSuccess) unansweredGiftCharges.delete(key);
  if (!result?.isSuccess) {
    if (result) page.ui.showMessage(result.error.message || SOMETHING_WENT_WRONG, MessageStatus.error);
    page.paymentEnded();
    return;
  }
  page.initPaymentAPI(giftCardPayment(page, charge, result.reply?.data?.id ?? ""));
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
