// A server call declared as data (key, method, path, query, body, reply record) and the one
// runner that makes every declared call through the request road.

import type { JsonValue } from "../model/record_codec";
import type { HttpMethod } from "../webservices/api_http_method";
import { APIManager } from "../webservices/api_manager";
import { APIResponseHandler } from "../webservices/api_response_handler";
import { PathSegmentError, type QueryParameters } from "../webservices/query_writer";
import { type ApiResult, buildApiResult, type ErrorSource, type ReplyReader } from "./api_result";

type PerCall<A extends unknown[], T> = (...args: A) => T;

export interface ServerCallDeclaration<A extends unknown[], R> {
  /** decides the default method and the headers; the requested path unless `path` is given */
  key: string | PerCall<A, string>;
  /** given by the call; left out, the default-method table of the key decides */
  method?: HttpMethod;
  /** the full path to request, when it differs from the key */
  path?: PerCall<A, string>;
  query?: PerCall<A, QueryParameters | undefined>;
  /** the body in its JSON form */
  body?: PerCall<A, JsonValue | undefined>;
  reply: ReplyReader<R>;
  errorFrom?: ErrorSource;
}

interface PreparedRequest {
  key: string;
  path?: string;
  query?: QueryParameters;
  body?: JsonValue;
}

function prepare<A extends unknown[]>(
  declaration: ServerCallDeclaration<A, unknown>,
  args: A,
): PreparedRequest | undefined {
  try {
    return {
      key: typeof declaration.key === "string" ? declaration.key : declaration.key(...args),
      path: declaration.path?.(...args),
      query: declaration.query?.(...args),
      body: declaration.body?.(...args),
    };
  } catch (error) {
    if (error instanceof PathSegmentError) return undefined;
    throw error;
  }
}

/** Turns a declaration into the call's operation. */
export function serverCall<A extends unknown[] = [], R = never>(
  declaration: ServerCallDeclaration<A, R>,
): (...args: A) => Promise<ApiResult<R>> {
  return async (...args: A) => {
    const request = prepare(declaration, args);
    // An id that would climb the path is refused before anything is sent.
    if (!request) return buildApiResult(APIResponseHandler.failure(), declaration.reply);
    const handler = await APIManager.shared.callAPI(request.key, {
      httpMethod: declaration.method,
      pathParamUrl: request.path,
      queryParameters: request.query,
      requestData: request.body,
    });
    return buildApiResult(handler, declaration.reply, declaration.errorFrom);
  };
}
