// The payment rules' sources in the running terminal: the session's gateway account (kept only in
// protected storage), the flavour, the cached tenders, the server-call catalogue and the message bar.
import { ApiRepoExt } from "../../repository/api_repository";
import { apiEnvironment } from "../../webservices/api_environment";
import { sendPaymentLog } from "../navigation/cross_screen_actions";
import { PreferenceUtils } from "../preferences/preference_utils";
import { ConstantUtils } from "../session/constant_utils";
import { session } from "../session/session_records";
import type { PaymentContext } from "./payment_context";

export const terminalPaymentContext = (): PaymentContext => ({
  payProcessor: () => session.currentPayProcessor,
  appFlavor: () => PreferenceUtils.shared.getString("appFlavor") ?? null,
  tenders: () => ConstantUtils.tenderList,
  gateway: () => ApiRepoExt,
  sendPaymentLog,
  showError: (message) => apiEnvironment().showMessage(message, "error"),
});
