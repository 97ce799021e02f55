// The payment-gateway operations of the catalogue, made by the gateway's own client.

import type { FindTransactionReq } from "../magensa/charge_lookup";
import type { ProcessDataReq, ProcessReferenceReq, ProcessTokenReq } from "../magensa/gateway_requests";
import { APIManagerMagensa } from "../webservices/api_manager_magensa";

/**
 * Each entry hands its request straight to the gateway client and returns what that gives; no
 * `serverCall`, reply codec or error record comes in between. `shared` is read inside the arrows,
 * so loading this module does not touch the client.
 */
export const gatewayCalls = {
  processData: (request: ProcessDataReq) => APIManagerMagensa.shared.processData(request),
  processTokenRequest: (request: ProcessTokenReq) => APIManagerMagensa.shared.processTokenRequest(request),
  processReferenceID: (request: ProcessReferenceReq) => APIManagerMagensa.shared.processReferenceID(request),
  findTransaction: (request: FindTransactionReq) => APIManagerMagensa.shared.findTransaction(request),
};
