// The request loggers of the flavours "local" and "demo". They write method, address, query and
// status to the debug log with card data and credentials masked, never header values or bodies.

import { type AxiosError, type AxiosInstance, type AxiosResponse, isAxiosError } from "axios";
import type { ApiEnvironment } from "./api_environment";
import { SOMETHING_WENT_WRONG } from "./api_response_handler";
import { maskAddress, maskQueryValue } from "./log_masking";

/**
 * The few request fields the loggers read; headers and body are left out, so the helpers below
 * cannot print them. Each is optional because a failure may carry no request at all.
 */
interface LoggedRequest {
  method?: string;
  url?: string;
  params?: unknown;
  responseType?: string;
}

/**
 * A request without a method is logged as GET, which is also the default axios uses.
 */
const methodOf = (request: LoggedRequest | undefined) => (request?.method ?? "get").toUpperCase();
const addressOf = (request: LoggedRequest | undefined) => maskAddress(request?.url ?? "");

/** The client's failure as text, with the address masked like every other line. */
const describeFailure = (error: unknown): string =>
  isAxiosError(error) ? `${error.code ?? "ERROR"} ${error.message} ${addressOf(error.config)}` : String(error);

/**
 * One line per parameter, masked by its name: { page: 2, cardToken: "abc" } gives "page: 2" and
 * "cardToken: ****". Params that are not an object give no lines.
 */
function queryLines(params: unknown): string[] {
  if (typeof params !== "object" || params === null) return [];
  return Object.entries(params).map(([name, value]) => `${name}: ${maskQueryValue(name, value)}`);
}

function installLocalLogger(http: AxiosInstance, environment: ApiEnvironment): void {
  http.interceptors.request.use((request) => {
    // Only the address is written here; `params` set apart from the url do not appear, unlike in
    // the demo logger.
    environment.debugLog(`${methodOf(request)} ${addressOf(request)} (${request.responseType ?? "json"})`, "yellow");
    return request;
  });
  http.interceptors.response.use(
    (response) => {
      environment.debugLog(`${response.status} ${addressOf(response.config)}`, "green");
      return response;
    },
    (error: unknown) => {
      environment.debugLog(describeFailure(error), "red");
      // Rejects again after logging. Returning normally would turn the failure into a success for
      // the caller.
      return Promise.reject(error);
    },
  );
}

function installDemoLogger(http: AxiosInstance, environment: ApiEnvironment): void {
  http.interceptors.request.use((request) => {
    const method = methodOf(request);
    // The query lines stand between the opening and END lines, and each line goes to the log as an
    // entry of its own.
    const lines = [`--> ${method} ${addressOf(request)}`, ...queryLines(request.params), `--> END ${method}`];
    for (const line of lines) environment.debugLog(line, "yellow");
    return request;
  });
  http.interceptors.response.use(
    (response: AxiosResponse) => {
      environment.debugLog(`<-- ${response.status} ${addressOf(response.config)}`, "green");
      return response;
    },
    (error: AxiosError | unknown) => {
      environment.debugLog(`=> Error: ${describeFailure(error)}`, "red");
      // Besides the log entry, every failed response that passes through this client raises a
      // message on the screen.
      environment.showMessage(SOMETHING_WENT_WRONG, "error");
      return Promise.reject(error);
    },
  );
}

/** Chosen once, when the client is made. */
export function installRequestLogger(http: AxiosInstance, environment: ApiEnvironment): void {
  // Flavours other than these two get no interceptors, so their requests are not logged here.
  const flavor = environment.flavor();
  if (flavor === "local") installLocalLogger(http, environment);
  else if (flavor === "demo") installDemoLogger(http, environment);
}
