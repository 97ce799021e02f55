// One gift card charge on the back office ("giftCards/pay") from its reference to its outcome. The
// charge is kept in protected storage before its request goes out. The back office answers a
// charge sent again under the same `chargeReference` from its record, never by charging the card
// twice, and offers no other way to tell whether a charge went through: an answer that never came
// (or cannot be read) is therefore asked for once more at once, by the same charge. A charge still
// without an answer stays kept and blocks its ticket (pending_charge_gate) until the person has it
// checked.

import type { GiftCardPaymentRes } from "../../model/gift_card_records";
import { cardLast4Of } from "../../model/payment_records";
import { ApiRepoExt } from "../../repository/api_repository";
import type { ApiOutcome } from "../../repository/api_result";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { getCurrencyString } from "../rules/money_utils";
import { EARLIER_CHARGE_UNSETTLED, type SettledCharge } from "./card_charge";
import { type PendingGiftCharge, PendingGiftCharges } from "./pending_gift_charges";
import { UnsettledCharges } from "./unsettled_charges";

const amountOf = (charge: PendingGiftCharge) => getCurrencyString(charge.amount);
export const giftCardOf = (charge: PendingGiftCharge) => `the gift card ending ${cardLast4Of(charge.giftCardNumber)}`;

export const giftChargeFoundPaid = (charge: PendingGiftCharge) =>
  `The back office's answer was lost, but its record shows the gift card was charged ${amountOf(charge)}: the payment is recorded once.`;

/** Why a gift card charge stays unknown, and what the person does about it. */
export const giftChargeStillUnknown = (charge: PendingGiftCharge) =>
  `It is not known whether ${giftCardOf(charge)} was charged ${amountOf(charge)} on ticket ${charge.ticketLabel} (reference ${charge.reference}): the back office did not answer. It is checked before this ticket takes another payment: tap a tender on its payment page. Do not take this payment again until then.`;

/** The back office's answer to a charge; null when none came, or none that can be read. */
function judgeAnswer(charge: PendingGiftCharge, result: ApiOutcome<GiftCardPaymentRes>): SettledCharge | null {
  if (result.isSuccess) {
    return { kind: "paid", payment: { ...charge.payment, transactionId: result.reply?.data?.id ?? "" } };
  }
  // A refusal comes with the back office's reply: it booked nothing.
  if (result.reply) return { kind: "not paid", message: result.error.message || SOMETHING_WENT_WRONG };
  return null;
}

const post = (charge: PendingGiftCharge) =>
  ApiRepoExt.giftCardPayment({
    transactionAmount: charge.amount,
    giftCardNumber: charge.giftCardNumber,
    ticketId: charge.ticketId,
    chargeReference: charge.reference,
  });

/**
 * The kept charge sent again under its reference: answered from the back office's record when the
 * card was charged, else the card is charged now, once. "unknown" while no answer comes.
 */
export async function sendGiftChargeAgain(charge: PendingGiftCharge): Promise<SettledCharge> {
  const result = await post(charge);
  return (result && judgeAnswer(charge, result)) ?? { kind: "unknown", message: giftChargeStillUnknown(charge) };
}

/**
 * Keeps the charge, sends it and judges the answer; a lost answer is asked for again at once. The
 * caller records a paid charge and then lets the kept charge go (`PendingGiftCharges.settle`); an
 * unknown one stays kept. Nothing is sent while another charge of the ticket is kept.
 */
export async function sendGiftCharge(charge: PendingGiftCharge): Promise<SettledCharge> {
  if (UnsettledCharges.onTicket(charge.ticketId)) return { kind: "not paid", message: EARLIER_CHARGE_UNSETTLED };
  await PendingGiftCharges.keep(charge);
  const result = await post(charge);
  // Nothing went out: the device is offline, which its own message says.
  if (!result) return { kind: "not paid", message: "" };
  const judged = judgeAnswer(charge, result);
  if (judged) return judged;
  const again = await sendGiftChargeAgain(charge);
  return again.kind === "paid" ? { ...again, note: giftChargeFoundPaid(charge) } : again;
}
