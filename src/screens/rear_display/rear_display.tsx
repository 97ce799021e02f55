// The customer display's page: the order being rung up while the order screen is open, else the
// company logo or what the display's data calls ask for. It runs in a window of its own with its
// own copy of the preferences, reloaded when the terminal's window changes them (the logo arrives
// with the sign-in).

import { useEffect, useReducer, useState } from "react";
import { BaseText } from "../../base_classes/base_text";
import { definePage } from "../../platform/page";
import {
  type DisplayedOrder,
  listenPresentationSignals,
  type PresentationSignal,
  sendPresentationSignal,
} from "../../platform/presentation_link";
import { onOtherWindowStorageChange } from "../../platform/storage_events";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import { ColorsUtils } from "../../utils/style/colors_utils";
import { MyFont } from "../../utils/style/my_font";
import { CompanyLogoView } from "../../widgets/company_logo_view";
import { DisplayedOrderView } from "./displayed_order_view";

const INITIAL_DISPLAY_STATE = "init";

let reloading: Promise<void> = Promise.resolve();

/** Reloads this window's preferences, one reload after the other. */
function reloadPreferences(): Promise<void> {
  reloading = reloading.then(() => PreferenceUtils.initSharedPrefs()).catch((error: unknown) => console.log(error));
  return reloading;
}

function DisplayContent({ stateText }: { stateText: string }) {
  if (stateText === INITIAL_DISPLAY_STATE) return <CompanyLogoView />;
  if (stateText === "welcome") return <BaseText text="Welcome" fontSize={48} myFont={MyFont.bold} />;
  return null;
}

function RearDisplayPage() {
  const [stateText, setStateText] = useState(INITIAL_DISPLAY_STATE);
  const [hidden, setHidden] = useState(false);
  const [order, setOrder] = useState<DisplayedOrder | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    const stop = listenPresentationSignals((signal: PresentationSignal) => {
      if (signal.kind === "dismiss") setHidden(true);
      else if (signal.kind === "resume") setHidden(false);
      else if (signal.kind === "order") setOrder(signal.order);
      else if (signal.kind === "askOrder") return;
      else if (typeof signal.argument === "string") setStateText(signal.argument);
      else console.log("The customer display takes only texts");
    });
    // an order screen open before this window was will send its order again
    sendPresentationSignal({ kind: "askOrder" });
    return stop;
  }, []);
  useEffect(() => onOtherWindowStorageChange(() => void reloadPreferences().then(redraw)), []);

  return (
    <div
      data-display-state={hidden ? "hidden" : order ? "order" : stateText}
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: hidden ? "#000000" : ColorsUtils.colorBlue2,
      }}
    >
      {hidden ? null : order ? <DisplayedOrderView order={order} /> : <DisplayContent stateText={stateText} />}
    </div>
  );
}

export const RearDisplay = definePage("RearDisplay", RearDisplayPage);
