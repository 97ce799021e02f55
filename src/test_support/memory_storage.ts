// A Storage in memory, for tests that run outside a browser.

export class MemoryStorage implements Storage {
  /**
   * A Map keeps insertion order, which is what key(index) counts by.
   */
  private readonly entries = new Map<string, string>();

  get length(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }

  getItem(key: string): string | null {
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  setItem(key: string, value: string): void {
    // Values become text as in a browser, so 5 is read back as "5".
    this.entries.set(key, String(value));
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}
