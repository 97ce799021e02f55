// The payment gateway's one HTTP client: each operation is a POST of a JSON array holding one
// request, answered by a JSON array whose first element is the reply.

import axios, { type AxiosError, type AxiosInstance, isAxiosError } from "axios";
import type { ProcessDataRes, ProcessReferenceRes, ProcessTokenRes } from "../magensa/gateway_replies";
import { processDataResCodec, processReferenceResCodec, processTokenResCodec } from "../magensa/gateway_replies";
import type { ProcessDataReq, ProcessReferenceReq, ProcessTokenReq } from "../magensa/gateway_requests";
import { processDataReqCodec, processReferenceReqCodec, processTokenReqCodec } from "../magensa/gateway_requests";
import type { JsonObject, JsonValue, ReadResult, RecordCodec } from "../model/record_codec";
import { buildSettings } from "../utils/build_settings";
import { type CallTimeouts, GatewayCallTimer } from "./gateway_call_timer";

export const GATEWAY_SERVICE_PATH = "/MPPGv4/MPPGv4Service.svc/JSON/";
export type GatewayOperation = "ProcessData" | "ProcessToken" | "processReferenceID";

export const SOMETHING_WENT_WRONG = "Something went wrong";
export const CONNECTION_TIMEOUT = "Connection Timeout";
export const PAGE_NOT_FOUND = "Page Not Found";
/** Status of a call whose request went out but whose answer never came or cannot be judged. */
export const OUTCOME_UNKNOWN_STATUS = -2;
const LOCAL_FAILURE_STATUS = -1;

/** The decoded answer of one call. */
export interface GatewayResponse {
  message: string;
  data: JsonValue | null;
  isSuccess: boolean;
  statusCode: number;
}

export interface GatewayError {
  status: number | null;
  message: string | null;
}

/** Nothing when no request was made (offline); else the reply record, the error and the success flag. */
export type GatewayApiResult<R> = { reply: R | null; error: GatewayError; isSuccess: boolean } | null;

/** What the client needs of the terminal around it. */
export interface GatewayClientHooks {
  /** false when the device is offline; the check shows its own notice */
  checkConnectivity(): Promise<boolean>;
  /** closes the blocking loader */
  hideLoader(): void;
  showError(message: string): void;
}

export const DEFAULT_CALL_TIMEOUTS: CallTimeouts = { connectMs: 50_000, receiveMs: 30_000 };

// Codes by which the network proves that the request never left the terminal.
const NOT_SENT_CODES = new Set(["ECONNREFUSED", "ENOTFOUND", "EAI_AGAIN", "ERR_INVALID_URL"]);

const failure = (): GatewayResponse => ({
  message: SOMETHING_WENT_WRONG,
  data: null,
  isSuccess: false,
  statusCode: LOCAL_FAILURE_STATUS,
});

const outcomeUnknown = (reason: string): GatewayResponse => ({
  message: reason,
  data: null,
  isSuccess: false,
  statusCode: OUTCOME_UNKNOWN_STATUS,
});

const parseJson = (body: string): { ok: true; value: JsonValue } | { ok: false } => {
  try {
    return { ok: true, value: JSON.parse(body) as JsonValue };
  } catch {
    return { ok: false };
  }
};

const isObject = (value: JsonValue): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The first element of a reply array; why not, when the body is no such array. */
function firstReply(body: string): { ok: true; value: JsonObject } | { ok: false; reason: string } {
  const parsed = parseJson(body);
  if (!parsed.ok) return { ok: false, reason: "the reply is not JSON" };
  if (!Array.isArray(parsed.value)) return { ok: false, reason: "the reply is not a JSON array" };
  const [first] = parsed.value;
  if (first === undefined || !isObject(first)) return { ok: false, reason: "the reply array holds no reply" };
  return { ok: true, value: first };
}

function objectAnswer(body: string, statusCode: number): GatewayResponse {
  const parsed = parseJson(body);
  const data = parsed.ok && isObject(parsed.value) ? parsed.value : null;
  const message = data && typeof data.message === "string" ? data.message : "";
  return { message, data, isSuccess: false, statusCode };
}

const replyCodecs: Record<GatewayOperation, { tryFromJson(value: unknown): ReadResult<unknown> }> = {
  ProcessData: processDataResCodec,
  ProcessToken: processTokenResCodec,
  processReferenceID: processReferenceResCodec,
};

/** A success whose reply does not fit its record cannot be judged: the gateway may have approved it. */
function successAnswer(operation: GatewayOperation, body: string): GatewayResponse {
  const first = firstReply(body);
  if (!first.ok) return outcomeUnknown(first.reason);
  const read = replyCodecs[operation].tryFromJson(first.value);
  if (!read.ok) return outcomeUnknown(`the reply does not fit: ${read.error.message}`);
  return { message: "", data: first.value, isSuccess: true, statusCode: 200 };
}

/** The status table. */
export function toGatewayResponse(operation: GatewayOperation, status: number, body: string): GatewayResponse {
  switch (status) {
    case 200:
      return successAnswer(operation, body);
    case 400: {
      const first = firstReply(body);
      return first.ok ? { message: "", data: first.value, isSuccess: false, statusCode: 400 } : failure();
    }
    case 403:
    case 409:
      return objectAnswer(body, status);
    case 404:
      return { message: PAGE_NOT_FOUND, data: null, isSuccess: false, statusCode: 404 };
    default:
      return failure();
  }
}

const errorOf = (response: GatewayResponse): GatewayError => ({
  status: response.statusCode,
  message: response.message,
});

export class APIManagerMagensa {
  private static instance: APIManagerMagensa | undefined;

  /** The one client of the process, made on first use. */
  static get shared(): APIManagerMagensa {
    if (!APIManagerMagensa.instance) {
      APIManagerMagensa.instance = new APIManagerMagensa(APIManagerMagensa.defaultHooks);
      APIManagerMagensa.instance.updateServiceOrigin(buildSettings.paymentGatewayOrigin);
    }
    return APIManagerMagensa.instance;
  }

  /** Hooks of the shared client; set once at start-up, before the first call. */
  static defaultHooks: GatewayClientHooks = {
    checkConnectivity: async () => navigator.onLine,
    hideLoader: () => {},
    showError: (message) => console.error(message),
  };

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
  async callAPI(operation: GatewayOperation, requests: readonly JsonObject[]): Promise<GatewayResponse | null> {
    if (!(await this.hooks.checkConnectivity())) {
      this.hooks.hideLoader();
      return null;
    }
    const controller = new AbortController();
    const timer = new GatewayCallTimer(this.timeouts, () => controller.abort());
    timer.start();
    try {
      const answer = await this.http.post<string>(operation, JSON.stringify(requests), {
        signal: controller.signal,
        onUploadProgress: (event) => {
          if (event.loaded > 0) timer.markSent();
        },
      });
      return toGatewayResponse(operation, answer.status, typeof answer.data === "string" ? answer.data : "");
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return this.transportFailure(error, timer);
    } finally {
      timer.stop();
    }
  }

  processData(request: ProcessDataReq): Promise<GatewayApiResult<ProcessDataRes>> {
    return this.run("ProcessData", processDataReqCodec.toJson(request), processDataResCodec);
  }

  processTokenRequest(request: ProcessTokenReq): Promise<GatewayApiResult<ProcessTokenRes>> {
    return this.run("ProcessToken", processTokenReqCodec.toJson(request), processTokenResCodec);
  }

  processReferenceID(request: ProcessReferenceReq): Promise<GatewayApiResult<ProcessReferenceRes>> {
    return this.run("processReferenceID", processReferenceReqCodec.toJson(request), processReferenceResCodec);
  }

  private async run<R>(
    operation: GatewayOperation,
    request: JsonObject,
    codec: RecordCodec<R>,
  ): Promise<GatewayApiResult<R>> {
    const response = await this.callAPI(operation, [request]);
    if (!response) return null;
    if (response.data === null) return { reply: null, error: errorOf(response), isSuccess: response.isSuccess };
    const read = codec.tryFromJson(response.data);
    if (!read.ok) return { reply: null, error: errorOf(response), isSuccess: false };
    // A gateway reply has no status or message of its own; a refusal keeps the answer's.
    const error = response.isSuccess ? { status: null, message: null } : errorOf(response);
    return { reply: read.value, error, isSuccess: response.isSuccess };
  }

  private transportFailure(error: AxiosError, timer: GatewayCallTimer): GatewayResponse {
    const phase = timer.expiredPhase;
    if (phase === "connect") {
      this.hooks.showError(CONNECTION_TIMEOUT);
      return failure();
    }
    if (phase === "receive") return outcomeUnknown("no answer came within the receive time-out");
    const sentWithoutAnswer = !error.response && timer.wasSent && !NOT_SENT_CODES.has(error.code ?? "");
    if (sentWithoutAnswer) return outcomeUnknown(`the connection failed after the request was sent: ${error.message}`);
    this.hooks.showError(error.message.trim());
    return failure();
  }
}
