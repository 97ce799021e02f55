// The gateway's one key/value shape, used under six names in requests and replies.
import { type RecordOf, record, text } from "../model/record_codec";

const keyValueTable = {
  key: text(),
  value: text(),
};

export const keyValueEntryCodec = record("KeyValueEntry", keyValueTable, "writeAll");
export type KeyValueEntry = RecordOf<typeof keyValueTable>;

/** processor-specific details of a request's transaction input */
export type TransactionInputDetails = KeyValueEntry;
/** extra data of a request, such as the processor payload sent back */
export type AdditionalRequestData = KeyValueEntry;
/** processor details of a reply's transaction output */
export type TransactionOutputDetails = KeyValueEntry;
/** extra data of a reply, such as the card brand */
export type AdditionalResponseData = KeyValueEntry;
/** extra data of a reply's data output */
export type AdditionalOutputData = KeyValueEntry;
/** extra data of a reply's fault */
export type AdditionalFaultData = KeyValueEntry;

export const keyValueEntry = (key: string, value: string | null | undefined): KeyValueEntry => ({ key, value });

/** The value of the last entry with this key; undefined when no entry has it. */
export function lastValueOf(
  entries: readonly KeyValueEntry[] | null | undefined,
  key: string,
): { value: string | null } | undefined {
  const found = entries?.findLast((entry) => entry.key === key);
  return found ? { value: found.value ?? null } : undefined;
}

export const keyValueEntryToString = (entry: KeyValueEntry): string =>
  `TransactionInputDetails{key: ${entry.key ?? null}, value: ${entry.value ?? null}}`;
