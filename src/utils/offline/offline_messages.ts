// What a person reads when a step needs the back office while it does not answer, in place of the
// general failure: a read that was never kept, or a change only the back office can make.

import { type ErrorModel, ErrorModelExt } from "../../model/error_model";
import { BackOfficeConnection } from "../../webservices/back_office_connection";

export const NEEDS_BACK_OFFICE =
  "This needs the back office, which does not answer: try again when it does. Nothing was changed.";

export const NOT_FETCHED_OFFLINE =
  "This was not fetched before the back office stopped answering: it cannot be shown offline.";

/** The failure as the person reads it: offline, a call that got no answer says why in `text`. */
export function offlineFailure(error: ErrorModel, text: string): ErrorModel {
  const unanswered = (error.status ?? -1) < 0;
  return BackOfficeConnection.shared.isOffline && unanswered ? ErrorModelExt.of(-1, text) : error;
}
