// One payment of a ticket, and the in-memory records of the payment and keypad screens.

import { DateTime } from "luxon";
import { businessDayWindow, storeNow } from "../utils/rules/date_time_utils";
import { getCurrencyString, roundAmount } from "../utils/rules/money_utils";
import { StrExt } from "../utils/rules/text_extensions";
import { bool, derived, nested, num, type RecordOf, record, text } from "./record_codec";
import { TicketVoidModelCodec } from "./ticket_adjustments";

const paymentTable = {
  id: text({ key: "_id" }),
  tenderType: text(),
  tenderId: text(),
  amount: num(),
  refundAmount: num(),
  tip: num({ write: false }),
  /** the tip goes out as 0 when there is none */
  writtenTip: derived((payment: { tip?: number | null }) => payment.tip ?? 0, { key: "tip" }),
  isTipNeeded: bool(),
  /** copied from the tender; read, never sent back */
  drawer: bool({ write: false }),
  isVoided: bool(),
  transactionType: text(),
  cardType: text(),
  cardLast4: text(),
  authCode: text(),
  transactionId: text(),
  paidAt: text(),
  voidDetails: nested(TicketVoidModelCodec),
  processorName: text(),
  processorPayload: text(),
  tenderSurcharge: num(),
  tenderDiscount: num(),
  amountTendered: num(),
  changeDue: num(),
};
export const PaymentCodec = record("Payment", paymentTable, "omit");
export type Payment = RecordOf<typeof paymentTable>;

const CARD_TENDERS = ["Credit Card", "Debit Card", "Manual CC"];
/** Card batches settle every night at this store time. */
const BATCH_CLOSE_TIME = "04:00";

const tenderIs = (payment: Payment, test: (tender: string) => boolean): boolean => {
  const tender = payment.tenderType;
  return tender != null && !StrExt.isNullEmptyString(tender) && test(tender);
};

/** The last four digits of a card number, the most of it a screen or a print shows; "" for none. */
export const cardLast4Of = (cardNumber: string | null | undefined): string => (cardNumber ?? "").trim().slice(-4);

export const PaymentExt = {
  isCardPayment: (payment: Payment): boolean => tenderIs(payment, (tender) => CARD_TENDERS.includes(tender)),
  isGiftCard: (payment: Payment): boolean => tenderIs(payment, (tender) => tender === "Gift Card"),
  isCash: (payment: Payment): boolean => tenderIs(payment, (tender) => tender === "Cash"),

  /** Amount with the tender's surcharge and discount, without the tip. */
  getTotalAmount(payment: Payment): number {
    return roundAmount((payment.amount ?? 0) + (payment.tenderSurcharge ?? 0) - (payment.tenderDiscount ?? 0));
  },

  /** The payment's share of the ticket's paid total: amount, tip and surcharge less discount, rounded once. */
  getTotal(payment: Payment): number {
    return roundAmount(
      (payment.amount ?? 0) + (payment.tip ?? 0) + (payment.tenderSurcharge ?? 0) - (payment.tenderDiscount ?? 0),
    );
  },

  /**
   * The card digits a screen or a print may show: the last four, "" without a card. A gift card
   * payment keeps the card's whole number in `cardLast4`, since its tip looks the card up by it;
   * that number is never shown or printed whole.
   */
  shownCardLast4: (payment: Payment): string => cardLast4Of(payment.cardLast4),

  getPaymentInfoString(payment: Payment): string {
    const money = getCurrencyString(PaymentExt.getTotalAmount(payment));
    const last4 = PaymentExt.shownCardLast4(payment);
    if (PaymentExt.isCardPayment(payment)) {
      const brand = StrExt.isNullEmptyString(payment.cardType) ? payment.tenderType : payment.cardType;
      return `${money} - ${brand} (${last4})`;
    }
    if (PaymentExt.isGiftCard(payment)) return `${money} - ${payment.tenderType} (${last4})`;
    return `${money} - ${payment.tenderType}`;
  },

  /**
   * Whether the payment is outside the card batch still open now: that batch runs from 04:00 to 04:00
   * store time around now. Settled payments are refunded, open ones voided. A payment without a
   * readable time counts as paid now.
   */
  isBatchClosed(payment: Payment, now: DateTime = DateTime.now()): boolean {
    const storeTime = storeNow(now);
    const window = businessDayWindow(BATCH_CLOSE_TIME, storeTime);
    const parsed = payment.paidAt ? DateTime.fromISO(payment.paidAt) : null;
    const paidAt = parsed?.isValid ? parsed : storeTime;
    return !(paidAt > window.from && paidAt < window.to);
  },
};

/** One tender button of the payment and split screens. */
export interface PaymentMethod<Tender> {
  name?: string | null;
  isSelected: boolean;
  tender?: Tender | null;
}

export const PaymentMethodExt = {
  /** The card-reader tenders; the manual card page is tested apart. */
  isCardPayment: (method: PaymentMethod<unknown>): boolean =>
    method.name === "Debit Card" || method.name === "Credit Card",
  isManualCC: (method: PaymentMethod<unknown>): boolean => method.name === "Manual CC",
  isGiftCard: (method: PaymentMethod<unknown>): boolean => method.name === "Gift Card",
};

/** One key of the amount and quantity keypads. */
export interface NumpadInputModel {
  label: string;
  value: string;
  isNumber: boolean;
  isClear: boolean;
  isDelete: boolean;
  isQuickAmount: boolean;
  isPercentage: boolean;
}

/** One button of the tip screen: a percentage, "Skip" or "Custom". */
export interface TipSuggestion {
  percent?: number | null;
  label?: string | null;
  isSelected?: boolean | null;
  isPercent?: boolean | null;
}

/** One row of a ticket's money summary; a negative row shows in red with a minus. */
export interface OrderBillModel {
  title?: string | null;
  amount?: number | null;
  isNegative?: boolean | null;
}
