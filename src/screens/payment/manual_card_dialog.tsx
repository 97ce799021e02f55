// The keyed card's dialog: the merchant's card page, loaded in the background while the payment
// page is open and shown centred over a barrier that a tap does not close.

import {
  MANUAL_CARD_CHANNEL,
  type ManualCardSettings,
  type ManualCardView,
} from "../../bloc/payment/manual_card_payment";
import { type WebViewBox, WebViewController } from "../../platform/web_view";
import { DialogCard } from "../../utils/dialogs/dialog_card";
import { barrierBlack54, type CloseDialog, closerOf, pushDialog } from "../../utils/dialogs/dialog_route";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { buildSettings } from "../../utils/session/build_settings";
import { session } from "../../utils/session/session_records";
import { merchantAddress } from "../../webservices/merchant_address";

const DIALOG_BOX: WebViewBox = { widthShare: 0.3, heightShare: 0.7 };

/** The card page of this registration: the build's address for the checked sub-domain only. */
export const manualCardSettings: ManualCardSettings = {
  pageAddress: () => merchantAddress(buildSettings.manualCardFormUrl, PreferenceUtils.shared.getString("subDomain")),
  authHeader: () => session.currentPayProcessor?.tecAuthHeader,
};

/** The frame and the dialog that shows it; the page's messages go to `onMessage`. */
export function manualCardFrame(onMessage: (message: string) => void): {
  controller: WebViewController;
  view: ManualCardView;
} {
  const controller = new WebViewController("Card entry", { name: MANUAL_CARD_CHANNEL, onMessageReceived: onMessage });
  let close: CloseDialog | null = null;
  const view: ManualCardView = {
    load: (url, handOver) => controller.loadRequest(url, handOver),
    openDialog: () => {
      const route = pushDialog({
        name: "ManualCCDialog",
        barrierColor: barrierBlack54,
        barrierDismissible: false,
        // The frame is laid over this card.
        build: () => (
          <DialogCard widthShare={DIALOG_BOX.widthShare} heightShare={DIALOG_BOX.heightShare}>
            {null}
          </DialogCard>
        ),
      });
      close = closerOf(route);
      controller.show(DIALOG_BOX);
    },
    closeDialog: () => {
      controller.hide();
      close?.();
      close = null;
    },
    hideFrame: () => controller.hide(),
  };
  return { controller, view };
}
