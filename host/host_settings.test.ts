// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { readHostSettings } from "./host_settings";

/**
 * The settings checks look for real paths with existsSync, so the folder holds an index.html under
 * dist and a driver module. Both are empty because the checks look at existence and not at
 * content.
 */
const dir = mkdtempSync(join(tmpdir(), "zorvane-settings-"));
const distDir = join(dir, "dist");
const driver = join(dir, "driver.mjs");
mkdirSync(distDir);
writeFileSync(join(distDir, "index.html"), "");
writeFileSync(driver, "");
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const complete = [
  "# a location's host",
  "ZORVANE_HOST_PORT=4173",
  `ZORVANE_DIST_DIR=${distDir}`,
  `ZORVANE_READER_DRIVER = ${driver}`,
  "ZORVANE_PRINTER_NETWORK=192.168.1.0/24",
  "",
];

/**
 * The counter gives each call a path of its own (host-1.conf, host-2.conf), so one case's lines
 * don't overwrite another's.
 */
let files = 0;
function settingsFile(lines: string[]): string {
  const path = join(dir, `host-${++files}.conf`);
  writeFileSync(path, lines.join("\n"));
  return path;
}

/**
 * Drops a setting by the start of its line. A case that replaces a value has to drop the old line
 * first, or reading would stop on "given twice" before the new value is checked.
 */
const without = (name: string) => complete.filter((line) => !line.startsWith(name));

describe("a location's settings file", () => {
  it("gives every setting, the log level by default", () => {
    const settings = readHostSettings({}, settingsFile(complete));
    // The log level is absent from the file and still reads as "info", since it isn't among the
    // names a file must give. The printer network is a function, so it is probed with addresses on
    // both sides of the /24 instead of being compared.
    expect(settings).toMatchObject({ port: 4173, distDir, readerDriver: driver, logLevel: "info" });
    expect(settings.printerNetwork("192.168.1.20")).toBe(true);
    expect(settings.printerNetwork("192.168.2.20")).toBe(false);
  });

  it("gives way to the environment", () => {
    // "none" reads as null, which readHostSettings turns into undefined, so it replaces the driver
    // path in the file. The padded " warn " shows that environment values are trimmed before they
    // are checked.
    const env = { ZORVANE_HOST_PORT: "5173", ZORVANE_READER_DRIVER: "none", ZORVANE_LOG_LEVEL: " warn " };
    expect(readHostSettings(env, settingsFile(complete))).toMatchObject({
      port: 5173,
      readerDriver: undefined,
      logLevel: "warn",
    });
  });

  it("names a station without a reader as none", () => {
    const lines = [...without("ZORVANE_READER_DRIVER"), "ZORVANE_READER_DRIVER=none"];
    expect(readHostSettings({}, settingsFile(lines)).readerDriver).toBeUndefined();
  });

  // These cases reach different checks. "ZORVANE_DIST_DIR=" stores an empty text, which counts as
  // not set. "41 73" fails the digits pattern, while 70000 passes it with five digits and fails
  // the 65535 limit. The temporary folder itself exists but has its index.html one level down, in
  // dist.
  it.each([
    ["a missing port", without("ZORVANE_HOST_PORT"), /^ZORVANE_HOST_PORT is not set in .*: it expects a port number/],
    ["an empty folder", [...without("ZORVANE_DIST_DIR"), "ZORVANE_DIST_DIR="], /^ZORVANE_DIST_DIR is not set in/],
    ["a missing reader driver", without("ZORVANE_READER_DRIVER"), /^ZORVANE_READER_DRIVER is not set in .*"none"/],
    ["a missing printer network", without("ZORVANE_PRINTER_NETWORK"), /^ZORVANE_PRINTER_NETWORK is not set in/],
    ["a port that is no number", [...without("ZORVANE_HOST_PORT"), "ZORVANE_HOST_PORT=41 73"], /gives "41 73"/],
    ["a port out of range", [...without("ZORVANE_HOST_PORT"), "ZORVANE_HOST_PORT=70000"], /^ZORVANE_HOST_PORT expects/],
    [
      "a folder without a built terminal",
      [...without("ZORVANE_DIST_DIR"), `ZORVANE_DIST_DIR=${dir}`],
      /^ZORVANE_DIST_DIR expects the folder of a built terminal, with its index.html; the settings file/,
    ],
    [
      "a driver module that is not there",
      [...without("ZORVANE_READER_DRIVER"), "ZORVANE_READER_DRIVER=/nowhere/driver.mjs"],
      /^ZORVANE_READER_DRIVER expects the path of a card reader driver module/,
    ],
    [
      "a public printer network",
      [...without("ZORVANE_PRINTER_NETWORK"), "ZORVANE_PRINTER_NETWORK=8.8.8.0/24"],
      /^ZORVANE_PRINTER_NETWORK expects the location's printer networks/,
    ],
    ["an unknown log level", [...complete, "ZORVANE_LOG_LEVEL=loud"], /^ZORVANE_LOG_LEVEL expects one of fatal, error/],
    ["a misspelt name", [...complete, "ZORVANE_HOST_PROT=4173"], /line 7: ZORVANE_HOST_PROT is not a setting/],
    ["a line without =", [...complete, "ZORVANE_LOG_LEVEL info"], /line 7: expected NAME=value/],
    ["a setting given twice", [...complete, "ZORVANE_HOST_PORT=4174"], /line 7: ZORVANE_HOST_PORT is given twice/],
  ])("stops on %s", (_case, lines, message) => {
    expect(() => readHostSettings({}, settingsFile(lines))).toThrow(message);
  });

  it("stops on a file it cannot read", () => {
    expect(() => readHostSettings({}, join(dir, "none.conf"))).toThrow(/The settings file .*none.conf cannot be read/);
  });

  it("stops on an environment variable that is wrong, naming where it came from", () => {
    // The file holds a valid port, yet the wrong one from the environment is not skipped in its
    // favour: the text is chosen first and checked afterwards.
    expect(() => readHostSettings({ ZORVANE_HOST_PORT: "http" }, settingsFile(complete))).toThrow(
      'ZORVANE_HOST_PORT expects a port number from 1 to 65535 (0 picks a free one); the environment gives "http"',
    );
  });
});

describe("a checkout's host, without a settings file", () => {
  it("takes the environment and the defaults", () => {
    // With no settings file nothing is required, so the other settings take their fallbacks. The
    // folder is still given, because its fallback "dist" depends on the working folder and on a
    // build being there.
    const settings = readHostSettings({ ZORVANE_DIST_DIR: distDir });
    expect(settings).toMatchObject({ port: 4173, distDir, readerDriver: undefined });
    for (const ip of ["10.1.2.3", "172.20.0.1", "192.168.7.7", "127.0.0.2", "fd00::1", "::1"]) {
      expect(settings.printerNetwork(ip)).toBe(true);
    }
  });
});
