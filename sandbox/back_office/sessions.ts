// Session tokens: issued at PIN sign-in, checked on every later call, ended by log-out and clock-out.

import type { Collection, Doc } from "./document_store";
import { newToken, tokenDigest } from "./secrets";

export interface SessionFacts {
  merchantId: string;
  locationId: string;
  stationId: string;
  personId: string;
  shiftId: string;
}

export class Sessions {
  constructor(
    private readonly sessions: Collection,
    private readonly lifetimeMs: number,
  ) {}

  /** Returns the bearer token; only its digest is stored. */
  issue(facts: SessionFacts): string {
    const token = newToken();
    const expiresAt = new Date(Date.now() + this.lifetimeMs).toISOString();
    this.sessions.insert({ ...facts, tokenDigest: tokenDigest(token), expiresAt });
    return token;
  }

  /** The live session of a bearer token; none when the token is unknown or expired. */
  find(token: string): Doc | undefined {
    if (token === "") return undefined;
    const digest = tokenDigest(token);
    const session = this.sessions.findOne((doc) => doc.tokenDigest === digest);
    if (!session || Date.parse(String(session.expiresAt)) <= Date.now()) return undefined;
    return session;
  }

  end(session: Doc): void {
    this.sessions.remove(session._id);
  }

  expireAll(): number {
    const past = new Date(Date.now() - 1000).toISOString();
    const all = this.sessions.all();
    for (const session of all) this.sessions.update(session._id, { expiresAt: past });
    return all.length;
  }
}

/** The token of an "authorization: Bearer <token>" header; "" when there is none. */
export function bearerToken(header: string | undefined): string {
  const match = /^Bearer\s+(.*)$/i.exec(header ?? "");
  return match ? match[1].trim() : "";
}
