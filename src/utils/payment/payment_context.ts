// What the payment rules read of the terminal around them.

import type { FindTransactionReq, FindTransactionRes } from "../../magensa/charge_lookup";
import type { ProcessDataRes, ProcessReferenceRes, ProcessTokenRes } from "../../magensa/gateway_replies";
import type { ProcessDataReq, ProcessReferenceReq, ProcessTokenReq } from "../../magensa/gateway_requests";
import type { LoggedTransactionType } from "../../magensa/transaction_type";
import type { JsonObject, JsonValue } from "../../model/record_codec";
import type { PayProcessor } from "../../model/settings";
import type { TenderData } from "../../model/tender";
import { serviceSlot } from "../../platform/service_slot";
import type { ApiResult } from "../../repository/api_result";

/** The gateway operations of the server-call catalogue. */
export interface GatewayCalls {
  processData(request: ProcessDataReq): Promise<ApiResult<ProcessDataRes>>;
  processTokenRequest(request: ProcessTokenReq): Promise<ApiResult<ProcessTokenRes>>;
  processReferenceID(request: ProcessReferenceReq): Promise<ApiResult<ProcessReferenceRes>>;
  /** what became of a charge, by the CustomerTransactionID it was sent with */
  findTransaction(request: FindTransactionReq): Promise<ApiResult<FindTransactionRes>>;
}

export type PaymentLogStatus = "success" | "failed";

/** One gateway exchange as the back office's payment log keeps it: already free of secrets. */
export interface GatewayLogEntry {
  request: JsonObject;
  response: JsonValue | null;
  status: PaymentLogStatus;
  tenderType: string;
  ticketId: string | null;
  ticketNumber: string | null;
  transactionType: LoggedTransactionType;
}

export interface PaymentContext {
  /** the store's gateway account, from the protected settings; null when the settings carry none */
  payProcessor(): PayProcessor | null;
  /** the build flavour; "prod" in the production build */
  appFlavor(): string | null;
  /** the cached active tenders */
  tenders(): readonly TenderData[];
  gateway(): GatewayCalls;
  /** posts the entry without waiting; its answer is not looked at */
  sendPaymentLog(entry: GatewayLogEntry): void;
  showError(message: string): void;
}

const slot = serviceSlot<PaymentContext>("payment context");

/** The composition root installs the terminal's context; tests install their own. */
export function installPaymentContext(context: PaymentContext): void {
  slot.install(context);
}

/** The installed context; reading it before installation throws. */
export function paymentContext(): PaymentContext {
  return slot.get();
}
