// The back office's connection state kept across a reload: a terminal reloaded during an outage
// starts offline with the outage's first moment (no call waits on a time-out to find it out again,
// and the banner keeps its time); the probe marks it back when the back office answers.

import { PlainStore } from "../platform/plain_store";
import { BackOfficeConnection } from "./back_office_connection";

const offlineSinceKey = "backOfficeOfflineSince";

/** The connection as the last page left it; online when nothing readable was kept. */
export function restoredConnection(storage: Storage, now: () => number = Date.now): BackOfficeConnection {
  const kept = new PlainStore(storage).read(offlineSinceKey);
  return typeof kept === "number"
    ? new BackOfficeConnection(now, { online: false, offlineSince: kept })
    : new BackOfficeConnection(now);
}

/** Writes every change of `connection` to `storage`; gives the function that stops it. */
export function keepConnectionState(connection: BackOfficeConnection, storage: Storage): () => void {
  const store = new PlainStore(storage);
  return connection.listen(({ offlineSince }) => {
    if (offlineSince === null) store.remove(offlineSinceKey);
    else store.write(offlineSinceKey, offlineSince);
  });
}
