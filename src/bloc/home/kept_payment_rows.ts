// The dashboard's list of payments taken on this terminal that the server has not saved yet, and
// of payment voids and refunds it has not saved either: one row per ticket, with what was charged,
// what was reversed and the server's answer to the last save that carried it.

import { PaymentExt } from "../../model/payment_records";
import type { UnsavedPayment } from "../../utils/unsaved/unsaved_payments";
import type { KeptReversalKind, UnsavedReversal } from "../../utils/unsaved/unsaved_reversals";

export interface KeptPaymentRow {
  ticketId: string;
  /** "Ticket #12: $10.30 - VISA (1111), paid here, not yet saved" */
  text: string;
  /** "The server answered: …", when it refused a save */
  answer: string | null;
}

export const KEPT_PAYMENTS_TITLE = "Payments not saved";

const reversedWords: Record<KeptReversalKind, string> = { VOID: "voided", REFUND: "refunded" };

/** "a payment voided, not saved", "2 payments refunded, not saved" */
function reversalTexts(reversals: readonly UnsavedReversal[]): string[] {
  return (Object.keys(reversedWords) as KeptReversalKind[]).flatMap((kind) => {
    const count = reversals.filter((entry) => entry.kind === kind).length;
    if (count === 0) return [];
    return [`${count === 1 ? "a payment" : `${count} payments`} ${reversedWords[kind]}, not saved`];
  });
}

export function keptPaymentRows(
  entries: readonly UnsavedPayment[],
  reversals: readonly UnsavedReversal[] = [],
): KeptPaymentRow[] {
  const tickets = new Map<string, { label: string; kept: UnsavedPayment[]; reversed: UnsavedReversal[] }>();
  const ticketOf = (ticketId: string, label: string) => {
    const ticket = tickets.get(ticketId) ?? { label, kept: [], reversed: [] };
    tickets.set(ticketId, ticket);
    return ticket;
  };
  for (const entry of entries) ticketOf(entry.ticketId, entry.ticketLabel).kept.push(entry);
  for (const entry of reversals) ticketOf(entry.ticketId, entry.ticketLabel).reversed.push(entry);
  return [...tickets].map(([ticketId, { label, kept, reversed }]) => {
    const payments = kept.map((entry) => PaymentExt.getPaymentInfoString(entry.payment)).join(", ");
    const charged = kept.length > 0 ? [`${payments}, paid here, not yet saved`] : [];
    const refusal = kept.find((entry) => entry.refusal)?.refusal;
    return {
      ticketId,
      text: `Ticket ${label}: ${[...charged, ...reversalTexts(reversed)].join("; ")}`,
      answer: refusal ? `The server answered: ${refusal}` : null,
    };
  });
}
