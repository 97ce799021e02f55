// The terminal's one persistent key-value store. Everything is loaded into memory at start,
// so reads are synchronous; a write changes memory at once and then persists. Credential
// entries go to protected storage only.

import { EncryptedStore } from "../platform/encrypted_store";
import { PlainStore, type PlainValue } from "../platform/plain_store";
import { MemoryProtectedStore, type ProtectedStore } from "../platform/protected_store";
import { type BooleanPrefKey, type IntPrefKey, type PrefKey, protectedPrefKeys, type TextPrefKey } from "./pref_keys";

export interface PreferenceBackends {
  plain: Storage;
  protectedStore: ProtectedStore;
}

function browserBackends(): PreferenceBackends {
  return { plain: localStorage, protectedStore: new EncryptedStore() };
}

class LoadedStore {
  // Protected work runs in call order, so a clear never overtakes the writes made after it.
  private protectedWork: Promise<void> = Promise.resolve();

  constructor(
    private readonly plain: PlainStore,
    private readonly protectedStore: ProtectedStore,
    readonly values: Map<string, PlainValue>,
  ) {}

  persist(key: PrefKey, value: PlainValue): Promise<void> {
    if (!protectedPrefKeys.has(key)) return Promise.resolve(this.plain.write(key, value));
    return this.queueProtected(`store ${key}`, () => this.protectedStore.write(key, String(value)));
  }

  delete(key: PrefKey): Promise<void> {
    if (!protectedPrefKeys.has(key)) return Promise.resolve(this.plain.remove(key));
    return this.queueProtected(`remove ${key}`, () => this.protectedStore.remove(key));
  }

  clear(): Promise<void> {
    this.plain.clear();
    return this.queueProtected("clear the protected entries", () => this.protectedStore.clear());
  }

  private queueProtected(what: string, work: () => Promise<void>): Promise<void> {
    this.protectedWork = this.protectedWork.then(work).catch((error: unknown) => {
      console.error(`Could not ${what} in protected storage`, error);
    });
    return this.protectedWork;
  }
}

async function loadProtected(protectedStore: ProtectedStore): Promise<[ProtectedStore, Map<string, string>]> {
  try {
    return [protectedStore, await protectedStore.loadAll()];
  } catch (error) {
    console.error("Protected storage is unavailable: credentials are kept for this session only", error);
    return [new MemoryProtectedStore(), new Map()];
  }
}

export class PreferenceUtils {
  private static instance?: PreferenceUtils;
  private loaded?: LoadedStore;

  private constructor() {}

  static get shared(): PreferenceUtils {
    PreferenceUtils.instance ??= new PreferenceUtils();
    return PreferenceUtils.instance;
  }

  /** Opens the store and loads every entry, the protected ones included. Start-up waits for it. */
  static async initSharedPrefs(backends: PreferenceBackends = browserBackends()): Promise<void> {
    const plain = new PlainStore(backends.plain);
    const values = plain.loadAll();
    for (const key of protectedPrefKeys) {
      // A credential never stays in the plain store, whoever put it there.
      if (values.delete(key)) plain.remove(key);
    }
    const [protectedStore, secrets] = await loadProtected(backends.protectedStore);
    for (const key of protectedPrefKeys) {
      const secret = secrets.get(key);
      if (secret !== undefined) values.set(key, secret);
    }
    PreferenceUtils.shared.loaded = new LoadedStore(plain, protectedStore, values);
  }

  getString(key: TextPrefKey): string | undefined {
    const value = this.store.values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  setString(key: TextPrefKey, value: string): Promise<void> {
    return this.set(key, value);
  }

  /** False when the key is absent. */
  getBoolean(key: BooleanPrefKey): boolean {
    return this.store.values.get(key) === true;
  }

  setBoolean(key: BooleanPrefKey, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  getInt(key: IntPrefKey): number | undefined {
    const value = this.store.values.get(key);
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  }

  /** Keeps the whole part of the number. */
  setInt(key: IntPrefKey, value: number): Promise<void> {
    return this.set(key, Math.trunc(value));
  }

  remove(key: PrefKey): Promise<void> {
    this.store.values.delete(key);
    return this.store.delete(key);
  }

  /** Empties memory at once and starts deleting every stored entry; later writes survive the deletion. */
  clearAll(): void {
    this.store.values.clear();
    void this.store.clear();
  }

  private set(key: PrefKey, value: PlainValue): Promise<void> {
    this.store.values.set(key, value);
    return this.store.persist(key, value);
  }

  private get store(): LoadedStore {
    if (!this.loaded) throw new Error("Preferences are used before initSharedPrefs");
    return this.loaded;
  }
}
