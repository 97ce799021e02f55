// The one HTTP client of the back-office API and its single request operation. Every call tells the
// connection record whether the back office answered; while it does not, calls are not sent but
// answered at once (a reading call from its kept reply), and only the probe asks it again.

import type { AxiosError, AxiosResponse } from "axios";
import type { JsonValue } from "../model/record_codec";
import { isPageLeaving } from "../platform/page_leaving";
import { clockOutSuccessCall } from "../repository/clock_out_success_call";
import { ConstantUtils } from "../utils/session/constant_utils";
import { type ApiEnvironment, apiEnvironment } from "./api_environment";
import { APIHttpMethod, getHeaders, type HttpMethod } from "./api_http_method";
import { APIResponseHandler } from "./api_response_handler";
import { BackOfficeConnection } from "./back_office_connection";
import type { BackOfficeHttp } from "./back_office_http";
import { type CallPhase, type CallTimeouts, CONNECTION_TIMEOUT, timedRequest } from "./call_timer";
import { KeptReplies } from "./kept_replies";
import { joinAddress, pathSegment, type QueryParameters, writeQuery } from "./query_writer";
import { ReplaySession } from "./replay_session";

/** Until the request has gone out, then until the answer is in. */
const BACK_OFFICE_TIMEOUTS: CallTimeouts = { connectMs: 50_000, receiveMs: 30_000 };
/** The probe only asks whether anyone answers: a short wait. */
const PROBE_TIMEOUTS: CallTimeouts = { connectMs: 3_000, receiveMs: 3_000 };

/** A gateway in front of the back office answered for it: the back office itself did not. */
const noAnswerStatuses = new Set([502, 503, 504]);

/** The client's own words for a failure, as the user sees them. */
function describeTransportFailure(error: AxiosError, expired: CallPhase | null): string {
  if (expired === "connect") return CONNECTION_TIMEOUT;
  if (expired === "receive") return "The server did not answer in time";
  if (error.response) return `The server failed with status ${error.response.status}`;
  return CANNOT_BE_REACHED;
}
const CANNOT_BE_REACHED = "The server cannot be reached";
const SESSION_EXPIRED = "Session Expired";

export interface CallOptions {
  /** the method; by default the key's entry of the default-method table */
  httpMethod?: HttpMethod;
  /** the full path to request instead of the key; the key still decides method and headers */
  pathParamUrl?: string;
  queryParameters?: QueryParameters;
  /** the body, already in its JSON form */
  requestData?: JsonValue;
}

/** One request as it goes out, and the key its kept reply is found by. */
interface OutgoingRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  params?: QueryParameters;
  data?: JsonValue;
}

/** The address names the merchant; the location is a header, and a tablet may be moved to another. */
const keptReplyKey = ({ method, url, params, headers }: OutgoingRequest) =>
  `${method} ${url}${params ? `?${writeQuery(params)}` : ""} @${headers["location-id"] ?? ""}`;

export class APIManager {
  private static instance?: APIManager;

  /** Makes `shared` use this client (tests give one of their own). */
  static install(manager: APIManager): void {
    APIManager.instance = manager;
  }
  private client?: Promise<BackOfficeHttp>;
  private readonly timeouts: CallTimeouts;
  private readonly probeTimeouts: CallTimeouts;
  private readonly keptReplies: KeptReplies;
  private base: string;

  /** The app's client, made on first use with the installed environment. */
  static get shared(): APIManager {
    APIManager.instance ??= new APIManager(apiEnvironment());
    return APIManager.instance;
  }

  constructor(
    private readonly environment: ApiEnvironment,
    {
      baseUrl = ConstantUtils.adminBaseUrl,
      timeouts = BACK_OFFICE_TIMEOUTS,
      probeTimeouts = PROBE_TIMEOUTS,
      keptReplies = KeptReplies.forThisDevice(),
    } = {},
  ) {
    this.base = baseUrl;
    this.timeouts = timeouts;
    this.probeTimeouts = probeTimeouts;
    this.keptReplies = keptReplies;
  }

  /** The HTTP instance, made at the first request; a chunk that failed to arrive is asked for again. */
  private httpClient(): Promise<BackOfficeHttp> {
    this.client ??= import("./back_office_http").then(
      ({ createBackOfficeHttp }) => createBackOfficeHttp(this.environment),
      (error: unknown) => {
        this.client = undefined;
        throw error;
      },
    );
    return this.client;
  }

  get baseUrl(): string {
    return this.base;
  }

  /** Applies to every request started afterwards. */
  updateBaseUrl(url: string): void {
    this.base = url;
  }

  /**
   * Makes one request. Gives nothing when the device is offline (no request is made and an open
   * loader is closed), the failure handler after a transport failure, else the reply by the status
   * rule. While the back office does not answer, nothing is sent: a reading call gives its kept
   * reply (marked `kept`) and any other call the failure handler, both at once and without a message.
   */
  async callAPI(pathKey: string, options: CallOptions = {}): Promise<APIResponseHandler | undefined> {
    const connection = BackOfficeConnection.shared;
    if (!(await this.environment.checkConnectivity())) {
      connection.noteNoAnswer();
      this.environment.closeLoaderIfOnTop();
      return undefined;
    }
    const request: OutgoingRequest = {
      method: options.httpMethod ?? APIHttpMethod.getHttpMethod(pathKey),
      url: joinAddress(this.base, options.pathParamUrl ?? pathKey),
      headers: getHeaders(pathKey, this.environment),
      params: options.queryParameters,
      data: options.requestData,
    };
    if (connection.isOffline) return this.keptAnswer(request);
    let client: BackOfficeHttp;
    try {
      client = await this.httpClient();
    } catch {
      this.environment.showMessage(CANNOT_BE_REACHED, "error");
      return APIResponseHandler.failure();
    }
    const { timer, signal, onUploadProgress } = timedRequest(this.timeouts);
    // A request without a body has nothing to upload, so the browser never tells when it went out.
    if (request.data === undefined) timer.markSent();
    let response: AxiosResponse;
    try {
      response = await client.http.request({ ...request, signal, onUploadProgress });
    } catch (error) {
      if (!client.isAxiosError(error)) throw error;
      const status = error.response?.status;
      // Only the call that finds the back office gone says so: from then on the banner does.
      if (status !== undefined && !noAnswerStatuses.has(status)) connection.noteAnswer();
      else if (connection.isOffline || isPageLeaving()) return APIResponseHandler.failure();
      else connection.noteNoAnswer();
      this.environment.showMessage(describeTransportFailure(error, timer.expiredPhase), "error");
      return APIResponseHandler.failure();
    } finally {
      timer.stop();
    }
    connection.noteAnswer();
    const handler = this.getResponse(response);
    if (request.method === "GET" && handler.isSuccess && handler.data !== undefined)
      void this.keptReplies.remember(keptReplyKey(request), handler.statusCode, handler.data);
    return handler;
  }

  /** What a call gets while the back office does not answer: a reading call's last reply, else a failure. */
  private async keptAnswer(request: OutgoingRequest): Promise<APIResponseHandler> {
    if (request.method !== "GET") return APIResponseHandler.failure();
    const kept = await this.keptReplies.recall(keptReplyKey(request));
    if (!kept) return APIResponseHandler.failure();
    return { ...APIResponseHandler.fromMap(kept.body, true, kept.status), kept: true };
  }

  /**
   * Whether the back office answers at all: one cheap reading call with a short time-out, past the
   * kept replies and without a message. Any answer counts but a gateway's that it got none.
   */
  async probe(): Promise<boolean> {
    const client = await this.httpClient();
    const { timer, signal } = timedRequest(this.probeTimeouts);
    timer.markSent();
    try {
      const response = await client.quietHttp.request({
        method: "GET",
        url: joinAddress(this.base, `stations/${pathSegment(this.environment.stationId())}`),
        headers: getHeaders("stations", this.environment),
        signal,
      });
      return !noAnswerStatuses.has(response.status);
    } catch (error) {
      const status = client.isAxiosError(error) ? error.response?.status : undefined;
      return status !== undefined && !noAnswerStatuses.has(status);
    } finally {
      timer.stop();
    }
  }

  private getResponse(response: AxiosResponse): APIResponseHandler {
    const { status, data } = response;
    switch (status) {
      case 200:
      case 201:
        return APIResponseHandler.fromMap(data, true, status);
      case 400:
      case 404:
      case 409:
        return APIResponseHandler.fromMap(data, false, status);
      case 403:
        if (!ReplaySession.running) clockOutSuccessCall(SESSION_EXPIRED, "error");
        return APIResponseHandler.fromMap(data, false, status);
      default:
        return APIResponseHandler.failure();
    }
  }
}
