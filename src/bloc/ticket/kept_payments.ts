// Payments taken on this terminal, and payment voids and refunds made on it, that the server's
// ticket does not hold yet go back onto it when the ticket is loaded. They are added to the
// server's current ticket, never by sending an old copy of the whole ticket, which would undo the
// edits made since; matching by identity means none is added or voided twice.

import { type Payment, PaymentExt } from "../../model/payment_records";
import { MessageStatus } from "../../utils/dialogs/message_status";
import { roundAmount } from "../../utils/rules/money_utils";
import { UnsavedPayments } from "../../utils/unsaved/unsaved_payments";
import { isReversedPayment, type UnsavedReversal, UnsavedReversals } from "../../utils/unsaved/unsaved_reversals";
import type { NewOpenTicketBloc } from "./new_open_ticket_bloc";
import { EditTicketEvent } from "./new_open_ticket_event";
import { editTicket } from "./ticket_commands_ext";
import { isTicketBlocked } from "./ticket_events_ext";
import { statusAfterPayment, statusAfterPaymentReversal } from "./ticket_status";
import { calculateSummary } from "./ticket_totals";
import { isLive } from "./void_marks";
import { bookReversal } from "./voids";

/** How the person knows the ticket in a message: its name, else its number. */
export function ticketLabel(bloc: Pick<NewOpenTicketBloc, "ticketName" | "ticketNumber" | "ticketId">): string {
  if (bloc.ticketName?.trim()) return bloc.ticketName;
  if (bloc.ticketNumber?.trim()) return `#${bloc.ticketNumber}`;
  return bloc.ticketId ?? "";
}

export const keptPaymentAdded = (ticket: string) =>
  `A payment taken on this terminal had not been saved on ticket ${ticket}: it is added to the ticket again and saved.`;

export const keptReversalApplied = (ticket: string) =>
  `A payment void or refund made on this terminal had not been saved on ticket ${ticket}: it is booked on the ticket again and saved.`;

const keptWorkHeldElsewhere = (ticket: string) =>
  `A payment taken on this terminal is not saved on ticket ${ticket}: another station is editing it. It is added when the ticket is opened here.`;

/** What the put-back tells the person and how its save goes on. */
export interface RestoreWay {
  announce: (ticket: string) => string;
  save: EditTicketEvent;
  /** what follows the save before the put-back is told */
  afterSave?: (bloc: NewOpenTicketBloc) => void;
}

const onOpening: RestoreWay = { announce: keptPaymentAdded, save: new EditTicketEvent({ isShowLoader: false }) };

/** The kept money on the ticket: what the charges not saved yet add up to. */
export const keptChargeTotal = (ticketId: string): number =>
  roundAmount(
    UnsavedPayments.forTicket(ticketId)
      .map((entry) => entry.payment)
      .filter(isLive)
      .reduce((sum, payment) => sum + PaymentExt.getTotal(payment), 0),
  );

/** The live payment a kept reversal is of, in the working copy. */
const reversedPayment = (payments: readonly Payment[], entry: UnsavedReversal): Payment | undefined =>
  payments.find((payment) => isLive(payment) && isReversedPayment(entry, payment));

/** Books the kept reversals on the working copy; gives the one booked last, if any. */
function bookKeptReversals(bloc: NewOpenTicketBloc, ticketId: string): UnsavedReversal | null {
  let last: UnsavedReversal | null = null;
  for (const entry of UnsavedReversals.missingFrom(ticketId, bloc.payments)) {
    const payment = reversedPayment(bloc.payments, entry);
    if (!payment) {
      // The server's ticket holds no such payment to void: there is nothing left to book.
      console.error(`A kept ${entry.kind} of ticket ${ticketId} matches none of its payments`);
      void UnsavedReversals.forget(entry);
      continue;
    }
    const { guests, payments, amountDue, paidTotal, ticketTotal } = bloc;
    const work = { guests, payments, amountDue, paidTotal, ticketTotal };
    bookReversal({ ...work, isRemovePayAndApplyNew: entry.isRemovePayAndApplyNew }, payment, entry.reason, entry.kind);
    last = entry;
  }
  return last;
}

/**
 * Adds to the freshly loaded working copy the kept payments its ticket lacks, books the kept voids
 * and refunds it does not show, and saves it. Kept work the server's ticket already holds is
 * forgotten. Resolves to whether work was put back and the save that carried it succeeded.
 */
export async function restoreKeptPayments(bloc: NewOpenTicketBloc, way: RestoreWay = onOpening): Promise<boolean> {
  const ticketId = bloc.ticketId ?? "";
  const missing = UnsavedPayments.missingFrom(ticketId, bloc.payments);
  const reversals = UnsavedReversals.missingFrom(ticketId, bloc.payments);
  if (missing.length === 0 && reversals.length === 0) {
    void UnsavedPayments.savedWith(ticketId, bloc.payments);
    void UnsavedReversals.savedWith(ticketId, bloc.payments);
    return false;
  }
  const label = ticketLabel(bloc) || missing[0]?.ticketLabel || reversals[0].ticketLabel;
  if (isTicketBlocked(bloc)) {
    bloc.ui.showMessage(keptWorkHeldElsewhere(label), MessageStatus.error);
    return false;
  }
  const added = missing.map((entry) => ({ ...entry.payment }));
  bloc.payments.push(...added);
  const reversed = bookKeptReversals(bloc, ticketId);
  if (reversed && !added.some(isLive)) {
    // the status first: a void ticket counts its voided lines and payments
    bloc.ticketStatus = statusAfterPaymentReversal(bloc.payments, reversed.isRemovePayAndApplyNew);
    calculateSummary(bloc);
  } else {
    calculateSummary(bloc);
    bloc.ticketStatus = statusAfterPayment(bloc);
  }
  const saved = await editTicket(bloc, way.save);
  if (saved) way.afterSave?.(bloc);
  // a refusal is told by the save itself
  if (saved && missing.length > 0) bloc.ui.showMessage(way.announce(label));
  if (saved && reversed) bloc.ui.showMessage(keptReversalApplied(label));
  return saved;
}
