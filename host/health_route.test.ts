// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildSettingsFile, policySettings } from "./build_settings_file";
import type { ReaderDriver } from "./card_reader_driver";
import { readerAnswerMs } from "./health_route";
import { type HostOptions, startHost } from "./server";
import { refusingPort, startRecordingPrinter } from "./testing/test_printers";

const distDir = mkdtempSync(join(tmpdir(), "zorvane-health-"));
writeFileSync(join(distDir, "index.html"), "<!doctype html><title>Zorvane</title>");
writeFileSync(join(distDir, buildSettingsFile), JSON.stringify(policySettings({})));
const cleanups: (() => unknown)[] = [];
afterAll(async () => {
  for (const cleanup of cleanups.reverse()) await cleanup();
  rmSync(distDir, { recursive: true, force: true });
});

async function host(options: Partial<HostOptions> = {}) {
  const running = await startHost({ port: 0, distDir, ...options });
  cleanups.push(() => running.close());
  const headers = { host: new URL(running.url).host, origin: running.url };
  const api = await running.api();
  return {
    health: async () => (await api.inject({ method: "GET", url: "/healthz", headers })).json(),
    post: (body: string, query = "") =>
      api.inject({
        method: "POST",
        url: `/printer/jobs${query}`,
        headers: { ...headers, "content-type": "application/json", authorization: "Basic Z2F0ZXdheTpzM2NyZXQ=" },
        body,
      }),
  };
}

const reader = (isDeviceConnected: () => Promise<boolean>) =>
  ({ isDeviceConnected, onEvent: () => () => {} }) as unknown as ReaderDriver;

describe("the health answer's reader", () => {
  it.each([
    ["no driver", undefined, { driver: "none" }],
    ["a connected reader", reader(async () => true), { driver: "the reader", connected: true }],
    ["a reader that is off", reader(async () => false), { driver: "the reader", connected: false }],
    [
      "a driver that fails",
      reader(() => Promise.reject(new Error("Bluetooth is off"))),
      { driver: "the reader", connected: null, problem: "Bluetooth is off" },
    ],
  ])("with %s", async (_case, readerDriver, answer) => {
    const station = await host({ readerDriver, readerName: "the reader" });
    expect(await station.health()).toMatchObject({ status: "up", reader: answer, printers: [] });
  });

  it("shows a driver that does not answer, in its time", async () => {
    const station = await host({ readerDriver: reader(() => new Promise(() => {})), readerName: "the reader" });
    const started = Date.now();
    expect((await station.health()).reader).toEqual({
      driver: "the reader",
      connected: null,
      problem: `The reader driver did not answer within ${readerAnswerMs} ms`,
    });
    expect(Date.now() - started).toBeLessThan(readerAnswerMs + 1000);
  });
});

describe("the health answer's printers", () => {
  it("gives each printer's last result", async () => {
    const printer = await startRecordingPrinter();
    cleanups.push(() => printer.close());
    const station = await host({ printerRelay: { port: printer.port } });
    const job = (address: string) => station.post(JSON.stringify({ address, data: "QQo=" }));
    await job("127.0.0.1");
    await job("LOCALHOST");
    expect((await station.health()).printers).toEqual([
      { printer: "127.0.0.1", result: "Success", at: expect.any(String) },
      { printer: "localhost", result: "Success", at: expect.any(String) },
    ]);
  });

  it("gives a printer's failure", async () => {
    const station = await host({ printerRelay: { port: await refusingPort() } });
    await station.post(JSON.stringify({ address: "127.0.0.1", data: "QQo=" }));
    expect((await station.health()).printers).toMatchObject([
      { printer: "127.0.0.1", result: "Error. Printer connection timeout" },
    ]);
  });
});

describe("the log", () => {
  it("keeps a malformed job's body, its query and its headers out, in JSON lines", async () => {
    const lines: string[] = [];
    const station = await host({ log: { level: "trace", stream: { write: (line) => lines.push(line) } } });
    const reply = await station.post('{"address":"127.0.0.1","data":"4111111111111111', "?password=hunter2");
    expect(reply.statusCode).toBe(400);
    const log = lines.join("");
    expect(log).toContain('"path":"/printer/jobs"');
    expect(log).toContain("FST_ERR_CTP_INVALID_JSON_BODY");
    for (const secret of ["4111111111111111", "hunter2", "Z2F0ZXdheTpzM2NyZXQ="]) expect(log).not.toContain(secret);
    for (const line of lines) expect(() => JSON.parse(line)).not.toThrow();
  });
});
