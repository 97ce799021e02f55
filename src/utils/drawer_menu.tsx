// The side drawer shared by the dashboard, the ticket lists and the order screen: its entries and
// what each one does.

import type { ScaffoldKey } from "../platform/scaffold_key";
import { merchantAddress } from "../webservices/merchant_address";
import { openGiftCardBalance } from "../widgets/gift_card_payment_dialog";
import { buildSettings } from "./build_settings";
import { clockOutDialog } from "./clock_out_dialog";
import { ConstantUtils } from "./constant_utils";
import { MessageStatus } from "./message_status";
import { NavigationUtils } from "./navigation_utils";
import { pageNamed } from "./page_registry";
import { checkPOSPermission, noPermissionAlert } from "./permission_utils";
import { PreferenceUtils } from "./preference_utils";
import { logoutUser, syncSettings, updateLocation } from "./session_actions";
import { showSnackBar } from "./show_snack_bar";
import { openWebUrl } from "./web_links";

const showError = (message: string) => showSnackBar(message, { status: MessageStatus.error });

function openCashDrawer(): void {
  if (!checkPOSPermission("cashDrawer")) noPermissionAlert("Cash Drawer");
  else if (ConstantUtils.station.cashDrawer !== true) showError("Cash drawer setting is OFF in station!");
  else void NavigationUtils.getTo(pageNamed("CashDrawerManagement"));
}

function clockOutOrLogOut(): void {
  if (checkPOSPermission("requireTimeClock")) clockOutDialog();
  else void logoutUser();
}

/** The merchant's sub-domain, or the build's sub-domain header before registration. */
export const getSubDomain = (): string =>
  PreferenceUtils.shared.getString("subDomain") || ConstantUtils.subdomainHeader;

/** The merchant's cloud portal on the back office's web domain. */
export function getCloudPortalUrl(): string {
  const template = buildSettings.cloudPortalUrlTemplate;
  const address = merchantAddress(template, getSubDomain()) ?? merchantAddress(template, "stage") ?? template;
  const url = new URL(address);
  url.pathname = "/";
  return url.toString();
}

/** The drawer's entries after "Sales Report", in the order shown. */
const drawerActions: ReadonlyArray<readonly [string, () => void]> = [
  ["Sync Settings", () => void syncSettings()],
  ["Cash Drawer", openCashDrawer],
  ["Hardware", () => void NavigationUtils.getTo(pageNamed("PrintersScreen", { isCardReader: false }))],
  ["Cloud Portal", () => void openWebUrl(getCloudPortalUrl())],
  ["Online Help", () => void openWebUrl(buildSettings.helpDeskUrl)],
  ["Card Reader Setup", () => void NavigationUtils.getTo(pageNamed("CardReaderScreen", { openedForPayment: false }))],
  ["Gift Card Balance", openGiftCardBalance],
  ["Clock Out", clockOutOrLogOut],
  ["Close App", () => window.close()],
  ["Log Out", () => void logoutUser()],
  ["Update Location", () => void updateLocation()],
  ["Update App", () => showError("Todo")],
  ["Privacy Policy", () => void openWebUrl(buildSettings.privacyPolicyUrl)],
];

const salesReport: readonly [string, () => void] = [
  "Sales Report",
  () => void NavigationUtils.getTo(pageNamed("SalesReportScreen", { isShift: false })),
];

export function getMenuOptions(): string[] {
  const labels = drawerActions.map(([label]) => label);
  return checkPOSPermission("accessSalesReport") ? [salesReport[0], ...labels] : labels;
}

/** Runs the entry of that exact label, then closes the drawer of the calling page. */
export function onDrawerMenuClicked(label: string, scaffoldKey: ScaffoldKey): void {
  const entry = [salesReport, ...drawerActions].find(([entryLabel]) => entryLabel === label);
  entry?.[1]();
  if (scaffoldKey.isDrawerOpen) scaffoldKey.closeDrawer();
}
