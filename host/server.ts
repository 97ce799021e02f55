// The station host: serves the built terminal and gives the browser what it cannot do itself. Its
// own Node server answers the terminal's files from the moment the port is open; the relays and
// the health answer (host_api.ts, on Fastify) are loaded with the first request for one of them,
// which the terminal makes only once its page is running.

import { existsSync } from "node:fs";
import { createServer, type IncomingMessage, type Server } from "node:http";
import { resolve } from "node:path";
import type { Duplex } from "node:stream";
import type { FastifyBaseLogger, FastifyInstance } from "fastify";
import { readPolicySettings } from "./build_settings_file";
import type { ReaderDriver } from "./card_reader_driver";
import type { HostApi } from "./host_api";
import { failureBody, type HostLog, hostLogger } from "./host_log";
import { foreignHostAnswer, namesOwnHost, ownOrigins } from "./own_origin";
import type { PrinterRelayOptions } from "./printer_jobs_route";
import { securityHeaders } from "./security_headers";
import { answerJson, terminalFiles } from "./terminal_files";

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
  url: string;
  log: FastifyBaseLogger;
  /** the relays and the health answer, loaded now unless a request has loaded them already */
  api(): Promise<FastifyInstance>;
  close(): Promise<void>;
}

/** The paths a GET reaches the relays by; every other GET or HEAD asks for a file of the terminal. */
const relayPaths = new Set(["/healthz", "/channels"]);

const asksForFile = (request: IncomingMessage) =>
  (request.method === "GET" || request.method === "HEAD") && !relayPaths.has((request.url ?? "").split("?")[0]);

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen({ port, host }, () => {
      server.off("error", reject);
      const address = server.address();
      resolve(typeof address === "object" && address ? address.port : port);
    });
  });
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const distDir = resolve(options.distDir ?? "dist");
  if (!existsSync(distDir)) throw new Error(`No built terminal in ${distDir}: run the build first`);
  const headers = securityHeaders(readPolicySettings(distDir));
  const log = hostLogger(options.log);
  const files = terminalFiles(distDir, headers, log);
  const server = createServer();
  let origins: string[] = [];

  // An upgrade (the reader channels) that comes before the relays are loaded waits for them; from
  // then on their own listener takes every upgrade.
  const earlyUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on("error", () => socket.destroy());
    void loadApi().then(
      () => server.emit("upgrade", request, socket, head),
      () => socket.destroy(),
    );
  };
  let loading: Promise<HostApi> | undefined;
  const loadApi = () => {
    loading ??= import("./host_api").then(async ({ startApi }) => {
      const { printerRelay, readerDriver, readerName } = options;
      const api = await startApi({
        server,
        log,
        headers,
        origins: () => origins,
        printerRelay,
        readerDriver,
        readerName,
      });
      server.off("upgrade", earlyUpgrade);
      return api;
    });
    return loading;
  };

  server.on("request", (request, response) => {
    if (!asksForFile(request)) {
      loadApi().then(
        (api) => api.handle(request, response),
        (error: Error) => {
          log.error({ err: error }, "the relays did not start");
          answerJson(response, 500, failureBody(500, undefined, error.message), headers);
        },
      );
    } else if (!namesOwnHost(request, origins)) answerJson(response, 403, foreignHostAnswer, headers);
    else void files(request, response);
  });
  server.on("upgrade", earlyUpgrade);

  const host = options.host ?? "127.0.0.1";
  const port = await listen(server, options.port, host);
  origins = ownOrigins(host, port);
  return {
    url: `http://${host}:${port}`,
    log,
    api: async () => (await loadApi()).app,
    close: async () => {
      await loading?.then(
        (api) => api.app.close(),
        () => undefined,
      );
      // Closing ends every connection, also one the browser opened ahead and never used.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
