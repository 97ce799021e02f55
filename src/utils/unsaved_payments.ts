// Payments this terminal took whose ticket the server has not saved with them yet. They are kept in
// protected storage, so that neither a forced sign-out nor a reload loses one, until a save that
// carries them succeeds.

import { type Payment, PaymentCodec } from "../model/payment_records";
import { isJsonObject, type JsonObject } from "../model/record_codec";
import { PreferenceUtils } from "./preference_utils";

export interface UnsavedPayment {
  ticketId: string;
  /** how the person knows the ticket: its name, else its number */
  ticketLabel: string;
  payment: Payment;
  /** payments of the same identity the ticket already held when this one was taken */
  twinsBefore: number;
}

/**
 * What tells two payments apart: the gateway's or gift card's transaction id, and for a payment
 * without one (cash, another tender) its tender, amount and time.
 */
function paymentIdentity(payment: Payment): string {
  if (payment.transactionId?.trim()) return `transaction:${payment.transactionId}`;
  return `tender:${payment.tenderType ?? ""}|${payment.tenderId ?? ""}|${payment.amount ?? 0}|${payment.paidAt ?? ""}`;
}

const twinsIn = (payments: readonly (Payment | null | undefined)[], identity: string): number =>
  payments.filter((payment) => payment != null && paymentIdentity(payment) === identity).length;

/** Whether the ticket's payments hold this one: more payments of its identity than it had before it. */
const isHeldBy = (entry: UnsavedPayment, payments: readonly (Payment | null | undefined)[]): boolean =>
  twinsIn(payments, paymentIdentity(entry.payment)) > entry.twinsBefore;

function readEntry(value: unknown): UnsavedPayment | null {
  if (!isJsonObject(value) || typeof value.ticketId !== "string") return null;
  const payment = PaymentCodec.tryFromJson(value.payment);
  if (!payment.ok) return null;
  return {
    ticketId: value.ticketId,
    ticketLabel: typeof value.ticketLabel === "string" ? value.ticketLabel : value.ticketId,
    payment: value.drawer === true ? { ...payment.value, drawer: true } : payment.value,
    twinsBefore: typeof value.twinsBefore === "number" ? value.twinsBefore : 0,
  };
}

const writeEntry = (entry: UnsavedPayment): JsonObject => ({
  ticketId: entry.ticketId,
  ticketLabel: entry.ticketLabel,
  payment: PaymentCodec.toJson(entry.payment),
  twinsBefore: entry.twinsBefore,
  // the payment's record never carries its tender's drawer flag; the receipts put back need it
  drawer: entry.payment.drawer === true,
});

const prefs = () => PreferenceUtils.shared;

function readAll(): UnsavedPayment[] {
  const text = prefs().getString("unsavedPayments");
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map(readEntry).filter((entry): entry is UnsavedPayment => entry !== null);
  } catch {
    console.error("The kept unsaved payments could not be read");
    return [];
  }
}

function writeAll(entries: UnsavedPayment[]): Promise<void> {
  if (entries.length === 0) return prefs().remove("unsavedPayments");
  return prefs().setString("unsavedPayments", JSON.stringify(entries.map(writeEntry)));
}

export const UnsavedPayments = {
  all: readAll,

  forTicket: (ticketId: string): UnsavedPayment[] => readAll().filter((entry) => entry.ticketId === ticketId),

  hasAny: (): boolean => readAll().length > 0,

  /** Keeps a payment just taken on a ticket whose other payments are `before`. */
  keep(ticketId: string, ticketLabel: string, payment: Payment, before: readonly (Payment | null | undefined)[]) {
    const entry = { ticketId, ticketLabel, payment, twinsBefore: twinsIn(before, paymentIdentity(payment)) };
    return writeAll([...readAll(), entry]);
  },

  /** The kept payments of a ticket that `payments` (the server's copy) does not hold. */
  missingFrom: (ticketId: string, payments: readonly (Payment | null | undefined)[]): UnsavedPayment[] =>
    UnsavedPayments.forTicket(ticketId).filter((entry) => !isHeldBy(entry, payments)),

  /** A save of the ticket with these payments succeeded: what it carried is on the server now. */
  savedWith(ticketId: string, payments: readonly (Payment | null | undefined)[]): Promise<void> {
    const entries = readAll();
    const left = entries.filter((entry) => entry.ticketId !== ticketId || !isHeldBy(entry, payments));
    return left.length === entries.length ? Promise.resolve() : writeAll(left);
  },
};
