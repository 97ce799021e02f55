// The first script of the page, in a chunk of its own: the browser runs it while it is still
// compiling the rest of the terminal's code. On a registered terminal it starts loading the
// protected store, which the login screen's start reads, so that the first screen hardly waits for it.

import { EncryptedStore } from "./platform/encrypted_store";
import { PlainStore } from "./platform/plain_store";
import type { ProtectedStore } from "./platform/protected_store";
import type { BooleanPrefKey } from "./utils/preferences/pref_keys";

const store = new EncryptedStore();
let loading: Promise<Map<string, string>> | undefined;

function loadOnce(): Promise<Map<string, string>> {
  if (!loading) {
    loading = store.loadAll();
    // Awaited by the preferences at start, which fall back to memory when the store cannot be read.
    loading.catch(() => undefined);
  }
  return loading;
}

function isRegistered(): boolean {
  const registered: BooleanPrefKey = "isMerchantVerified";
  try {
    return new PlainStore(localStorage).read(registered) === true;
  } catch {
    // the preferences report unreadable storage themselves
    return false;
  }
}

// The registration screen reads no protected entry: there the store is opened when the preferences ask.
if (isRegistered()) void loadOnce();

/** The browser's protected store; `loadAll` gives the entries as they were at start. */
export const earlyProtectedStore: ProtectedStore = {
  loadAll: loadOnce,
  write: (key, value) => store.write(key, value),
  remove: (key) => store.remove(key),
  clear: () => store.clear(),
};
