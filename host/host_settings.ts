// A location's settings of the station host: read from its settings file (`NAME=value` lines) and
// from environment variables of the same names, which win; every setting checked before the host
// starts, so that a wrong one stops it with a message naming the setting and what it expects rather
// than a host that half works.

import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type PrinterNetwork, readPrinterNetwork } from "./printer_address";

export interface HostSettings {
  port: number;
  /** folder of the built terminal, absolute */
  distDir: string;
  /** path of the card reader driver's module, absolute; none when the station has no reader */
  readerDriver?: string;
  printerNetwork: PrinterNetwork;
  logLevel: string;
}

/** A setting that is missing or does not read as what it expects. */
export class HostSettingError extends Error {}

const logLevels = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];
const noReader = "none";

interface Setting {
  name: string;
  expects: string;
  /** what it is when neither the environment nor the file gives it (and the file need not) */
  fallback: string;
  /** the value read from its text, or none when it does not read as what it expects */
  read(text: string): unknown;
}

const settings = {
  port: {
    name: "ZORVANE_HOST_PORT",
    expects: "a port number from 1 to 65535 (0 picks a free one)",
    fallback: "4173",
    read: (text) => (/^\d{1,5}$/.test(text) && Number(text) <= 65535 ? Number(text) : undefined),
  },
  distDir: {
    name: "ZORVANE_DIST_DIR",
    expects: "the folder of a built terminal, with its index.html",
    fallback: "dist",
    read: (text) => (existsSync(join(resolve(text), "index.html")) ? resolve(text) : undefined),
  },
  readerDriver: {
    name: "ZORVANE_READER_DRIVER",
    expects: `the path of a card reader driver module, or "${noReader}" for a station without a reader`,
    fallback: noReader,
    read: (text) => (text === noReader ? null : existsSync(resolve(text)) ? resolve(text) : undefined),
  },
  printerNetwork: {
    name: "ZORVANE_PRINTER_NETWORK",
    expects:
      'the location\'s printer networks, such as "192.168.1.0/24" or "10.1.0.0/16, 10.2.0.0/16", on its private ranges',
    fallback: "10.0.0.0/8, 172.16.0.0/12, 192.168.0.0/16, 127.0.0.0/8, fc00::/7, ::1/128",
    read: readPrinterNetwork,
  },
  logLevel: {
    name: "ZORVANE_LOG_LEVEL",
    expects: `one of ${logLevels.join(", ")}`,
    fallback: "info",
    read: (text) => (logLevels.includes(text) ? text : undefined),
  },
} satisfies Record<string, Setting>;

/** Settings a location must write in its file: the ones whose default only fits a developer's checkout. */
const requiredInFile = new Set([
  settings.port.name,
  settings.distDir.name,
  settings.readerDriver.name,
  settings.printerNetwork.name,
]);

const settingNames = new Set(Object.values(settings).map((setting) => setting.name));

/** The `NAME=value` lines of a settings file; `#` starts a comment line. */
export function readSettingsFile(path: string): Map<string, string> {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch {
    throw new HostSettingError(`The settings file ${path} cannot be read`);
  }
  const values = new Map<string, string>();
  text.split(/\r?\n/).forEach((line, index) => {
    const trimmed = line.trim();
    if (trimmed === "" || trimmed.startsWith("#")) return;
    const where = `${path} line ${index + 1}`;
    const [, name, value] = /^([A-Za-z_][A-Za-z0-9_]*)\s*=(.*)$/.exec(trimmed) ?? [];
    if (!name) throw new HostSettingError(`${where}: expected NAME=value, got ${JSON.stringify(trimmed)}`);
    if (!settingNames.has(name)) {
      throw new HostSettingError(`${where}: ${name} is not a setting of the host (${[...settingNames].join(", ")})`);
    }
    if (values.has(name)) throw new HostSettingError(`${where}: ${name} is given twice`);
    values.set(name, value.trim());
  });
  return values;
}

/**
 * The host's settings: an environment variable that is set and not empty wins over the file, the
 * file over the defaults; with a settings file, the location's own settings must be in it or in the
 * environment. Paths are read from the host's working folder.
 */
export function readHostSettings(env: Record<string, string | undefined>, settingsFile?: string): HostSettings {
  const file = settingsFile === undefined ? undefined : readSettingsFile(settingsFile);
  /** The setting's text and where it came from; no text when a settings file lacks a required one. */
  const given = (setting: Setting): { text?: string; source: string } => {
    const fromEnv = env[setting.name]?.trim();
    if (fromEnv) return { text: fromEnv, source: "the environment" };
    const fromFile = file?.get(setting.name);
    if (fromFile) return { text: fromFile, source: `the settings file ${settingsFile}` };
    const required = file !== undefined && requiredInFile.has(setting.name);
    return { text: required ? undefined : setting.fallback, source: "its default" };
  };
  const value = <T extends Setting>(setting: T): Exclude<ReturnType<T["read"]>, undefined> => {
    const { text, source } = given(setting);
    if (text === undefined) {
      throw new HostSettingError(`${setting.name} is not set in ${settingsFile}: it expects ${setting.expects}`);
    }
    const read = setting.read(text);
    if (read === undefined) {
      throw new HostSettingError(`${setting.name} expects ${setting.expects}; ${source} gives ${JSON.stringify(text)}`);
    }
    return read as Exclude<ReturnType<T["read"]>, undefined>;
  };
  return {
    port: value(settings.port),
    distDir: value(settings.distDir),
    readerDriver: value(settings.readerDriver) ?? undefined,
    printerNetwork: value(settings.printerNetwork),
    logLevel: value(settings.logLevel),
  };
}
