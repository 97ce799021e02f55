// The host answers its relays only to the terminal it serves: a page of another origin, or a
// request naming another host (DNS rebinding), is refused.

import type { FastifyReply, FastifyRequest } from "fastify";

/** `origins` gives the host's own origins, such as "http://127.0.0.1:4173". */
export function ownOriginGuard(origins: () => readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const own = origins();
    const origin = request.headers.origin;
    const host = request.headers.host;
    const hostOrigin = host ? `http://${host}` : undefined;
    if (!origin || !own.includes(origin) || !hostOrigin || !own.includes(hostOrigin)) {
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
