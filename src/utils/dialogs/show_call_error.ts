// The message of a failed server call: the server's own text, else the general one. A session that
// expired has signed the person out already and shows nothing more.

import type { ErrorModel } from "../../model/error_model";
import { SOMETHING_WENT_WRONG } from "../../webservices/api_response_handler";
import { MessageStatus } from "./message_status";
import { showSnackBar } from "./show_snack_bar";

export function showCallError(error: ErrorModel | undefined): void {
  if (error?.showMessage === false) return;
  showSnackBar(error?.message || SOMETHING_WENT_WRONG, { status: MessageStatus.error });
}
