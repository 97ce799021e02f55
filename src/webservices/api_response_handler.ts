// The decoded reply of one request, shared by the back-office client and the payment gateway's client.

import { isJsonObject, type JsonValue } from "../model/record_codec";

export const SOMETHING_WENT_WRONG = "Something went wrong";

export interface APIResponseHandler {
  /** the reply's message, "" when it has none, or the failure text */
  readonly message: string;
  /** the reply's JSON object (the first element of a gateway reply list); absent when no usable reply came */
  readonly data?: JsonValue;
  readonly isSuccess: boolean;
  /** the HTTP status; -1 for a local failure */
  readonly statusCode: number;
  /** true when the back office did not answer and this is the call's last reply, kept on the terminal */
  readonly kept?: boolean;
}

export const APIResponseHandler = {
  failure: (): APIResponseHandler => ({ message: SOMETHING_WENT_WRONG, isSuccess: false, statusCode: -1 }),

  /** A body that is no JSON object, or whose message is not text, is a failed reply. */
  fromMap(body: unknown, isSuccess: boolean, statusCode: number): APIResponseHandler {
    if (!isJsonObject(body)) return APIResponseHandler.failure();
    const message = body.message ?? "";
    if (typeof message !== "string") return APIResponseHandler.failure();
    return { message, data: body, isSuccess, statusCode };
  },

  /** The gateway answers with a list of one reply; an empty list is a failed reply. */
  fromList(list: unknown, isSuccess: boolean, statusCode: number): APIResponseHandler {
    if (!Array.isArray(list) || list.length === 0) return APIResponseHandler.failure();
    return { message: "", data: list[0] as JsonValue, isSuccess, statusCode };
  },
};
