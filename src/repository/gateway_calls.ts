// The three payment-gateway operations, given the result form of every back-office call.

import { processDataResCodec, processReferenceResCodec, processTokenResCodec } from "../magensa/gateway_replies";
import { processDataReqCodec, processReferenceReqCodec, processTokenReqCodec } from "../magensa/gateway_requests";
import type { JsonObject, JsonValue } from "../model/record_codec";
import type { APIResponseHandler } from "../webservices/api_response_handler";
import { type ApiResult, buildApiResult, type ReplyReader } from "./api_result";

/** The gateway's own client: posts the body to its base address without the back-office headers. */
export interface GatewayClient {
  request(operation: string, body: JsonValue): Promise<APIResponseHandler | undefined>;
}

let gatewayClient: GatewayClient | undefined;

/** Installed by the gateway client when it is made. */
export function setGatewayClient(client: GatewayClient): void {
  gatewayClient = client;
}

function gatewayCall<Q, R>(operation: string, request: { toJson(value: Q): JsonObject }, reply: ReplyReader<R>) {
  return async (body: Q): Promise<ApiResult<R>> => {
    if (!gatewayClient) throw new Error("The payment gateway's client is not installed");
    const handler = await gatewayClient.request(operation, [request.toJson(body)]);
    return buildApiResult(handler, reply);
  };
}

export const gatewayCalls = {
  processData: gatewayCall("ProcessData", processDataReqCodec, processDataResCodec),
  processTokenRequest: gatewayCall("ProcessToken", processTokenReqCodec, processTokenResCodec),
  processReferenceID: gatewayCall("processReferenceID", processReferenceReqCodec, processReferenceResCodec),
};
