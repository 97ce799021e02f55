// @vitest-environment node
import { request } from "node:http";
import Fastify from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { relayAnswerTimeoutMs } from "../src/platform/printer_transport";
import { ownOriginGuard } from "./own_origin";
import {
  type PrinterRelayOptions,
  registerPrinterRelay,
  relayBusyMessage,
  relayJobDeadlineMs,
} from "./printer_jobs_route";
import { startRecordingPrinter, startSilentPrinter, type TestPrinter } from "./testing/test_printers";

/**
 * Exercises the print relay's route over real loopback HTTP, checking both the answer the terminal
 * receives and what reached the printer. A typical test starts a test printer, then a relay
 * pointed at that printer's port, then posts jobs to it. Limits are passed as short options, so
 * deadlines and time-outs expire within a test. Whatever is opened registers its close in the list
 * below, which is emptied after each test.
 */
const cleanups: (() => unknown)[] = [];
// `splice(0)` empties the list before the first close runs, so a close that throws leaves no stale
// entry for the next test.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function printer(
  ending: Parameters<typeof startRecordingPrinter>[0] = { closeAfterMs: 0 },
): Promise<TestPrinter> {
  const running = await startRecordingPrinter(ending);
  cleanups.push(() => running.close());
  return running;
}

interface Relay {
  origin: string;
  port: number;
}

async function relay(printerPort: number, options: PrinterRelayOptions = {}): Promise<Relay> {
  const app = Fastify();
  // The port, and so the origin, is known only once the app listens, but the route is registered
  // before that. The guard therefore gets a function that reads this variable, not the empty text
  // it holds at registration.
  let origin = "";
  registerPrinterRelay(
    app,
    ownOriginGuard(() => [origin]),
    { port: printerPort, ...options },
  );
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  origin = `http://127.0.0.1:${port}`;
  cleanups.push(() => app.close());
  return { origin, port };
}

interface Answer {
  status: number;
  body: { result?: string; message?: string };
}

interface Post {
  body?: object;
  headers?: Record<string, string>;
  /** sends the headers only, announcing this many body bytes that never come */
  announceOnly?: number;
  signal?: AbortSignal;
}

/**
 * Resolves once the whole response has arrived and rejects on a socket error or an abort. The
 * caller's `headers` are spread last, so they replace the well-behaved origin and host set here.
 */
function post(relayed: Relay, { body, headers = {}, announceOnly, signal }: Post): Promise<Answer> {
  const text = JSON.stringify(body ?? {});
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: "127.0.0.1",
        port: relayed.port,
        method: "POST",
        path: "/printer/jobs",
        signal,
        headers: {
          origin: relayed.origin,
          host: relayed.origin.slice("http://".length),
          "content-type": "application/json",
          "content-length": String(announceOnly ?? Buffer.byteLength(text)),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk) => chunks.push(chunk));
        response.on("end", () => {
          const raw = Buffer.concat(chunks).toString();
          resolve({ status: response.statusCode ?? 0, body: raw ? JSON.parse(raw) : {} });
          // The announced bytes never follow, so this request cannot finish by itself; destroying
          // it releases the connection. The promise is already resolved, so a late error changes
          // nothing.
          if (announceOnly !== undefined) sent.destroy();
        });
      },
    );
    sent.on("error", reject);
    // Node holds the headers back until a body write or `end`, so a request that announces only
    // has to flush them itself.
    if (announceOnly === undefined) sent.end(text);
    else sent.flushHeaders();
  });
}

/**
 * The default data decode to two bytes, 0x41 and 0x0a.
 */
const job = (data = "QQo=") => ({ body: { address: "127.0.0.1", data } });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("who may print", () => {
  it("prints what the terminal sends from its own origin", async () => {
    const kitchen = await printer();
    const answer = await post(await relay(kitchen.port), job("G0BBCg=="));
    expect(answer).toEqual({ status: 200, body: { result: "Success" } });
    expect(kitchen.jobs.map((bytes) => [...bytes])).toEqual([[0x1b, 0x40, 0x41, 0x0a]]);
  });

  it.each([
    ["another origin", { origin: "http://evil.example" }],
    ["no origin", { origin: "" }],
    ["another host name (DNS rebinding)", { host: "evil.example" }],
  ])("refuses a request from %s", async (_label, headers) => {
    const kitchen = await printer();
    // The row's headers override just one of origin and host, so each refusal is due to that one
    // value.
    const answer = await post(await relay(kitchen.port), { ...job(), headers });
    expect(answer.status).toBe(403);
    expect(kitchen.connections).toBe(0);
  });
});

describe("what may be printed", () => {
  // Rows with 400 are stopped in the route: the address has no usable form, or the base64 fails.
  // "QQ=" is three characters long, "Q===" has too much padding and "QQ==QUJD" has it in the
  // middle. Rows with 200 pass those checks and are turned down by the sender, whose failure text
  // is an ordinary result.
  it.each([
    [{ address: "127.0.0.1:25", data: "QQ==" }, 400, "Error. Printer connection timeout"],
    [{ address: "http://127.0.0.1/", data: "QQ==" }, 400, "Error. Printer connection timeout"],
    [{ data: "QQ==" }, 400, "Error. Printer connection timeout"],
    [{ address: "127.0.0.1", data: "not base64!" }, 400, "Printing Failed"],
    [{ address: "127.0.0.1", data: "QQ=" }, 400, "Printing Failed"],
    [{ address: "127.0.0.1", data: "Q===" }, 400, "Printing Failed"],
    [{ address: "127.0.0.1", data: "QQ==QUJD" }, 400, "Printing Failed"],
    [{ address: "127.0.0.1" }, 400, "Printing Failed"],
    [{ address: "0x7f000001", data: "QQ==" }, 400, "Error. Printer connection timeout"],
    [{ address: "169.254.169.254", data: "QQ==" }, 200, "Error. Printer connection timeout"],
    [{ address: "[fe80::1]:9100", data: "QQ==" }, 200, "Error. Printer connection timeout"],
    [{ address: "8.8.8.8", data: "QQ==" }, 200, "Error. Printer connection timeout"],
  ])("refuses the job %j without connecting", async (body, status, result) => {
    const kitchen = await printer();
    const answer = await post(await relay(kitchen.port), { body });
    expect(answer).toEqual({ status, body: { result } });
    expect(kitchen.connections).toBe(0);
  });
});

describe("jobs waiting for a printer", () => {
  it("go out one at a time in the order they came", async () => {
    // Jobs are posted at about 0, 20, 40 and 60 ms, all before the first connection closes at 80
    // ms, so the later three really have to wait.
    const kitchen = await printer({ closeAfterMs: 80 });
    const relayed = await relay(kitchen.port);
    const answers: Promise<Answer>[] = [];
    for (const letter of ["A", "B", "C", "D"]) {
      answers.push(post(relayed, job(Buffer.from(letter).toString("base64"))));
      await pause(20);
    }
    expect((await Promise.all(answers)).map((answer) => answer.body.result)).toEqual(Array(4).fill("Success"));
    expect(kitchen.jobs.map(String)).toEqual(["A", "B", "C", "D"]);
    expect(kitchen.mostOpen).toBe(1);
  });

  it("are dropped unprinted once their deadline has passed", async () => {
    const stuck = await printer("never");
    // The first job fails at about 600 ms. The others, posted at 150 ms, then have some 150 ms
    // left, less than the 300 ms start window, so neither is sent. The long close time-out makes
    // sure it is the deadline that ends the first.
    const relayed = await relay(stuck.port, { jobDeadlineMs: 600, startWindowMs: 300, closeTimeoutMs: 10_000 });
    const started = Date.now();
    const first = post(relayed, job());
    await pause(150);
    const answers = await Promise.all([first, post(relayed, job()), post(relayed, job())]);
    expect(answers.map((answer) => answer.body.result)).toEqual(Array(3).fill("Printing Failed"));
    expect(Date.now() - started).toBeLessThan(1500);
    expect(stuck.connections).toBe(1);
  });

  it("are dropped when the terminal stops waiting", async () => {
    const stuck = await printer("never");
    const relayed = await relay(stuck.port, { closeTimeoutMs: 500 });
    const first = post(relayed, job());
    await pause(50);
    const leaving = new AbortController();
    // The catch is attached at once, so the abort's rejection becomes a value to compare.
    const abandoned = post(relayed, { ...job(), signal: leaving.signal }).catch(() => "aborted");
    await pause(50);
    leaving.abort();
    expect(await abandoned).toBe("aborted");
    expect((await first).body.result).toBe("Printing Failed");
    // The first job has ended by now; this gives a job wrongly left in the line time to connect
    // before the count is read.
    await pause(200);
    expect(stuck.connections).toBe(1);
  });

  it("are held only up to a bound, checked before a body is read", async () => {
    const stuck = await printer("never");
    const relayed = await relay(stuck.port, { maxHeldJobs: 2, closeTimeoutMs: 600 });
    const held = [post(relayed, job()), post(relayed, job())];
    await pause(100);
    // The announced size is below the route's 4 MiB body limit, so the refusal comes from the
    // bound on held jobs. No body byte is sent, so the answer cannot have depended on reading one.
    const refused = await post(relayed, { announceOnly: 3_000_000 });
    expect(refused).toEqual({ status: 503, body: { result: "Printing Failed", message: relayBusyMessage } });
    expect((await Promise.all(held)).map((answer) => answer.body.result)).toEqual([
      "Printing Failed",
      "Printing Failed",
    ]);
    // Only the status is checked: the job is admitted again, but this printer still never closes.
    expect((await post(relayed, job())).status).toBe(200);
  });

  it("free the place of a job whose body does not come by its deadline", async () => {
    const kitchen = await printer();
    // The default start window of 2000 ms exceeds this 300 ms deadline and would drop the second
    // job unprinted, hence 0.
    const relayed = await relay(kitchen.port, { maxHeldJobs: 1, jobDeadlineMs: 300, startWindowMs: 0 });
    await expect(post(relayed, { announceOnly: 1000 })).rejects.toThrow();
    expect((await post(relayed, job())).body.result).toBe("Success");
  });
});

describe("time", () => {
  it("answers every job before the terminal stops waiting for it", () => {
    // With the relay's 25 s deadline, the terminal has to wait at least 30 s.
    expect(relayJobDeadlineMs).toBeLessThanOrEqual(relayAnswerTimeoutMs - 5000);
  });

  it("answers the connection text after the connect time-out when the printer never answers", async () => {
    const silent = await startSilentPrinter();
    cleanups.push(() => silent.close());
    const started = Date.now();
    const answer = await post(await relay(silent.port, { connectTimeoutMs: 300 }), job());
    const elapsed = Date.now() - started;
    expect(answer.body).toEqual({ result: "Error. Printer connection timeout" });
    expect(elapsed).toBeGreaterThanOrEqual(290);
    // Staying below the default connect time-out of 5 s shows that the option reached the sender.
    expect(elapsed).toBeLessThan(3000);
  });
});
