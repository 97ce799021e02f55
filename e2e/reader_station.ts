// A station host of its own for the demo terminal, with the sandbox's simulated reader already
// connected and the host's log kept, for the payment tests that read cards or swipe gift cards;
// and the sandbox gateway's test controls and its record of the transactions it keeps.

import { join } from "node:path";
import { startHost } from "../host/server";
import { SimulatedReader, simulatedBluetoothReaders } from "../sandbox/card_reader/simulated_reader";
import type { RunningSandbox } from "../sandbox/start";
import { test as terminalTest } from "./terminal_fixtures";

export interface ReaderStation {
  url: string;
  reader: SimulatedReader;
  /** the lines the host logged, at its most detailed level */
  logLines: string[];
}

export const test = terminalTest.extend<{ station: ReaderStation }>({
  station: async ({ demoTerminal: _built, workspace }, use) => {
    const reader = new SimulatedReader({ stepMs: 250, scanMs: 100 });
    await reader.connectDevice(simulatedBluetoothReaders[0].address, "BLEEMVT");
    const logLines: string[] = [];
    const host = await startHost({
      port: 0,
      distDir: join(workspace.dir, "demo"),
      readerDriver: reader,
      log: { level: "trace", stream: { write: (line) => logLines.push(line) } },
    });
    await use({ url: host.url, reader, logLines });
    await host.close();
    await reader.close();
  },
});

export interface LedgerEntry {
  kind: string;
  cents: number;
}

/** A transaction as the sandbox gateway keeps it. */
export interface KeptTransaction {
  authorizedCents: number;
  capturedCents: number | null;
  voided: boolean;
  refundedCents: number;
  entries: LedgerEntry[];
}

const gatewayUrl = (sandbox: RunningSandbox) => sandbox.urls.gateway ?? "";

/** One of the gateway's test controls: "reset", "faults". */
export const gatewayControl = (sandbox: RunningSandbox, path: string, body?: object) =>
  fetch(`${gatewayUrl(sandbox)}/_sandbox/${path}`, {
    method: "POST",
    headers: body ? { "content-type": "application/json" } : {},
    body: body ? JSON.stringify(body) : undefined,
  });

export const keptTransactions = async (sandbox: RunningSandbox): Promise<KeptTransaction[]> =>
  (await (await fetch(`${gatewayUrl(sandbox)}/_sandbox/transactions`)).json()).data;
