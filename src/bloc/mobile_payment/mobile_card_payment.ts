// A card payment on the mobile page: the reader reads the card, the gateway charges what the
// selected tender pays, and a full approval joins the page's copy and is saved. A partial approval
// is reversed and records nothing. Every gateway call is logged; card data go only into the request.

import type { ProcessDataRes } from "../../magensa/gateway_replies";
import type { ProcessDataReq } from "../../magensa/gateway_requests";
import { getDataCardType } from "../../magensa/reply_rules";
import type { Payment } from "../../model/payment_records";
import { paymentTenderFields } from "../../model/tender";
import { MessageStatus } from "../../utils/message_status";
import type { GatewayResult } from "../../utils/payment/gateway_transactions";
import { PaymentUtils } from "../../utils/payment_utils";
import {
  approvedChargeFields,
  type CardReaderPort,
  type ChargeOutcome,
  judgeApproval,
  type ReaderCardData,
  readerChargeRequest,
} from "../payment/card_payment";
import type { MobilePaymentPage } from "./mobile_payment_page";

function cardPayment(page: MobilePaymentPage, reply: ProcessDataRes): Payment {
  return {
    ...paymentTenderFields(page.selectedTender ?? {}),
    amount: page.payBase,
    tip: 0,
    isTipNeeded: page.takesTip(),
    isVoided: false,
    transactionType: page.transactionType(),
    ...approvedChargeFields(reply, { cardType: getDataCardType(reply), cardLast4: reply.dataOutput?.panLast4 }),
    tenderSurcharge: page.selectedTenderSurcharge,
    // What the card was charged less: recorded, so the ticket's total and paid amount agree.
    tenderDiscount: page.selectedTenderDiscount,
  };
}

function judge(page: MobilePaymentPage, result: GatewayResult<ProcessDataRes>): ChargeOutcome<ProcessDataRes> {
  if (result.kind !== "reply") return { status: "failed", message: result.message };
  return judgeApproval(result.reply, page.getTotalPayable(), (reply) => cardPayment(page, reply));
}

/** Sends the request under the page's loader, records or refuses the payment, then logs the call. */
async function initProcessData(page: MobilePaymentPage, request: ProcessDataReq): Promise<void> {
  const tenderType = page.selectedTender?.tenderName ?? "";
  const result = await page.withLoader(() => PaymentUtils.processData(request));
  const outcome = judge(page, result);
  // The payment joins the copy before the call is logged; the save runs on meanwhile.
  const saved = outcome.payment ? page.recordPayment(outcome.payment) : null;
  PaymentUtils.logGatewayCall(result, {
    status: outcome.status,
    tenderType,
    ticketId: page.ticketId,
    ticketNumber: page.ticket.ticketNumber ?? null,
    transactionType: page.transactionType(),
  });
  if (saved) {
    await saved;
    return;
  }
  page.ui.showMessage(outcome.message ?? "", MessageStatus.error);
  if (outcome.partly) {
    void PaymentUtils.refundPartApprovedTransaction(page.ticket.ticketNumber ?? null, {
      processDataRes: outcome.partly,
    });
  }
}

/**
 * "Pay" on a card row: the card dialog for what the tender pays, or the set-up question when no
 * reader is connected. Both are modal; from the card data on, the pay buttons take no tap until
 * the payment has ended.
 */
export async function initCardReaderRequest(page: MobilePaymentPage, reader: CardReaderPort): Promise<void> {
  if (page.isPaying) return;
  if (!(await reader.isCardReaderConnected())) {
    reader.cardReaderNotSetUpDialog(() => void initCardReaderRequest(page, reader));
    return;
  }
  const onCardData = async (cardData: ReaderCardData) => {
    page.isPaying = true;
    page.ui.rebuild();
    // The request, card data and all, lives only for the charge: a later tip goes by the token.
    try {
      await initProcessData(page, readerChargeRequest(page, page.ticketId, cardData));
    } finally {
      page.isPaying = false;
      page.ui.rebuild();
    }
  };
  await reader.initCardReaderOperation((cardData) => void onCardData(cardData), page.getTotalPayable());
}
