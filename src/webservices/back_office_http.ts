// The back-office client's HTTP instance with its request log, in a chunk of its own: the HTTP
// library loads with the first request, after the first screen is drawn.

import axios, { type AxiosInstance, isAxiosError } from "axios";
import type { ApiEnvironment } from "./api_environment";
import { type QueryParameters, writeQuery } from "./query_writer";
import { installRequestLogger } from "./request_logging";

export interface BackOfficeHttp {
  readonly http: AxiosInstance;
  /** the same without the request log, whose failures show a message: the probe's, asked every few seconds */
  readonly quietHttp: AxiosInstance;
  readonly isAxiosError: typeof isAxiosError;
}

const backOfficeInstance = () =>
  axios.create({
    headers: { "Content-Type": "application/json" },
    responseType: "json",
    validateStatus: (status) => status < 500,
    paramsSerializer: { serialize: (params) => writeQuery(params as QueryParameters) },
  });

export function createBackOfficeHttp(environment: ApiEnvironment): BackOfficeHttp {
  const http = backOfficeInstance();
  installRequestLogger(http, environment);
  return { http, quietHttp: backOfficeInstance(), isAxiosError };
}
