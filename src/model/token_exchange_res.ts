// The manual card page's answer, posted through its script channel once a card was keyed in.
import { nested, num, type RecordOf, record, text } from "./record_codec";

const cardMetaDataTable = {
  maskedPAN: text(),
  expirationDate: text(),
  billingZip: text(),
};
/**
 * Of the three records here, this is the one made with "writeAll"; the two around it pass
 * "writeScalars".
 */
export const cardMetaDataCodec = record("CardMetaData", cardMetaDataTable, "writeAll");
export type CardMetaData = RecordOf<typeof cardMetaDataTable>;

/**
 * Takes the card codec as a value while the module loads, so that codec must be declared above;
 * moved below, it would throw on import.
 */
const tokenExchangeResponseTable = {
  token: text(),
  cardMetaData: nested(cardMetaDataCodec),
  code: text(),
  customerTranRef: text(),
  magTranID: text(),
  message: text(),
  error: text(),
  timestamp: text(),
  status: num(),
};
export const tokenExchangeResponseCodec = record("TokenExchangeResponse", tokenExchangeResponseTable, "writeScalars");
export type TokenExchangeResponse = RecordOf<typeof tokenExchangeResponseTable>;

/**
 * `status` is text at this level but a number inside `response`, so the two can't be compared
 * directly.
 */
const tokenExchangeResTable = {
  status: text(),
  response: nested(tokenExchangeResponseCodec),
};
export const tokenExchangeResCodec = record("TokenExchangeRes", tokenExchangeResTable, "writeScalars");
export type TokenExchangeRes = RecordOf<typeof tokenExchangeResTable>;
