// The small records that ride inside tickets and order lines: discounts, gratuities, taxes,
// other charges, notes, void references and person references.

import { bool, list, num, type RecordOf, record, text } from "./record_codec";

const discountTable = {
  id: text({ key: "_id" }),
  discountId: text(),
  discountName: text(),
  discountType: text(),
  discountValue: num(),
  discountAmount: num(),
  type: text(),
  /**
   * On a ticket made by a split: this ticket's share of a discount of the ticket it came from.
   * Its lines hold their parts of it, which the totals keep instead of spreading it again.
   */
  isSplitShare: bool({ whenNull: "omit" }),
  /** on a share of a line shared among guests: the cents that make a percent discount its part of the line's */
  shareAdjustment: num({ whenNull: "omit" }),
};

/** A discount on the whole ticket; writes every key. */
export const TicketDiscountsCodec = record("TicketDiscounts", discountTable, "writeAll");
export type TicketDiscounts = RecordOf<typeof discountTable>;

/** A discount entry of one order line ("itemDiscount" or "ticketDiscount"); leaves nulls out. */
export const DiscountsCodec = record("Discounts", discountTable, "omit");
export type Discounts = RecordOf<typeof discountTable>;

const ticketGratuityTable = {
  id: text({ key: "_id" }),
  amount: num(),
  amountType: text(),
  value: num(),
  type: text(),
};
export const TicketGratuityCodec = record("TicketGratuity", ticketGratuityTable, "omit");
export type TicketGratuity = RecordOf<typeof ticketGratuityTable>;

const taxesTable = {
  taxId: text(),
  taxName: text(),
  amountType: text(),
  taxValue: num(),
  taxAmount: num(),
  /**
   * On a share of a line shared among guests: the cents, per unit, that bring the share's
   * percentage tax to its part of the whole line's tax, so that the shares' taxes add up.
   */
  shareAdjustment: num(),
};
export const TaxesCodec = record("Taxes", taxesTable, "omit");
export type Taxes = RecordOf<typeof taxesTable>;

const otherChargeTable = {
  otherChargeId: text(),
  chargeName: text(),
  chargeType: text(),
  userTips: bool(),
  amount: num(),
  value: num(),
  isTaxable: bool(),
  taxes: list(TaxesCodec),
};
export const OtherChargeCodec = record("OtherCharge", otherChargeTable, "omit");
export type OtherCharge = RecordOf<typeof otherChargeTable>;

const notesTable = { itemNote: text(), itemNotePrice: num() };
export const NotesCodec = record("Notes", notesTable, "omit");
export type Notes = RecordOf<typeof notesTable>;

export const NotesExt = {
  /** Two notes are the same note when their text and price are; never equal to nothing. */
  equals(note: Notes, other: Notes | null | undefined): boolean {
    return (
      other != null &&
      (note.itemNote ?? null) === (other.itemNote ?? null) &&
      (note.itemNotePrice ?? null) === (other.itemNotePrice ?? null)
    );
  },
};

const ticketVoidTable = { voidId: text(), voidReason: text() };
export const TicketVoidModelCodec = record("TicketVoidModel", ticketVoidTable, "writeAll");
export type TicketVoidModel = RecordOf<typeof ticketVoidTable>;

const serverInfoTable = {
  id: text({ key: "_id" }),
  screenAlias: text(),
  firstname: text(),
  lastname: text(),
};
export const ServerInfoModelCodec = record("ServerInfoModel", serverInfoTable, "writeAll");
export type ServerInfoModel = RecordOf<typeof serverInfoTable>;

/** A gratuity entered on the ticket by hand. */
export const isManualGratuityEntry = (entry: TicketGratuity): boolean => entry.type === "Gratuity";

/** The gratuity the ticket settings add by the number of guests. */
export const isAutoGratuityEntry = (entry: TicketGratuity): boolean => entry.type === "Auto Gratuity";
