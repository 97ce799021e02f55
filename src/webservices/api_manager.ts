// The one HTTP client of the back-office API and its single request operation.

import type { AxiosError, AxiosResponse } from "axios";
import type { JsonValue } from "../model/record_codec";
import { clockOutSuccessCall } from "../repository/clock_out_success_call";
import { ConstantUtils } from "../utils/session/constant_utils";
import { type ApiEnvironment, apiEnvironment } from "./api_environment";
import { APIHttpMethod, getHeaders, type HttpMethod } from "./api_http_method";
import { APIResponseHandler } from "./api_response_handler";
import type { BackOfficeHttp } from "./back_office_http";
import { type CallPhase, type CallTimeouts, CONNECTION_TIMEOUT, timedRequest } from "./call_timer";
import { joinAddress, type QueryParameters } from "./query_writer";
import { ReplaySession } from "./replay_session";

/** Until the request has gone out, then until the answer is in. */
const BACK_OFFICE_TIMEOUTS: CallTimeouts = { connectMs: 50_000, receiveMs: 30_000 };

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

export class APIManager {
  private static instance?: APIManager;

  /** Makes `shared` use this client (tests give one of their own). */
  static install(manager: APIManager): void {
    APIManager.instance = manager;
  }
  private client?: Promise<BackOfficeHttp>;
  private readonly timeouts: CallTimeouts;
  private base: string;

  /** The app's client, made on first use with the installed environment. */
  static get shared(): APIManager {
    APIManager.instance ??= new APIManager(apiEnvironment());
    return APIManager.instance;
  }

  constructor(
    private readonly environment: ApiEnvironment,
    { baseUrl = ConstantUtils.adminBaseUrl, timeouts = BACK_OFFICE_TIMEOUTS } = {},
  ) {
    this.base = baseUrl;
    this.timeouts = timeouts;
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
   * Makes one request. Gives nothing when offline (no request is made and an open loader is
   * closed), the failure handler after a transport failure, else the reply by the status rule.
   */
  async callAPI(pathKey: string, options: CallOptions = {}): Promise<APIResponseHandler | undefined> {
    if (!(await this.environment.checkConnectivity())) {
      this.environment.closeLoaderIfOnTop();
      return undefined;
    }
    let client: BackOfficeHttp;
    try {
      client = await this.httpClient();
    } catch {
      this.environment.showMessage(CANNOT_BE_REACHED, "error");
      return APIResponseHandler.failure();
    }
    const { timer, signal, onUploadProgress } = timedRequest(this.timeouts);
    // A request without a body has nothing to upload, so the browser never tells when it went out.
    if (options.requestData === undefined) timer.markSent();
    let response: AxiosResponse;
    try {
      response = await client.http.request({
        method: options.httpMethod ?? APIHttpMethod.getHttpMethod(pathKey),
        url: joinAddress(this.base, options.pathParamUrl ?? pathKey),
        headers: getHeaders(pathKey, this.environment),
        params: options.queryParameters,
        data: options.requestData,
        signal,
        onUploadProgress,
      });
    } catch (error) {
      if (!client.isAxiosError(error)) throw error;
      this.environment.showMessage(describeTransportFailure(error, timer.expiredPhase), "error");
      return APIResponseHandler.failure();
    } finally {
      timer.stop();
    }
    return this.getResponse(response);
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
