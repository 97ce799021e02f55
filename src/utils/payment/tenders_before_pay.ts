// Pay with no tender cached (sign-in could not read them): the person is told, and "Try Again"
// fetches them before the payment page opens, instead of a page with nothing to pay with.

import { ApiRepoExt } from "../../repository/api_repository";
import { alertDialog } from "../dialogs/alert_dialog";
import { hideCustomDialog, showLoader } from "../dialogs/loader";
import { ConstantUtils } from "../session/constant_utils";
import { reloadTenders, TENDERS_NOT_LOADED } from "./tender_reload";

function askForTenders(cause: string | null, openPayment: () => void): void {
  const message = cause === null ? TENDERS_NOT_LOADED : `${TENDERS_NOT_LOADED}\n${cause}`;
  alertDialog(
    message,
    () => undefined,
    async () => {
      const loader = showLoader();
      const failure = await reloadTenders(ApiRepoExt);
      await hideCustomDialog(loader);
      if (failure === null) openPayment();
      else askForTenders(failure, openPayment);
    },
    { negativeBtnTxt: "Cancel", positiveBtnTxt: "Try Again" },
  );
}

/** Opens the payment page at once when tenders are cached, else after they were fetched again. */
export function payWithTenders(openPayment: () => void): void {
  if (ConstantUtils.tenderList.length > 0) openPayment();
  else askForTenders(null, openPayment);
}
