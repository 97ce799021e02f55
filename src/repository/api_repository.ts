// Every server call of the terminal, one operation each, with the forced sign-out and the clock-out flow.

import { apiEnvironment } from "../webservices/api_environment";
import { SOMETHING_WENT_WRONG } from "../webservices/api_response_handler";
import { catalogueCalls } from "./catalogue_calls";
import { clockOutSuccessCall } from "./clock_out_success_call";
import { gatewayCalls } from "./gateway_calls";
import { paymentCalls } from "./payment_calls";
import { sessionCalls } from "./session_calls";
import { ticketCalls } from "./ticket_calls";

/** Shown when the server confirms a clock-out without a message of its own. */
const CLOCKED_OUT = "Clocked out successfully";

/** Clocks the person out; on success signs out with the server's message, else shows the error. */
async function userClockOutEvent(): Promise<void> {
  const environment = apiEnvironment();
  const loader = environment.showLoader();
  const result = await ApiRepoExt.userClockOut();
  // Offline: the request road has closed the loader and shown its notice.
  if (!result) return;
  loader.close();
  if (result.isSuccess) {
    clockOutSuccessCall(result.reply?.message || CLOCKED_OUT);
    return;
  }
  environment.showMessage(result.error.message || SOMETHING_WENT_WRONG, "error");
}

export const ApiRepoExt = {
  ...sessionCalls,
  ...catalogueCalls,
  ...ticketCalls,
  ...paymentCalls,
  ...gatewayCalls,
  clockOutSuccessCall,
  userClockOutEvent,
};

/** The one repository of server calls. */
export type ApiRepository = typeof ApiRepoExt;
