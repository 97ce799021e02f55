// One-shot faults for tests: the next call to a path answers a status, waits, answers a broken body or hangs up.

import type { FastifyReply, FastifyRequest } from "fastify";
import { type FaultEffects, hasEffect, OneShotFaults, readFaultEffects } from "../one_shot_faults";
import { badRequest } from "./api_error";
import type { Fields } from "./document_store";
import { isObject, optionalText, readOrRefuse, requiredText } from "./input";

export interface Fault extends FaultEffects {
  /** the call's path under its API base ("people/login"), or a full path ("/m/demo/manual-cc.html") */
  path: string;
  method?: string;
  body?: Fields;
}

export function readFault(body: Fields): Fault {
  const path = requiredText(body, "path");
  const effects = readOrRefuse(() => readFaultEffects(body));
  if (!hasEffect(effects)) throw badRequest("Give at least one of status, delayMs, malformed or drop");
  // A full path keeps its leading slash; a call path is written without one.
  const fault: Fault = { path: /^\/(api|m)\//.test(path) ? path : path.replace(/^\/+/, ""), ...effects };
  const method = optionalText(body, "method");
  if (method) fault.method = method.toUpperCase();
  if (body.body !== undefined && !isObject(body.body)) throw badRequest("body must be a JSON object");
  if (isObject(body.body)) fault.body = body.body;
  return fault;
}

/** The part of a request path after its API base: "/m/demo/api/people/login" gives "people/login". */
export function callPath(url: string): string {
  const path = url.split("?")[0];
  const match = /^\/(?:api\/superadmin|m\/[^/]+\/api)\/(.*)$/.exec(path);
  return match ? match[1] : path;
}

export class FaultQueue extends OneShotFaults<Fault> {
  /** Removes and returns the first fault meant for this request. */
  takeFor(method: string, url: string): Fault | undefined {
    const relative = callPath(url);
    const full = url.split("?")[0];
    return this.take(
      (fault) => (fault.path === relative || fault.path === full) && (!fault.method || fault.method === method),
    );
  }

  /** The request hook: applies a pending fault, or lets the call through. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (request.method === "OPTIONS") return;
    const fault = this.takeFor(request.method, request.url);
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
