// The void reasons offered when a ticket, a line or a payment is voided.

import { bool, list, num, type RecordOf, record, text } from "./record_codec";
import type { TicketVoidModel } from "./ticket_adjustments";

const voidReasonDataTable = {
  id: text({ key: "_id" }),
  name: text(),
  isActive: bool(),
  isDeleted: bool(),
  createdBy: text(),
  updatedBy: text(),
  createdAt: text(),
  updatedAt: text(),
  v: num({ key: "__v" }),
  /** the reason chosen in the void-reason dialog */
  isSelected: bool({ read: false, write: false, default: () => false }),
};
export const VoidReasonDataCodec = record("VoidReasonData", voidReasonDataTable, "writeScalars");
export type VoidReasonData = RecordOf<typeof voidReasonDataTable>;

const voidReasonModelTable = { status: num(), message: text(), data: list(VoidReasonDataCodec), totalCount: num() };
export const VoidReasonModelCodec = record("VoidReasonModel", voidReasonModelTable, "writeScalars");
export type VoidReasonModel = RecordOf<typeof voidReasonModelTable>;

/** The chosen reason as the void reference of what is voided, or the refusal when none is chosen. */
export function chosenVoidReference(
  reasons: readonly VoidReasonData[],
): { reference: TicketVoidModel } | { error: "Please select void reason!" } {
  const chosen = reasons.find((reason) => reason.isSelected);
  if (!chosen) return { error: "Please select void reason!" };
  return { reference: { voidId: chosen.id, voidReason: chosen.name } };
}
