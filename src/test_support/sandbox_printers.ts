// Sandbox network printers for one test file, on loopback addresses of its own so that files run
// side by side never share a printer, with the printing service sending to them through the
// station host's relay. Jobs are read back decoded from the printers' JSON route.

import { afterAll, afterEach, beforeAll, beforeEach, type MockInstance, vi } from "vitest";
import { type PrinterSendOptions, sendToPrinter } from "../../host/printer_relay";
import { printSuccess } from "../../protocol/printer_relay_results";
import type { PrintJob } from "../../sandbox/printers/printer_jobs";
import type { PrinterBehaviour } from "../../sandbox/printers/printer_listener";
import { type RunningPrinters, startPrinters } from "../../sandbox/printers/printers_server";
import { PrintingUtils } from "../utils/print_utils/printing_utils";

/** A printer keeps a job once its connection closes, a moment after the relay has written it. */
const arrivalMs = 2_000;

export interface SandboxPrinters {
  /** one address per printer asked for, e.g. 127.83.17.2, 127.83.17.3, … */
  readonly addresses: string[];
  /** the printing service on the host's relay; during each test it is also the shared instance */
  readonly utils: PrintingUtils;
  /** the jobs a printer kept, once every job the relay wrote to it has arrived */
  jobsOn(address: string): Promise<PrintJob[]>;
  setBehaviour(address: string, behaviour: PrinterBehaviour): Promise<void>;
}

const octet = () => 1 + Math.floor(Math.random() * 250);

/**
 * Call at the top of a test file; every test starts with no job kept and every printer printing.
 * `relay` shortens the relay's waits for files that try printers which never answer.
 */
export function sandboxPrinters(count: number, relay: PrinterSendOptions = {}): SandboxPrinters {
  const net = `127.${octet()}.${octet()}`;
  const addresses = Array.from({ length: count }, (_, index) => `${net}.${index + 2}`);
  /** jobs the relay wrote to each printer since the last clear */
  const written = new Map<string, number>();
  let running: RunningPrinters;
  const utils = new PrintingUtils({
    async send(address, bytes) {
      const answer = await sendToPrinter(address, bytes, relay);
      if (answer === printSuccess) written.set(address, (written.get(address) ?? 0) + 1);
      return { answer };
    },
  });
  let sharedInstance: MockInstance | undefined;
  const route = (path: string, init?: RequestInit) => fetch(`${running.url}/api/${path}`, init);
  const jobs = async (query: Record<string, string>): Promise<PrintJob[]> =>
    (await (await route(`jobs?${new URLSearchParams(query)}`)).json()).jobs;

  const jobsOn = async (address: string) => {
    const deadline = Date.now() + arrivalMs;
    for (;;) {
      const kept = await jobs({ printer: address });
      const left = deadline - Date.now();
      if (kept.length >= (written.get(address) ?? 0) || left <= 0) return kept;
      await jobs({ printer: address, after: String(kept.at(-1)?.id ?? 0), waitMs: String(left) });
    }
  };
  const setBehaviour = async (address: string, behaviour: PrinterBehaviour) => {
    const reply = await route(`printers/${address}`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ behaviour }),
    });
    if (!reply.ok) throw new Error(`printer ${address} kept its behaviour: ${reply.status}`);
  };

  beforeAll(async () => {
    running = await startPrinters({ printers: addresses.map((address) => ({ address })), httpPort: 0 });
  });
  afterAll(() => running.close());
  afterEach(() => sharedInstance?.mockRestore());
  beforeEach(async () => {
    sharedInstance = vi.spyOn(PrintingUtils, "instance", "get").mockReturnValue(utils);
    for (const address of addresses) await jobsOn(address);
    await route("jobs", { method: "DELETE" });
    written.clear();
    const { printers } = await (await route("printers")).json();
    for (const { address, behaviour } of printers as { address: string; behaviour: PrinterBehaviour }[]) {
      if (behaviour !== "print") await setBehaviour(address, "print");
    }
  });

  return { addresses, utils, jobsOn, setBehaviour };
}
