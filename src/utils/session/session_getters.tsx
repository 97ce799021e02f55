// The stored identity of this terminal and the facts of its build.

import { MaterialIcon } from "../../base_classes/material_icon";
import { MessageStatus } from "../dialogs/message_status";
import { showSnackBar } from "../dialogs/show_snack_bar";
import { PreferenceUtils } from "../preferences/preference_utils";
import { MaterialColors } from "../style/material_colors";
import { buildSettings } from "./build_settings";

const prefs = () => PreferenceUtils.shared;

export const getLocationId = (): string => prefs().getString("locationId") ?? buildSettings.defaultLocationId;
export const getStationId = (): string => prefs().getString("stationId") ?? buildSettings.defaultStationId;
export const getUserId = (): string | undefined => prefs().getString("userId");
export const isClockedIn = (): boolean => prefs().getBoolean("isClockedIn");
export const getFlavor = (): string => prefs().getString("appFlavor") ?? "dev";

const getPackageInfo = async (): Promise<{ version: string }> => ({ version: __APP_VERSION__ });

/** "v1.2.3" in the flavour "prod"; otherwise the flavour in capitals first ("DEMO v1.2.3"). */
export async function getAppVersionString(): Promise<string> {
  const { version } = await getPackageInfo();
  const flavor = getFlavor();
  return flavor === "prod" ? `v${version}` : `${flavor.toUpperCase()} v${version}`;
}

/** Whether the device has a connection; says so when it has none. No host is contacted. */
export async function checkConnectivity(): Promise<boolean> {
  if (navigator.onLine) return true;
  showSnackBar("Please check your internet connection and try again", {
    status: MessageStatus.error,
    title: "No Internet Connection",
    icon: <MaterialIcon name="wifiOff" size={30} color={MaterialColors.red700} />,
  });
  return false;
}
