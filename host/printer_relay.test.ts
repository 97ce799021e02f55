import Fastify from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { ownOriginGuard } from "./own_origin";
import { printerHost } from "./printer_address";
import { registerPrinterRelay, sendToPrinter } from "./printer_relay";
import {
  refusingPort,
  type SilentPrinter,
  startRecordingPrinter,
  startResettingPrinter,
  startSilentPrinter,
  type TestPrinter,
} from "./testing/test_printers";

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function recordingPrinter(): Promise<TestPrinter> {
  const printer = await startRecordingPrinter();
  cleanups.push(() => printer.close());
  return printer;
}

async function silentPrinter(): Promise<SilentPrinter> {
  const printer = await startSilentPrinter();
  cleanups.push(() => printer.close());
  return printer;
}

const waitFor = async (test: () => boolean) => {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe("printer addresses", () => {
  it.each([
    ["127.0.0.2", "127.0.0.2"],
    [" 192.168.1.50 ", "192.168.1.50"],
    ["192.168.1.50:9100", "192.168.1.50"],
    ["kitchen-1.local", "kitchen-1.local"],
    ["::1", "::1"],
    ["[fe80::1]:9100", "fe80::1"],
  ])("accepts %j as host %j", (address, host) => {
    expect(printerHost(address)).toBe(host);
  });

  it.each([
    "",
    "http://127.0.0.2",
    "127.0.0.2:80",
    "127.0.0.2:9100/path",
    "printer:22",
    "[::1]:8080",
    "a b",
    "-kitchen.local",
    "kitchen_1",
    "999.1.1.1",
    "user@printer",
    "1.2.3.4:9100:9100",
  ])("refuses %j", (address) => {
    expect(printerHost(address)).toBeUndefined();
  });
});

describe("sending a job", () => {
  it("writes the bytes on one connection and closes it", async () => {
    const printer = await recordingPrinter();
    const bytes = Uint8Array.from([0x1b, 0x40, 0x41, 0x0a]);
    expect(await sendToPrinter("127.0.0.1", bytes, { port: printer.port })).toBe("Success");
    await waitFor(() => printer.jobs.length === 1);
    expect([...printer.jobs[0]]).toEqual([...bytes]);
  });

  it("gives the connection text at once when the printer refuses", async () => {
    const started = Date.now();
    const result = await sendToPrinter("127.0.0.1", Uint8Array.of(1), { port: await refusingPort() });
    expect(result).toBe("Error. Printer connection timeout");
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it("reports a printer that drops the connection while the job is written", async () => {
    const printer = await startResettingPrinter(50);
    cleanups.push(() => printer.close());
    const job = new Uint8Array(64 * 1024 * 1024);
    expect(await sendToPrinter("127.0.0.1", job, { port: printer.port })).toBe("Printing Failed");
  });

  it("gives up a printer that takes the connection but never the bytes", async () => {
    const printer = await startResettingPrinter(60_000);
    cleanups.push(() => printer.close());
    const job = new Uint8Array(64 * 1024 * 1024);
    expect(await sendToPrinter("127.0.0.1", job, { port: printer.port, writeTimeoutMs: 300 })).toBe("Printing Failed");
  });
});

describe("the relay route", () => {
  const own = "http://127.0.0.1:4173";

  async function relay(port: number, options: { connectTimeoutMs?: number } = {}) {
    const app = Fastify();
    registerPrinterRelay(
      app,
      ownOriginGuard(() => [own]),
      { port, ...options },
    );
    cleanups.push(() => app.close());
    return app;
  }

  const post = (app: Awaited<ReturnType<typeof relay>>, payload: object, headers: Record<string, string> = {}) =>
    app.inject({
      method: "POST",
      url: "/printer/jobs",
      headers: { origin: own, host: "127.0.0.1:4173", ...headers },
      payload,
    });

  it("prints what the terminal sends from its own origin", async () => {
    const printer = await recordingPrinter();
    const reply = await post(await relay(printer.port), { address: "127.0.0.1", data: "G0BBCg==" });
    expect(reply.json()).toEqual({ result: "Success" });
    await waitFor(() => printer.jobs.length === 1);
    expect([...printer.jobs[0]]).toEqual([0x1b, 0x40, 0x41, 0x0a]);
  });

  it.each([
    ["another origin", { origin: "http://evil.example" }],
    ["no origin", { origin: "" }],
    ["another host name (DNS rebinding)", { host: "evil.example:4173" }],
  ])("refuses a request from %s", async (_label, headers) => {
    const printer = await recordingPrinter();
    const reply = await post(await relay(printer.port), { address: "127.0.0.1", data: "QQ==" }, headers);
    expect(reply.statusCode).toBe(403);
    expect(printer.jobs).toEqual([]);
  });

  it.each([
    [{ address: "127.0.0.1:25", data: "QQ==" }, "Error. Printer connection timeout"],
    [{ address: "http://127.0.0.1/", data: "QQ==" }, "Error. Printer connection timeout"],
    [{ data: "QQ==" }, "Error. Printer connection timeout"],
    [{ address: "127.0.0.1", data: "not base64!" }, "Printing Failed"],
    [{ address: "127.0.0.1" }, "Printing Failed"],
  ])("refuses the job %j without connecting", async (payload, result) => {
    const printer = await recordingPrinter();
    const reply = await post(await relay(printer.port), payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ result });
    expect(printer.jobs).toEqual([]);
  });

  it("answers the connection text after the 5 s connect time-out when the printer never answers", async () => {
    const printer = await silentPrinter();
    const started = Date.now();
    const reply = await post(await relay(printer.port), { address: "127.0.0.1", data: "QQ==" });
    const elapsed = Date.now() - started;
    expect(reply.json()).toEqual({ result: "Error. Printer connection timeout" });
    expect(elapsed).toBeGreaterThanOrEqual(4900);
    expect(elapsed).toBeLessThan(8000);
  });
});
