// Protected storage of credential entries: texts by key, loaded whole at start.

export interface ProtectedStore {
  /** Every stored entry; an entry that cannot be read back is left out. */
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The in-memory twin of the encrypted store, for tests and for browsers without storage. */
export class MemoryProtectedStore implements ProtectedStore {
  readonly entries = new Map<string, string>();

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
