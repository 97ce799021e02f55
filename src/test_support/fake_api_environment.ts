// A request-road environment for tests: preferences in memory, and a record of every message,
// loader and page change the road asked for.

import type { ApiEnvironment, MessageStyle } from "../webservices/api_environment";

/**
 * Settings are plain fields and maps that a test changes directly, and the getters read them at
 * call time, so a change counts from the next call. Messages, log lines, open loaders and login
 * openings pile up in the instance for later assertions.
 */
export class FakeApiEnvironment implements ApiEnvironment {
  online = true;
  flavour = "dev";
  shiftId: string | null = "shift-7";
  readonly strings = new Map<string, string>([
    ["authToken", "token-abc"],
    ["stationId", "station-1"],
  ]);
  readonly flags = new Map<string, boolean>();
  readonly messages: { message: string; style: MessageStyle }[] = [];
  readonly logLines: string[] = [];
  /** open loaders, the topmost last */
  readonly loaders: object[] = [];
  loginScreenOpened = 0;

  readonly preferences = {
    getString: (key: string) => this.strings.get(key),
    getBoolean: (key: string) => this.flags.get(key) === true,
    setBoolean: async (key: string, value: boolean) => {
      this.flags.set(key, value);
    },
  };

  /**
   * Sets both flags, since a new instance has neither, and returns the instance for chaining.
   */
  signIn(): this {
    this.flags.set("isLogin", true);
    this.flags.set("isClockedIn", true);
    return this;
  }

  checkConnectivity = async () => this.online;
  locationId = () => "location-9";
  stationId = () => this.strings.get("stationId") ?? "default-station";
  currentShiftId = () => this.shiftId;
  flavor = () => this.flavour;
  subdomainHeader = () => "stage";
  debugLog = (line: string) => {
    this.logLines.push(line);
  };

  showMessage(message: string, style: MessageStyle): void {
    this.messages.push({ message, style });
  }

  showLoader() {
    // A new empty object serves as identity, so two open loaders are never confused.
    const loader = {};
    this.loaders.push(loader);
    return {
      close: () => {
        const index = this.loaders.indexOf(loader);
        // Closing twice, or after the loader was removed another way, gives index -1. Without the
        // check, splice(-1, 1) would remove someone else's topmost loader.
        if (index >= 0) this.loaders.splice(index, 1);
      },
    };
  }

  closeLoaderIfOnTop(): void {
    this.loaders.pop();
  }

  openLoginScreen(): void {
    // Opening the login screen drops all open loaders; their later close calls then do nothing.
    this.loaders.length = 0;
    this.loginScreenOpened += 1;
  }
}
