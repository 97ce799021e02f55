// The host answers only under its own name, so that a page of another site cannot reach it
// through a name of its own that resolves here (DNS rebinding); its relays answer only the
// terminal it serves, so a page of another origin is refused too.

import type { IncomingHttpHeaders } from "node:http";
import type { FastifyReply, FastifyRequest } from "fastify";

/** What the host answers a request addressed to another name. */
export const foreignHostAnswer = { message: "Forbidden" };

const hostOrigin = (request: { headers: IncomingHttpHeaders }) =>
  request.headers.host ? `http://${request.headers.host}` : undefined;

/** Whether `request` names one of `origins`, the host's own, such as "http://127.0.0.1:4173". */
export function namesOwnHost(request: { headers: IncomingHttpHeaders }, origins: readonly string[]): boolean {
  const host = hostOrigin(request);
  return host !== undefined && origins.includes(host);
}

/** `origins` gives the host's own origins. */
export function ownHostGuard(origins: () => readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!namesOwnHost(request, origins())) return reply.code(403).send(foreignHostAnswer);
  };
}

/** Refuses a request from a page of another origin or naming another host. */
export function ownOriginGuard(origins: () => readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const own = origins();
    const origin = request.headers.origin;
    if (!origin || !own.includes(origin) || !namesOwnHost(request, own)) return reply.code(403).send(foreignHostAnswer);
  };
}

/** The origins of a host listening on `address`:`port`; loopback also answers as localhost. */
export function ownOrigins(address: string, port: number): string[] {
  const origins = [`http://${address}:${port}`];
  if (address === "127.0.0.1") origins.push(`http://localhost:${port}`);
  return origins;
}
