// Small promise wrappers over IndexedDB requests and transactions.

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    // Resolves on completion, not when a single request succeeds, so a caller that awaits it knows
    // its writes are committed.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    // An explicit abort() leaves transaction.error null, so a made error gives the caller a
    // reason.
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

export function openDatabase(name: string, version: number, upgrade: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  const request = indexedDB.open(name, version);
  // Runs before the request succeeds; object stores can be created only during this upgrade.
  request.onupgradeneeded = () => upgrade(request.result);
  return requestResult(request);
}
