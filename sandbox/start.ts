// Starts the sandbox: the back office (administration and merchant APIs, the manual card page), the
// payment gateway and the network printers, all on loopback, each on its own configurable port, and
// gives back their addresses and one close() for all of it.

import { resolve } from "node:path";
import { buildBackOfficeApp } from "./back_office/back_office_app";
import { DocumentStore } from "./back_office/document_store";
import { Office } from "./back_office/office";
import { DEMO_SUBDOMAIN, type DemoOptions } from "./back_office/seed/demo_options";
import { demoSettings } from "./demo_settings";
import { DEFAULT_GATEWAY_PORT, type RunningGateway, startGateway } from "./gateway/gateway_server";
import { DEFAULT_PRINTERS_HTTP_PORT, type RunningPrinters, startPrinters } from "./printers/printers_server";

const DEFAULT_BACK_OFFICE_PORT = 4300;

export type SandboxPart = "gateway" | "printers";

export interface SandboxOptions {
  /** address the HTTP servers bind; default 127.0.0.1 */
  host?: string;
  /** default 4300; 0 picks a free port */
  backOfficePort?: number;
  /** default 4310; 0 picks a free port */
  gatewayPort?: number;
  /** port of the printers' page and JSON routes; default 4320; 0 picks a free port */
  printersHttpPort?: number;
  /** the back office's SQLite file; default data/back_office.sqlite */
  dataFile?: string;
  /** reseed the demo merchant even when the data file holds data */
  fresh?: boolean;
  /** the demo merchant's settings, printer addresses included; default read from .env (demo_settings.ts) */
  demo?: DemoOptions;
  /** how long a session token stays valid; default 12 hours */
  sessionLifetimeSeconds?: number;
  /** parts not to start, for tests that need the back office alone */
  without?: SandboxPart[];
}

export interface SandboxUrls {
  backOffice: string;
  adminApi: string;
  merchantApi: string;
  manualCardPage: string;
  /** the gateway's root; none when it was left out */
  gateway?: string;
  /** the page of printed jobs; none when the printers were left out */
  printersPage?: string;
}

export interface RunningSandbox {
  urls: SandboxUrls;
  demo: DemoOptions;
  gateway?: RunningGateway;
  printers?: RunningPrinters;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? "127.0.0.1";
  const demo = options.demo ?? demoSettings();
  const without = new Set(options.without ?? []);
  const closers: (() => Promise<void>)[] = [];
  const closeAll = async () => {
    for (const close of closers.splice(0).reverse()) await close();
  };
  try {
    const printers = without.has("printers")
      ? undefined
      : await startPrinters({
          printers: [...new Set(Object.values(demo.printerHosts))].map((address) => ({ address })),
          httpPort: options.printersHttpPort ?? DEFAULT_PRINTERS_HTTP_PORT,
          httpHost: host,
        });
    if (printers) closers.push(() => printers.close());
    const { username, password, customerCode } = demo.payProcessor;
    const gateway = without.has("gateway")
      ? undefined
      : await startGateway({
          port: options.gatewayPort ?? DEFAULT_GATEWAY_PORT,
          host,
          credentials: { username, password, customerCode },
        });
    if (gateway) closers.push(() => gateway.close());
    const backOffice = await startBackOffice(options, host, demo);
    closers.push(backOffice.close);
    return {
      urls: {
        backOffice: backOffice.url,
        adminApi: `${backOffice.url}/api/superadmin/`,
        merchantApi: `${backOffice.url}/m/${DEMO_SUBDOMAIN}/api/`,
        manualCardPage: `${backOffice.url}/m/${DEMO_SUBDOMAIN}/manual-cc.html`,
        gateway: gateway?.url,
        printersPage: printers?.url,
      },
      demo,
      gateway,
      printers,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

async function startBackOffice(options: SandboxOptions, host: string, demo: DemoOptions) {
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
  return {
    url: `http://${host}:${port}`,
    close: async () => {
      await app.close();
      store.close();
    },
  };
}
