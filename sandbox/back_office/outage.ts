// The outage switch for tests and the demo: while it is on, the back-office calls it matches (the
// whole API, or the calls under some paths, for every station or for one) get no answer at all:
// the connection is dropped, as when the internet is gone.

import type { FastifyReply, FastifyRequest } from "fastify";
import { badRequest } from "./api_error";
import type { Fields } from "./document_store";
import { callPath } from "./faults";
import { isObject, optionalText } from "./input";
import type { Office } from "./office";
import { tokenDigest } from "./secrets";
import { bearerToken } from "./sessions";

export interface Outage {
  /** call paths under the API base ("tickets" also covers "tickets/t1"); none: the whole API */
  paths: string[] | null;
  /** the station's id; none: every station */
  stationId: string | null;
}

const apiCall = /^\/(?:api\/superadmin|m\/[^/]+\/api)\//;

/** Reads `{paths?, stationId?}`; a station is named by its id or its name. */
export function readOutage(body: Fields, office: Office): Outage {
  const { paths } = body;
  if (paths !== undefined && (!Array.isArray(paths) || !paths.every((path) => typeof path === "string")))
    throw badRequest("paths must be a list of call paths");
  const station = optionalText(body, "stationId");
  const found = station
    ? office.docs("stations").findOne((doc) => doc._id === station || doc.stationName === station)
    : undefined;
  if (station && !found) throw badRequest(`No such station: ${station}`);
  return {
    paths: paths && paths.length > 0 ? paths.map((path: string) => path.replace(/^\/+|\/+$/g, "")) : null,
    stationId: found ? found._id : null,
  };
}

export class OutageSwitch {
  private current: Outage | null = null;

  constructor(private readonly office: Office) {}

  get state(): Outage | null {
    return this.current;
  }

  set(outage: Outage): void {
    this.current = outage;
  }

  clear(): void {
    this.current = null;
  }

  /** First hook: drops a matching call of the station its session belongs to, or of every station. */
  async onRequest(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const outage = this.matching(request);
    if (!outage) return;
    if (outage.stationId === null) return drop(request, reply);
    // a call without a session (a sign-in) is decided by its body, once that is read
    if (this.sessionStation(request) === outage.stationId) drop(request, reply);
  }

  /** Second hook, once the body is read: a sign-in names its station there. */
  async preValidation(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const outage = this.matching(request);
    if (!outage || outage.stationId === null || this.sessionStation(request) !== undefined) return;
    if (isObject(request.body) && request.body.stationId === outage.stationId) drop(request, reply);
  }

  private matching(request: FastifyRequest): Outage | null {
    const outage = this.current;
    if (!outage || request.method === "OPTIONS" || !apiCall.test(request.url)) return null;
    if (!outage.paths) return outage;
    const path = callPath(request.url);
    return outage.paths.some((under) => path === under || path.startsWith(`${under}/`)) ? outage : null;
  }

  /** The station of the request's session, an expired one included; undefined without one. */
  private sessionStation(request: FastifyRequest): string | undefined {
    const token = bearerToken(request.headers.authorization);
    if (token === "") return undefined;
    const digest = tokenDigest(token);
    const session = this.office.docs("sessions").findOne((doc) => doc.tokenDigest === digest);
    return typeof session?.stationId === "string" ? session.stationId : undefined;
  }
}

function drop(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}
