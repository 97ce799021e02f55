// The station host: serves the built terminal and gives the browser what it cannot do itself.

import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { registerCardReaderChannels } from "./card_reader_channels";
import type { ReaderDriver } from "./card_reader_driver";
import { ownOriginGuard, ownOrigins } from "./own_origin";
import { type PrinterRelayOptions, registerPrinterRelay } from "./printer_jobs_route";

export interface HostOptions {
  /** port to listen on; 0 picks a free one */
  port: number;
  /** address to bind; loopback unless set otherwise */
  host?: string;
  /** folder of the built terminal */
  distDir?: string;
  printerRelay?: PrinterRelayOptions;
  /** the station's card reader; without one the reader's methods answer that there is none */
  readerDriver?: ReaderDriver;
}

export interface RunningHost {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const distDir = resolve(options.distDir ?? "dist");
  if (!existsSync(distDir)) throw new Error(`No built terminal in ${distDir}: run the build first`);
  const app = Fastify({ logger: false });
  let origins: string[] = [];
  registerPrinterRelay(
    app,
    ownOriginGuard(() => origins),
    options.printerRelay,
  );
  await registerCardReaderChannels(
    app,
    ownOriginGuard(() => origins),
    options.readerDriver,
  );
  await app.register(fastifyStatic, { root: distDir, index: ["index.html"] });
  // The terminal is a single page: every unknown path serves it, so a reload keeps working.
  app.setNotFoundHandler((_request, reply) => reply.sendFile("index.html"));
  const host = options.host ?? "127.0.0.1";
  await app.listen({ port: options.port, host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  origins = ownOrigins(host, port);
  return { app, url: `http://${host}:${port}`, close: () => app.close() };
}
