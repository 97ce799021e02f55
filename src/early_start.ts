// The entry's first import: the protected store starts loading while the rest of the terminal's
// code is still being evaluated, so that the first screen hardly waits for it.

import { EncryptedStore } from "./platform/encrypted_store";
import type { ProtectedStore } from "./platform/protected_store";

const store = new EncryptedStore();
const loading = store.loadAll();
// Awaited by the preferences at start, which fall back to memory when the store cannot be read.
loading.catch(() => undefined);

/** The browser's protected store; `loadAll` gives the entries as they were at start. */
export const earlyProtectedStore: ProtectedStore = {
  loadAll: () => loading,
  write: (key, value) => store.write(key, value),
  remove: (key) => store.remove(key),
  clear: () => store.clear(),
};
