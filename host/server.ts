// The station host: serves the built terminal and gives the browser what it cannot do itself.

import { existsSync } from "node:fs";
import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { readPolicySettings } from "./build_settings_file";
import { registerCardReaderChannels } from "./card_reader_channels";
import type { ReaderDriver } from "./card_reader_driver";
import { registerHealth } from "./health_route";
import { type HostLog, logErrors, loggerOptions } from "./host_log";
import { ownHostGuard, ownOriginGuard, ownOrigins } from "./own_origin";
import { type PrinterRelayOptions, registerPrinterRelay } from "./printer_jobs_route";
import { securityHeaders } from "./security_headers";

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
  /** the driver's description, for the health answer */
  readerName?: string;
  /** the host's log; none unless given */
  log?: HostLog;
}

export interface RunningHost {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const distDir = resolve(options.distDir ?? "dist");
  if (!existsSync(distDir)) throw new Error(`No built terminal in ${distDir}: run the build first`);
  const headers = securityHeaders(readPolicySettings(distDir));
  // Closing ends every connection, also one the browser opened ahead and never used.
  const app = Fastify({ ...loggerOptions(options.log), forceCloseConnections: true });
  logErrors(app);
  let origins: string[] = [];
  const own = () => origins;
  app.addHook("onRequest", ownHostGuard(own));
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });
  const printerResults = registerPrinterRelay(app, ownOriginGuard(own), options.printerRelay);
  registerHealth(app, { readerDriver: options.readerDriver, readerName: options.readerName, printerResults });
  await registerCardReaderChannels(app, ownOriginGuard(own), options.readerDriver);
  // Dotfiles (settings, version control) are never served, the build's own settings file included.
  await app.register(fastifyStatic, { root: distDir, index: ["index.html"], dotfiles: "deny" });
  // The terminal is a single page: every unknown page serves it, so a reload keeps working.
  app.setNotFoundHandler((request, reply) =>
    request.method === "GET" || request.method === "HEAD"
      ? reply.sendFile("index.html")
      : reply.code(404).send({ message: "Not Found" }),
  );
  const host = options.host ?? "127.0.0.1";
  await app.listen({ port: options.port, host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  origins = ownOrigins(host, port);
  return { app, url: `http://${host}:${port}`, close: () => app.close() };
}
