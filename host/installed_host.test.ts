// @vitest-environment node
// The station host as a location installs it: the build's output (terminal and compiled host) with
// the run-time packages alone (`npm ci --omit=dev`, from the npm cache where it has them), started
// with plain node from a settings file, a driver module of plain JavaScript as its reader.

import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type RunningPrinters, startPrinters } from "../sandbox/printers/printers_server";

const root = mkdtempSync(join(tmpdir(), "zorvane-installed-"));
const printerAddress = `127.${200 + (process.pid % 50)}.${Math.floor(Math.random() * 250)}.9`;
let printers: RunningPrinters;
let host: StartedHost;

/** A reader driver as a location's own module would be: plain JavaScript, no package of ours. */
const driverModule = `
export async function createReaderDriver() {
  const driver = {
    isDeviceConnected: async () => true,
    onEvent: () => () => {},
    close: async () => {},
  };
  return { driver, description: "the installation test's reader" };
}
`;

/**
 * Blocks until the command ends. The status is null when a command cannot be started or is killed
 * by a signal, so those cases throw as well as a non-zero exit.
 */
function run(command: string, args: string[], cwd = process.cwd()): void {
  const done = spawnSync(command, args, { cwd, encoding: "utf8" });
  if (done.status !== 0) throw new Error(`${command} ${args.join(" ")} failed:\n${done.stdout}\n${done.stderr}`);
}

interface StartedHost {
  process: ChildProcess;
  url: string;
  /** every line the host wrote on standard output */
  lines: string[];
}

/** Starts the installed host with plain node on the settings file; waits for its start-up line. */
function startInstalled(settingsFile: string): Promise<StartedHost> {
  // Environment variables win over the settings file, so ZORVANE_ variables of the shell running
  // the tests would replace the values under test.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith("ZORVANE_")));
  // The working folder matters: the script's path and the relative paths inside the settings file
  // are resolved from it.
  const child = spawn(process.execPath, ["dist-host/main.js", "--settings", settingsFile], { cwd: root, env });
  const lines: string[] = [];
  let rest = "";
  let errors = "";
  child.stderr.on("data", (chunk) => {
    errors += chunk;
  });
  return new Promise((resolve, reject) => {
    child.stdout.on("data", (chunk) => {
      // A chunk can end in the middle of a line. The unfinished tail waits in rest for the next
      // chunk: "ab\ncd" adds "ab" to the lines and keeps "cd".
      const text = rest + chunk;
      const complete = text.split("\n");
      rest = complete.pop() ?? "";
      lines.push(...complete);
      // The address is matched inside a JSON log line, so the pattern ends at a quote or white
      // space to leave out the closing quote of the message.
      const url = /Zorvane terminal: (http:[^\s"]+)/.exec(complete.join("\n"))?.[1];
      // The array is handed over by reference and keeps growing after the promise resolves, so
      // later tests also see lines logged after start-up.
      if (url) resolve({ process: child, url, lines });
    });
    // Fails the start at once, with what the host wrote on standard error, instead of waiting for
    // the hook's time limit. Once the promise has resolved, this rejection has no effect, so
    // stopping the host in afterAll raises nothing.
    child.once("exit", (code) => reject(new Error(`The host ended (${code}): ${errors}`)));
  });
}

function writeSettings(name: string, lines: string[]): string {
  const file = join(root, name);
  writeFileSync(file, lines.join("\n"));
  return file;
}

const locationSettings = [
  "ZORVANE_HOST_PORT=0",
  "ZORVANE_DIST_DIR=dist",
  "ZORVANE_READER_DRIVER=driver.mjs",
  `ZORVANE_PRINTER_NETWORK=${printerAddress.replace(/\.\d+$/, ".0")}/24`,
];

// The package files must be in the folder before npm ci runs there, and the builds, the packages
// and the driver module before the host starts. Two builds and an install run inside this hook,
// hence its limit of 110 seconds.
beforeAll(async () => {
  run("node_modules/.bin/vite", ["build", "--outDir", join(root, "dist"), "--emptyOutDir", "--logLevel", "warn"]);
  run(process.execPath, ["scripts/build_host.mjs", join(root, "dist-host")]);
  for (const file of ["package.json", "package-lock.json"]) copyFileSync(file, join(root, file));
  run("npm", ["ci", "--omit=dev", "--prefer-offline", "--no-audit", "--no-fund"], root);
  writeFileSync(join(root, "driver.mjs"), driverModule);
  printers = await startPrinters({ printers: [{ address: printerAddress }], httpPort: 0 });
  host = await startInstalled(writeSettings("host.conf", locationSettings));
}, 110_000);

afterAll(async () => {
  // Both may still be undefined when beforeAll failed early; the optional calls let the clean-up
  // go on to remove the folder.
  host?.process.kill();
  await printers?.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (path: string) => fetch(`${host.url}${path}`);

describe("the installed host", () => {
  it("serves the built terminal under its security policy", async () => {
    const page = await get("/");
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
    const html = await page.text();
    expect(html).toContain('<div id="root">');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"');
  });

  it("serves the web app manifest and its icons", async () => {
    const reply = await get("/manifest.webmanifest");
    expect(reply.headers.get("content-type")).toMatch(/^application\/manifest\+json/);
    expect(reply.headers.get("content-security-policy")).toContain("default-src 'self'");
    const manifest = await reply.json();
    expect(manifest).toMatchObject({
      name: "Zorvane",
      start_url: "/",
      display: "fullscreen",
      orientation: "landscape",
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    // Other sizes and any order are accepted, as long as these two are there.
    expect(sizes).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const image = await get(icon.src);
      expect(image.status).toBe(200);
      expect(image.headers.get("content-type")).toContain(icon.type);
    }
  });

  it("relays a job to a printer of the location's network", async () => {
    const bytes = Buffer.from("\x1b@INSTALLED\n");
    // Node's fetch adds no Origin header here, and ownOriginGuard answers 403 to a request without
    // one of the host's own origins, so the test sends it as the terminal's page would.
    const reply = await fetch(`${host.url}/printer/jobs`, {
      method: "POST",
      headers: { origin: host.url, "content-type": "application/json" },
      body: JSON.stringify({ address: printerAddress, data: bytes.toString("base64") }),
    });
    expect(await reply.json()).toEqual({ result: "Success" });
    // Compares the whole list, so a job printed twice fails as well as one with changed bytes.
    expect(printers.jobs.list().map((job) => job.raw)).toEqual([bytes.toString("base64")]);
  });

  it("runs the reader channels with the location's driver", async () => {
    const socket = new WebSocket(`${host.url.replace("http", "ws")}/channels`, { origin: host.url });
    await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
    // The listener is attached before the call is sent, so the reply cannot arrive unheard.
    const reply = new Promise((resolve) => socket.once("message", (data) => resolve(JSON.parse(String(data)))));
    socket.send(JSON.stringify({ kind: "call", id: 1, channel: "zorvane.method/magtek", method: "isDeviceConnected" }));
    expect(await reply).toEqual({ kind: "reply", id: 1, result: true });
    socket.close();
  });

  it("answers its health: up, the reader, the printers' last results", async () => {
    const reply = await get("/healthz");
    expect(reply.headers.get("cache-control")).toBe("no-store");
    // The printer's result comes from the job relayed in the earlier test, so this one depends on
    // running after it in the same host.
    expect(await reply.json()).toMatchObject({
      status: "up",
      reader: { driver: "the installation test's reader", connected: true },
      printers: [{ printer: printerAddress, result: "Success" }],
    });
  });

  it("logs one JSON object per line", () => {
    expect(host.lines.length).toBeGreaterThan(0);
    // The second argument of expect puts the offending line in the failure message. An unfinished
    // last line is still in rest and is not parsed here.
    for (const line of host.lines) expect(() => JSON.parse(line), line).not.toThrow();
  });
});

describe("an installed host with a bad settings file", () => {
  // slice(1) drops the port, the first setting; slice(0, 3) keeps all but the printer network,
  // which then gets a value that is no network with a prefix.
  it.each([
    ["a missing setting", locationSettings.slice(1), "ZORVANE_HOST_PORT is not set in"],
    [
      "a malformed setting",
      [...locationSettings.slice(0, 3), "ZORVANE_PRINTER_NETWORK=all"],
      "ZORVANE_PRINTER_NETWORK expects",
    ],
  ])("stops on %s, naming it", (_case, lines, message) => {
    const file = writeSettings("bad.conf", lines);
    const stopped = spawnSync(process.execPath, ["dist-host/main.js", "--settings", file], {
      cwd: root,
      encoding: "utf8",
    });
    expect(stopped.status).toBe(78);
    // The whole of standard error is parsed as one JSON object, so a stack trace or a second line
    // beside the message would fail the test too.
    expect(JSON.parse(stopped.stderr).msg).toContain(message);
  });
});
