// Results of server calls and a fresh preference store, for tests of the state machines.

import { MemoryProtectedStore } from "../platform/protected_store";
import type { ApiOutcome } from "../repository/api_result";
import { PreferenceUtils } from "../utils/preferences/preference_utils";
import { MemoryStorage } from "./memory_storage";

/** A call that succeeded with this reply. */
export const answered = <R>(reply: R): ApiOutcome<R> => ({ reply, error: { status: 200 }, isSuccess: true });

/** A call the server refused; the reply is its body, when it sent one. */
export const refused = <R = never>(message: string | undefined, status = 400, reply?: R): ApiOutcome<R> => ({
  reply,
  error: { status, message },
  isSuccess: false,
});

/** Empty preferences in memory and in this test's local storage. */
export async function freshPreferences(): Promise<PreferenceUtils> {
  localStorage.clear();
  await PreferenceUtils.initSharedPrefs({ plain: localStorage, protectedStore: new MemoryProtectedStore() });
  return PreferenceUtils.shared;
}

/** Empty preferences held in memory only, for tests outside a browser. */
export async function memoryPreferences(): Promise<PreferenceUtils> {
  await PreferenceUtils.initSharedPrefs({ plain: new MemoryStorage(), protectedStore: new MemoryProtectedStore() });
  return PreferenceUtils.shared;
}
