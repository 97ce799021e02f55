// The result of every server call, built from the decoded reply by one rule.

import { type ErrorModel, ErrorModelCodec, ErrorModelExt } from "../model/error_model";
import type { JsonObject, ReadResult } from "../model/record_codec";
import { type APIResponseHandler, SOMETHING_WENT_WRONG } from "../webservices/api_response_handler";

export interface ApiOutcome<R> {
  /** the call's reply record; also read from the body of a 400, 403, 404 or 409, so test `isSuccess` */
  readonly reply?: R;
  readonly error: ErrorModel;
  readonly isSuccess: boolean;
  /** true when the back office did not answer and the reply is the last one kept on the terminal */
  readonly kept?: boolean;
}

/** Nothing when the device was offline (no request was made), else the outcome. */
export type ApiResult<R> = ApiOutcome<R> | undefined;

/** How a call reads its reply, and writes it back for its error record. */
export interface ReplyReader<R> {
  tryFromJson(value: unknown): ReadResult<R>;
  toJson(value: R): JsonObject;
}

/** Where the error record comes from: the reply record's own keys, or the handler's status and message. */
export type ErrorSource = "reply" | "handler";

const failed = <R>(): ApiOutcome<R> => ({
  error: ErrorModelExt.of(-1, SOMETHING_WENT_WRONG),
  isSuccess: false,
});

export function buildApiResult<R>(
  handler: APIResponseHandler | undefined,
  reader: ReplyReader<R>,
  errorSource: ErrorSource = "reply",
): ApiResult<R> {
  if (!handler) return undefined;
  const outcome = outcomeOf(handler, reader, errorSource);
  return handler.kept ? { ...outcome, kept: true } : outcome;
}

function outcomeOf<R>(handler: APIResponseHandler, reader: ReplyReader<R>, errorSource: ErrorSource): ApiOutcome<R> {
  const fromHandler = ErrorModelExt.of(handler.statusCode, handler.message);
  if (handler.data === undefined || handler.data === null) return { error: fromHandler, isSuccess: handler.isSuccess };
  const read = reader.tryFromJson(handler.data);
  // A reply that does not fit its record is a failed call, never an exception for the caller.
  if (!read.ok) return failed();
  const reply = read.value;
  if (errorSource === "handler") return { reply, error: fromHandler, isSuccess: handler.isSuccess };
  // A record whose `status` or `message` is of another kind gives no error record of its own.
  const own = ErrorModelCodec.tryFromJson(reader.toJson(reply));
  return { reply, error: own.ok ? own.value : fromHandler, isSuccess: handler.isSuccess };
}
