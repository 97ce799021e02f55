// Readers for JSON that arrives from outside: each one narrows `unknown` or says what was wrong.

export type JsonObject = Record<string, unknown>;

export class JsonShapeError extends Error {}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The object under `key`, null when absent or null. */
export function objectAt(source: JsonObject, key: string): JsonObject | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonShapeError(`${key} must be an object`);
  return value;
}

/** The text under `key`, null when absent or null. */
export function textAt(source: JsonObject, key: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new JsonShapeError(`${key} must be a text`);
  return value;
}

/** The number under `key`, null when absent or null. */
export function numberAt(source: JsonObject, key: string): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new JsonShapeError(`${key} must be a number`);
  return value;
}

/** The flag under `key`, null when absent or null. */
export function boolAt(source: JsonObject, key: string): boolean | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new JsonShapeError(`${key} must be true or false`);
  return value;
}

/** The list under `key`, empty when absent or null. */
export function listAt(source: JsonObject, key: string): unknown[] {
  const value = source[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonShapeError(`${key} must be a list`);
  return value;
}
