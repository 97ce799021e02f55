// A refused call: the HTTP status and the reply body's `status` and `message` (plus any extra keys).

import type { Fields } from "./document_store";

export type RefusalStatus = 400 | 403 | 404 | 409;

export class ApiError extends Error {
  constructor(
    readonly status: RefusalStatus,
    message: string,
    readonly extra: Fields = {},
  ) {
    super(message);
  }

  body(): Fields {
    return { status: this.status, message: this.message, ...this.extra };
  }
}

export const notFound = (what: string): ApiError => new ApiError(404, `${what} not found`);
export const badRequest = (message: string, extra: Fields = {}): ApiError => new ApiError(400, message, extra);
