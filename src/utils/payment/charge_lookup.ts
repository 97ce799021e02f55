// Asks the gateway what became of a charge whose answer this terminal never had, by the charge's
// CustomerTransactionID. A gateway without the lookup (it answers 404) leaves the charge to a
// person, who reads the gateway's own portal.

import {
  type ProcessDataRes,
  type ProcessTokenRes,
  processDataResCodec,
  processTokenResCodec,
} from "../../magensa/gateway_replies";
import { findTransaction } from "./gateway_transactions";
import { gatewayAuthentication } from "./partial_approval_reversal";
import { chargeTransactionId, type PendingCharge } from "./pending_charges";

const NOT_FOUND_STATUS = 404;

export type LookedUpCharge =
  /** the gateway's record holds the charge: its reply says whether the card was charged */
  | { kind: "found"; reply: ProcessDataRes | ProcessTokenRes }
  /** the gateway never saw the charge: the card was not charged */
  | { kind: "not charged" }
  /** the gateway offers no lookup: only its portal can tell */
  | { kind: "no lookup" }
  /** the lookup itself gave no usable answer; asking again later may */
  | { kind: "unknown" };

export async function lookUpCharge(charge: PendingCharge): Promise<LookedUpCharge> {
  const result = await findTransaction({
    authentication: gatewayAuthentication(),
    customerTransactionID: chargeTransactionId(charge),
  });
  if (result.kind === "failed" && result.error?.status === NOT_FOUND_STATUS) return { kind: "no lookup" };
  if (result.kind !== "reply") return { kind: "unknown" };
  const { chargeStatus, transactionReply } = result.reply;
  if (chargeStatus === "NotFound") return { kind: "not charged" };
  if (chargeStatus !== "Approved" && chargeStatus !== "Declined") return { kind: "unknown" };
  const codec = charge.operation === "ProcessData" ? processDataResCodec : processTokenResCodec;
  const read = codec.tryFromJson(transactionReply);
  return read.ok ? { kind: "found", reply: read.value } : { kind: "unknown" };
}
