// The plain preference store over Web Storage: typed values kept as JSON under a prefix of
// their own, so that other entries of the origin are neither read nor cleared.

export type PlainValue = string | boolean | number;

const prefix = "zorvane.pref.";

function isPlainValue(value: unknown): value is PlainValue {
  return typeof value === "string" || typeof value === "boolean" || typeof value === "number";
}

export class PlainStore {
  constructor(private readonly storage: Storage) {}

  /** Every readable entry; an entry that is not one of our values is left out. */
  loadAll(): Map<string, PlainValue> {
    const entries = new Map<string, PlainValue>();
    for (const storageKey of this.ownKeys()) {
      const key = storageKey.slice(prefix.length);
      const value = this.read(key);
      if (value !== undefined) entries.set(key, value);
    }
    return entries;
  }

  /** The entry of one key; none when it is absent or not one of our values. */
  read(key: string): PlainValue | undefined {
    const text = this.storage.getItem(prefix + key);
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isPlainValue(value) ? value : undefined;
    } catch {
      console.warn(`Stored preference ${key} is unreadable and is ignored`);
      return undefined;
    }
  }

  write(key: string, value: PlainValue): void {
    try {
      this.storage.setItem(prefix + key, JSON.stringify(value));
    } catch (error) {
      console.error(`Preference ${key} could not be stored`, error);
    }
  }

  remove(key: string): void {
    this.storage.removeItem(prefix + key);
  }

  clear(): void {
    for (const storageKey of this.ownKeys()) this.storage.removeItem(storageKey);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    return keys;
  }
}
