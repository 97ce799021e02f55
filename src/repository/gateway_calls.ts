// The three payment-gateway operations, handed to the gateway's own client and given the result
// form of every back-office call.

import { ErrorModelCodec } from "../model/error_model";
import type { GatewayApiResult } from "../webservices/api_manager_magensa";
import { APIManagerMagensa } from "../webservices/api_manager_magensa";
import type { ApiResult } from "./api_result";

function asApiResult<R>(result: GatewayApiResult<R>): ApiResult<R> {
  if (!result) return undefined;
  return {
    reply: result.reply ?? undefined,
    error: ErrorModelCodec.fromJson(result.error),
    isSuccess: result.isSuccess,
  };
}

const gateway = () => APIManagerMagensa.shared;

export const gatewayCalls = {
  processData: async (...args: Parameters<APIManagerMagensa["processData"]>) =>
    asApiResult(await gateway().processData(...args)),
  processTokenRequest: async (...args: Parameters<APIManagerMagensa["processTokenRequest"]>) =>
    asApiResult(await gateway().processTokenRequest(...args)),
  processReferenceID: async (...args: Parameters<APIManagerMagensa["processReferenceID"]>) =>
    asApiResult(await gateway().processReferenceID(...args)),
};
