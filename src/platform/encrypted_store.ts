// Protected storage in the browser: each value is sealed with AES-GCM under a key that
// WebCrypto will not export, and both the key and the sealed values live in IndexedDB.
// The entry's name is bound to its ciphertext, so a sealed value cannot be moved to another key.

import { openDatabase, requestResult, transactionDone } from "./indexed_db";
import type { ProtectedStore } from "./protected_store";

const databaseName = "zorvane-protected";
const keyStoreName = "keys";
const entryStoreName = "entries";
const sealingKeyId = "sealing-key";

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isSealedEntry(value: unknown): value is SealedEntry {
  return (
    typeof value === "object" &&
    value !== null &&
    "iv" in value &&
    value.iv instanceof Uint8Array &&
    "data" in value &&
    value.data instanceof ArrayBuffer
  );
}

export class EncryptedStore implements ProtectedStore {
  private opened?: Promise<{ db: IDBDatabase; key: CryptoKey }>;

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.opened ??= (async () => {
      const db = await openDatabase(databaseName, 1, (upgrading) => {
        upgrading.createObjectStore(keyStoreName);
        upgrading.createObjectStore(entryStoreName);
      });
      return { db, key: await sealingKey(db) };
    })();
    return this.opened;
  }

  async loadAll(): Promise<Map<string, string>> {
    const { db, key } = await this.open();
    const store = db.transaction(entryStoreName).objectStore(entryStoreName);
    const [names, sealed] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
    const entries = new Map<string, string>();
    for (const [index, name] of names.entries()) {
      const entry: unknown = sealed[index];
      if (typeof name !== "string" || !isSealedEntry(entry)) continue;
      try {
        entries.set(name, await unseal(key, name, entry));
      } catch {
        console.warn(`Protected entry ${name} could not be read and is ignored`);
      }
    }
    return entries;
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    await this.change(db, (store) => store.put({ iv, data } satisfies SealedEntry, name));
  }

  async remove(name: string): Promise<void> {
    const { db } = await this.open();
    await this.change(db, (store) => store.delete(name));
  }

  async clear(): Promise<void> {
    const { db } = await this.open();
    await this.change(db, (store) => store.clear());
  }

  private change(db: IDBDatabase, action: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = db.transaction(entryStoreName, "readwrite");
    action(transaction.objectStore(entryStoreName));
    return transactionDone(transaction);
  }
}

/** The stored sealing key, made on first use; a key made at the same time by another window loses. */
async function sealingKey(db: IDBDatabase): Promise<CryptoKey> {
  const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  const transaction = db.transaction(keyStoreName, "readwrite");
  const store = transaction.objectStore(keyStoreName);
  const request = store.get(sealingKeyId);
  let chosen = fresh;
  request.onsuccess = () => {
    const existing: unknown = request.result;
    if (existing instanceof CryptoKey) chosen = existing;
    else store.put(fresh, sealingKeyId);
  };
  await transactionDone(transaction);
  return chosen;
}

async function unseal(key: CryptoKey, name: string, entry: SealedEntry): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: "AES-GCM", iv: entry.iv, additionalData: encoder.encode(name) },
    key,
    entry.data,
  );
  return decoder.decode(plain);
}
