// The station host's relays and its health answer, on Fastify: the print relay, the card-reader
// channels and `GET /healthz`, on the host's own server. Loaded with the first request for one of
// them (server.ts), so that serving the terminal's page never waits for the framework.

import type { IncomingMessage, Server, ServerResponse } from "node:http";
import Fastify, { type FastifyBaseLogger, type FastifyInstance, LogController } from "fastify";
import { registerCardReaderChannels } from "./card_reader_channels";
import type { ReaderDriver } from "./card_reader_driver";
import { registerHealth } from "./health_route";
import { logErrors, unloggedRequest } from "./host_log";
import { ownHostGuard, ownOriginGuard } from "./own_origin";
import { type PrinterRelayOptions, registerPrinterRelay } from "./printer_jobs_route";

export interface ApiOptions {
  /** the host's server, already listening */
  server: Server;
  log: FastifyBaseLogger;
  /** sent with every answer */
  headers: Record<string, string>;
  /** the host's own origins */
  origins: () => readonly string[];
  printerRelay?: PrinterRelayOptions;
  readerDriver?: ReaderDriver;
  readerName?: string;
}

export interface HostApi {
  app: FastifyInstance;
  /** answers a request for one of the relays; a websocket upgrade reaches them on the server itself */
  handle(request: IncomingMessage, response: ServerResponse): void;
}

export async function startApi(options: ApiOptions): Promise<HostApi> {
  let handle: HostApi["handle"] = () => undefined;
  const app = Fastify({
    loggerInstance: options.log,
    logController: new LogController({ disableRequestLogging: unloggedRequest }),
    serverFactory: (handler) => {
      handle = handler;
      return options.server;
    },
  });
  logErrors(app);
  app.addHook("onRequest", ownHostGuard(options.origins));
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.headers(options.headers);
    return payload;
  });
  const printerResults = registerPrinterRelay(app, ownOriginGuard(options.origins), options.printerRelay);
  registerHealth(app, { readerDriver: options.readerDriver, readerName: options.readerName, printerResults });
  await registerCardReaderChannels(app, ownOriginGuard(options.origins), options.readerDriver);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: "Not Found" }));
  await app.ready();
  return { app, handle: (request, response) => handle(request, response) };
}
