// A manager's approval on the spot as the back office keeps it: who approved (id and name) beside
// the record the approved action wrote, and the ticket's log of approvals for actions on a ticket.

import { element, list, nested, type RecordOf, record, text } from "./record_codec";

/** The person whose PIN approved one action. */
export interface Approver {
  readonly id: string;
  readonly name: string;
}

const approvedByTable = { id: text({ key: "_id" }), name: text() };
/** The person whose PIN approved the action; the signed-in person did it with their own session. */
export const ApprovedByCodec = record("ApprovedBy", approvedByTable, "writeScalars");
export type ApprovedBy = RecordOf<typeof approvedByTable>;

const ticketApprovalTable = {
  ticketIds: list(element.text),
  /** the approved action, as the pad named it */
  action: text(),
  /** the POS right it needed, by its key */
  right: text(),
  approvedBy: nested(ApprovedByCodec),
};
/** One entry of the tickets' approval log: an action on the tickets that a manager approved. */
export const TicketApprovalCodec = record("TicketApproval", ticketApprovalTable, "writeScalars");
export type TicketApproval = RecordOf<typeof ticketApprovalTable>;
