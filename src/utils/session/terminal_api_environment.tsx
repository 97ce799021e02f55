// The request road's environment in the running terminal: the preference store, the session
// records, the message bar, the loader and the navigator.

import type { ApiEnvironment } from "../../webservices/api_environment";
import { closeLoaderIfOnTop, hideCustomDialog, showLoader } from "../dialogs/loader";
import { MessageStatus } from "../dialogs/message_status";
import { showSnackBar } from "../dialogs/show_snack_bar";
import { NavigationUtils } from "../navigation/navigation_utils";
import { pageNamed } from "../navigation/page_registry";
import { PreferenceUtils } from "../preferences/preference_utils";
import { ConstantUtils } from "./constant_utils";
import { checkConnectivity, getFlavor, getLocationId, getStationId } from "./session_getters";
import { session } from "./session_records";

const colours = { yellow: "#b58900", green: "#2e7d32", red: "#c62828" } as const;

export function terminalApiEnvironment(): ApiEnvironment {
  return {
    checkConnectivity,
    // A getter, so each access takes the shared store of that moment instead of one fixed when the
    // environment was built.
    get preferences() {
      return PreferenceUtils.shared;
    },
    locationId: getLocationId,
    stationId: getStationId,
    // Read on each call: a plain value would freeze the shift known when the environment was built
    // and miss a later clock-in.
    currentShiftId: () => session.currentUser.shiftId,
    flavor: getFlavor,
    subdomainHeader: () => ConstantUtils.subdomainHeader,
    // Any style other than "error" is shown as a success.
    showMessage: (message, style) =>
      showSnackBar(message, { status: style === "error" ? MessageStatus.error : MessageStatus.success }),
    // The handle ties close to the loader opened by this call. Closing is not awaited, so close
    // returns at once.
    showLoader: () => {
      const handle = showLoader();
      return { close: () => void hideCustomDialog(handle) };
    },
    closeLoaderIfOnTop,
    openLoginScreen: () => NavigationUtils.getOffAll(pageNamed("LoginScreen")),
    debugLog: (line, colour) => {
      // Prints in development builds only. The %c marker makes the console apply the second
      // argument as CSS, so green gives "color: #2e7d32".
      if (import.meta.env.DEV) console.debug(`%c${line}`, `color: ${colours[colour]}`);
    },
  };
}
