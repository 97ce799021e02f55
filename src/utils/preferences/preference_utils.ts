// The terminal's one persistent key-value store. Everything is loaded into memory at start,
// so reads are synchronous; a write changes memory at once and then persists. Credential
// entries go to protected storage only.

import { EncryptedStore } from "../../platform/encrypted_store";
import { PlainStore, type PlainValue } from "../../platform/plain_store";
import { MemoryProtectedStore, type ProtectedStore } from "../../platform/protected_store";
import { type BooleanPrefKey, type IntPrefKey, type PrefKey, protectedPrefKeys, type TextPrefKey } from "./pref_keys";

export interface PreferenceBackends {
  plain: Storage;
  protectedStore: ProtectedStore;
}

function browserBackends(): PreferenceBackends {
  return { plain: localStorage, protectedStore: new EncryptedStore() };
}

class LoadedStore {
  private protectedWork: Promise<void> = Promise.resolve();
  /** Until the protected entries are in: the keys written or removed meanwhile, which they must not undo. */
  private touchedBeforeProtected: Set<string> | undefined = new Set();
  private clearedBeforeProtected = false;

  constructor(
    private readonly plain: PlainStore,
    private protectedStore: ProtectedStore,
    readonly values: Map<string, PlainValue>,
  ) {}

  /** Puts in the protected entries as loaded, over none that changed since, and the store that holds them. */
  takeProtected(store: ProtectedStore, secrets: ReadonlyMap<string, string>): void {
    const touched = this.touchedBeforeProtected;
    this.touchedBeforeProtected = undefined;
    this.protectedStore = store;
    if (this.clearedBeforeProtected) return;
    for (const key of protectedPrefKeys) {
      const secret = secrets.get(key);
      if (secret !== undefined && !touched?.has(key)) this.values.set(key, secret);
    }
  }

  persist(key: PrefKey, value: PlainValue): Promise<void> {
    if (!protectedPrefKeys.has(key)) return Promise.resolve(this.plain.write(key, value));
    this.touchedBeforeProtected?.add(key);
    return this.queueProtected(`store ${key}`, () => this.protectedStore.write(key, String(value)));
  }

  delete(key: PrefKey): Promise<void> {
    if (!protectedPrefKeys.has(key)) return Promise.resolve(this.plain.remove(key));
    this.touchedBeforeProtected?.add(key);
    return this.queueProtected(`remove ${key}`, () => this.protectedStore.remove(key));
  }

  clear(): Promise<void> {
    this.plain.clear();
    if (this.touchedBeforeProtected) this.clearedBeforeProtected = true;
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

  /** Opens the store and loads every entry, the protected ones included. */
  static async initSharedPrefs(backends: PreferenceBackends = browserBackends()): Promise<void> {
    await PreferenceUtils.openSharedPrefs(backends).protectedLoaded;
  }

  /**
   * Opens the store with its plain entries at once; the protected ones follow, and `protectedLoaded`
   * settles when they are in. Until then a protected key reads as absent, and a write or removal
   * of one is kept over what arrives.
   */
  static openSharedPrefs(backends: PreferenceBackends = browserBackends()): { protectedLoaded: Promise<void> } {
    const plain = new PlainStore(backends.plain);
    const values = plain.loadAll();
    for (const key of protectedPrefKeys) {
      if (values.delete(key)) plain.remove(key);
    }
    const loaded = new LoadedStore(plain, backends.protectedStore, values);
    PreferenceUtils.shared.loaded = loaded;
    const protectedLoaded = loadProtected(backends.protectedStore).then(([store, secrets]) => {
      loaded.takeProtected(store, secrets);
    });
    return { protectedLoaded };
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
