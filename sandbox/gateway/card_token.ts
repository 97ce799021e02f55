// Card tokens handed out by the manual card page and charged by the gateway. A token carries only
// the card's brand and last four digits (what the gateway's reply shows), never the number.

import { randomBytes } from "node:crypto";

export interface TokenCard {
  /** brand as the gateway names it, null when the number belongs to no known brand */
  brand: string | null;
  last4: string;
}

const PREFIX = "ctk_";
const TOKEN = /^ctk_([A-Za-z0-9_-]+)\.([0-9a-f]{32})$/;

export function issueCardToken(card: TokenCard): string {
  const payload = Buffer.from(JSON.stringify({ b: card.brand, l: card.last4 })).toString("base64url");
  return `${PREFIX}${payload}.${randomBytes(16).toString("hex")}`;
}

/** The card behind a token, or null when the text is not a token this sandbox issued. */
export function readCardToken(token: string): TokenCard | null {
  const match = TOKEN.exec(token);
  if (!match) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(match[1], "base64url").toString("utf8"));
    if (typeof payload !== "object" || payload === null) return null;
    const { b, l } = payload as { b?: unknown; l?: unknown };
    if (typeof l !== "string" || !/^\d{4}$/.test(l)) return null;
    if (b !== null && typeof b !== "string") return null;
    return { brand: b, last4: l };
  } catch {
    return null;
  }
}
