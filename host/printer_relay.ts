// Sends one print job over one TCP connection and reports success only once the printer has taken
// all of it: a network receipt printer closes its side after the sender has finished, so a clean
// close after our end is its receipt, and a reset, an error or no close at all is a failure. A
// missing kitchen ticket is worse than a reprint.

import { connect } from "node:net";
import { printerConnectionTimeout, printingFailed, printSuccess } from "../protocol/printer_relay_results";
import { type PrinterNetwork, printerHost, printerIp, printerPort, type ResolveHost } from "./printer_address";

/** How long a printer has to take the connection; tests set a shorter one so that they do not sleep. */
const printerConnectTimeoutMs = 5000;

export interface PrinterSendOptions {
  /** the printers' port; only tests point it at their own listeners */
  port?: number;
  /** finding the address and completing the connection */
  connectTimeoutMs?: number;
  /** a printer that takes the connection but not the bytes is given up after this */
  writeTimeoutMs?: number;
  /** how long the printer has to close its side once every byte is written */
  closeTimeoutMs?: number;
  resolve?: ResolveHost;
  /** the location's printer networks; any of its private ranges when not given */
  network?: PrinterNetwork;
  /** ends the job at once as failed: its deadline passed or nobody waits for the answer */
  signal?: AbortSignal;
}

const never = new AbortController().signal;

/** Prints `bytes` on the printer at `address` (as the back office gives it) and gives the result text. */
export async function sendToPrinter(
  address: string,
  bytes: Uint8Array,
  options: PrinterSendOptions = {},
): Promise<string> {
  const { connectTimeoutMs = printerConnectTimeoutMs, signal = never } = options;
  const host = printerHost(address);
  if (!host) return printerConnectionTimeout;
  if (signal.aborted) return printingFailed;
  const connectBy = Date.now() + connectTimeoutMs;
  const ip = await withinTime(printerIp(host, options.resolve, options.network), connectTimeoutMs, signal);
  if (!ip) return signal.aborted ? printingFailed : printerConnectionTimeout;
  return writeJob(ip, bytes, { ...options, signal }, connectBy - Date.now());
}

/** The promise's value, or nothing when the time runs out or `signal` aborts first. */
function withinTime<T>(promise: Promise<T>, ms: number, signal: AbortSignal): Promise<T | undefined> {
  return new Promise((resolve) => {
    const done = (value: T | undefined) => {
      clearTimeout(timer);
      signal.removeEventListener("abort", stop);
      resolve(value);
    };
    const stop = () => done(undefined);
    const timer = setTimeout(stop, ms);
    signal.addEventListener("abort", stop, { once: true });
    void promise.then(done, stop);
  });
}

function writeJob(
  ip: string,
  bytes: Uint8Array,
  options: PrinterSendOptions & { signal: AbortSignal },
  connectTimeoutMs: number,
): Promise<string> {
  const { port = printerPort, writeTimeoutMs = 15_000, closeTimeoutMs = 15_000, signal } = options;
  return new Promise((resolve) => {
    const socket = connect({ host: ip, port });
    let phase: "connecting" | "writing" | "closing" = "connecting";
    let settled = false;
    let timer: NodeJS.Timeout;
    const settle = (result: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal.removeEventListener("abort", abort);
      socket.destroy();
      resolve(result);
    };
    const fail = () => settle(phase === "connecting" ? printerConnectionTimeout : printingFailed);
    const abort = () => settle(printingFailed);
    const deadline = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(fail, ms);
    };
    deadline(connectTimeoutMs);
    signal.addEventListener("abort", abort, { once: true });
    socket.on("error", fail);
    socket.once("connect", () => {
      phase = "writing";
      deadline(writeTimeoutMs);
      // anything the printer says back is read and dropped, so that its close is seen
      socket.resume();
      socket.end(bytes);
    });
    socket.once("finish", () => {
      phase = "closing";
      deadline(closeTimeoutMs);
    });
    // The printer ending its side before it has every byte has not taken the job.
    socket.once("end", () => {
      if (phase !== "closing") fail();
    });
    socket.once("close", (hadError) => (hadError || phase !== "closing" ? fail() : settle(printSuccess)));
  });
}
