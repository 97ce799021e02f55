// The payment gateway's one HTTP client: each operation is a POST of a JSON array holding one
// request, answered by a JSON array whose first element is the reply.

import axios, { type AxiosError, type AxiosInstance, isAxiosError } from "axios";
import {
  type FindTransactionReq,
  type FindTransactionRes,
  findTransactionReqCodec,
  findTransactionResCodec,
} from "../magensa/charge_lookup";
import {
  type ProcessDataRes,
  type ProcessReferenceRes,
  type ProcessTokenRes,
  processDataResCodec,
  processReferenceResCodec,
  processTokenResCodec,
} from "../magensa/gateway_replies";
import {
  type ProcessDataReq,
  type ProcessReferenceReq,
  type ProcessTokenReq,
  processDataReqCodec,
  processReferenceReqCodec,
  processTokenReqCodec,
} from "../magensa/gateway_requests";
import type { JsonObject, RecordCodec } from "../model/record_codec";
import { type ApiResult, buildApiResult } from "../repository/api_result";
import { buildSettings } from "../utils/session/build_settings";
import { apiEnvironment } from "./api_environment";
import { APIResponseHandler } from "./api_response_handler";
import { type CallTimeouts, type CallTimer, CONNECTION_TIMEOUT, timedRequest } from "./call_timer";
import { type GatewayOperation, outcomeUnknown, toGatewayResponse } from "./gateway_response";

export const GATEWAY_SERVICE_PATH = "/MPPGv4/MPPGv4Service.svc/JSON/";

/** What the client needs of the terminal around it. */
export interface GatewayClientHooks {
  /** false when the device is offline; the check shows its own notice */
  checkConnectivity(): Promise<boolean>;
  /** closes the blocking loader when it is on top */
  hideLoader(): void;
  showError(message: string): void;
}

/** The request road's environment serves the gateway's client too. */
const terminalHooks: GatewayClientHooks = {
  checkConnectivity: () => apiEnvironment().checkConnectivity(),
  hideLoader: () => apiEnvironment().closeLoaderIfOnTop(),
  showError: (message) => apiEnvironment().showMessage(message, "error"),
};

const DEFAULT_CALL_TIMEOUTS: CallTimeouts = { connectMs: 50_000, receiveMs: 30_000 };

// Codes by which the network proves that the request never left the terminal.
const NOT_SENT_CODES = new Set(["ECONNREFUSED", "ENOTFOUND", "EAI_AGAIN", "ERR_INVALID_URL"]);

export class APIManagerMagensa {
  private static instance: APIManagerMagensa | undefined;

  /** The one client of the process, made on first use. */
  static get shared(): APIManagerMagensa {
    if (!APIManagerMagensa.instance) {
      APIManagerMagensa.instance = new APIManagerMagensa(terminalHooks);
      APIManagerMagensa.instance.updateServiceOrigin(buildSettings.paymentGatewayOrigin);
    }
    return APIManagerMagensa.instance;
  }

  private readonly http: AxiosInstance;

  constructor(
    private readonly hooks: GatewayClientHooks,
    private readonly timeouts: CallTimeouts = DEFAULT_CALL_TIMEOUTS,
  ) {
    this.http = axios.create({
      headers: { "Content-Type": "application/json" },
      // The body is read here, so that an unreadable one is told apart from a missing one.
      responseType: "text",
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status < 500,
    });
  }

  /** The gateway's address: scheme and host, a setting of the installation. */
  updateServiceOrigin(origin: string): void {
    this.http.defaults.baseURL = `${origin.replace(/\/+$/, "")}${GATEWAY_SERVICE_PATH}`;
  }

  /** One POST of the requests; nothing when offline. */
  async callAPI(operation: GatewayOperation, requests: readonly JsonObject[]): Promise<APIResponseHandler | undefined> {
    if (!(await this.hooks.checkConnectivity())) {
      this.hooks.hideLoader();
      return undefined;
    }
    const { timer, signal, onUploadProgress } = timedRequest(this.timeouts);
    try {
      const answer = await this.http.post<string>(operation, JSON.stringify(requests), {
        signal,
        onUploadProgress,
      });
      return toGatewayResponse(operation, answer.status, typeof answer.data === "string" ? answer.data : "");
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return this.transportFailure(error, timer);
    } finally {
      timer.stop();
    }
  }

  processData(request: ProcessDataReq): Promise<ApiResult<ProcessDataRes>> {
    return this.run("ProcessData", processDataReqCodec.toJson(request), processDataResCodec);
  }

  processTokenRequest(request: ProcessTokenReq): Promise<ApiResult<ProcessTokenRes>> {
    return this.run("ProcessToken", processTokenReqCodec.toJson(request), processTokenResCodec);
  }

  processReferenceID(request: ProcessReferenceReq): Promise<ApiResult<ProcessReferenceRes>> {
    return this.run("processReferenceID", processReferenceReqCodec.toJson(request), processReferenceResCodec);
  }

  /** What became of the charge sent with a CustomerTransactionID, from the gateway's record. */
  findTransaction(request: FindTransactionReq): Promise<ApiResult<FindTransactionRes>> {
    return this.run("FindTransaction", findTransactionReqCodec.toJson(request), findTransactionResCodec);
  }

  private async run<R>(operation: GatewayOperation, request: JsonObject, codec: RecordCodec<R>): Promise<ApiResult<R>> {
    const response = await this.callAPI(operation, [request]);
    // A gateway reply has no status or message of its own: a refusal keeps the answer's.
    return buildApiResult(response, codec, response?.isSuccess ? "reply" : "handler");
  }

  private transportFailure(error: AxiosError, timer: CallTimer): APIResponseHandler {
    const phase = timer.expiredPhase;
    if (phase === "connect") {
      this.hooks.showError(CONNECTION_TIMEOUT);
      return APIResponseHandler.failure();
    }
    if (phase === "receive") return outcomeUnknown("no answer came within the receive time-out");
    const sentWithoutAnswer = !error.response && timer.wasSent && !NOT_SENT_CODES.has(error.code ?? "");
    if (sentWithoutAnswer) return outcomeUnknown(`the connection failed after the request was sent: ${error.message}`);
    this.hooks.showError(error.message.trim());
    return APIResponseHandler.failure();
  }
}
