// The simulated reader as the station host's driver module (ZORVANE_READER_DRIVER names this file):
// the reader, with its controls on SANDBOX_READER_PORT (default 4330).

import type { LoadedReaderDriver } from "../../host/card_reader_driver";
import { DEFAULT_READER_CONTROLS_PORT, startSimulatedReader } from "./reader_controls";

export async function createReaderDriver(): Promise<LoadedReaderDriver> {
  const running = await startSimulatedReader({
    port: Number(process.env.SANDBOX_READER_PORT ?? DEFAULT_READER_CONTROLS_PORT),
  });
  return { driver: running.reader, description: `the sandbox's simulated reader; its controls: ${running.url}` };
}
