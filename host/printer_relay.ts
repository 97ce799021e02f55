// The printer relay: one TCP connection per print job, opened, written, closed.

import { connect } from "node:net";
import type { FastifyInstance, preHandlerHookHandler } from "fastify";
import { printerHost, printerPort } from "./printer_address";

export const printSuccess = "Success";
export const printerConnectionTimeout = "Error. Printer connection timeout";
export const printingFailed = "Printing Failed";

export interface PrinterRelayOptions {
  /** the printers' port; only tests point it at their own listeners */
  port?: number;
  connectTimeoutMs?: number;
  /** a printer that takes the connection but not the bytes is given up after this */
  writeTimeoutMs?: number;
  /** how long a written connection may stay open for the printer to take the last bytes */
  lingerMs?: number;
}

/** Writes the bytes to the printer and gives the result text once they are handed to the network. */
export function sendToPrinter(host: string, bytes: Uint8Array, options: PrinterRelayOptions = {}): Promise<string> {
  const { port = printerPort, connectTimeoutMs = 5000, writeTimeoutMs = 15_000, lingerMs = 10_000 } = options;
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    let connected = false;
    let settled = false;
    const settle = (result: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const giveUp = (result: string) => {
      socket.destroy();
      settle(result);
    };
    let timer = setTimeout(() => giveUp(printerConnectionTimeout), connectTimeoutMs);
    socket.on("error", () => giveUp(connected ? printingFailed : printerConnectionTimeout));
    socket.once("connect", () => {
      connected = true;
      clearTimeout(timer);
      timer = setTimeout(() => giveUp(printingFailed), writeTimeoutMs);
      socket.end(bytes);
    });
    socket.once("finish", () => {
      settle(printSuccess);
      // the printer closes its side when it has the job; replies it sends are not read
      socket.resume();
      setTimeout(() => socket.destroy(), lingerMs).unref();
    });
  });
}

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

interface JobBody {
  address?: unknown;
  data?: unknown;
}

export function registerPrinterRelay(
  app: FastifyInstance,
  guard: preHandlerHookHandler,
  options: PrinterRelayOptions = {},
): void {
  app.post<{ Body: JobBody }>(
    "/printer/jobs",
    { preHandler: guard, bodyLimit: 4 * 1024 * 1024 },
    async (request, reply) => {
      const { address, data } = request.body ?? {};
      const host = typeof address === "string" ? printerHost(address) : undefined;
      if (!host) return reply.code(400).send({ result: printerConnectionTimeout });
      if (typeof data !== "string" || data.length === 0 || !base64.test(data)) {
        return reply.code(400).send({ result: printingFailed });
      }
      return { result: await sendToPrinter(host, Buffer.from(data, "base64"), options) };
    },
  );
}
