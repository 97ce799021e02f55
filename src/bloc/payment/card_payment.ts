// A card payment on the payment page: the reader reads the card, the gateway charges it, and a
// full approval is handed to the ticket engine. A partial approval is reversed and recorded as
// nothing. Every gateway call is logged after the hand-over; card data go only into the request.

import type { ProcessDataRes } from "../../magensa/gateway_replies";
import type { ProcessDataReq } from "../../magensa/gateway_requests";
import {
  getDataCardType,
  getFaultCodeAndMsg,
  getProcessorPayload,
  isTransactionApproved,
} from "../../magensa/reply_rules";
import { TransactionType } from "../../magensa/transaction_type";
import type { Payment } from "../../model/payment_records";
import { MessageStatus } from "../../utils/message_status";
import type { GatewayResult } from "../../utils/payment/gateway_transactions";
import { PaymentUtils } from "../../utils/payment_utils";
import { CloseLoaderState, NewOpenTicketLoadingState } from "../ticket/new_open_ticket_state";
import type { PaymentPage } from "./payment_page";

export const PARTLY_APPROVED = "Insufficient balance,use different card or payment method!";

/** The card data the reader hands over for one transaction. */
export interface ReaderCardData {
  arq: string;
  DFDF52: string;
  DFDF56: string;
  DFDF57: string;
}

/** The card reader as the flow uses it. */
export interface CardReaderPort {
  isCardReaderConnected(): Promise<boolean>;
  /** opens the card transaction dialog; the card data arrive at most once; resolves once it is shown */
  initCardReaderOperation(onCardData: (cardData: ReaderCardData) => void, amount: number): Promise<void>;
  /** the not-connected question; `onReady` once a reader was connected through the set-up page */
  cardReaderNotSetUpDialog(onReady: () => void): void;
}

/** The charge of an amount on the card data the reader handed over: authorised when a tip follows. */
export function cardDataRequest(
  ticketId: string | null | undefined,
  amount: number,
  isAuthorize: boolean,
  cardData: ReaderCardData,
): ProcessDataReq {
  return {
    authentication: PaymentUtils.gatewayAuthentication(),
    customerTransactionID: ticketId,
    dataInput: {
      data: cardData.arq,
      dataFormatType: 0,
      encryptionInfo: { encryptionType: cardData.DFDF57, ksn: cardData.DFDF56, numberOfPaddedBytes: 0 },
      isEncrypted: true,
      paymentMode: PaymentUtils.getPaymentMode(cardData.DFDF52),
    },
    transactionInput: {
      amount: PaymentUtils.formatAmountForProcessor(amount),
      processorName: PaymentUtils.getProcessorName(),
      transactionInputDetails: PaymentUtils.getTransactionInputDetails(),
      transactionType: isAuthorize ? TransactionType.AUTHORIZE : TransactionType.SALE,
    },
  };
}

export const processDataRequest = (page: PaymentPage, cardData: ReaderCardData): ProcessDataReq =>
  cardDataRequest(page.bloc.ticketId, page.getTotalPayable(), page.takesTip(), cardData);

/** What an approved card payment takes from the gateway's reply. */
export function approvedCardFields(reply: ProcessDataRes): Payment {
  const output = reply.transactionOutput;
  return {
    cardType: getDataCardType(reply),
    cardLast4: reply.dataOutput?.panLast4 ?? "",
    transactionId: (PaymentUtils.isRapidConnect() ? output?.token : output?.transactionID) ?? "",
    authCode: output?.authCode ?? "",
    processorName: PaymentUtils.getProcessorName(),
    processorPayload: getProcessorPayload(reply),
  };
}

export function approvedCardPayment(page: PaymentPage, reply: ProcessDataRes): Payment {
  const tender = page.selectedPaymentMethod?.tender;
  const { cardType, cardLast4, transactionId, authCode, processorName, processorPayload } = approvedCardFields(reply);
  return {
    tenderType: tender?.tenderName,
    tenderId: tender?.id,
    amount: page.paymentAmount,
    tip: 0,
    drawer: tender?.drawer,
    isTipNeeded: page.takesTip(),
    isVoided: false,
    transactionType: page.transactionType(),
    cardType,
    cardLast4,
    transactionId,
    authCode,
    processorName,
    processorPayload,
    tenderSurcharge: page.surchargeAmount,
    tenderDiscount: page.discountAmount,
  };
}

type Outcome = { status: "success" | "failed"; payment?: Payment; message?: string; partly?: ProcessDataRes };

function judge(page: PaymentPage, result: GatewayResult<ProcessDataRes>): Outcome {
  if (result.kind !== "reply") return { status: "failed", message: result.message };
  const { reply } = result;
  if (!isTransactionApproved(reply)) return { status: "failed", message: getFaultCodeAndMsg(reply) };
  if (!PaymentUtils.isFullyApproved(reply.transactionOutput?.authorizedAmount, page.getTotalPayable())) {
    // Nothing was taken: the approval is reversed, so the call counts as failed in the log.
    return { status: "failed", message: PARTLY_APPROVED, partly: reply };
  }
  return { status: "success", payment: approvedCardPayment(page, reply) };
}

/** Sends the request under the loader, records or refuses the payment, then logs the call. */
export async function initProcessData(page: PaymentPage, request: ProcessDataReq): Promise<void> {
  const { bloc } = page;
  const tenderType = page.selectedPaymentMethod?.name ?? "";
  page.isPaying = true;
  bloc.emit(new NewOpenTicketLoadingState());
  const result = await PaymentUtils.processData(request);
  bloc.emit(new CloseLoaderState());
  const outcome = judge(page, result);
  if (outcome.payment) {
    page.initPaymentAPI(outcome.payment);
  } else {
    page.ui.showMessage(outcome.message ?? "", MessageStatus.error);
    if (outcome.partly)
      void PaymentUtils.refundPartApprovedTransaction(bloc.ticketNumber, { processDataRes: outcome.partly });
    page.paymentEnded();
  }
  PaymentUtils.logGatewayCall(result, {
    status: outcome.status,
    tenderType,
    ticketId: bloc.ticketId,
    ticketNumber: bloc.ticketNumber,
    transactionType: page.transactionType() === "AUTHORIZE" ? "AUTHORIZE" : "SALE",
  });
}

/**
 * Opens the card dialog for the amount payable, or the set-up question when no reader is connected.
 * Both are modal, so the page takes taps again once they are shown; the card data shut it again.
 */
export async function initCardReaderRequest(page: PaymentPage, reader: CardReaderPort): Promise<void> {
  const connected = await reader.isCardReaderConnected();
  if (!connected) {
    reader.cardReaderNotSetUpDialog(() => void initCardReaderRequest(page, reader));
    page.paymentEnded();
    return;
  }
  let handedOver = false;
  const onCardData = (cardData: ReaderCardData) => {
    handedOver = true;
    void initProcessData(page, processDataRequest(page, cardData));
  };
  await reader.initCardReaderOperation(onCardData, page.getTotalPayable());
  if (!handedOver) page.paymentEnded();
}
