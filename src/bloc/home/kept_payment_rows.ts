// The dashboard's list of payments taken on this terminal that the server has not saved yet: one
// row per ticket, with what was charged and the server's answer to the last save that carried it.

import { PaymentExt } from "../../model/payment_records";
import type { UnsavedPayment } from "../../utils/unsaved/unsaved_payments";

export interface KeptPaymentRow {
  ticketId: string;
  /** "Ticket #12: $10.30 - VISA (1111), charged, not saved" */
  text: string;
  /** "The server answered: …", when it refused a save */
  answer: string | null;
}

export const KEPT_PAYMENTS_TITLE = "Payments not saved";

export function keptPaymentRows(entries: readonly UnsavedPayment[]): KeptPaymentRow[] {
  const byTicket = new Map<string, UnsavedPayment[]>();
  for (const entry of entries) byTicket.set(entry.ticketId, [...(byTicket.get(entry.ticketId) ?? []), entry]);
  return [...byTicket].map(([ticketId, kept]) => {
    const payments = kept.map((entry) => PaymentExt.getPaymentInfoString(entry.payment)).join(", ");
    const refusal = kept.find((entry) => entry.refusal)?.refusal;
    return {
      ticketId,
      text: `Ticket ${kept[0].ticketLabel}: ${payments}, charged, not saved`,
      answer: refusal ? `The server answered: ${refusal}` : null,
    };
  });
}
