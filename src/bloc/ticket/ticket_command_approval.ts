// The one check of a right for the order screen's commands. Every command record that needs a right
// asks here before it changes anything; where the person lacks it, a manager may approve this one
// command on the spot with their PIN, and the approval is logged on the ticket before it runs.

import type { PosRightKey } from "../../model/people";
import { checkPOSPermission } from "../../utils/session/permission_utils";
import { guardedAction } from "../../utils/session/required_right";
import { approveOnTickets, type TicketApprovalPorts } from "../approval/approve_right";

/**
 * "approved": the command runs; "refused": nobody approved, the engine shows its no-rights
 * message; "stopped": the approval was given but could not be logged, and the person was told why.
 */
export type CommandApproval = "approved" | "refused" | "stopped";

/** Whether `command`, which needs `right`, may run now on the ticket `ticketId` (none before its first save). */
export type ApproveCommand = (right: PosRightKey, command: string, ticketId: string | null) => Promise<CommandApproval>;

/** Without a pad to ask a manager on: the signed-in person's own rights. */
export const approveBySignedInRights: ApproveCommand = async (right) =>
  checkPOSPermission(right) ? "approved" : "refused";

/** A holder of the right goes on at once; anyone else gets the pad, and a manager's PIN approves the command once. */
export function approveOnTheSpot(ports: TicketApprovalPorts): ApproveCommand {
  return async (right, command, ticketId) => {
    const outcome = await approveOnTickets(guardedAction(right, command), ticketId ? [ticketId] : [], ports);
    if ("approver" in outcome) return "approved";
    // Nobody approved: the engine says its own no-rights message. A log refused is told here.
    if ("nobodyApproved" in outcome) return "refused";
    ports.refuse(outcome.notRecorded);
    return "stopped";
  };
}
