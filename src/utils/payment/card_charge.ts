// One card charge from its reference to its outcome. The charge is kept in protected storage
// before its request goes out; an answer that never came (or cannot be read) is looked up in the
// gateway's record by the charge's reference at once, so the person learns whether the card was
// charged. A charge nobody can tell about stays kept and blocks its ticket (pending_charge_gate).

import type { ProcessDataRes, ProcessTokenRes } from "../../magensa/gateway_replies";
import {
  getCardType,
  getDataCardType,
  getFaultCodeAndMsg,
  getProcessorPayload,
  isTransactionApproved,
} from "../../magensa/reply_rules";
import type { Payment } from "../../model/payment_records";
import { getCurrencyString } from "../rules/money_utils";
import { lookUpCharge } from "./charge_lookup";
import type { GatewayResult } from "./gateway_transactions";
import { type PartlyApprovedReply, refundPartApprovedTransaction } from "./partial_approval_reversal";
import { chargeTransactionId, type PendingCharge, PendingCharges } from "./pending_charges";
import { getProcessorName, isFullyApproved, isRapidConnect } from "./processor_rules";
import { UnsettledCharges } from "./unsettled_charges";

export const PARTLY_APPROVED = "Insufficient balance,use different card or payment method!";

export type ChargeReply = ProcessDataRes | ProcessTokenRes;

/** What a charge came to. "unknown": nobody can tell yet; the charge stays kept and blocks its ticket. */
export type SettledCharge =
  | { kind: "paid"; payment: Payment; note?: string }
  | { kind: "not paid"; message: string; partly?: ChargeReply }
  | { kind: "unknown"; message: string };

export const chargeFoundPaid = (charge: Pick<PendingCharge, "amount">) =>
  `The gateway's answer was lost, but its record shows the card was charged ${getCurrencyString(charge.amount)}: the payment is recorded once.`;

export const CHARGE_FOUND_NOT_PAID =
  "The gateway's answer was lost; its record shows the card was not charged. The card can be charged again.";

export const EARLIER_CHARGE_UNSETTLED =
  "An earlier card charge on this ticket has no known outcome yet, so no payment is taken now. Tap the tender again to check it with the gateway.";

/** Why a charge stays unknown, and what the person can do about it. */
export function chargeStillUnknown(charge: PendingCharge, gatewayLooksUp: boolean): string {
  const amount = getCurrencyString(charge.amount);
  const check = gatewayLooksUp
    ? "It is checked with the gateway again before this ticket can be charged again."
    : "The gateway offers no way to check it from here: a manager must look it up in the gateway's portal and record what it shows.";
  return `It is not known whether the card was charged ${amount} on ticket ${charge.ticketLabel} (reference ${charge.reference}). ${check} Do not take this payment again until then.`;
}

/** What a payment takes from the gateway's approval. */
export function approvedChargeFields(
  reply: ChargeReply,
  card: { cardType: string; cardLast4: string | null | undefined },
): Payment {
  const output = reply.transactionOutput;
  return {
    cardType: card.cardType,
    cardLast4: card.cardLast4 ?? "",
    transactionId: (isRapidConnect() ? output?.token : output?.transactionID) ?? "",
    authCode: output?.authCode ?? "",
    processorName: getProcessorName(),
    processorPayload: getProcessorPayload(reply),
  };
}

/** The card's brand and last digits, which each operation's reply keeps in its own place. */
function cardOf(charge: PendingCharge, reply: ChargeReply) {
  if (charge.operation === "ProcessData") {
    const data = reply as ProcessDataRes;
    return { cardType: getDataCardType(data), cardLast4: data.dataOutput?.panLast4 };
  }
  const token = reply as ProcessTokenRes;
  return { cardType: getCardType(token), cardLast4: token.panLast4 };
}

/** The gateway's reply to a charge: declined, approved for less (to be reversed) or paid. */
export function judgeChargeReply(charge: PendingCharge, reply: ChargeReply): SettledCharge {
  if (!isTransactionApproved(reply)) return { kind: "not paid", message: getFaultCodeAndMsg(reply) };
  if (!isFullyApproved(reply.transactionOutput?.authorizedAmount, charge.amount)) {
    return { kind: "not paid", message: PARTLY_APPROVED, partly: reply };
  }
  return { kind: "paid", payment: { ...charge.payment, ...approvedChargeFields(reply, cardOf(charge, reply)) } };
}

/** Started for an approval for less than the charge; not waited for, it shows its own failures. */
export function reversePartlyApproved(charge: PendingCharge, reply: ChargeReply): void {
  const partly: PartlyApprovedReply =
    charge.operation === "ProcessData"
      ? { processDataRes: reply as ProcessDataRes }
      : { processTokenRes: reply as ProcessTokenRes };
  void refundPartApprovedTransaction(charge.ticketNumber, partly);
}

function judgeResult(charge: PendingCharge, result: GatewayResult<ChargeReply>): SettledCharge | null {
  switch (result.kind) {
    case "reply":
      return judgeChargeReply(charge, result.reply);
    case "failed":
      // A refusal that carries the gateway's reply is explained by its fault.
      return { kind: "not paid", message: result.reply ? getFaultCodeAndMsg(result.reply) : result.message };
    case "unknown":
      return null;
  }
}

/** What the gateway's record says of a charge whose answer was lost. */
export async function settleByLookup(charge: PendingCharge): Promise<SettledCharge> {
  const found = await lookUpCharge(charge);
  switch (found.kind) {
    case "found":
      return judgeChargeReply(charge, found.reply);
    case "not charged":
      return { kind: "not paid", message: CHARGE_FOUND_NOT_PAID };
    case "no lookup":
      return { kind: "unknown", message: chargeStillUnknown(charge, false) };
    case "unknown":
      return { kind: "unknown", message: chargeStillUnknown(charge, true) };
  }
}

/**
 * Keeps the charge, sends it with its CustomerTransactionID and settles it: by the answer, or by
 * the gateway's record when the answer was lost. The caller records a paid charge and then lets
 * the kept charge go (`PendingCharges.settle`); an unknown one stays kept. Nothing is sent (and
 * there is no result to log) while another charge of the ticket is kept: one payment never gets
 * two live charges, whichever path asks.
 */
export async function sendCharge<R extends ChargeReply>(
  charge: PendingCharge,
  send: (customerTransactionId: string) => Promise<GatewayResult<R>>,
): Promise<{ result: GatewayResult<R> | null; settled: SettledCharge }> {
  if (UnsettledCharges.onTicket(charge.ticketId)) {
    return { result: null, settled: { kind: "not paid", message: EARLIER_CHARGE_UNSETTLED } };
  }
  await PendingCharges.keep(charge);
  const result = await send(chargeTransactionId(charge));
  const judged = judgeResult(charge, result);
  if (judged) return { result, settled: judged };
  const settled = await settleByLookup(charge);
  if (settled.kind === "paid") return { result, settled: { ...settled, note: chargeFoundPaid(charge) } };
  return { result, settled };
}
