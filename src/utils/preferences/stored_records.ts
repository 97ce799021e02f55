// Records to and from their JSON text in the preferences; a missing or unreadable entry gives none.

import type { RecordCodec } from "../../model/record_codec";
import type { TextPrefKey } from "./pref_keys";
import { PreferenceUtils } from "./preference_utils";

export function parseStoredRecord<T>(codec: RecordCodec<T>, text: string | null | undefined): T | null {
  if (!text) return null;
  try {
    const result = codec.tryFromJson(JSON.parse(text));
    return result.ok ? result.value : null;
  } catch {
    return null;
  }
}

export const readStoredRecord = <T>(codec: RecordCodec<T>, key: TextPrefKey): T | null =>
  parseStoredRecord(codec, PreferenceUtils.shared.getString(key));

export const storeRecord = <T>(codec: RecordCodec<T>, key: TextPrefKey, value: T): Promise<void> =>
  PreferenceUtils.shared.setString(key, JSON.stringify(codec.toJson(value)));

/** A record's JSON text as it is stored; none is stored as "null". */
export const recordText = <T>(codec: RecordCodec<T>, value: T | null | undefined): string =>
  value === null || value === undefined ? "null" : JSON.stringify(codec.toJson(value));
