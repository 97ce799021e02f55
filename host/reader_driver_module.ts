// Loads the station's card reader driver from the module named at start, so that the host names
// no driver in its own code: a real reader's driver plugs in here the same way the sandbox's
// simulated reader does.

import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { LoadedReaderDriver, ReaderDriverFactory } from "./card_reader_driver";

/** The driver of the module at `path`, which exports `createReaderDriver`. */
export async function loadReaderDriver(path: string): Promise<LoadedReaderDriver> {
  const module: { createReaderDriver?: ReaderDriverFactory } = await import(pathToFileURL(resolve(path)).href);
  if (typeof module.createReaderDriver !== "function") {
    throw new Error(`The reader driver module ${path} exports no createReaderDriver`);
  }
  return module.createReaderDriver();
}
