// Test fixture: a sandbox on a free port with its own data file, and plain-HTTP helpers to call it.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type RunningSandbox, startSandbox } from "../start";
import type { DemoOptions } from "./seed/demo_options";

/**
 * Fixed demo data that the tests quote literally, such as "card-page-auth" and the printer
 * addresses, so changing a value here means changing the expectations too.
 */
export const testDemo: DemoOptions = {
  credentials: { accountId: "555", locationId: "777", password: "test-registration" },
  pins: { manager: "9001", server: "9002", bartender: "9003", trainee: "9004" },
  printerHosts: { receipt: "127.0.0.21", kitchen: "127.0.0.22", bar: "127.0.0.23" },
  payProcessor: {
    username: "gateway-user",
    password: "gateway-pass",
    customerCode: "CODE1",
    paymentProcessor: "TSYS",
    merchantCategoryCode: "5812",
    tecAuthHeader: "card-page-auth",
  },
  timeZone: "America/Chicago",
};

export type Json = Record<string, unknown>;

export interface Reply {
  status: number;
  body: Json;
}

/**
 * What signIn hands out: the ids of the assigned station and its location, and the session token
 * that call sends by itself.
 */
export interface Terminal {
  locationId: string;
  stationId: string;
  token: string;
  /** calls the merchant API as this signed-in terminal */
  call(method: string, path: string, body?: unknown): Promise<Reply>;
}

/**
 * Owns a running sandbox and its temporary folder. Create it with start and end it with stop, or
 * the server and the folder stay behind.
 */
export class ContractSandbox {
  private constructor(
    readonly sandbox: RunningSandbox,
    private readonly folder: string,
  ) {}

  static async start(options: { sessionLifetimeSeconds?: number } = {}): Promise<ContractSandbox> {
    // mkdtempSync adds a random suffix, so test files running in parallel do not share a database.
    const folder = mkdtempSync(join(tmpdir(), "zorvane-back-office-"));
    // Port 0 lets the system pick a free port; the real address is then read from sandbox.urls.
    const sandbox = await startSandbox({
      backOfficePort: 0,
      dataFile: join(folder, "back_office.sqlite"),
      demo: testDemo,
      without: ["gateway", "printers"],
      ...options,
    });
    return new ContractSandbox(sandbox, folder);
  }

  async stop(): Promise<void> {
    // Closes first, so the database file is no longer in use when its folder is deleted.
    await this.sandbox.close();
    rmSync(this.folder, { recursive: true, force: true });
  }

  /** Any request to the sandbox; `path` is relative to its root ("/m/demo/api/company"). */
  async request(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
    const response = await fetch(`${this.sandbox.urls.backOffice}${path}`, {
      method,
      headers: body === undefined ? headers : { "content-type": "application/json", ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // An empty reply becomes an empty object. Any other text must be JSON, or the parse throws.
    return { status: response.status, body: text === "" ? {} : (JSON.parse(text) as Json) };
  }

  /**
   * The path decides the merchant ("demo"); the server's merchant lookup does not read the
   * subdomain header sent here.
   */
  merchant(method: string, path: string, body?: unknown, token = ""): Promise<Reply> {
    return this.request(method, `/m/demo/api/${path}`, body, {
      authorization: `Bearer ${token}`,
      subdomain: "stage",
    });
  }

  /** Registers a terminal to a station (the first, or the one named) and signs in with the PIN. */
  async signIn(pin: string, stationName = "Front Counter"): Promise<Terminal> {
    const { credentials } = testDemo;
    // Signing in takes four calls, each needing the one before: verify the location for a set-up
    // token, trade the token for the stations on offer, assign one, then log in with the PIN.
    const verified = await this.request("POST", "/api/superadmin/verifyLocationInfo", credentials, {
      subdomain: "superadmin",
    });
    const setupToken = (verified.body.data as Json).terminalSetupToken;
    const offered = await this.merchant("POST", "stations/newTerminalSetup", { terminalSetupToken: setupToken });
    const station = (offered.body.data as Json[]).find((entry) => entry.stationName === stationName);
    const assigned = await this.merchant("PUT", "stations/assign", {
      stationId: station?._id,
      deviceId: "device-1",
      deviceName: "Test Tablet",
    });
    const stationData = assigned.body.data as Json;
    const locationId = String(stationData.location_id);
    const stationId = String(stationData._id);
    // Uses the ids from the assigned station's record, so the login matches what the server
    // stored.
    const login = await this.merchant("POST", "people/login", { posPIN: pin, locationId, stationId });
    // Stops here with the server's answer, instead of letting later calls fail with a 403 that
    // hides the cause.
    if (login.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(login.body)}`);
    const token = String(login.body.token);
    return {
      locationId,
      stationId,
      token,
      call: (method, path, body) => this.merchant(method, path, body, token),
    };
  }
}

/**
 * These two only cast. On an error reply without data they return undefined, and the test fails at
 * its next use.
 */
export const dataOf = (reply: Reply): Json => reply.body.data as Json;
export const listOf = (reply: Reply): Json[] => reply.body.data as Json[];
