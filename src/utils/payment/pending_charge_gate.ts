// Before a ticket is charged again on any path (a tender tap, the reader, the keyed card, the
// mobile page, a sign-in after a reload), the charges kept for it are settled: a card charge looked
// up in the gateway's record, or, where the gateway cannot tell, recorded by a manager from the
// gateway's own portal; a gift card charge, which the back office cannot look up, sent again
// under its reference once the person asks for it, or recorded as not charged by a manager. Until
// then the ticket takes no new payment, so one payment never gets two charges.

import type { Payment } from "../../model/payment_records";
import { MessageStatus } from "../dialogs/message_status";
import { getCurrencyString } from "../rules/money_utils";
import { checkPOSPermission } from "../session/permission_utils";
import { UnsavedPayments } from "../unsaved/unsaved_payments";
import { reversePartlyApproved, type SettledCharge, settleByLookup } from "./card_charge";
import { giftCardOf, giftChargeStillUnknown, sendGiftChargeAgain } from "./gift_charge";
import { type PendingCharge, PendingCharges } from "./pending_charges";
import { type PendingGiftCharge, PendingGiftCharges } from "./pending_gift_charges";
import { getProcessorName } from "./processor_rules";

/** The right that lets a person record what the gateway's portal shows of a charge. */
export const CHARGE_RECORD_RIGHT = "voidTicket";

/** What the approval pad calls recording a charge, when a manager approves it on the spot. */
export const RECORDING_A_CHARGE = "Recording a card charge";

export const CHARGED = "Charged";
export const NOT_CHARGED = "Not charged";
export const LATER = "Later";
export const SEND_AGAIN = "Send Again";

export interface ChargeQuestion {
  title: string;
  message: string;
  choices: readonly string[];
}

/** Where a ticket's kept charges are settled: the payment page, the mobile page or a sign-in. */
export interface ChargeDesk {
  ticketId: string;
  /** the payments the ticket holds now: a charge found paid is recorded only when they lack it */
  payments(): readonly (Payment | null | undefined)[];
  record(charge: KeptCharge, payment: Payment): void | Promise<void>;
  tell(message: string, status: MessageStatus): void;
  /** asks the person on screen; absent where nobody is asked (a sign-in's own pass) */
  choose?(question: ChargeQuestion): Promise<string>;
  /** a manager's approval on the spot for a person without the right; absent where none can be given */
  approve?(): Promise<boolean>;
}

/** What the desk needs of a kept charge of either kind to record it. */
type KeptCharge = Pick<PendingCharge, "ticketLabel" | "amount">;

const amountOf = (charge: KeptCharge) => getCurrencyString(charge.amount);

export const earlierChargePaid = (charge: PendingCharge) =>
  `An earlier card charge of ${amountOf(charge)} on ticket ${charge.ticketLabel} had no answer. The gateway's record shows the card was charged: the payment is recorded on the ticket.`;

export const earlierChargeNotPaid = (charge: PendingCharge) =>
  `An earlier card charge of ${amountOf(charge)} on ticket ${charge.ticketLabel} had no answer. The gateway's record shows the card was not charged: tap the tender again to take the payment.`;

export const portalQuestion = (charge: PendingCharge, reason: string): ChargeQuestion => ({
  title: "Card charge not known",
  message: `${reason}\nOpen the gateway's portal, find the transaction ${charge.ticketId}:${charge.reference} and record what it shows.`,
  choices: [CHARGED, NOT_CHARGED, LATER],
});

export const recordedCharged = (charge: PendingCharge) =>
  `The card charge of ${amountOf(charge)} is recorded as charged, with reference ${charge.reference}.`;

export const recordedNotCharged = (charge: PendingCharge) =>
  `The card charge of ${amountOf(charge)} is recorded as not charged: the ticket can be charged again.`;

/** Whether the ticket holds the payment, or this terminal keeps it for the ticket already. */
function alreadyRecorded(desk: ChargeDesk, payment: Payment): boolean {
  const id = payment.transactionId?.trim();
  if (!id) return false;
  const kept = UnsavedPayments.forTicket(desk.ticketId).map((entry) => entry.payment);
  return [...desk.payments(), ...kept].some((held) => held?.transactionId === id);
}

async function recordOnce(desk: ChargeDesk, charge: KeptCharge, payment: Payment): Promise<void> {
  if (!alreadyRecorded(desk, payment)) await desk.record(charge, payment);
}

/** Acts on a charge's outcome; false while it stays unknown. */
async function applySettled(desk: ChargeDesk, charge: PendingCharge, settled: SettledCharge): Promise<boolean> {
  switch (settled.kind) {
    case "paid":
      await recordOnce(desk, charge, settled.payment);
      desk.tell(earlierChargePaid(charge), MessageStatus.success);
      return true;
    case "not paid":
      if (settled.partly) reversePartlyApproved(charge, settled.partly);
      desk.tell(earlierChargeNotPaid(charge), MessageStatus.success);
      return true;
    case "unknown":
      return askManager(desk, charge, settled.message);
  }
}

const mayRecordCharges = async (desk: ChargeDesk): Promise<boolean> =>
  checkPOSPermission(CHARGE_RECORD_RIGHT) || ((await desk.approve?.()) ?? false);

/**
 * Where the gateway cannot tell: a person with the manager's right records what its portal shows,
 * or anyone once a manager approved it on the spot.
 */
async function askManager(desk: ChargeDesk, charge: PendingCharge, reason: string): Promise<boolean> {
  if (!desk.choose || !(await mayRecordCharges(desk))) {
    desk.tell(reason, MessageStatus.error);
    return false;
  }
  switch (await desk.choose(portalQuestion(charge, reason))) {
    case CHARGED:
      // Recorded with the reference: the gateway's own ids are in its portal under it.
      await recordOnce(desk, charge, {
        ...charge.payment,
        transactionId: charge.reference,
        processorName: getProcessorName(),
      });
      desk.tell(recordedCharged(charge), MessageStatus.success);
      return true;
    case NOT_CHARGED:
      desk.tell(recordedNotCharged(charge), MessageStatus.success);
      return true;
    default:
      desk.tell(reason, MessageStatus.error);
      return false;
  }
}

/**
 * Settles a ticket's kept charges where no page takes the payment (a sign-in, an opening): one
 * found paid joins the kept payments, which put it on the ticket when it is loaded, once.
 */
export function settleIntoKeptPayments(
  ticketId: string,
  payments: () => readonly (Payment | null | undefined)[],
  tell: ChargeDesk["tell"],
): Promise<boolean> {
  return settlePendingCharges({
    ticketId,
    payments,
    record: (charge, payment) => UnsavedPayments.keep(ticketId, charge.ticketLabel, payment, payments()),
    tell,
  });
}

/**
 * Settles the ticket's kept charges. True when none was kept, so the ticket may be charged now;
 * false when there were some (the person is told what became of each, and taps again).
 */
export function settlePendingCharges(desk: ChargeDesk): Promise<boolean> {
  // One pass per ticket at a time: two at once could both find a charge paid and record it twice.
  const running = settling.get(desk.ticketId);
  if (running) return running.then(() => false);
  const pass = settleEach(desk).finally(() => settling.delete(desk.ticketId));
  settling.set(desk.ticketId, pass);
  return pass;
}

const settling = new Map<string, Promise<boolean>>();

async function settleEach(desk: ChargeDesk): Promise<boolean> {
  const charges = PendingCharges.forTicket(desk.ticketId);
  for (const charge of charges) {
    if (await applySettled(desk, charge, await settleByLookup(charge))) await PendingCharges.settle(charge.reference);
  }
  const giftCharges = PendingGiftCharges.forTicket(desk.ticketId);
  for (const charge of giftCharges) {
    if (await settleGiftCharge(desk, charge)) await PendingGiftCharges.settle(charge.reference);
  }
  return charges.length === 0 && giftCharges.length === 0;
}

export const giftChargeQuestion = (charge: PendingGiftCharge): ChargeQuestion => ({
  title: "Gift card charge not known",
  message: `The back office's answer to a gift card charge of ${amountOf(charge)} on ${giftCardOf(charge)} (ticket ${charge.ticketLabel}, reference ${charge.reference}) was lost: it is not known whether the card was charged.\n"${SEND_AGAIN}" sends the same charge under the same reference: the back office answers it from its record if it charged the card, and charges the card once if it did not. "${NOT_CHARGED}" lets it go: choose it only once the card's balance shows it was not charged.`,
  choices: [SEND_AGAIN, NOT_CHARGED, LATER],
});

export const earlierGiftChargePaid = (charge: PendingGiftCharge) =>
  `An earlier gift card charge of ${amountOf(charge)} on ticket ${charge.ticketLabel} had no answer. The back office's record shows the card was charged: the payment is recorded on the ticket.`;

export const earlierGiftChargeRefused = (charge: PendingGiftCharge, refusal: string) =>
  `An earlier gift card charge of ${amountOf(charge)} on ticket ${charge.ticketLabel} had no answer. Sent again, the back office refused it (${refusal}): the card was not charged, tap the tender again to take the payment.`;

export const recordedGiftNotCharged = (charge: PendingGiftCharge) =>
  `The gift card charge of ${amountOf(charge)} is recorded as not charged: the ticket can be charged again.`;

/**
 * A gift card charge whose answer was lost: nothing is sent without the person, since a charge the
 * back office never booked would be booked now. True once it is settled.
 */
async function settleGiftCharge(desk: ChargeDesk, charge: PendingGiftCharge): Promise<boolean> {
  const choice = desk.choose ? await desk.choose(giftChargeQuestion(charge)) : LATER;
  if (choice === SEND_AGAIN) return applyGiftSent(desk, charge, await sendGiftChargeAgain(charge));
  if (choice === NOT_CHARGED && (await mayRecordCharges(desk))) {
    desk.tell(recordedGiftNotCharged(charge), MessageStatus.success);
    return true;
  }
  desk.tell(giftChargeStillUnknown(charge), MessageStatus.error);
  return false;
}

async function applyGiftSent(desk: ChargeDesk, charge: PendingGiftCharge, settled: SettledCharge): Promise<boolean> {
  switch (settled.kind) {
    case "paid":
      await recordOnce(desk, charge, settled.payment);
      desk.tell(earlierGiftChargePaid(charge), MessageStatus.success);
      return true;
    case "not paid":
      desk.tell(earlierGiftChargeRefused(charge, settled.message), MessageStatus.error);
      return true;
    case "unknown":
      desk.tell(settled.message, MessageStatus.error);
      return false;
  }
}
