// Protected storage in the browser: each value is sealed with AES-GCM under a key that
// WebCrypto will not export, and both the key and the sealed values live in IndexedDB.
// The entry's name is bound to its ciphertext, so a sealed value cannot be moved to another key.

import { openDatabase, requestResult, transactionDone } from "./indexed_db";
import type { ProtectedStore } from "./protected_store";

const credentialsDatabase = "zorvane-protected";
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
  private opened?: Promise<IDBDatabase>;
  private sealing?: Promise<CryptoKey>;

  /** Each database keeps its own sealing key; the credentials' one by default. */
  constructor(private readonly databaseName = credentialsDatabase) {}

  private open(): Promise<IDBDatabase> {
    this.opened ??= openDatabase(this.databaseName, 1, (upgrading) => {
      upgrading.createObjectStore(keyStoreName);
      upgrading.createObjectStore(entryStoreName);
    });
    return this.opened;
  }

  /** One reading transaction for the key and the entries; a store with no entries needs no key yet. */
  async loadAll(): Promise<Map<string, string>> {
    const db = await this.open();
    const transaction = db.transaction([keyStoreName, entryStoreName]);
    const entryStore = transaction.objectStore(entryStoreName);
    const [storedKey, names, sealed] = await Promise.all([
      requestResult(transaction.objectStore(keyStoreName).get(sealingKeyId)),
      requestResult(entryStore.getAllKeys()),
      requestResult(entryStore.getAll()),
    ]);
    const entries = new Map<string, string>();
    const read = names.map(async (name, index) => {
      const entry: unknown = sealed[index];
      if (typeof name !== "string" || !isSealedEntry(entry)) return;
      try {
        if (!(storedKey instanceof CryptoKey)) throw new Error("no sealing key");
        entries.set(name, await unseal(storedKey, name, entry));
      } catch {
        console.warn(`Protected entry ${name} could not be read and is ignored`);
      }
    });
    await Promise.all(read);
    return entries;
  }

  async write(name: string, value: string): Promise<void> {
    const db = await this.open();
    const key = await this.sealingKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    await this.change(db, (store) => store.put({ iv, data } satisfies SealedEntry, name));
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    await this.change(db, (store) => store.delete(name));
  }

  async clear(): Promise<void> {
    const db = await this.open();
    await this.change(db, (store) => store.clear());
  }

  private sealingKey(db: IDBDatabase): Promise<CryptoKey> {
    this.sealing ??= storedOrNewSealingKey(db);
    return this.sealing;
  }

  private change(db: IDBDatabase, action: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = db.transaction(entryStoreName, "readwrite");
    action(transaction.objectStore(entryStoreName));
    return transactionDone(transaction);
  }
}

/** The stored sealing key, made on first use; a key made at the same time by another window loses. */
async function storedOrNewSealingKey(db: IDBDatabase): Promise<CryptoKey> {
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
