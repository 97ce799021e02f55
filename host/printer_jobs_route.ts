// The relay's route: the terminal posts a job (the printer's address and the bytes in base64) and
// gets the result text once the printer has taken it, failed, or the job ran out of time.

import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from "fastify";
import { printerConnectionTimeout, printingFailed } from "../protocol/printer_relay_results";
import { printerHost } from "./printer_address";
import { PrinterLines } from "./printer_lines";
import { type PrinterSendOptions, sendToPrinter } from "./printer_relay";

/**
 * How long a job may take from its request's arrival to its answer, waiting for its printer
 * included: inside the terminal's own request time-out, so that no answer comes after the terminal
 * gave up on it.
 */
export const relayJobDeadlineMs = 25_000;
/** Jobs held at once over all printers, bodies still arriving included: a station prints a few at a time. */
export const relayMaxHeldJobs = 16;
export const relayBusyMessage = "Too many print jobs are waiting for the printers; try again in a moment.";

export interface PrinterRelayOptions extends Omit<PrinterSendOptions, "signal"> {
  jobDeadlineMs?: number;
  /** a job whose turn comes with less time than this before its deadline is dropped unprinted */
  startWindowMs?: number;
  maxHeldJobs?: number;
}

/** Base64 in groups of four, padded at the end only; one scan, as a job's text runs to megabytes. */
const isBase64 = (text: string) => text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);

interface JobBody {
  address?: unknown;
  data?: unknown;
}

/** A printer's last result, for the host's health answer. */
export interface PrinterResult {
  printer: string;
  result: string;
  /** when the job was answered, ISO 8601 */
  at: string;
}

/** Printers remembered for the health answer: a location has a handful; addresses come from the back office. */
const rememberedPrinters = 32;

interface HeldJob {
  /** aborts when the deadline passes or the request goes away unanswered */
  ending: AbortSignal;
  deadlineAt: number;
  bodyRead: boolean;
}

/** Serves the relay; gives the last result of each printer that had a job. */
export function registerPrinterRelay(
  app: FastifyInstance,
  guard: onRequestHookHandler,
  options: PrinterRelayOptions = {},
): () => PrinterResult[] {
  const {
    jobDeadlineMs = relayJobDeadlineMs,
    startWindowMs = 2000,
    maxHeldJobs = relayMaxHeldJobs,
    ...sendOptions
  } = options;
  const lines = new PrinterLines();
  const heldJobs = new WeakMap<FastifyRequest, HeldJob>();
  let held = 0;
  const lastResults = new Map<string, PrinterResult>();
  const remember = (printer: string, result: string) => {
    lastResults.delete(printer);
    lastResults.set(printer, { printer, result, at: new Date().toISOString() });
    if (lastResults.size > rememberedPrinters) lastResults.delete(lastResults.keys().next().value ?? "");
  };

  // Counted before the body is read, so that a flood of jobs is refused instead of filling memory.
  const holdJob: onRequestHookHandler = async (request, reply) => {
    if (held >= maxHeldJobs) return reply.code(503).send({ result: printingFailed, message: relayBusyMessage });
    held++;
    const gone = new AbortController();
    reply.raw.once("close", () => {
      held--;
      if (!reply.raw.writableFinished) gone.abort();
    });
    const job: HeldJob = {
      ending: AbortSignal.any([gone.signal, AbortSignal.timeout(jobDeadlineMs)]),
      deadlineAt: Date.now() + jobDeadlineMs,
      bodyRead: false,
    };
    // a body that has not come by the deadline frees its place
    job.ending.addEventListener("abort", () => job.bodyRead || request.raw.destroy(), { once: true });
    heldJobs.set(request, job);
  };

  app.post<{ Body: JobBody }>(
    "/printer/jobs",
    { onRequest: [guard, holdJob], bodyLimit: 4 * 1024 * 1024 },
    async (request, reply) => {
      const job = heldJobs.get(request);
      if (!job) return reply.code(503).send({ result: printingFailed, message: relayBusyMessage });
      job.bodyRead = true;
      const { address, data } = request.body ?? {};
      const host = typeof address === "string" ? printerHost(address) : undefined;
      if (!host) return reply.code(400).send({ result: printerConnectionTimeout });
      if (typeof data !== "string" || data.length === 0 || !isBase64(data)) {
        return reply.code(400).send({ result: printingFailed });
      }
      const bytes = Buffer.from(data, "base64");
      // the job's bytes are all a waiting job holds; its text form may go
      request.body = {};
      const { ending, deadlineAt } = job;
      const printer = host.toLowerCase();
      const result = await lines.run(printer, ending, printingFailed, async () =>
        deadlineAt - Date.now() < startWindowMs
          ? printingFailed
          : sendToPrinter(host, bytes, { ...sendOptions, signal: ending }),
      );
      remember(printer, result);
      request.log.info({ printer, result, bytes: bytes.length }, "print job answered");
      return { result };
    },
  );
  return () => [...lastResults.values()];
}
