// The host's health answer, `GET /healthz`, for whoever watches the station's computer: the host
// is up, what its card reader driver says, and each printer's last result. It carries no card or
// job data, and asks the driver with a time limit, so that a reader that hangs shows as such
// instead of hanging the answer.

import type { FastifyInstance } from "fastify";
import type { ReaderDriver } from "./card_reader_driver";
import type { PrinterResult } from "./printer_jobs_route";

/** How long the driver has to say whether its reader is connected. */
export const readerAnswerMs = 2000;

export interface HealthSources {
  readerDriver?: ReaderDriver;
  /** the driver's own description, as its module gives it */
  readerName?: string;
  printerResults(): PrinterResult[];
}

export type ReaderHealth =
  { driver: "none" } | { driver: string; connected: boolean } | { driver: string; connected: null; problem: string };

async function readerHealth(driver: ReaderDriver | undefined, name: string): Promise<ReaderHealth> {
  if (!driver) return { driver: "none" };
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The reader driver did not answer within ${readerAnswerMs} ms`)),
      readerAnswerMs,
    );
  });
  try {
    return { driver: name, connected: await Promise.race([driver.isDeviceConnected(), late]) };
  } catch (error) {
    return {
      driver: name,
      connected: null,
      problem: error instanceof Error ? error.message : "The reader driver failed",
    };
  } finally {
    clearTimeout(timer);
  }
}

export function registerHealth(app: FastifyInstance, sources: HealthSources): void {
  const startedAt = new Date().toISOString();
  app.get("/healthz", async (_request, reply) => {
    reply.header("cache-control", "no-store");
    return {
      status: "up",
      startedAt,
      reader: await readerHealth(sources.readerDriver, sources.readerName ?? "a card reader driver"),
      printers: sources.printerResults(),
    };
  });
}
