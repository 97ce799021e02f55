// Payment voids and refunds the gateway (or the back office, for a gift card) has made whose ticket
// the server has not saved with the payment voided yet. They are kept in protected storage like a
// new payment, so a reload or a sign-out never leaves the server showing a live payment whose money
// went back, until a save that carries the voided payment succeeds.

import type { Payment } from "../../model/payment_records";
import { isJsonObject, type JsonObject } from "../../model/record_codec";
import { type TicketVoidModel, TicketVoidModelCodec } from "../../model/ticket_adjustments";
import { protectedList } from "../preferences/protected_list";
import { paymentIdentity } from "./unsaved_payments";

export type KeptReversalKind = "VOID" | "REFUND";

export interface UnsavedReversal {
  ticketId: string;
  /** how the person knows the ticket: its name, else its number */
  ticketLabel: string;
  /** the identities of the payment reversed (`paymentIdentity`): before the reversal, and after it when a void gave it a new reference */
  identities: string[];
  kind: KeptReversalKind;
  reason: TicketVoidModel;
  /** the reversal made room for a new payment ("Remove Pay and Apply New"): the lines stay */
  isRemovePayAndApplyNew: boolean;
}

type Payments = readonly (Payment | null | undefined)[];

function readEntry(value: unknown): UnsavedReversal | null {
  if (!isJsonObject(value) || typeof value.ticketId !== "string" || !Array.isArray(value.identities)) return null;
  if (value.kind !== "VOID" && value.kind !== "REFUND") return null;
  const reason = TicketVoidModelCodec.tryFromJson(value.reason);
  if (!reason.ok) return null;
  return {
    ticketId: value.ticketId,
    ticketLabel: typeof value.ticketLabel === "string" ? value.ticketLabel : value.ticketId,
    identities: value.identities.filter((each): each is string => typeof each === "string"),
    kind: value.kind,
    reason: reason.value,
    isRemovePayAndApplyNew: value.isRemovePayAndApplyNew === true,
  };
}

const writeEntry = (entry: UnsavedReversal): JsonObject => ({
  ticketId: entry.ticketId,
  ticketLabel: entry.ticketLabel,
  identities: entry.identities,
  kind: entry.kind,
  reason: TicketVoidModelCodec.toJson(entry.reason),
  isRemovePayAndApplyNew: entry.isRemovePayAndApplyNew,
});

const kept = protectedList("unsavedReversals", readEntry, writeEntry);

/** Whether the payment is the one reversed. */
export const isReversedPayment = (entry: UnsavedReversal, payment: Payment): boolean =>
  entry.identities.includes(paymentIdentity(payment));

/** Whether these payments hold the reversed payment voided. */
const isHeldBy = (entry: UnsavedReversal, payments: Payments): boolean =>
  payments.some((payment) => payment?.isVoided === true && isReversedPayment(entry, payment));

const sameReversal = (one: UnsavedReversal, other: UnsavedReversal): boolean =>
  one.ticketId === other.ticketId && one.identities.some((identity) => other.identities.includes(identity));

export const UnsavedReversals = {
  all: (): UnsavedReversal[] => kept.all(),

  forTicket: (ticketId: string): UnsavedReversal[] => kept.all().filter((entry) => entry.ticketId === ticketId),

  listen: (listener: () => void): (() => void) => kept.listen(listener),

  /** Replay created the ticket made offline: its reversals follow it to the server's id. */
  renameTicket(fromId: string, toId: string): Promise<void> {
    const entries = kept.all();
    if (!entries.some((entry) => entry.ticketId === fromId)) return Promise.resolve();
    return kept.put(entries.map((entry) => (entry.ticketId === fromId ? { ...entry, ticketId: toId } : entry)));
  },

  /** Keeps a reversal just made; a second one of the same payment replaces the first. */
  keep(entry: UnsavedReversal): Promise<void> {
    const others = kept.all().filter((each) => !sameReversal(each, entry));
    return kept.put([...others, entry]);
  },

  /** The kept reversals of a ticket that `payments` (the server's copy) does not show yet. */
  missingFrom: (ticketId: string, payments: Payments): UnsavedReversal[] =>
    UnsavedReversals.forTicket(ticketId).filter((entry) => !isHeldBy(entry, payments)),

  /** A save of the ticket with these payments succeeded: the reversals it carried are on the server now. */
  savedWith: (ticketId: string, payments: Payments): Promise<void> =>
    kept.keepOnly((entry) => entry.ticketId !== ticketId || !isHeldBy(entry, payments)),

  /** Gives up a reversal whose payment the server's ticket does not hold at all. */
  forget: (entry: UnsavedReversal): Promise<void> => kept.keepOnly((each) => !sameReversal(each, entry)),
};
