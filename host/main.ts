// Runs the station host as a process of its own. At a location: `node dist-host/main.js --settings
// /etc/zorvane/host.conf` (the build compiles this file); in a checkout: `tsx host/main.ts`, its
// settings from the environment alone. The settings are checked before anything starts (see
// host_settings.ts); a wrong one stops the host with exit status 78, which its service does not
// restart. Everything it says is a JSON log line on standard output.

import { parseArgs } from "node:util";
import type { LoadedReaderDriver } from "./card_reader_driver";
import { HostSettingError, type HostSettings, readHostSettings } from "./host_settings";
import { loadReaderDriver } from "./reader_driver_module";
import { startHost } from "./server";

/** The exit status of a host stopped by its settings (EX_CONFIG), so that its service does not loop. */
const settingsExitStatus = 78;

/** A line in the log's own form, for what goes wrong before the log is up. */
function stopWith(message: string, status: number): never {
  process.stderr.write(`${JSON.stringify({ level: 60, time: Date.now(), pid: process.pid, msg: message })}\n`);
  process.exit(status);
}

function readSettings(): HostSettings {
  try {
    const { values } = parseArgs({ options: { settings: { type: "string" } }, strict: true });
    return readHostSettings(process.env, values.settings);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    stopWith(
      error instanceof HostSettingError ? message : `${message}; the one option is --settings <file>`,
      settingsExitStatus,
    );
  }
}

async function loadReader(path: string | undefined): Promise<LoadedReaderDriver | undefined> {
  if (!path) return undefined;
  try {
    return await loadReaderDriver(path);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    stopWith(`ZORVANE_READER_DRIVER: the driver module ${path} did not start: ${reason}`, settingsExitStatus);
  }
}

const settings = readSettings();
const reader = await loadReader(settings.readerDriver);
const running = await startHost({
  port: settings.port,
  distDir: settings.distDir,
  readerDriver: reader?.driver,
  readerName: reader?.description,
  printerRelay: { network: settings.printerNetwork },
  log: { level: settings.logLevel },
}).catch((error: Error) => stopWith(error.message, 1));
const log = running.log;
log.info({ url: running.url }, `Zorvane terminal: ${running.url}`);
log.info(reader ? `Card reader: ${reader.description}` : "Card reader: none (ZORVANE_READER_DRIVER is none)");

const stop = async () => {
  await running.close();
  await reader?.driver.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// Started by `npm start`: its channel closes when the start script goes away, however it ends.
process.on("disconnect", stop);
