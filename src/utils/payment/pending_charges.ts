// Card charges sent to the gateway whose outcome this terminal has not settled yet. Each is
// written to protected storage before its request goes out, with the ticket, the amount, the
// tender and the payment it becomes, and stays there until the gateway's answer (or its record,
// looked up by the charge's reference) has been judged. While one stays, its ticket is not charged
// again on any path: a reload, a crash or a lost answer can never lead to a second live charge.

import { type Payment, PaymentCodec } from "../../model/payment_records";
import { isJsonObject, type JsonObject } from "../../model/record_codec";
import { PreferenceUtils } from "../preferences/preference_utils";

/** The gateway operation a charge went out on: its reply is read by that operation's record. */
export type ChargeOperation = "ProcessData" | "ProcessToken";

export interface PendingCharge {
  /** this charge's own reference, sent in CustomerTransactionID after the ticket id */
  reference: string;
  ticketId: string;
  /** how the person knows the ticket: its name, else its number */
  ticketLabel: string;
  ticketNumber: string | null;
  operation: ChargeOperation;
  /** what the card is asked for, surcharge included, in dollars */
  amount: number;
  /** the payment an approval becomes, without the gateway's fields (tender, amounts, tip rule) */
  payment: Payment;
  startedAt: string;
  /**
   * the ticket id the charge went out under, when its ticket has another id now: a ticket made
   * while the back office did not answer, created by replay since; the gateway knows it by this one
   */
  sentTicketId?: string;
}

/** The CustomerTransactionID of a charge: the ticket's id it went out under and the charge's reference. */
export const chargeTransactionId = (charge: Pick<PendingCharge, "ticketId" | "reference" | "sentTicketId">): string =>
  `${charge.sentTicketId ?? charge.ticketId}:${charge.reference}`;

/** The ticket id of a CustomerTransactionID, whether it carries a charge's reference or not. */
export function ticketIdOfTransaction(customerTransactionId: string | null | undefined): string | null {
  if (!customerTransactionId) return null;
  const separator = customerTransactionId.indexOf(":");
  return separator < 0 ? customerTransactionId : customerTransactionId.slice(0, separator);
}

/** A reference short enough to read out of the gateway's portal, unique among a ticket's charges. */
export function newChargeReference(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0"))
    .join("")
    .toUpperCase();
}

/** The payment a kept charge becomes, as kept: its record, and the tender's drawer flag the record never carries. */
export function readChargePayment(value: JsonObject): Payment | null {
  const payment = PaymentCodec.tryFromJson(value.payment);
  if (!payment.ok) return null;
  // the receipts need the drawer flag
  return value.drawer === true ? { ...payment.value, drawer: true } : payment.value;
}

export const writeChargePayment = (payment: Payment): JsonObject => ({
  payment: PaymentCodec.toJson(payment),
  drawer: payment.drawer === true,
});

function readEntry(value: unknown): PendingCharge | null {
  if (!isJsonObject(value)) return null;
  const { reference, ticketId, ticketLabel, ticketNumber, operation, amount, startedAt, sentTicketId } = value;
  if (typeof reference !== "string" || typeof ticketId !== "string" || typeof amount !== "number") return null;
  if (operation !== "ProcessData" && operation !== "ProcessToken") return null;
  const payment = readChargePayment(value);
  if (!payment) return null;
  return {
    reference,
    ticketId,
    ticketLabel: typeof ticketLabel === "string" ? ticketLabel : ticketId,
    ticketNumber: typeof ticketNumber === "string" ? ticketNumber : null,
    operation,
    amount,
    payment,
    startedAt: typeof startedAt === "string" ? startedAt : "",
    ...(typeof sentTicketId === "string" ? { sentTicketId } : {}),
  };
}

const writeEntry = (charge: PendingCharge): JsonObject => ({
  reference: charge.reference,
  ticketId: charge.ticketId,
  ticketLabel: charge.ticketLabel,
  ticketNumber: charge.ticketNumber,
  operation: charge.operation,
  amount: charge.amount,
  ...writeChargePayment(charge.payment),
  startedAt: charge.startedAt,
  ...(charge.sentTicketId ? { sentTicketId: charge.sentTicketId } : {}),
});

const prefs = () => PreferenceUtils.shared;

function readAll(): PendingCharge[] {
  const text = prefs().getString("pendingCharges");
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.map(readEntry).filter((entry): entry is PendingCharge => entry !== null);
  } catch {
    console.error("The kept pending charges could not be read");
    return [];
  }
}

function writeAll(charges: readonly PendingCharge[]): Promise<void> {
  if (charges.length === 0) return prefs().remove("pendingCharges");
  return prefs().setString("pendingCharges", JSON.stringify(charges.map(writeEntry)));
}

export const PendingCharges = {
  all: readAll,

  forTicket: (ticketId: string): PendingCharge[] => readAll().filter((charge) => charge.ticketId === ticketId),

  hasAny: (): boolean => readAll().length > 0,

  /** Keeps a charge about to go out; resolves once it is in protected storage. */
  keep: (charge: PendingCharge): Promise<void> => writeAll([...readAll(), charge]),

  /** The charge's outcome is settled: recorded as a payment, or known not to have charged the card. */
  settle(reference: string): Promise<void> {
    const charges = readAll();
    const left = charges.filter((charge) => charge.reference !== reference);
    return left.length === charges.length ? Promise.resolve() : writeAll(left);
  },

  /**
   * Replay created the ticket made offline: its kept charges follow it to the server's id and
   * number, and are still looked up under the id they went out with.
   */
  renameTicket(fromId: string, toId: string, ticketNumber: string, label: (old: string) => string): Promise<void> {
    const charges = readAll();
    if (!charges.some((charge) => charge.ticketId === fromId)) return Promise.resolve();
    const moved = (charge: PendingCharge): PendingCharge => ({
      ...charge,
      ticketId: toId,
      ticketNumber,
      ticketLabel: label(charge.ticketLabel),
      sentTicketId: charge.sentTicketId ?? fromId,
    });
    return writeAll(charges.map((charge) => (charge.ticketId === fromId ? moved(charge) : charge)));
  },
};
