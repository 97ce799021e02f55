// Gift card charges sent to the back office whose outcome this terminal has not settled yet. Each
// is written to protected storage before its request goes out, with its reference, the card, the
// amount and the payment it becomes, and stays there until an answer of the back office has been
// judged. The back office offers no lookup of a charge: only the same charge sent again under its
// reference tells, as it is answered from the record when the card was charged. While one stays,
// its ticket takes no payment (pending_charge_gate), across a reload or a crash.

import type { Payment } from "../../model/payment_records";
import { isJsonObject, type JsonObject } from "../../model/record_codec";
import { protectedList } from "../preferences/protected_list";
import { readChargePayment, writeChargePayment } from "./pending_charges";

export interface PendingGiftCharge {
  /** the charge's own reference, sent as `chargeReference` */
  reference: string;
  ticketId: string;
  /** how the person knows the ticket: its name, else its number */
  ticketLabel: string;
  giftCardNumber: string;
  /** what the card is asked for, the tender's surcharge or discount included, in dollars */
  amount: number;
  /** the payment the charge becomes, without the transaction id the back office gives */
  payment: Payment;
  startedAt: string;
}

function readEntry(value: unknown): PendingGiftCharge | null {
  if (!isJsonObject(value)) return null;
  const { reference, ticketId, ticketLabel, giftCardNumber, amount, startedAt } = value;
  if (typeof reference !== "string" || typeof ticketId !== "string" || typeof giftCardNumber !== "string") return null;
  if (typeof amount !== "number") return null;
  const payment = readChargePayment(value);
  if (!payment) return null;
  return {
    reference,
    ticketId,
    ticketLabel: typeof ticketLabel === "string" ? ticketLabel : ticketId,
    giftCardNumber,
    amount,
    payment,
    startedAt: typeof startedAt === "string" ? startedAt : "",
  };
}

const writeEntry = (charge: PendingGiftCharge): JsonObject => ({
  reference: charge.reference,
  ticketId: charge.ticketId,
  ticketLabel: charge.ticketLabel,
  giftCardNumber: charge.giftCardNumber,
  amount: charge.amount,
  ...writeChargePayment(charge.payment),
  startedAt: charge.startedAt,
});

const kept = protectedList("pendingGiftCharges", readEntry, writeEntry);

export const PendingGiftCharges = {
  all: (): PendingGiftCharge[] => kept.all(),

  forTicket: (ticketId: string): PendingGiftCharge[] => kept.all().filter((charge) => charge.ticketId === ticketId),

  /** Keeps a charge about to go out; resolves once it is in protected storage. */
  keep: (charge: PendingGiftCharge): Promise<void> => kept.put([...kept.all(), charge]),

  /** The charge's outcome is settled: recorded as a payment, or known not to have charged the card. */
  settle: (reference: string): Promise<void> => kept.keepOnly((charge) => charge.reference !== reference),

  /** Replay created the ticket made offline: its kept charges follow it to the server's id and label. */
  renameTicket(fromId: string, toId: string, label: (old: string) => string): Promise<void> {
    const entries = kept.all();
    if (!entries.some((charge) => charge.ticketId === fromId)) return Promise.resolve();
    const moved = (charge: PendingGiftCharge) => ({
      ...charge,
      ticketId: toId,
      ticketLabel: label(charge.ticketLabel),
    });
    return kept.put(entries.map((charge) => (charge.ticketId === fromId ? moved(charge) : charge)));
  },
};
