// Gift cards of the back office: look-up, charge, tip update and voids.
import { ApprovedByCodec } from "./approval";
import { bool, nested, num, type RecordOf, record, text } from "./record_codec";

const giftCardTable = {
  id: text({ key: "_id" }),
  isActive: bool(),
  giftCardNumber: text(),
  balance: num(),
  customerId: text(),
};
export const giftCardCodec = record("GiftCard", giftCardTable, "writeAll");
export type GiftCard = RecordOf<typeof giftCardTable>;

const giftCardResTable = {
  status: num(),
  message: text(),
  data: nested(giftCardCodec),
};
/** Answer to a look-up; a card that is not found comes without data. */
export const giftCardResCodec = record("GiftCardRes", giftCardResTable, "writeScalars");
export type GiftCardRes = RecordOf<typeof giftCardResTable>;

const giftCardPaymentReqTable = {
  transactionAmount: num(),
  giftCardNumber: text(),
  ticketId: text(),
  /** a charge's own reference: the back office answers a repeat of it from its record */
  chargeReference: text(),
};
/** A charge on a card, or the new amount of an existing gift transaction when a tip is added. */
export const giftCardPaymentReqCodec = record("GiftCardPaymentReq", giftCardPaymentReqTable, "writeAll");
export type GiftCardPaymentReq = RecordOf<typeof giftCardPaymentReqTable>;

const giftCardPaymentDataTable = {
  giftCardId: text(),
  transactionAmount: num(),
  ticketId: text(),
  entryType: text(),
  locationId: text(),
  createdBy: text(),
  updatedBy: text(),
  id: text({ key: "_id" }),
  createdAt: text(),
  updatedAt: text(),
};
/** One gift card transaction; its id becomes the gift card payment's transaction id. */
export const giftCardPaymentDataCodec = record("GiftCardPaymentData", giftCardPaymentDataTable, "writeAll");
export type GiftCardPaymentData = RecordOf<typeof giftCardPaymentDataTable>;

const giftCardPaymentResTable = {
  status: num(),
  message: text(),
  data: nested(giftCardPaymentDataCodec),
};
export const giftCardPaymentResCodec = record("GiftCardPaymentRes", giftCardPaymentResTable, "writeScalars");
export type GiftCardPaymentRes = RecordOf<typeof giftCardPaymentResTable>;

const giftCardVoidReqTable = {
  transactionId: text(),
  giftCardNumber: text(),
  /** the manager whose PIN approved a void by a person without the right */
  approvedBy: nested(ApprovedByCodec),
};
/** A whole card is voided by its number alone, one gift payment by its transaction id alone. */
export const giftCardVoidReqCodec = record("GiftCardVoidReq", giftCardVoidReqTable, "omit");
export type GiftCardVoidReq = RecordOf<typeof giftCardVoidReqTable>;
