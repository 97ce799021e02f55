// Why a load brought nothing to show: the words a page puts beside its "Try Again", so that a
// failed, refused or unreadable reply never looks like an empty list or a zero.

import { SOMETHING_WENT_WRONG } from "../webservices/api_response_handler";
import type { ApiResult } from "./api_result";

export const SERVER_NOT_REACHED = "The server could not be reached. Check the connection.";

/** The failure of a load, or null when it answered with a reply. */
export function loadFailureOf(result: ApiResult<unknown>): string | null {
  if (!result) return SERVER_NOT_REACHED;
  if (result.isSuccess && result.reply !== undefined) return null;
  return result.error.message?.trim() || SOMETHING_WENT_WRONG;
}
