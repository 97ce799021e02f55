// A card payment on the mobile page: the reader reads the card, the gateway charges what the
// selected tender pays, and a full approval joins the page's copy and is saved. A partial approval
// is reversed and records nothing. The charge is kept before it goes out and settled before the
// ticket is charged again (card_charge). Every gateway call is logged; card data go only into the request.

import type { Payment } from "../../model/payment_records";
import { paymentTenderFields } from "../../model/tender";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { reversePartlyApproved, sendCharge } from "../../utils/payment/card_charge";
import { PaymentUtils } from "../../utils/payment/payment_utils";
import { type ChargeDesk, settlePendingCharges } from "../../utils/payment/pending_charge_gate";
import { newChargeReference, type PendingCharge, PendingCharges } from "../../utils/payment/pending_charges";
import { UnsettledCharges } from "../../utils/payment/unsettled_charges";
import { type CardReaderPort, type ReaderCardData, readerChargeRequest } from "../payment/card_payment";
import { ticketLabel } from "../ticket/kept_payments";
import type { MobilePaymentPage } from "./mobile_payment_page";

/** The payment a charge on the page becomes once approved, before the gateway's fields join it. */
function cardPaymentTemplate(page: MobilePaymentPage): Payment {
  return {
    ...paymentTenderFields(page.selectedTender ?? {}),
    amount: page.payBase,
    tip: 0,
    isTipNeeded: page.takesTip(),
    isVoided: false,
    transactionType: page.transactionType(),
    tenderSurcharge: page.selectedTenderSurcharge,
    // What the card was charged less: recorded, so the ticket's total and paid amount agree.
    tenderDiscount: page.selectedTenderDiscount,
  };
}

function pendingChargeOn(page: MobilePaymentPage): PendingCharge {
  const { ticketName = null, ticketNumber = null } = page.ticket;
  return {
    reference: newChargeReference(),
    ticketId: page.ticketId,
    ticketLabel: ticketLabel({ ticketName, ticketNumber, ticketId: page.ticketId }),
    ticketNumber,
    operation: "ProcessData",
    amount: page.getTotalPayable(),
    payment: cardPaymentTemplate(page),
    startedAt: new Date().toISOString(),
  };
}

/** The page's copy is where a charge found paid joins the ticket; the guest is never asked. */
const chargeDesk = (page: MobilePaymentPage): ChargeDesk => ({
  ticketId: page.ticketId,
  payments: () => page.ticket.payments ?? [],
  record: async (_charge, payment) => {
    await page.recordPayment(payment);
  },
  tell: (message, status) => page.ui.showMessage(message, status),
});

/** Keeps and sends the charge under the page's loader, records or refuses the payment, then logs the call. */
async function initProcessData(page: MobilePaymentPage, cardData: ReaderCardData): Promise<void> {
  const tenderType = page.selectedTender?.tenderName ?? "";
  const pending = pendingChargeOn(page);
  const { result, settled } = await page.withLoader(() =>
    sendCharge(pending, (id) => PaymentUtils.processData(readerChargeRequest(page, id, cardData))),
  );
  // The payment joins the copy before the call is logged; the save runs on meanwhile.
  const saved = settled.kind === "paid" ? page.recordPayment(settled.payment) : null;
  if (settled.kind !== "unknown") void PendingCharges.settle(pending.reference);
  if (result) {
    PaymentUtils.logGatewayCall(result, {
      status: settled.kind === "paid" ? "success" : "failed",
      tenderType,
      ticketId: page.ticketId,
      ticketNumber: page.ticket.ticketNumber ?? null,
      transactionType: page.transactionType(),
    });
  }
  if (settled.kind === "paid") {
    if (settled.note) page.ui.showMessage(settled.note, MessageStatus.success);
    await saved;
    return;
  }
  page.ui.showMessage(settled.message, MessageStatus.error);
  if (settled.kind === "not paid" && settled.partly) reversePartlyApproved(pending, settled.partly);
}

/** Whether the ticket may be charged now: the charges kept for it are settled first. */
async function noChargePending(page: MobilePaymentPage): Promise<boolean> {
  if (!UnsettledCharges.onTicket(page.ticketId)) return true;
  page.isPaying = true;
  page.ui.rebuild();
  try {
    return await page.withLoader(() => settlePendingCharges(chargeDesk(page)));
  } finally {
    page.isPaying = false;
    page.ui.rebuild();
  }
}

/**
 * "Pay" on a card row: the card dialog for what the tender pays, or the set-up question when no
 * reader is connected. Both are modal; from the card data on, the pay buttons take no tap until
 * the payment has ended.
 */
export async function initCardReaderRequest(page: MobilePaymentPage, reader: CardReaderPort): Promise<void> {
  if (page.isPaying || !(await noChargePending(page))) return;
  if (!(await reader.isCardReaderConnected())) {
    reader.cardReaderNotSetUpDialog(() => void initCardReaderRequest(page, reader));
    return;
  }
  const onCardData = async (cardData: ReaderCardData) => {
    page.isPaying = true;
    page.ui.rebuild();
    // The request, card data and all, lives only for the charge: a later tip goes by the token.
    try {
      await initProcessData(page, cardData);
    } finally {
      page.isPaying = false;
      page.ui.rebuild();
    }
  };
  await reader.initCardReaderOperation((cardData) => void onCardData(cardData), page.getTotalPayable());
}
