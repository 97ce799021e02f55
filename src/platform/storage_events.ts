// Changes another window of the terminal makes to the shared local storage.

/** Calls `listener` whenever another window of this origin changes local storage. */
export function onOtherWindowStorageChange(listener: () => void): () => void {
  const handler = (event: StorageEvent) => {
    if (event.storageArea === localStorage) listener();
  };
  window.addEventListener("storage", handler);
  return () => window.removeEventListener("storage", handler);
}
