// The JSON forms of gateway requests and replies that may go into the back office's payment log:
// no account credentials, no encrypted card data, no card token.
import { isJsonObject, type JsonObject } from "../model/record_codec";

const REQUEST_KEYS_NEVER_LOGGED = ["Authentication", "DataInput", "Token"];
const INPUT_KEYS_NEVER_LOGGED = ["ClientCertAsBase64String", "ClientCertPassword"];
const OUTPUT_KEYS_NEVER_LOGGED = ["Token"];

const without = (source: JsonObject, keys: readonly string[]): JsonObject =>
  Object.fromEntries(Object.entries(source).filter(([key]) => !keys.includes(key)));

const withoutInner = (source: JsonObject, blockKey: string, keys: readonly string[]): JsonObject => {
  const block = source[blockKey];
  return isJsonObject(block) ? { ...source, [blockKey]: without(block, keys) } : source;
};

/** A request's JSON form as the log keeps it. */
export const requestLogJson = (requestJson: JsonObject): JsonObject =>
  withoutInner(without(requestJson, REQUEST_KEYS_NEVER_LOGGED), "TransactionInput", INPUT_KEYS_NEVER_LOGGED);

/** A reply's JSON form as the log keeps it. */
export const replyLogJson = (replyJson: JsonObject): JsonObject =>
  withoutInner(replyJson, "TransactionOutput", OUTPUT_KEYS_NEVER_LOGGED);
