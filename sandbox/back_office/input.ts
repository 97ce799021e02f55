// Readers of request bodies and queries that refuse wrong JSON types with a clear 400; the fields
// themselves are read by the sandbox's one set of JSON field readers.

import type { FastifyRequest } from "fastify";
import { boolAt, isJsonObject, JsonShapeError, numberAt, textAt } from "../gateway/json_fields";
import { badRequest } from "./api_error";
import type { Fields } from "./document_store";

export const isObject = (value: unknown): value is Fields => isJsonObject(value);

export function bodyOf(request: FastifyRequest): Fields {
  if (!isObject(request.body)) throw badRequest("The request body must be a JSON object");
  return request.body;
}

/** Runs a field reader; a field of the wrong JSON type is the request's fault, a clear 400. */
export function readOrRefuse<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof JsonShapeError ? badRequest(error.message) : error;
  }
}

export const optionalText = (body: Fields, key: string): string | undefined =>
  readOrRefuse(() => textAt(body, key)) ?? undefined;
export const optionalNumber = (body: Fields, key: string): number | undefined =>
  readOrRefuse(() => numberAt(body, key)) ?? undefined;
export const optionalBool = (body: Fields, key: string): boolean | undefined =>
  readOrRefuse(() => boolAt(body, key)) ?? undefined;

export function requiredText(body: Fields, key: string): string {
  const value = optionalText(body, key);
  if (value === undefined || value.trim() === "") throw badRequest(`${key} is required`);
  return value;
}

export function requiredNumber(body: Fields, key: string): number {
  const value = optionalNumber(body, key);
  if (value === undefined || !Number.isFinite(value)) throw badRequest(`${key} is required`);
  return value;
}

function queryValues(request: FastifyRequest, key: string): string[] {
  const query = request.query as Record<string, string | string[] | undefined>;
  const value = query[key];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** The last value of a query key (a key sent twice counts once, the later value winning); none when absent. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  return queryValues(request, key).at(-1);
}

/** Every value of a repeated query key, in order; empty values are dropped. */
export function queryList(request: FastifyRequest, key: string): string[] {
  return queryValues(request, key).filter((value) => value !== "");
}

export function queryInteger(request: FastifyRequest, key: string, fallback: number, range: [number, number]): number {
  const text = queryText(request, key);
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < range[0] || value > range[1]) {
    throw badRequest(`${key} must be a whole number from ${range[0]} to ${range[1]}`);
  }
  return value;
}

/** A path parameter of the route. */
export function param(request: FastifyRequest, key: string): string {
  const params = request.params as Record<string, string | undefined>;
  return params[key] ?? "";
}
