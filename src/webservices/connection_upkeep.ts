// The terminal's connection record as the composition root installs it: restored from the last
// page, kept on every change, and probed while the back office does not answer.

import { APIManager } from "./api_manager";
import { BackOfficeConnection } from "./back_office_connection";
import { watchConnection } from "./connection_probe";
import { keepConnectionState, restoredConnection } from "./kept_connection_state";

/** `storage`: where the state outlives a reload; none (a test without Web Storage) keeps it in memory. */
export function installBackOfficeConnection(storage: Storage | undefined): void {
  const connection = storage ? restoredConnection(storage) : new BackOfficeConnection();
  BackOfficeConnection.install(connection);
  if (storage) keepConnectionState(connection, storage);
  watchConnection(connection, () => APIManager.shared.probe());
}
