// Reply records are written key by key from the stored documents, so stored-only keys never leak out.

import type { Fields } from "../document_store";

/** The keys in the given order; a key the document lacks is written as null. */
export function pick(doc: Fields, keys: readonly string[]): Fields {
  const out: Fields = {};
  for (const key of keys) out[key] = doc[key] ?? null;
  return out;
}

/** The keys in the given order; a key the document lacks, or holds as null, is left out. */
export function pickPresent(doc: Fields, keys: readonly string[]): Fields {
  const out: Fields = {};
  for (const key of keys) if (doc[key] !== undefined && doc[key] !== null) out[key] = doc[key];
  return out;
}

export function listOf(value: unknown): Fields[] {
  return Array.isArray(value) ? (value.filter((entry) => typeof entry === "object" && entry !== null) as Fields[]) : [];
}

export const success = (message: string, fields: Fields = {}): Fields => ({ status: 200, message, ...fields });
