// A list of records kept as one JSON text in protected storage, read afresh on every use so that
// every part of the terminal sees the same list, with listeners told of each change (the
// dashboard's list of work not saved yet).

import type { JsonObject } from "../../model/record_codec";
import type { TextPrefKey } from "./pref_keys";
import { PreferenceUtils } from "./preference_utils";

export interface ProtectedList<T> {
  all(): T[];
  /** replaces the whole list; an empty one removes the entry */
  put(entries: readonly T[]): Promise<void>;
  /** keeps the entries that pass, writing only when one goes */
  keepOnly(passes: (entry: T) => boolean): Promise<void>;
  /** runs `listener` after every change; gives the function that stops it */
  listen(listener: () => void): () => void;
}

export function protectedList<T>(
  key: TextPrefKey,
  read: (value: unknown) => T | null,
  write: (entry: T) => JsonObject,
): ProtectedList<T> {
  const listeners = new Set<() => void>();
  const prefs = () => PreferenceUtils.shared;
  return {
    all(): T[] {
      const text = prefs().getString(key);
      if (!text) return [];
      try {
        const list: unknown = JSON.parse(text);
        if (!Array.isArray(list)) return [];
        return list.map(read).filter((entry): entry is T => entry !== null);
      } catch {
        console.error(`The kept ${key} could not be read`);
        return [];
      }
    },
    put(entries: readonly T[]): Promise<void> {
      const written =
        entries.length === 0 ? prefs().remove(key) : prefs().setString(key, JSON.stringify(entries.map(write)));
      for (const listener of listeners) listener();
      return written;
    },
    keepOnly(passes: (entry: T) => boolean): Promise<void> {
      const entries = this.all();
      const left = entries.filter(passes);
      return left.length === entries.length ? Promise.resolve() : this.put(left);
    },
    listen(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
