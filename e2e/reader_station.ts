// A station host of its own for the demo terminal, with the sandbox's simulated reader already
// connected, for the payment tests that read cards or swipe gift cards.

import { join } from "node:path";
import { startHost } from "../host/server";
import { SimulatedReader, simulatedBluetoothReaders } from "../sandbox/card_reader/simulated_reader";
import { test as terminalTest } from "./terminal_fixtures";

export interface ReaderStation {
  url: string;
  reader: SimulatedReader;
}

export const test = terminalTest.extend<{ station: ReaderStation }>({
  station: async ({ demoTerminal: _built, workspace }, use) => {
    const reader = new SimulatedReader({ stepMs: 250, scanMs: 100 });
    await reader.connectDevice(simulatedBluetoothReaders[0].address, "BLEEMVT");
    const host = await startHost({ port: 0, distDir: join(workspace.dir, "demo"), readerDriver: reader });
    await use({ url: host.url, reader });
    await host.close();
    await reader.close();
  },
});
