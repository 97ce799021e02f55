// PINs, passwords and tokens are kept only as salted hashes, never in the clear.

import { createHash, randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

export interface SecretHash {
  salt: string;
  hash: string;
}

// A low cost keeps logins quick in tests; the sandbox guards demo data only.
const cost = { N: 1024, r: 8, p: 1 };

export function hashSecret(secret: string): SecretHash {
  const salt = randomBytes(16).toString("hex");
  return { salt, hash: scryptSync(secret, salt, 32, cost).toString("hex") };
}

export function secretMatches(secret: string, stored: unknown): boolean {
  if (!isSecretHash(stored)) return false;
  const expected = Buffer.from(stored.hash, "hex");
  const actual = scryptSync(secret, stored.salt, expected.length, cost);
  return timingSafeEqual(actual, expected);
}

function isSecretHash(value: unknown): value is SecretHash {
  if (typeof value !== "object" || value === null) return false;
  const { salt, hash } = value as Record<string, unknown>;
  return typeof salt === "string" && typeof hash === "string" && hash.length > 0;
}

/** Random bearer and set-up tokens; only their digest is stored. */
export function newToken(): string {
  return randomBytes(24).toString("base64url");
}

export function tokenDigest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
