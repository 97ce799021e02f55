// Payments this terminal took whose ticket the server has not saved with them yet. They are kept in
// protected storage, so that neither a forced sign-out nor a reload loses one, until a save that
// carries them succeeds. A kept payment follows its payment when a tip capture gives it a new
// transaction id, and remembers the server's answer when a save carrying it was refused.

import { type Payment, PaymentCodec } from "../../model/payment_records";
import { isJsonObject, type JsonObject } from "../../model/record_codec";
import { protectedList } from "../preferences/protected_list";

export interface UnsavedPayment {
  ticketId: string;
  /** how the person knows the ticket: its name, else its number */
  ticketLabel: string;
  payment: Payment;
  /** payments of the same identity the ticket already held when this one was taken */
  twinsBefore: number;
  /** the identities the payment had before a tip capture gave it a new transaction id */
  formerIdentities: string[];
  /** the server's answer when it refused the last save that carried the payment */
  refusal: string | null;
}

type Payments = readonly (Payment | null | undefined)[];

/**
 * What tells two payments apart: the gateway's or gift card's transaction id, and for a payment
 * without one (cash, another tender) its tender, amount and time.
 */
export function paymentIdentity(payment: Payment): string {
  if (payment.transactionId?.trim()) return `transaction:${payment.transactionId}`;
  return `tender:${payment.tenderType ?? ""}|${payment.tenderId ?? ""}|${payment.amount ?? 0}|${payment.paidAt ?? ""}`;
}

const identitiesOf = (entry: UnsavedPayment): string[] => [paymentIdentity(entry.payment), ...entry.formerIdentities];

const twinsIn = (payments: Payments, identities: readonly string[]): number =>
  payments.filter((payment) => payment != null && identities.includes(paymentIdentity(payment))).length;

/** Whether the ticket's payments hold this one: more payments of its identity than it had before it. */
const isHeldBy = (entry: UnsavedPayment, payments: Payments): boolean =>
  twinsIn(payments, identitiesOf(entry)) > entry.twinsBefore;

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((each): each is string => typeof each === "string") : [];

function readEntry(value: unknown): UnsavedPayment | null {
  if (!isJsonObject(value) || typeof value.ticketId !== "string") return null;
  const payment = PaymentCodec.tryFromJson(value.payment);
  if (!payment.ok) return null;
  return {
    ticketId: value.ticketId,
    ticketLabel: typeof value.ticketLabel === "string" ? value.ticketLabel : value.ticketId,
    payment: value.drawer === true ? { ...payment.value, drawer: true } : payment.value,
    twinsBefore: typeof value.twinsBefore === "number" ? value.twinsBefore : 0,
    formerIdentities: texts(value.formerIdentities),
    refusal: typeof value.refusal === "string" ? value.refusal : null,
  };
}

const writeEntry = (entry: UnsavedPayment): JsonObject => ({
  ticketId: entry.ticketId,
  ticketLabel: entry.ticketLabel,
  payment: PaymentCodec.toJson(entry.payment),
  twinsBefore: entry.twinsBefore,
  // the payment's record never carries its tender's drawer flag; the receipts put back need it
  drawer: entry.payment.drawer === true,
  formerIdentities: entry.formerIdentities,
  refusal: entry.refusal,
});

const kept = protectedList("unsavedPayments", readEntry, writeEntry);

/** Writes the list again when `change` changed an entry of the ticket. */
function changeEntries(ticketId: string, change: (entry: UnsavedPayment) => UnsavedPayment): Promise<void> {
  let changed = false;
  const entries = kept.all().map((entry) => {
    if (entry.ticketId !== ticketId) return entry;
    const next = change(entry);
    changed ||= next !== entry;
    return next;
  });
  return changed ? kept.put(entries) : Promise.resolve();
}

export const UnsavedPayments = {
  all: (): UnsavedPayment[] => kept.all(),

  forTicket: (ticketId: string): UnsavedPayment[] => kept.all().filter((entry) => entry.ticketId === ticketId),

  hasAny: (): boolean => kept.all().length > 0,

  listen: (listener: () => void): (() => void) => kept.listen(listener),

  /** Replay created the ticket made offline: its payments follow it to the server's id. */
  renameTicket: (fromId: string, toId: string): Promise<void> =>
    changeEntries(fromId, (entry) => ({ ...entry, ticketId: toId })),

  /** Keeps a payment just taken on a ticket whose other payments are `before`. */
  keep(ticketId: string, ticketLabel: string, payment: Payment, before: Payments) {
    const entry: UnsavedPayment = {
      ticketId,
      ticketLabel,
      payment,
      twinsBefore: twinsIn(before, [paymentIdentity(payment)]),
      formerIdentities: [],
      refusal: null,
    };
    return kept.put([...kept.all(), entry]);
  },

  /** The kept payments of a ticket that `payments` (the server's copy) does not hold. */
  missingFrom: (ticketId: string, payments: Payments): UnsavedPayment[] =>
    UnsavedPayments.forTicket(ticketId).filter((entry) => !isHeldBy(entry, payments)),

  /** A save of the ticket with these payments succeeded: what it carried is on the server now. */
  savedWith: (ticketId: string, payments: Payments): Promise<void> =>
    kept.keepOnly((entry) => entry.ticketId !== ticketId || !isHeldBy(entry, payments)),

  /** The server refused a save of the ticket with these payments: the ones it carried keep its answer. */
  refusedWith(ticketId: string, payments: Payments, answer: string): Promise<void> {
    return changeEntries(ticketId, (entry) =>
      isHeldBy(entry, payments) && entry.refusal !== answer ? { ...entry, refusal: answer } : entry,
    );
  },

  /**
   * A tip capture changed a payment taken here: its kept copy becomes the captured payment, and the
   * identity it had still counts, so a ticket saved before the capture holds it too.
   */
  followed(ticketId: string, formerIdentity: string, payment: Payment): Promise<void> {
    const identity = paymentIdentity(payment);
    return changeEntries(ticketId, (entry) => {
      if (!identitiesOf(entry).includes(formerIdentity)) return entry;
      const former = [formerIdentity, ...entry.formerIdentities].filter((each) => each !== identity);
      // the drawer flag is the tender's, which the server's copy of a payment does not carry
      const captured = { ...payment, drawer: entry.payment.drawer };
      return { ...entry, payment: captured, formerIdentities: [...new Set(former)] };
    });
  },
};
