// Document ids in the back office's own form: 24 hexadecimal digits.

import { createHash, randomBytes } from "node:crypto";

export function newId(): string {
  return randomBytes(12).toString("hex");
}

/** A stable id for seeded records, so that a reseed keeps the ids a tester may have noted. */
export function seedId(name: string): string {
  return createHash("sha1").update(name).digest("hex").slice(0, 24);
}
