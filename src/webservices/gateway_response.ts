// The gateway's status table: what each answer becomes. A success must carry a reply that fits
// its record, else nobody can tell what the gateway did with the request.

import { findTransactionResCodec } from "../magensa/charge_lookup";
import { processDataResCodec, processReferenceResCodec, processTokenResCodec } from "../magensa/gateway_replies";
import { isJsonObject, type JsonObject, parseJson, type ReadResult } from "../model/record_codec";
import { APIResponseHandler } from "./api_response_handler";

export type GatewayOperation = "ProcessData" | "ProcessToken" | "processReferenceID" | "FindTransaction";

const PAGE_NOT_FOUND = "Page Not Found";
/** Status of a call whose request went out but whose answer never came or cannot be judged. */
export const OUTCOME_UNKNOWN_STATUS = -2;

/** The request may have been acted on, but no usable answer tells how; the message is the reason. */
export const outcomeUnknown = (reason: string): APIResponseHandler => ({
  message: reason,
  isSuccess: false,
  statusCode: OUTCOME_UNKNOWN_STATUS,
});

const replyReaders: Record<GatewayOperation, { tryFromJson(value: unknown): ReadResult<unknown> }> = {
  ProcessData: processDataResCodec,
  ProcessToken: processTokenResCodec,
  processReferenceID: processReferenceResCodec,
  FindTransaction: findTransactionResCodec,
};

/** The first element of a reply array; why not, when the body is no such array. */
function firstReply(body: string): { ok: true; value: JsonObject } | { ok: false; reason: string } {
  const parsed = parseJson(body);
  if (parsed === undefined) return { ok: false, reason: "the reply is not JSON" };
  if (!Array.isArray(parsed)) return { ok: false, reason: "the reply is not a JSON array" };
  const [first] = parsed;
  if (!isJsonObject(first)) return { ok: false, reason: "the reply array holds no reply" };
  return { ok: true, value: first };
}

function successAnswer(operation: GatewayOperation, body: string): APIResponseHandler {
  const first = firstReply(body);
  if (!first.ok) return outcomeUnknown(first.reason);
  const read = replyReaders[operation].tryFromJson(first.value);
  if (!read.ok) return outcomeUnknown(`the reply does not fit: ${read.error.message}`);
  return { message: "", data: first.value, isSuccess: true, statusCode: 200 };
}

function objectAnswer(body: string, statusCode: number): APIResponseHandler {
  const parsed = parseJson(body);
  const data = isJsonObject(parsed) ? parsed : undefined;
  const message = data && typeof data.message === "string" ? data.message : "";
  return { message, data, isSuccess: false, statusCode };
}

/** A 403 is the gateway's refusal of this call, not the end of the person's session: nobody is signed out. */
export function toGatewayResponse(operation: GatewayOperation, status: number, body: string): APIResponseHandler {
  switch (status) {
    case 200:
      return successAnswer(operation, body);
    case 400: {
      const first = firstReply(body);
      return first.ok
        ? { message: "", data: first.value, isSuccess: false, statusCode: 400 }
        : APIResponseHandler.failure();
    }
    case 403:
    case 409:
      return objectAnswer(body, status);
    case 404:
      return { message: PAGE_NOT_FOUND, isSuccess: false, statusCode: 404 };
    default:
      return APIResponseHandler.failure();
  }
}
