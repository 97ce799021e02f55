// Managers' approvals on the spot: an action a manager approved with their PIN carries
// `approvedBy` {_id, name}; the record the action writes keeps it in its `approvals` list, with the
// signed-in person who did it, their station and the time, beside what it had kept before.

import type { FastifyRequest } from "fastify";
import { badRequest, notFound } from "./api_error";
import type { Fields } from "./document_store";
import { isObject, optionalText, requiredText } from "./input";
import { signedIn } from "./merchant_scope";
import type { Office } from "./office";
import { listOf } from "./views/pick";

export interface Approval {
  action: string;
  /** the POS right the action needed, when it is known */
  right?: string;
}

/** The approval a body carries, as the record keeps it; none when it carries no `approvedBy`. */
export function approvalIn(office: Office, request: FastifyRequest, body: Fields, what: Approval): Fields | undefined {
  const approvedBy = body.approvedBy;
  if (approvedBy === undefined || approvedBy === null) return undefined;
  const scope = signedIn(request);
  if (!isObject(approvedBy)) throw badRequest("approvedBy must be an object");
  const approverId = requiredText(approvedBy, "_id");
  if (!office.docs("people").get(approverId)) throw notFound("Approver");
  return {
    action: what.action,
    right: what.right ?? null,
    approverId,
    approverName: optionalText(approvedBy, "name") ?? null,
    personId: scope.personId,
    stationId: scope.session.stationId ?? null,
    at: new Date().toISOString(),
  };
}

/** The changes that add the approval to the record's list; nothing without one. */
export const keepApproval = (record: Fields | undefined, approval: Fields | undefined): Fields =>
  approval ? { approvals: [...listOf(record?.approvals), approval] } : {};
