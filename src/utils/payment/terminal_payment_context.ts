// The payment rules' sources in the running terminal: the session's gateway account (kept only in
// protected storage), the flavour, the cached tenders, the server-call catalogue and the message bar.
import { ApiRepoExt } from "../../repository/api_repository";
import { apiEnvironment } from "../../webservices/api_environment";
import { ConstantUtils } from "../constant_utils";
import { PreferenceUtils } from "../preference_utils";
import { session } from "../session_records";
import type { GatewayLogEntry, PaymentContext } from "./payment_context";

const ORDER_SOURCE = "POS";

/** Posts one exchange to the back office without waiting; a failed post changes nothing for the user. */
function sendPaymentLog(entry: GatewayLogEntry): void {
  void ApiRepoExt.sendPaymentLog({
    ticketId: entry.ticketId,
    request: entry.request,
    response: entry.response,
    status: entry.status,
    tenderType: entry.tenderType,
    transactionType: entry.transactionType,
    orderSource: ORDER_SOURCE,
    appVersion: session.appVersionText,
    ticketNumber: entry.ticketNumber,
  });
}

export const terminalPaymentContext = (): PaymentContext => ({
  payProcessor: () => session.currentPayProcessor,
  appFlavor: () => PreferenceUtils.shared.getString("appFlavor") ?? null,
  tenders: () => ConstantUtils.tenderList,
  gateway: () => ApiRepoExt,
  sendPaymentLog,
  showError: (message) => apiEnvironment().showMessage(message, "error"),
});
