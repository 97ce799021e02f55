// One-shot faults for tests: the next call to a path answers a status, waits, answers a broken body or hangs up.

import type { FastifyReply, FastifyRequest } from "fastify";
import { badRequest } from "./api_error";
import type { Fields } from "./document_store";
import { isObject, optionalBool, optionalNumber, optionalText, requiredText } from "./input";

export interface Fault {
  /** the call's path under its API base ("people/login"), or a full path ("/m/demo/manual-cc.html") */
  path: string;
  method?: string;
  status?: number;
  body?: Fields;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
}

export function readFault(body: Fields): Fault {
  const path = requiredText(body, "path");
  // A full path keeps its leading slash; a call path is written without one.
  const fault: Fault = { path: /^\/(api|m)\//.test(path) ? path : path.replace(/^\/+/, "") };
  const method = optionalText(body, "method");
  if (method) fault.method = method.toUpperCase();
  const status = optionalNumber(body, "status");
  if (status !== undefined) {
    if (!Number.isInteger(status) || status < 200 || status > 599) throw badRequest("status must be from 200 to 599");
    fault.status = status;
  }
  const delayMs = optionalNumber(body, "delayMs");
  if (delayMs !== undefined) {
    if (delayMs < 0 || delayMs > 120_000) throw badRequest("delayMs must be from 0 to 120000");
    fault.delayMs = delayMs;
  }
  if (body.body !== undefined && !isObject(body.body)) throw badRequest("body must be a JSON object");
  if (isObject(body.body)) fault.body = body.body;
  fault.malformed = optionalBool(body, "malformed") ?? false;
  fault.drop = optionalBool(body, "drop") ?? false;
  if (!fault.status && !fault.delayMs && !fault.malformed && !fault.drop) {
    throw badRequest("Give at least one of status, delayMs, malformed or drop");
  }
  return fault;
}

/** The part of a request path after its API base: "/m/demo/api/people/login" gives "people/login". */
function callPath(url: string): string {
  const path = url.split("?")[0];
  const match = /^\/(?:api\/superadmin|m\/[^/]+\/api)\/(.*)$/.exec(path);
  return match ? match[1] : path;
}

export class FaultQueue {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  pending(): readonly Fault[] {
    return this.faults;
  }

  /** Removes and returns the first fault meant for this request. */
  take(method: string, url: string): Fault | undefined {
    const relative = callPath(url);
    const full = url.split("?")[0];
    const index = this.faults.findIndex(
      (fault) => (fault.path === relative || fault.path === full) && (!fault.method || fault.method === method),
    );
    if (index < 0) return undefined;
    return this.faults.splice(index, 1)[0];
  }

  /** The request hook: applies a pending fault, or lets the call through. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (request.method === "OPTIONS") return;
    const fault = this.take(request.method, request.url);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.malformed) {
      await reply
        .code(fault.status ?? 200)
        .type("application/json")
        .send('{"status": 200, "message": "cut off');
      return;
    }
    if (fault.status) {
      await reply.code(fault.status).send(fault.body ?? { status: fault.status, message: "Injected fault" });
    }
  }
}
