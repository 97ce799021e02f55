// What the request road needs of the rest of the terminal: preferences, session ids, messages,
// the loader, the login page and the connectivity check. The composition root installs the
// terminal's own; tests install a fake.

import { serviceSlot } from "../platform/service_slot";
import type { BooleanPrefKey, TextPrefKey } from "../utils/preferences/pref_keys";

export type MessageStyle = "success" | "error";

export interface LoaderHandle {
  /** Closes this loader; closing one that is already gone does nothing. */
  close(): void;
}

export interface ApiEnvironment {
  /** False when the device is offline; the check shows its own notice then. */
  checkConnectivity(): Promise<boolean>;
  readonly preferences: {
    getString(key: TextPrefKey): string | undefined;
    getBoolean(key: BooleanPrefKey): boolean;
    setBoolean(key: BooleanPrefKey, value: boolean): Promise<void>;
  };
  /** The stored location id, or the built-in default. */
  locationId(): string;
  /** The stored station id, or the built-in default. */
  stationId(): string;
  /** The signed-in person's shift id, when there is one. */
  currentShiftId(): string | null | undefined;
  /** The build flavour: "dev", "demo", "local" or "prod". */
  flavor(): string;
  /** The `subdomain` header of merchant API calls. */
  subdomainHeader(): string;
  showMessage(message: string, style: MessageStyle): void;
  showLoader(): LoaderHandle;
  /** Closes the loader when it is the topmost route; any other page or dialog stays. */
  closeLoaderIfOnTop(): void;
  /** Makes the login screen the only page. */
  openLoginScreen(): void;
  /** Debug log of the request loggers; a release build drops it. */
  debugLog(line: string, colour: "yellow" | "green" | "red"): void;
}

const slot = serviceSlot<ApiEnvironment>("HTTP environment");

export function setApiEnvironment(environment: ApiEnvironment): void {
  slot.install(environment);
}

/** The installed environment; reading it before installation throws. */
export function apiEnvironment(): ApiEnvironment {
  return slot.get();
}
