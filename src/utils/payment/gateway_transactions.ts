// The gateway routines the payment screens run: one catalogue call each, judged into one of three
// outcomes, together with the forms of the exchange that the payment log may keep.
import { type FindTransactionReq, findTransactionReqCodec, findTransactionResCodec } from "../../magensa/charge_lookup";
import {
  type ProcessDataRes,
  type ProcessReferenceRes,
  type ProcessTokenRes,
  processDataResCodec,
  processReferenceResCodec,
  processTokenResCodec,
} from "../../magensa/gateway_replies";
import {
  type ProcessDataReq,
  type ProcessReferenceReq,
  type ProcessTokenReq,
  processDataReqCodec,
  processReferenceReqCodec,
  processTokenReqCodec,
} from "../../magensa/gateway_requests";
import { replyLogJson, requestLogJson } from "../../magensa/payment_log_json";
import type { ErrorModel } from "../../model/error_model";
import type { JsonObject, JsonValue, RecordCodec } from "../../model/record_codec";
import type { ApiResult } from "../../repository/api_result";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { OUTCOME_UNKNOWN_STATUS } from "../../webservices/gateway_response";
import { paymentContext } from "./payment_context";

export const OUTCOME_UNKNOWN_MESSAGE =
  "The payment gateway's answer could not be read, so it is not known whether the card was charged. Check the transaction before charging the card again.";
const FORBIDDEN_STATUS = 403;
const BAD_REQUEST_STATUS = 400;

/** The exchange as the payment log keeps it: no credentials, card data or card token. */
export interface LoggedExchange {
  loggedRequest: JsonObject;
  loggedResponse: JsonValue | null;
}

/**
 * One gateway call, judged:
 * - "reply": the call succeeded; judge the reply by its approval and fault text.
 * - "failed": the gateway did not act; show `message`, or the fault of `reply` when it refused with one.
 * - "unknown": the request went out but no readable answer came: the card may have been charged.
 *   Show `message`, log the call as failed with `reason`, and never retry it on its own.
 */
export type GatewayResult<R> = LoggedExchange &
  (
    | { kind: "reply"; reply: R }
    | { kind: "failed"; message: string; error: ErrorModel | null; reply?: R }
    | { kind: "unknown"; message: string; reason: string }
  );

const errorJson = (error: ErrorModel): JsonObject => ({ status: error.status ?? null, message: error.message ?? null });

function judge<R>(result: ApiResult<R>, codec: RecordCodec<R>, loggedRequest: JsonObject): GatewayResult<R> {
  if (!result)
    return { kind: "failed", message: SOMETHING_WENT_WRONG, error: null, loggedRequest, loggedResponse: null };
  const loggedReply = result.reply === undefined ? null : replyLogJson(codec.toJson(result.reply));
  if (result.isSuccess && result.reply !== undefined) {
    return { kind: "reply", reply: result.reply, loggedRequest, loggedResponse: loggedReply };
  }
  const { error } = result;
  if (error.status === OUTCOME_UNKNOWN_STATUS) {
    const reason = error.message ?? "";
    return { kind: "unknown", message: OUTCOME_UNKNOWN_MESSAGE, reason, loggedRequest, loggedResponse: { reason } };
  }
  // The gateway's own refusal of the account is a failed payment with its text; the person stays signed in.
  const message = error.status === FORBIDDEN_STATUS && error.message ? error.message : SOMETHING_WENT_WRONG;
  // Only a 400 answer is a gateway reply; other refusals are kept as their error.
  if (error.status === BAD_REQUEST_STATUS && result.reply !== undefined && loggedReply) {
    return { kind: "failed", message, error, reply: result.reply, loggedRequest, loggedResponse: loggedReply };
  }
  return { kind: "failed", message, error, loggedRequest, loggedResponse: errorJson(error) };
}

async function runGatewayCall<Q, R>(
  request: Q,
  requestCodec: RecordCodec<Q>,
  replyCodec: RecordCodec<R>,
  call: (request: Q) => Promise<ApiResult<R>>,
): Promise<GatewayResult<R>> {
  const loggedRequest = requestLogJson(requestCodec.toJson(request));
  try {
    return judge(await call(request), replyCodec, loggedRequest);
  } catch (error) {
    // Only the failure's own text: the request it carried holds credentials.
    console.error("Gateway call failed:", error instanceof Error ? error.message : "unexpected failure");
    return { kind: "failed", message: SOMETHING_WENT_WRONG, error: null, loggedRequest, loggedResponse: null };
  }
}

/** A transaction on the reader's encrypted card data. */
export const processData = (request: ProcessDataReq): Promise<GatewayResult<ProcessDataRes>> =>
  runGatewayCall(request, processDataReqCodec, processDataResCodec, (q) => paymentContext().gateway().processData(q));

/** A transaction on an earlier one, by its id and authorisation code. */
export const processReferenceId = (request: ProcessReferenceReq): Promise<GatewayResult<ProcessReferenceRes>> =>
  runGatewayCall(request, processReferenceReqCodec, processReferenceResCodec, (q) =>
    paymentContext().gateway().processReferenceID(q),
  );

/** A transaction on a card token, or on the token of an earlier transaction. */
export const processTokenTransaction = (request: ProcessTokenReq): Promise<GatewayResult<ProcessTokenRes>> =>
  runGatewayCall(request, processTokenReqCodec, processTokenResCodec, (q) =>
    paymentContext().gateway().processTokenRequest(q),
  );

/** What became of a charge, by the CustomerTransactionID it was sent with. */
export const findTransaction = (request: FindTransactionReq) =>
  runGatewayCall(request, findTransactionReqCodec, findTransactionResCodec, (q) =>
    paymentContext().gateway().findTransaction(q),
  );
