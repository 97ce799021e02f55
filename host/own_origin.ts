// The host answers only under its own name, so that a page of another site cannot reach it
// through a name of its own that resolves here (DNS rebinding); its relays answer only the
// terminal it serves, so a page of another origin is refused too.

import type { FastifyReply, FastifyRequest } from "fastify";

const hostOrigin = (request: FastifyRequest) => (request.headers.host ? `http://${request.headers.host}` : undefined);

/** `origins` gives the host's own origins, such as "http://127.0.0.1:4173". */
export function ownHostGuard(origins: () => readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const host = hostOrigin(request);
    if (!host || !origins().includes(host)) return reply.code(403).send({ message: "Forbidden" });
  };
}

/** Refuses a request from a page of another origin or naming another host. */
export function ownOriginGuard(origins: () => readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const own = origins();
    const origin = request.headers.origin;
    const host = hostOrigin(request);
    if (!origin || !own.includes(origin) || !host || !own.includes(host)) {
      return reply.code(403).send({ message: "Forbidden" });
    }
  };
}

/** The origins of a host listening on `address`:`port`; loopback also answers as localhost. */
export function ownOrigins(address: string, port: number): string[] {
  const origins = [`http://${address}:${port}`];
  if (address === "127.0.0.1") origins.push(`http://localhost:${port}`);
  return origins;
}
