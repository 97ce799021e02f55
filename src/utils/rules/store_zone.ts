// Where store time reads the store's zone from. Kept apart from the date library so that the
// session records, loaded before the first screen, do not pull it in.

let storeZoneSource: () => string | null | undefined = () => undefined;

export function setStoreZoneSource(source: () => string | null | undefined): void {
  storeZoneSource = source;
}

/** The store's zone name as the session gives it; undefined when unknown or unreadable. */
export function storeZoneName(): string | null | undefined {
  try {
    return storeZoneSource();
  } catch {
    return undefined;
  }
}
