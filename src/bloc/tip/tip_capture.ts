// Adding a tip to a payment that was already taken. A card authorisation is completed on the
// gateway with the tip, a gift card transaction is raised by it, any other payment records it.
// The payment is changed only in the page's copy and only once the capture succeeded; the page's
// own save then tells the back office. The capture always goes by the kept payment's token or
// reference: no card data are kept past a charge's answer, nor ever sent again for a tip. A copy
// of the payment kept in protected storage until a save carries it follows the captured payment,
// whose transaction id may have changed, so it is never put back as a second payment.

import type { GatewayReply, ProcessTokenRes } from "../../magensa/gateway_replies";
import type { ProcessReferenceReq, ProcessTokenReq } from "../../magensa/gateway_requests";
import { keyValueEntry } from "../../magensa/key_value_entry";
import { getFaultCodeAndMsg, getProcessorPayload, isTransactionApproved } from "../../magensa/reply_rules";
import { type LoggedTransactionType, TransactionType } from "../../magensa/transaction_type";
import type { TicketDetailsData } from "../../model/full_ticket";
import type { GiftCard } from "../../model/gift_card_records";
import { type Payment, PaymentExt } from "../../model/payment_records";
import type { ApiRepository } from "../../repository/api_repository";
import { MessageStatus } from "../../utils/dialogs/message_status";
import type { GatewayResult } from "../../utils/payment/gateway_transactions";
import { paymentContext } from "../../utils/payment/payment_context";
import { PaymentUtils } from "../../utils/payment/payment_utils";
import { roundAmount } from "../../utils/rules/money_utils";
import { paymentIdentity, UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";

export const FINALIZED = "Transaction finalized successfully!";
export const INSUFFICIENT_GIFT_BALANCE = "Insufficient balance in gift card!";
export const TIP_ALREADY_CAPTURED = "Tip already captured on this transaction!";
const NO_PAYMENT_FOR_TIP = "There is no payment to add this tip to!";

/** The two pages that capture tips; they differ in a few points of the capture. */
export type TipCaptureScreen = "mobile" | "finalize";

export type TipCaptureCalls = Pick<ApiRepository, "updateGiftCardTransaction">;

export interface TipCapturePort {
  calls: TipCaptureCalls;
  showMessage(message: string, status: MessageStatus): void;
  /** runs the work under the page's loader */
  withLoader<T>(work: () => Promise<T>): Promise<T>;
}

/** One capture: the payment P, the tip T and the capture total C of the page's copy. */
export interface TipCaptureRequest {
  ticket: TicketDetailsData;
  ticketId: string;
  payment: Payment | null;
  tip: number;
  captureTotal: number;
  /** the amount charged without the tip when the page lowered it; none keeps the payment's own */
  amountToPay?: number | null;
  /** the gift card of a gift card payment, for its balance */
  giftCard?: () => Promise<GiftCard | null>;
}

type Step = (request: TipCaptureRequest, payment: Payment) => Promise<boolean>;

const replyOrNull = <R>(result: GatewayResult<R>): R | null => (result.kind === "reply" ? result.reply : null);

/** The gateway's refusal: its fault text for a reply, else the call's own message. */
const refusalOf = (result: GatewayResult<GatewayReply>): string =>
  result.kind === "reply" ? getFaultCodeAndMsg(result.reply) : result.message;

const isApproved = (result: GatewayResult<GatewayReply>): boolean =>
  result.kind === "reply" && isTransactionApproved(result.reply);

/**
 * The tip capture of one page. It remembers the tips the gateway has already authorised, so that a
 * capture that failed after its authorisation is tried again without a second hold on the card.
 */
export class TipCapture {
  /** tip already authorised on the gateway, by the payment's token */
  private readonly authorisedTips = new Map<string, number>();

  constructor(
    readonly screen: TipCaptureScreen,
    private readonly port: TipCapturePort,
  ) {}

  /** Runs the capture that fits P; true once P is marked as captured in the page's copy. */
  async initTipCapture(request: TipCaptureRequest): Promise<boolean> {
    const { payment } = request;
    if (!payment) return this.withoutPayment(request);
    const formerIdentity = paymentIdentity(payment);
    const captured = await this.stepFor(payment)(request, payment);
    if (captured) await UnsavedPayments.followed(request.ticketId, formerIdentity, payment);
    return captured;
  }

  private stepFor(payment: Payment): Step {
    if (PaymentExt.isCardPayment(payment)) {
      if (!PaymentUtils.isRapidConnect()) return (q, p) => this.finalizeCCPaymentWithReferenceId(q, p);
      return (q, p) => this.incrementalAuthProcessToken(q, p);
    }
    if (PaymentExt.isGiftCard(payment)) return (q, p) => this.finalizeGiftCardPayment(q, p);
    return (q, p) => this.finalizePayment(q, p);
  }

  private withoutPayment(request: TipCaptureRequest): boolean {
    if (request.tip === 0) return true;
    this.port.showMessage(NO_PAYMENT_FOR_TIP, MessageStatus.error);
    return false;
  }

  private fail(message: string): false {
    this.port.showMessage(message, MessageStatus.error);
    return false;
  }

  private log(
    result: GatewayResult<GatewayReply>,
    request: TipCaptureRequest,
    payment: Payment,
    transactionType: LoggedTransactionType,
  ): void {
    PaymentUtils.logGatewayCall(result, {
      status: isApproved(result) ? "success" : "failed",
      tenderType: payment.tenderType ?? "",
      ticketId: request.ticketId,
      ticketNumber: request.ticket.ticketNumber ?? null,
      transactionType,
    });
  }

  /** The tip and the capture on P; a lowered amount becomes what P charged. */
  private markCaptured(request: TipCaptureRequest, payment: Payment): void {
    payment.tip = roundAmount(request.tip);
    payment.isTipNeeded = false;
    payment.transactionType = "CAPTURE";
    const lowered = request.amountToPay;
    if (lowered !== null && lowered !== undefined && lowered < PaymentExt.getTotalAmount(payment)) {
      payment.amount = roundAmount(lowered);
      payment.tenderSurcharge = 0;
      payment.tenderDiscount = 0;
    }
  }

  /** Capture by reference, for every processor but Rapid Connect. */
  async finalizeCCPaymentWithReferenceId(request: TipCaptureRequest, payment: Payment): Promise<boolean> {
    const reference: ProcessReferenceReq = {
      authentication: PaymentUtils.gatewayAuthentication(),
      customerTransactionID: request.ticketId,
      transactionInput: getTransactionInput(request, payment),
    };
    const result = await this.port.withLoader(() => PaymentUtils.processReferenceId(reference));
    this.log(result, request, payment, "CAPTURE");
    const reply = replyOrNull(result);
    if (!reply || !isTransactionApproved(reply)) return this.fail(refusalOf(result));
    const output = reply.transactionOutput;
    this.markCaptured(request, payment);
    // An id or code the reply leaves out keeps the payment's own, so it can still be voided.
    payment.transactionId = output?.transactionID ?? payment.transactionId;
    payment.authCode = output?.authCode ?? payment.authCode;
    this.port.showMessage(FINALIZED, MessageStatus.success);
    return true;
  }

  /** The part of T not yet authorised on the gateway for P. */
  private tipToAuthorise(request: TipCaptureRequest, payment: Payment): number {
    return roundAmount(request.tip - (this.authorisedTips.get(payment.transactionId ?? "") ?? 0));
  }

  private incrementalTransactionInput(request: TipCaptureRequest, payment: Payment, tip: number) {
    return {
      amount: PaymentUtils.formatAmountForProcessor(tip),
      processorName: payment.processorName,
      transactionInputDetails: PaymentUtils.getTransactionInputDetailsIncrementalAuth(
        PaymentUtils.formatAmountForProcessor(request.captureTotal),
        paymentContext().payProcessor()?.merchantCategoryCode,
      ),
      transactionType: TransactionType.AUTHORIZE,
      referenceAuthCode: payment.authCode,
    };
  }

  /** Authorises the tip by P's token, then captures. */
  async incrementalAuthProcessToken(request: TipCaptureRequest, payment: Payment): Promise<boolean> {
    const tip = this.tipToAuthorise(request, payment);
    if (tip <= 0) return this.captureIncrementalAuth(request, payment);
    const authorisation: ProcessTokenReq = {
      additionalRequestData: PaymentUtils.getAdditionalRequestData(payment.processorPayload),
      authentication: PaymentUtils.gatewayAuthentication(),
      customerTransactionID: request.ticketId,
      token: payment.transactionId,
      transactionInput: this.incrementalTransactionInput(request, payment, tip),
    };
    const result = await this.port.withLoader(() => PaymentUtils.processTokenTransaction(authorisation));
    return this.afterIncrementalAuth(result, request, payment);
  }

  private async afterIncrementalAuth(
    result: GatewayResult<ProcessTokenRes>,
    request: TipCaptureRequest,
    payment: Payment,
  ): Promise<boolean> {
    this.log(result, request, payment, this.screen === "mobile" ? "CAPTURE" : "INC_AUTHORIZE");
    if (!isApproved(result)) return this.fail(refusalOf(result));
    this.authorisedTips.set(payment.transactionId ?? "", roundAmount(request.tip));
    return this.captureIncrementalAuth(request, payment);
  }

  /** What the capture by token charges: C on the finalize page, P's total with T on the mobile page. */
  private tokenCaptureAmount(request: TipCaptureRequest, payment: Payment): number {
    if (this.screen === "finalize") return request.captureTotal;
    const tip = request.tip > 0 ? request.tip : (payment.tip ?? 0);
    return roundAmount(PaymentExt.getTotalAmount(payment) + tip);
  }

  /** Captures P by its token, with the tip already authorised. */
  async captureIncrementalAuth(request: TipCaptureRequest, payment: Payment): Promise<boolean> {
    const capture: ProcessTokenReq = {
      additionalRequestData: PaymentUtils.getAdditionalRequestData(payment.processorPayload),
      authentication: PaymentUtils.gatewayAuthentication(),
      customerTransactionID: request.ticketId,
      token: payment.transactionId,
      transactionInput: {
        amount: PaymentUtils.formatAmountForProcessor(this.tokenCaptureAmount(request, payment)),
        processorName: payment.processorName,
        transactionType: TransactionType.CAPTURE,
        referenceAuthCode: payment.authCode,
      },
    };
    const result = await this.port.withLoader(() => PaymentUtils.processTokenTransaction(capture));
    this.log(result, request, payment, "CAPTURE");
    const reply = replyOrNull(result);
    if (!reply || !isTransactionApproved(reply)) return this.fail(refusalOf(result));
    const token = payment.transactionId ?? "";
    this.markCaptured(request, payment);
    payment.authCode = reply.transactionOutput?.authCode ?? payment.authCode;
    if (this.screen === "finalize") {
      payment.transactionId = reply.transactionOutput?.token ?? payment.transactionId;
      payment.processorPayload = getProcessorPayload(reply) ?? payment.processorPayload;
    }
    this.authorisedTips.delete(token);
    this.port.showMessage(FINALIZED, MessageStatus.success);
    return true;
  }

  /** Raises P's gift card transaction by the tip, within the card's balance. */
  async finalizeGiftCardPayment(request: TipCaptureRequest, payment: Payment): Promise<boolean> {
    const card = (await request.giftCard?.()) ?? null;
    if (!card || (card.balance ?? 0) < request.tip) return this.fail(INSUFFICIENT_GIFT_BALANCE);
    const charged = request.amountToPay ?? PaymentExt.getTotalAmount(payment);
    const update = { transactionAmount: roundAmount(request.tip + charged), giftCardNumber: null, ticketId: null };
    const result = await this.port.withLoader(() =>
      this.port.calls.updateGiftCardTransaction(update, payment.transactionId ?? ""),
    );
    if (!result?.isSuccess) return this.fail(result?.error.message || SOMETHING_WENT_WRONG);
    this.markCaptured(request, payment);
    if (this.screen === "finalize") this.port.showMessage(FINALIZED, MessageStatus.success);
    return true;
  }

  /** Any other tender: the tip is recorded and goes to the back office with the save. */
  async finalizePayment(request: TipCaptureRequest, payment: Payment): Promise<boolean> {
    this.markCaptured(request, payment);
    this.port.showMessage(FINALIZED, MessageStatus.success);
    return true;
  }
}

/** The "TransactionInput" of a capture by reference; TSYS also takes the tip as a detail. */
function getTransactionInput(request: TipCaptureRequest, payment: Payment) {
  return {
    amount: PaymentUtils.formatAmountForProcessor(request.captureTotal),
    processorName: payment.processorName,
    transactionType: TransactionType.CAPTURE,
    referenceAuthCode: payment.authCode,
    referenceTransactionID: payment.transactionId,
    transactionInputDetails: PaymentUtils.isTSYS()
      ? [keyValueEntry("tip", PaymentUtils.formatAmountForProcessor(request.tip))]
      : null,
  };
}
