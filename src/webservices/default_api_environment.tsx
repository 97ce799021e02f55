// The request road's environment in the running terminal: the preference store, the session
// records, the message bar, the loader and the navigator.

import { LoginScreen } from "../screens/login/login_screen";
import { ConstantUtils } from "../utils/constant_utils";
import { closeLoaderIfOnTop, hideCustomDialog, showLoader } from "../utils/loader";
import { MessageStatus } from "../utils/message_status";
import { NavigationUtils } from "../utils/navigation_utils";
import { PreferenceUtils } from "../utils/preference_utils";
import { checkConnectivity, getFlavor, getLocationId, getStationId } from "../utils/session_getters";
import { session } from "../utils/session_records";
import { showSnackBar } from "../utils/show_snack_bar";
import type { ApiEnvironment } from "./api_environment";

/**
 * Gathers the app's utilities into one ApiEnvironment object for the request code. Functions whose
 * signature already fits are handed over as they are; the others are small arrows that adapt
 * arguments or results, or read a value when called.
 */
const colours = { yellow: "#b58900", green: "#2e7d32", red: "#c62828" } as const;

export function defaultApiEnvironment(): ApiEnvironment {
  const preferences = PreferenceUtils.shared;
  return {
    checkConnectivity,
    preferences,
    locationId: getLocationId,
    stationId: getStationId,
    // Read from the session on each call, so a change of user or shift is seen without rebuilding
    // the environment.
    currentShiftId: () => session.currentUser.shiftId,
    flavor: getFlavor,
    subdomainHeader: () => ConstantUtils.subdomainHeader,
    // Any style other than "error" is shown as a success.
    showMessage: (message, style) =>
      showSnackBar(message, { status: style === "error" ? MessageStatus.error : MessageStatus.success }),
    showLoader: () => {
      const handle = showLoader();
      return { close: () => void hideCustomDialog(handle) };
    },
    closeLoaderIfOnTop,
    openLoginScreen: () => NavigationUtils.getOffAll(<LoginScreen />),
    debugLog: (line, colour) => {
      // Logs in development builds only; %c makes the console apply the colour to the line.
      if (import.meta.env.DEV) console.debug(`%c${line}`, `color: ${colours[colour]}`);
    },
  };
}
