// The station host's log: Fastify's own logger, one JSON object per line. What it carries is chosen
// here and nowhere else: a request is its method and path (never its query, headers or body), an
// error refused at the client's door is its code and status (a body parser's message quotes the
// body, a print job's bytes among them), and only the relays' requests are logged one by one, so
// that serving the terminal's files does not bury them. Card data pass through the reader channels
// and are never handed to the log.

import { STATUS_CODES } from "node:http";
import { type FastifyError, type FastifyInstance, type FastifyServerOptions, LogController } from "fastify";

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

/** Fastify's logging options for `log`; no log at all without one. */
export function loggerOptions(log: HostLog | undefined): Pick<FastifyServerOptions, "logger" | "logController"> {
  if (!log) return { logger: false };
  return {
    logger: {
      level: log.level,
      ...(log.stream ? { stream: log.stream } : {}),
      serializers: {
        req: (request: LoggedRequest) => ({ method: request.method, path: pathOf(request.url) }),
        err: (error: FastifyError) => {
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
    },
    logController: new LogController({
      disableRequestLogging: (request) => !loggedPaths.some((path) => pathOf(request.url).startsWith(path)),
    }),
  };
}

/** Answers an error as Fastify would, logged through the serializers above rather than by its message. */
export function logErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, "request failed");
    else request.log.info({ err: error }, "request refused");
    return reply.code(status).send({
      statusCode: status,
      error: STATUS_CODES[status],
      code: error.code,
      message: status >= 500 ? "The station host failed" : error.message,
    });
  });
}
