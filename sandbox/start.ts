// Starts the sandbox: the back office (administration and merchant APIs) on loopback, each part on
// its own configurable port, and gives back the addresses and one close() for all of it.

import { resolve } from "node:path";
import { buildBackOfficeApp } from "./back_office/back_office_app";
import { DocumentStore } from "./back_office/document_store";
import { Office } from "./back_office/office";
import { DEMO_SUBDOMAIN, type DemoOptions } from "./back_office/seed/demo_options";
import { demoSettings } from "./demo_settings";

export const DEFAULT_BACK_OFFICE_PORT = 4300;

export interface SandboxOptions {
  /** address every part binds; default 127.0.0.1 */
  host?: string;
  /** default 4300; 0 picks a free port */
  backOfficePort?: number;
  /** the back office's SQLite file; default data/back_office.sqlite */
  dataFile?: string;
  /** reseed the demo merchant even when the data file holds data */
  fresh?: boolean;
  /** the demo merchant's settings; default read from .env (see demo_settings.ts) */
  demo?: DemoOptions;
  /** how long a session token stays valid; default 12 hours */
  sessionLifetimeSeconds?: number;
}

export interface SandboxUrls {
  backOffice: string;
  adminApi: string;
  merchantApi: string;
  manualCardPage: string;
}

export interface RunningSandbox {
  urls: SandboxUrls;
  demo: DemoOptions;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? "127.0.0.1";
  const demo = options.demo ?? demoSettings();
  const store = DocumentStore.open(resolve(options.dataFile ?? "data/back_office.sqlite"));
  const office = new Office(store, demo, (options.sessionLifetimeSeconds ?? 12 * 60 * 60) * 1000);
  if (options.fresh || store.isEmpty()) office.reset();
  const app = await buildBackOfficeApp(office);
  try {
    await app.listen({ port: options.backOfficePort ?? DEFAULT_BACK_OFFICE_PORT, host });
  } catch (error) {
    store.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.backOfficePort;
  const backOffice = `http://${host}:${port}`;
  return {
    urls: {
      backOffice,
      adminApi: `${backOffice}/api/superadmin/`,
      merchantApi: `${backOffice}/m/${DEMO_SUBDOMAIN}/api/`,
      manualCardPage: `${backOffice}/m/${DEMO_SUBDOMAIN}/manual-cc.html`,
    },
    demo,
    close: async () => {
      await app.close();
      store.close();
    },
  };
}
