// A card payment on the payment page: the reader reads the card, the gateway charges it, and a
// full approval is handed to the ticket engine. A partial approval is reversed and recorded as
// nothing. Every gateway call is logged after the hand-over; card data go only into the request.
// The keyed card's charge of a card token is judged by the same rules.

import type { ProcessDataRes, ProcessTokenRes } from "../../magensa/gateway_replies";
import type { ProcessDataReq } from "../../magensa/gateway_requests";
import {
  getDataCardType,
  getFaultCodeAndMsg,
  getProcessorPayload,
  isTransactionApproved,
} from "../../magensa/reply_rules";
import type { TransactionInput } from "../../magensa/request_blocks";
import { TransactionType } from "../../magensa/transaction_type";
import type { Payment } from "../../model/payment_records";
import { MessageStatus } from "../../utils/message_status";
import type { GatewayResult } from "../../utils/payment/gateway_transactions";
import type { PartlyApprovedReply } from "../../utils/payment/partial_approval_reversal";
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

/** What a charge needs to know of the page that takes it. */
type ChargingPage = Pick<PaymentPage, "getTotalPayable" | "takesTip">;

/** The amount, processor and transaction type of a charge of the amount payable. */
export function cardTransactionInput(page: ChargingPage): TransactionInput {
  return {
    amount: PaymentUtils.formatAmountForProcessor(page.getTotalPayable()),
    processorName: PaymentUtils.getProcessorName(),
    transactionInputDetails: PaymentUtils.getTransactionInputDetails(),
    transactionType: page.takesTip() ? TransactionType.AUTHORIZE : TransactionType.SALE,
  };
}

/** The charge of the amount payable on the card data the reader handed over, for the ticket of that id. */
export function readerChargeRequest(
  page: ChargingPage,
  ticketId: string | null | undefined,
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
    transactionInput: cardTransactionInput(page),
  };
}

const processDataRequest = (page: PaymentPage, cardData: ReaderCardData): ProcessDataReq =>
  readerChargeRequest(page, page.bloc.ticketId, cardData);

/** What a payment takes from the gateway's approval; the card's brand and last digits sit apart in each reply. */
export function approvedChargeFields(
  reply: ProcessDataRes | ProcessTokenRes,
  card: { cardType: string; cardLast4: string | null | undefined },
): Payment {
  const output = reply.transactionOutput;
  return {
    cardType: card.cardType,
    cardLast4: card.cardLast4 ?? "",
    transactionId: (PaymentUtils.isRapidConnect() ? output?.token : output?.transactionID) ?? "",
    authCode: output?.authCode ?? "",
    processorName: PaymentUtils.getProcessorName(),
    processorPayload: getProcessorPayload(reply),
  };
}

/** The payment of an approved charge; the card's brand and last digits sit apart in each reply. */
export function approvedCardPayment(
  page: PaymentPage,
  reply: ProcessDataRes | ProcessTokenRes,
  card: { cardType: string; cardLast4: string | null | undefined },
): Payment {
  const tender = page.selectedPaymentMethod?.tender;
  return {
    tenderType: tender?.tenderName,
    tenderId: tender?.id,
    amount: page.paymentAmount,
    tip: 0,
    drawer: tender?.drawer,
    isTipNeeded: page.takesTip(),
    isVoided: false,
    transactionType: page.transactionType(),
    ...approvedChargeFields(reply, card),
    tenderSurcharge: page.surchargeAmount,
    tenderDiscount: page.discountAmount,
  };
}

/** How one kind of card charge turns its reply into a payment, or into a reversal. */
export interface CardCharge<R extends ProcessDataRes | ProcessTokenRes> {
  send(): Promise<GatewayResult<R>>;
  payment(reply: R): Payment;
  partlyApproved(reply: R): PartlyApprovedReply;
  /** runs once the gateway has answered, before the answer is judged */
  answered?(): void;
}

export type ChargeOutcome<R> = { status: "success" | "failed"; payment?: Payment; message?: string; partly?: R };

/** The gateway's answer to a charge of `totalPayable`: declined, approved for less (to be reversed) or paid. */
export function judgeApproval<R extends ProcessDataRes | ProcessTokenRes>(
  reply: R,
  totalPayable: number,
  payment: (reply: R) => Payment,
): ChargeOutcome<R> {
  if (!isTransactionApproved(reply)) return { status: "failed", message: getFaultCodeAndMsg(reply) };
  if (!PaymentUtils.isFullyApproved(reply.transactionOutput?.authorizedAmount, totalPayable)) {
    // Nothing was taken: the approval is reversed, so the call counts as failed in the log.
    return { status: "failed", message: PARTLY_APPROVED, partly: reply };
  }
  return { status: "success", payment: payment(reply) };
}

function judge<R extends ProcessDataRes | ProcessTokenRes>(
  page: PaymentPage,
  result: GatewayResult<R>,
  charge: CardCharge<R>,
): ChargeOutcome<R> {
  // A refusal that carries the gateway's reply is explained by its fault.
  if (result.kind === "failed" && result.reply) return { status: "failed", message: getFaultCodeAndMsg(result.reply) };
  if (result.kind !== "reply") return { status: "failed", message: result.message };
  return judgeApproval(result.reply, page.getTotalPayable(), (reply) => charge.payment(reply));
}

/** Sends the charge under the loader, records or refuses the payment, then logs the call. */
export async function runCardCharge<R extends ProcessDataRes | ProcessTokenRes>(
  page: PaymentPage,
  charge: CardCharge<R>,
): Promise<void> {
  const { bloc } = page;
  const tenderType = page.selectedPaymentMethod?.name ?? "";
  page.isPaying = true;
  bloc.emit(new NewOpenTicketLoadingState());
  const result = await charge.send();
  bloc.emit(new CloseLoaderState());
  charge.answered?.();
  const outcome = judge(page, result, charge);
  if (outcome.payment) {
    page.initPaymentAPI(outcome.payment);
  } else {
    page.ui.showMessage(outcome.message ?? "", MessageStatus.error);
    if (outcome.partly)
      void PaymentUtils.refundPartApprovedTransaction(bloc.ticketNumber, charge.partlyApproved(outcome.partly));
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

/** A charge of the card data the reader handed over. */
const initProcessData = (page: PaymentPage, request: ProcessDataReq): Promise<void> =>
  runCardCharge(page, {
    send: () => PaymentUtils.processData(request),
    payment: (reply) =>
      approvedCardPayment(page, reply, { cardType: getDataCardType(reply), cardLast4: reply.dataOutput?.panLast4 }),
    partlyApproved: (reply) => ({ processDataRes: reply }),
  });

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
