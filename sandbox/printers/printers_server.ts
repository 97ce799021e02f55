// The sandbox's network printers: one listener per loopback address on port 9100, and one HTTP
// server with the page of printed jobs and the JSON routes tests read them through.

import Fastify, { type FastifyInstance } from "fastify";
import { isJsonObject, JsonShapeError } from "../gateway/json_fields";
import { PrinterJobs } from "./printer_jobs";
import { PRINTER_BEHAVIOURS, type PrinterBehaviour, PrinterListener } from "./printer_listener";
import { renderPrintersPage } from "./printers_page";

const DEFAULT_PRINTER_ADDRESSES = ["127.0.0.2", "127.0.0.3", "127.0.0.4"];
const PRINTER_PORT = 9100;
export const DEFAULT_PRINTERS_HTTP_PORT = 4320;
const MAX_WAIT_MS = 30_000;

export interface PrinterSetup {
  /** a loopback address, e.g. 127.0.0.2 */
  address: string;
  /** default 9100 */
  port?: number;
  /** default "print" */
  behaviour?: PrinterBehaviour;
}

export interface PrintersOptions {
  /** default 127.0.0.2, 127.0.0.3 and 127.0.0.4, each printing */
  printers?: PrinterSetup[];
  /** port of the page and the JSON routes; default 4320, 0 picks a free one */
  httpPort?: number;
  /** default 127.0.0.1 */
  httpHost?: string;
}

export interface RunningPrinters {
  app: FastifyInstance;
  /** the page of printed jobs; the JSON routes are under /api/ */
  url: string;
  printers: { address: string; port: number }[];
  jobs: PrinterJobs;
  setBehaviour(address: string, behaviour: PrinterBehaviour): Promise<void>;
  close(): Promise<void>;
}

const LOOPBACK_ADDRESS = /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

export async function startPrinters(options: PrintersOptions = {}): Promise<RunningPrinters> {
  const setups: PrinterSetup[] = options.printers ?? DEFAULT_PRINTER_ADDRESSES.map((address) => ({ address }));
  const jobs = new PrinterJobs();
  const listeners = new Map<string, PrinterListener>();
  for (const setup of setups) {
    if (!LOOPBACK_ADDRESS.test(setup.address))
      throw new Error(`A sandbox printer needs a loopback address: ${setup.address}`);
    // The routes and setBehaviour find a printer by address alone, so a second one at the same
    // address is refused even on another port.
    if (listeners.has(setup.address)) throw new Error(`Two sandbox printers at ${setup.address}`);
    const port = setup.port ?? PRINTER_PORT;
    listeners.set(
      setup.address,
      new PrinterListener(setup.address, port, (bytes, complete) => jobs.add(setup.address, bytes, complete)),
    );
  }
  // Reads the map when called, so it serves both a start that failed half way and an ordinary
  // close.
  const closeListeners = () => Promise.all([...listeners.values()].map((listener) => listener.close()));
  try {
    // Runs once every address has passed the checks above, one printer after another; the first
    // failure closes all the listeners before the error reaches the caller.
    for (const setup of setups) await listeners.get(setup.address)?.setBehaviour(setup.behaviour ?? "print");
  } catch (error) {
    await closeListeners();
    throw error;
  }

  // Built anew on each call, so the page and the routes show a behaviour changed since the start.
  const summaries = () => [...listeners.values()].map(({ address, port, behaviour }) => ({ address, port, behaviour }));
  const setBehaviour = async (address: string, behaviour: PrinterBehaviour) => {
    const listener = listeners.get(address);
    if (!listener) throw new Error(`No sandbox printer at ${address}`);
    await listener.setBehaviour(behaviour);
  };

  const app = Fastify({ logger: false, forceCloseConnections: true });
  // app.close() runs this hook, so closing the app also closes the jobs and the printer listeners.
  app.addHook("onClose", async () => {
    jobs.close();
    await closeListeners();
  });
  // Bad input found by readBehaviour or wholeNumber becomes a 400 with its message; other errors
  // get Fastify's usual error reply.
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof JsonShapeError) return reply.code(400).send({ message: error.message });
    return reply.send(error);
  });
  app.get("/", async (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(renderPrintersPage(summaries(), jobs.list())),
  );
  app.get("/api/printers", async () => ({
    printers: summaries().map((printer) => ({ ...printer, jobCount: jobs.list({ printer: printer.address }).length })),
  }));
  app.put<{ Params: { address: string } }>("/api/printers/:address", async (request, reply) => {
    // Tested first, so that an unknown address gets 404 and not the 409 that the catch below would
    // make of setBehaviour's error.
    if (!listeners.has(request.params.address)) return reply.code(404).send({ message: "No such printer" });
    // Stays outside the try: its JsonShapeError has to reach the error handler and become a 400,
    // not a 409.
    const behaviour = readBehaviour(request.body);
    try {
      await setBehaviour(request.params.address, behaviour);
    } catch (error) {
      return reply.code(409).send({ message: (error as Error).message });
    }
    return summaries().find((printer) => printer.address === request.params.address);
  });
  app.get<{ Querystring: Record<string, string | undefined> }>("/api/jobs", async (request) => {
    const { printer, after, waitMs } = request.query;
    const query = { printer, afterId: wholeNumber(after, "after", Number.MAX_SAFE_INTEGER) };
    const wait = wholeNumber(waitMs, "waitMs", MAX_WAIT_MS);
    // Without waitMs, or with 0, the reply comes from the list at once; after=7&waitMs=5000 calls
    // waitFor with afterId 7 and 5000, and waitMs=30001 is a 400.
    return { jobs: wait > 0 ? await jobs.waitFor(query, wait) : jobs.list(query) };
  });
  app.delete("/api/jobs", async (_request, reply) => {
    jobs.clear();
    return reply.code(204).send();
  });

  const httpHost = options.httpHost ?? "127.0.0.1";
  try {
    await app.listen({ port: options.httpPort ?? DEFAULT_PRINTERS_HTTP_PORT, host: httpHost });
  } catch (error) {
    // The onClose hook closes the printer listeners started above, which would otherwise outlive
    // the failed start.
    await app.close();
    throw error;
  }
  const address = app.server.address();
  // With httpPort 0 the system picks the port, so the url needs the bound port, not the option.
  const httpPort = typeof address === "object" && address ? address.port : options.httpPort;
  return {
    app,
    url: `http://${httpHost}:${httpPort}`,
    printers: summaries().map(({ address, port }) => ({ address, port })),
    jobs,
    setBehaviour,
    close: () => app.close(),
  };
}

function readBehaviour(body: unknown): PrinterBehaviour {
  // A body that is no JSON object gives undefined, which matches no known name and ends in the
  // same error.
  const behaviour = isJsonObject(body) ? body.behaviour : undefined;
  const known = PRINTER_BEHAVIOURS.find((name) => name === behaviour);
  if (!known) throw new JsonShapeError(`behaviour must be one of ${PRINTER_BEHAVIOURS.join(", ")}`);
  return known;
}

function wholeNumber(text: string | undefined, name: string, max: number): number {
  if (text === undefined) return 0;
  const value = Number(text);
  // Number alone takes too much: an empty text gives 0 and "1e3" gives 1000. The digits test
  // refuses both, and signs and fractions too.
  if (!/^\d+$/.test(text) || value > max) throw new JsonShapeError(`${name} must be a whole number up to ${max}`);
  return value;
}
