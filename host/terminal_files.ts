// The built terminal's files, served straight from Node's HTTP server, so that the page and its
// scripts go out as soon as the port is open, without waiting for the relays' framework. Dotfiles
// (settings, version control, the build's own settings file) are never served; the terminal is a
// single page, so a path that names no file gets the page and a reload keeps working.

import type { IncomingMessage, ServerResponse } from "node:http";
import send from "@fastify/send";
import type { FastifyBaseLogger } from "fastify";
import { failureBody } from "./host_log";

/** Answers a GET or HEAD request for a file of the built terminal. */
export type FileServer = (request: IncomingMessage, response: ServerResponse) => Promise<void>;

const page = "/index.html";

/** Writes a JSON answer with the host's headers. */
export function answerJson(
  response: ServerResponse,
  status: number,
  body: object,
  headers: Record<string, string>,
): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    ...headers,
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
  });
  response.end(text);
}

/** The files of `distDir`, each answer with `headers`; a failure is logged on `log`. */
export function terminalFiles(distDir: string, headers: Record<string, string>, log: FastifyBaseLogger): FileServer {
  const options = { root: distDir, dotfiles: "deny" as const, index: ["index.html"] };

  async function answer(request: IncomingMessage, response: ServerResponse, path: string): Promise<void> {
    const sent = await send(request, path, options);
    if (sent.type === "file") {
      response.writeHead(sent.statusCode, { ...sent.headers, ...headers });
      sent.stream.on("error", () => response.destroy());
      sent.stream.pipe(response);
      return;
    }
    const namesNoFile = sent.type === "directory" || sent.statusCode === 404;
    if (namesNoFile && path !== page) return answer(request, response, page);
    const error = sent.type === "error" ? sent.metadata.error : new Error("Not Found");
    const status = sent.type === "error" ? sent.statusCode : 404;
    const logged = { err: Object.assign(error, { statusCode: status }), req: request };
    if (status >= 500) log.error(logged, "request failed");
    else log.info(logged, "request refused");
    answerJson(response, status, failureBody(status, undefined, error.message), headers);
  }

  return async (request, response) => {
    try {
      await answer(request, response, (request.url ?? "/").split("?")[0]);
    } catch (error) {
      log.error({ err: error, req: request }, "request failed");
      if (!response.headersSent) answerJson(response, 500, failureBody(500, undefined, ""), headers);
      else response.destroy();
    }
  };
}
