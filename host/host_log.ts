// The station host's log: one JSON object per line (pino, the logger Fastify is built for), up from
// the start, before the relays are loaded. What it carries is chosen here and nowhere else: a
// request is its method and path (never its query, headers or body), an error refused at the
// client's door is its code and status (a body parser's message quotes the body, a print job's bytes
// among them), and only the relays' requests are logged one by one, so that serving the terminal's
// files does not bury them. Card data pass through the reader channels and are never handed to the log.

import { STATUS_CODES } from "node:http";
import type { FastifyError, FastifyInstance } from "fastify";
import { type Logger, pino } from "pino";

export interface HostLog {
  /** a pino level: "info", "warn", … or "silent" */
  level: string;
  /** where the lines go; standard output when not given */
  stream?: { write(line: string): void };
}

/** The routes whose every request is logged: the print jobs and the reader channels. */
const loggedPaths = ["/printer/", "/channels"];

const pathOf = (url: string | undefined) => (url ?? "").split("?")[0];

interface LoggedRequest {
  method?: string;
  url?: string;
}

/** A failed or refused request's error, as the log carries it. */
interface LoggedError {
  name: string;
  code?: string;
  statusCode?: number;
  message: string;
  stack?: string;
}

/** The host's logger for `log`; one that writes nothing without one. */
export function hostLogger(log: HostLog | undefined): Logger {
  const options = {
    level: log?.level ?? "silent",
    serializers: {
      req: (request: LoggedRequest) => ({ method: request.method, path: pathOf(request.url) }),
      err: (error: LoggedError) => {
        const refused = (error.statusCode ?? 500) < 500;
        return {
          type: error.name,
          code: error.code,
          statusCode: error.statusCode,
          message: refused ? "(not logged: it may quote the request)" : error.message,
          stack: refused ? "" : (error.stack ?? ""),
        };
      },
    },
  };
  return log?.stream ? pino(options, log.stream) : pino(options);
}

/** Whether a request goes unlogged (Fastify's request logging), not being one of the relays'. */
export const unloggedRequest = (request: LoggedRequest): boolean =>
  !loggedPaths.some((path) => pathOf(request.url).startsWith(path));

/** The body of an answer to a request that failed or was refused; a failure's own words stay in the log. */
export function failureBody(status: number, code: string | undefined, message: string) {
  return {
    statusCode: status,
    error: STATUS_CODES[status],
    code,
    message: status >= 500 ? "The station host failed" : message,
  };
}

/** Answers an error as Fastify would, logged through the serializers above rather than by its message. */
export function logErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, "request failed");
    else request.log.info({ err: error }, "request refused");
    return reply.code(status).send(failureBody(status, error.code, error.message));
  });
}
