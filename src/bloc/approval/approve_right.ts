// Approval on the spot where the person signed in lacks a right: the pad (drawn by the screen
// through a port) takes the PIN of a person who holds it, the back office checks the PIN, and the
// action then runs once with the signed-in person's own session, the approver named in its record.

import type { ApprovedBy, Approver } from "../../model/approval";
import type { ApiRepository } from "../../repository/api_repository";
import type { GuardedAction, RequiredRight } from "../../utils/session/required_right";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { ApprovalBloc, approvalRequest, nameOf } from "./approval_bloc";

/** The screen's side: draws the machine's pad until it holds an approver or the person cancels. */
export interface ApprovalPad {
  show(machine: ApprovalBloc, request: string): Promise<void>;
}

export interface ApprovalPorts {
  readonly pad: ApprovalPad;
  readonly repository: Pick<ApiRepository, "checkPin">;
  /** shows the refusal when nobody approved */
  refuse(message: string): void;
}

/** The approver of one action, or null when the pad was cancelled. */
export async function approveRight(
  right: RequiredRight,
  action: string,
  ports: Pick<ApprovalPorts, "pad" | "repository">,
): Promise<Approver | null> {
  const machine = new ApprovalBloc(ports.repository, right);
  try {
    await ports.pad.show(machine, approvalRequest(action, right));
  } finally {
    await machine.close();
  }
  const person = machine.state.approver;
  return person?.id ? { id: person.id, name: nameOf(person) } : null;
}

/** Leave to run one action; `approver` is null when the signed-in person holds the right. */
export interface Permit {
  readonly approver: Approver | null;
}

/** Leave for a holder of the right at once, else the pad; null when nobody approved. */
async function leaveFor(guarded: GuardedAction, ports: Pick<ApprovalPorts, "pad" | "repository">) {
  if (guarded.right.isHeldBySignedIn()) return { approver: null };
  const approver = await approveRight(guarded.right, guarded.name, ports);
  return approver ? { approver } : null;
}

/**
 * What every refusal site calls instead of refusing: leave at once for a holder of the right, else
 * the pad; when nobody approves, the refusal as it always read, and null.
 */
export async function permitOnce(guarded: GuardedAction, ports: ApprovalPorts): Promise<Permit | null> {
  const permit = await leaveFor(guarded, ports);
  if (!permit) ports.refuse(guarded.refusal);
  return permit;
}

/** The approver as the back office's records keep it beside the approved action. */
export const approvedByOf = (approver: Approver | null): ApprovedBy | undefined =>
  approver ? { id: approver.id, name: approver.name } : undefined;

export const approvalNotRecorded = (reason: string): string =>
  `The approval could not be recorded (${reason}): nothing was done. Please try again.`;

export interface TicketApprovalPorts extends ApprovalPorts {
  readonly repository: Pick<ApiRepository, "checkPin" | "recordTicketApproval">;
}

/** Why an action on tickets may not run: nobody approved it, or its approval could not be logged. */
export type NoPermit = { readonly nobodyApproved: true } | { readonly notRecorded: string };

/**
 * An approval for an action on tickets, logged on them before the action runs; nothing to log it on
 * when there is no ticket yet. Tells nobody: the caller says why there is no leave.
 */
export async function approveOnTickets(
  guarded: GuardedAction,
  ticketIds: readonly string[],
  ports: Omit<TicketApprovalPorts, "refuse">,
): Promise<Permit | NoPermit> {
  const permit = await leaveFor(guarded, ports);
  if (!permit) return { nobodyApproved: true };
  if (!permit.approver || ticketIds.length === 0) return permit;
  const result = await ports.repository.recordTicketApproval({
    ticketIds: [...ticketIds],
    action: guarded.name,
    right: guarded.rightKey,
    approvedBy: approvedByOf(permit.approver),
  });
  if (result?.isSuccess) return permit;
  return { notRecorded: approvalNotRecorded(result?.error.message || SOMETHING_WENT_WRONG) };
}

/**
 * For an action on tickets that writes no record of its own first (opening, transferring): an
 * approval is logged on the tickets before the action runs, and an approval that could not be
 * logged lets nothing run.
 */
export async function permitOnTickets(
  guarded: GuardedAction,
  ticketIds: readonly string[],
  ports: TicketApprovalPorts,
): Promise<Permit | null> {
  const outcome = await approveOnTickets(guarded, ticketIds, ports);
  if ("approver" in outcome) return outcome;
  ports.refuse("nobodyApproved" in outcome ? guarded.refusal : outcome.notRecorded);
  return null;
}
