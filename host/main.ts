// Runs the station host on its own: `tsx host/main.ts` (port `ZORVANE_HOST_PORT`, the built terminal
// from `ZORVANE_DIST_DIR`, default dist/). ZORVANE_READER_DRIVER names the module of the station's
// card reader driver; without it the host runs with no reader.

import type { LoadedReaderDriver } from "./card_reader_driver";
import { loadReaderDriver } from "./reader_driver_module";
import { startHost } from "./server";

const port = Number(process.env.ZORVANE_HOST_PORT ?? 4173);
const driverModule = process.env.ZORVANE_READER_DRIVER;
const reader: LoadedReaderDriver | undefined = driverModule ? await loadReaderDriver(driverModule) : undefined;
const running = await startHost({
  port,
  distDir: process.env.ZORVANE_DIST_DIR || undefined,
  readerDriver: reader?.driver,
});
console.log(`Zorvane terminal: ${running.url}`);
console.log(reader ? `Card reader: ${reader.description}` : "Card reader: none (ZORVANE_READER_DRIVER is not set)");

const stop = async () => {
  await running.close();
  await reader?.driver.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// Started by `npm start`: its channel closes when the start script goes away, however it ends.
process.on("disconnect", stop);
