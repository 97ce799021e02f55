// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { type PrinterSendOptions, sendToPrinter } from "./printer_relay";
import {
  refusingPort,
  startRecordingPrinter,
  startResettingPrinter,
  startSilentPrinter,
  type TestPrinter,
} from "./testing/test_printers";

/**
 * Runs the sender against local test printers that take a job, reset, stall or refuse, and checks
 * which of the three result texts comes back and how soon. The time matters as much as the text:
 * it shows which event or time-out ended the job. Printers are started through a helper that
 * queues their close for the hook after each test.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function started<T extends { close(): unknown }>(printer: Promise<T>): Promise<T> {
  const running = await printer;
  cleanups.push(() => running.close());
  return running;
}

/**
 * The caller's options are spread last, so they can override even the port taken from the printer.
 */
const send = (printer: { port: number }, bytes: Uint8Array, options: PrinterSendOptions = {}) =>
  sendToPrinter("127.0.0.1", bytes, { port: printer.port, ...options });

/**
 * This has to be more than the socket buffers absorb. If it fitted, the write would finish against
 * a printer that reads nothing, and the 15 s close time-out would apply instead of the short write
 * time-out.
 */
const largeJob = () => new Uint8Array(8 * 1024 * 1024);
const timed = async <T>(run: () => Promise<T>) => {
  const started = Date.now();
  const value = await run();
  return { value, ms: Date.now() - started };
};

describe("a job the printer takes", () => {
  it("is a success once the printer has every byte and closes its side", async () => {
    const printer = await started(startRecordingPrinter({ closeAfterMs: 100 }));
    const bytes = Uint8Array.from([0x1b, 0x40, 0x41, 0x0a]);
    const { value, ms } = await timed(() => send(printer, bytes));
    expect(value).toBe("Success");
    // The printer closes 100 ms late, so a success reported as soon as the bytes were written
    // would come too early here.
    expect(ms).toBeGreaterThanOrEqual(90);
    expect(printer.jobs.map((job) => [...job])).toEqual([[...bytes]]);
  });

  it("takes a large job whole", async () => {
    const printer = await started(startRecordingPrinter());
    expect(await send(printer, largeJob())).toBe("Success");
    expect(printer.jobs[0].length).toBe(8 * 1024 * 1024);
  });
});

describe("a job the printer does not take", () => {
  // Printers and bytes are given as functions, so a listener opens only when its own test runs,
  // not while the table is built.
  const cases: {
    name: string;
    printer: () => Promise<TestPrinter>;
    bytes: () => Uint8Array;
    options?: PrinterSendOptions;
    /**
     * Kept under the default time-outs of 5 and 15 s, so a pass means the reset or the shortened
     * time-out ended the job.
     */
    atMostMs: number;
  }[] = [
    {
      name: "resets the connection part-way through a large job",
      printer: () => startResettingPrinter("partWay"),
      bytes: largeJob,
      atMostMs: 2000,
    },
    {
      name: "resets the connection after a small job was written",
      printer: () => startResettingPrinter("partWay"),
      bytes: () => Uint8Array.of(0x41, 0x0a),
      atMostMs: 2000,
    },
    {
      name: "takes the connection but never reads the bytes",
      printer: () => startResettingPrinter({ afterMs: 60_000 }),
      bytes: largeJob,
      options: { writeTimeoutMs: 300 },
      atMostMs: 2000,
    },
    {
      name: "takes the bytes but never closes",
      printer: () => startRecordingPrinter("never"),
      bytes: () => Uint8Array.of(0x41, 0x0a),
      options: { closeTimeoutMs: 300 },
      atMostMs: 2000,
    },
    {
      name: "reads nothing and resets later",
      printer: () => startResettingPrinter({ afterMs: 50 }),
      bytes: largeJob,
      atMostMs: 2000,
    },
  ];

  it.each(cases)("fails when the printer $name", async ({ printer, bytes, options, atMostMs }) => {
    const running = await started(printer());
    const { value, ms } = await timed(() => send(running, bytes(), options));
    // This text, not the connection one, shows that the connection was completed before the job
    // failed.
    expect(value).toBe("Printing Failed");
    expect(ms).toBeLessThan(atMostMs);
  });

  // The last argument raises the test's own time limit, since Vitest's default of 5 s would end it
  // before the close time-out.
  it("waits 15 s for the close by default", async () => {
    const printer = await started(startRecordingPrinter("never"));
    const { value, ms } = await timed(() => send(printer, Uint8Array.of(0x41)));
    expect(value).toBe("Printing Failed");
    expect(ms).toBeGreaterThanOrEqual(14_900);
    expect(ms).toBeLessThan(17_000);
  }, 20_000);

  it("fails at once when its time runs out while the printer holds it", async () => {
    const printer = await started(startRecordingPrinter("never"));
    // The abort settles the job by itself; the close time-out is still at its default of 15 s.
    const { value, ms } = await timed(() => send(printer, Uint8Array.of(0x41), { signal: AbortSignal.timeout(200) }));
    expect(value).toBe("Printing Failed");
    expect(ms).toBeLessThan(1000);
  });

  it("gives the connection text at once when the printer refuses", async () => {
    const port = await refusingPort();
    // A refusal is a socket error while still connecting, so it gives the same text as a connect
    // time-out but without the 5 s wait.
    const refused = await timed(() => send({ port }, Uint8Array.of(1)));
    expect(refused.value).toBe("Error. Printer connection timeout");
    expect(refused.ms).toBeLessThan(1000);
  });

  it("gives the connection text when the connect does not complete in time", async () => {
    const printer = await started(startSilentPrinter());
    const { value, ms } = await timed(() => send(printer, Uint8Array.of(1), { connectTimeoutMs: 300 }));
    expect(value).toBe("Error. Printer connection timeout");
    expect(ms).toBeGreaterThanOrEqual(290);
  });

  it.each([
    ["a link-local address", "169.254.169.254"],
    ["a public address", "8.8.8.8"],
    ["a name for a public address", "public.example"],
    ["a hex form", "0x7f000001"],
  ])("never dials %s", async (_kind, address) => {
    // Stands in for the name lookup, so the named case needs no DNS and yields just a public
    // address.
    const resolve = async () => ["93.184.216.34"];
    const { value, ms } = await timed(() => sendToPrinter(address, Uint8Array.of(1), { resolve }));
    expect(value).toBe("Error. Printer connection timeout");
    // a dial would have waited for the connect time-out
    expect(ms).toBeLessThan(1000);
  });

  it("dials the first address of a name that lies on the location's network", async () => {
    const printer = await started(startRecordingPrinter());
    // Only the third candidate is acceptable. One address is picked before dialling and no other
    // is tried afterwards, so success means the public and link-local ones were passed over.
    const resolve = async () => ["8.8.8.8", "169.254.1.1", "127.0.0.1"];
    expect(await sendToPrinter("kitchen.local", Uint8Array.of(1), { port: printer.port, resolve })).toBe("Success");
    expect(printer.connections).toBe(1);
  });
});
