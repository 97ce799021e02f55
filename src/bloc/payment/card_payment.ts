// A card payment on the payment page (`CCPaymentState`, the "Debit Card" and "Credit Card"
// tenders): the reader reads the card, the gateway charges it, and a full approval is handed to the
// ticket engine. A partial approval is reversed and recorded as nothing. Every charge carries a
// reference of its own, kept before it goes out (card_charge). Every gateway call is logged after
// the hand-over; card data go only into the request. The keyed card's charge of a card token runs
// the same way. The loader over the charge is the page's screen's, asked through its port.

import type { ProcessDataReq } from "../../magensa/gateway_requests";
import type { TransactionInput } from "../../magensa/request_blocks";
import { TransactionType } from "../../magensa/transaction_type";
import type { Payment } from "../../model/payment_records";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { type ChargeReply, reversePartlyApproved, sendCharge } from "../../utils/payment/card_charge";
import type { GatewayResult } from "../../utils/payment/gateway_transactions";
import { PaymentUtils } from "../../utils/payment/payment_utils";
import {
  type ChargeOperation,
  newChargeReference,
  type PendingCharge,
  PendingCharges,
} from "../../utils/payment/pending_charges";
import { ticketLabel } from "../ticket/kept_payments";
import type { PaymentPage } from "./payment_page";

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

/** The charge of the amount payable on the card data the reader handed over, sent with that CustomerTransactionID. */
export function readerChargeRequest(
  page: ChargingPage,
  customerTransactionId: string,
  cardData: ReaderCardData,
): ProcessDataReq {
  return {
    authentication: PaymentUtils.gatewayAuthentication(),
    customerTransactionID: customerTransactionId,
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

/** The payment a charge on the page becomes once approved, before the gateway's fields join it. */
export function cardPaymentTemplate(page: PaymentPage): Payment {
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
    tenderSurcharge: page.surchargeAmount,
    tenderDiscount: page.discountAmount,
  };
}

/** A charge of the amount payable, about to be kept and sent on the operation. */
function pendingChargeOn(page: PaymentPage, operation: ChargeOperation): PendingCharge {
  const { bloc } = page;
  return {
    reference: newChargeReference(),
    ticketId: bloc.ticketId ?? "",
    ticketLabel: ticketLabel(bloc),
    ticketNumber: bloc.ticketNumber,
    operation,
    amount: page.getTotalPayable(),
    payment: cardPaymentTemplate(page),
    startedAt: new Date().toISOString(),
  };
}

/** How one kind of card charge goes out: its operation, and its request with the charge's CustomerTransactionID. */
export interface CardCharge<R extends ChargeReply> {
  operation: ChargeOperation;
  send(customerTransactionId: string): Promise<GatewayResult<R>>;
  /** runs once the gateway has answered, before the answer is judged */
  answered?(): void;
}

/**
 * Keeps and sends the charge under the loader, records or refuses the payment, then logs the call.
 * A charge whose outcome stays unknown stays kept: the ticket takes no payment until it is settled.
 */
export async function runCardCharge<R extends ChargeReply>(page: PaymentPage, charge: CardCharge<R>): Promise<void> {
  const { bloc } = page;
  const tenderType = page.selectedPaymentMethod?.name ?? "";
  const transactionType = page.transactionType() === "AUTHORIZE" ? "AUTHORIZE" : "SALE";
  const pending = pendingChargeOn(page, charge.operation);
  page.isPaying = true;
  page.ui.showLoader();
  const { result, settled } = await sendCharge(pending, (id) => charge.send(id));
  page.ui.hideLoader();
  charge.answered?.();
  if (settled.kind === "paid") {
    if (settled.note) page.ui.showMessage(settled.note, MessageStatus.success);
    page.initPaymentAPI(settled.payment);
  } else {
    page.ui.showMessage(settled.message, MessageStatus.error);
    if (settled.kind === "not paid" && settled.partly) reversePartlyApproved(pending, settled.partly);
    page.paymentEnded();
  }
  // Handed over to the ticket engine, which keeps the payment until it is saved: the charge is settled.
  if (settled.kind !== "unknown") void PendingCharges.settle(pending.reference);
  if (!result) return;
  PaymentUtils.logGatewayCall(result, {
    status: settled.kind === "paid" ? "success" : "failed",
    tenderType,
    ticketId: bloc.ticketId,
    ticketNumber: bloc.ticketNumber,
    transactionType,
  });
}

/** The card tenders' flow of one payment page, on the card reader the screen gives. */
export class CCPaymentState {
  constructor(
    private readonly page: PaymentPage,
    private readonly reader: CardReaderPort,
  ) {}

  /**
   * Opens the card dialog for the amount payable, or the set-up question when no reader is connected.
   * Both are modal, so the page takes taps again once they are shown; the card data shut it again.
   */
  async initCardReaderRequest(): Promise<void> {
    const { page, reader } = this;
    const connected = await reader.isCardReaderConnected();
    if (!connected) {
      reader.cardReaderNotSetUpDialog(() => void this.initCardReaderRequest());
      page.paymentEnded();
      return;
    }
    let handedOver = false;
    const onCardData = (cardData: ReaderCardData) => {
      handedOver = true;
      void this.initProcessData(cardData);
    };
    await reader.initCardReaderOperation(onCardData, page.getTotalPayable());
    if (!handedOver) page.paymentEnded();
  }

  /** A charge of the card data the reader handed over. */
  initProcessData(cardData: ReaderCardData): Promise<void> {
    const { page } = this;
    return runCardCharge(page, {
      operation: "ProcessData",
      send: (id) => PaymentUtils.processData(readerChargeRequest(page, id, cardData)),
    });
  }
}
