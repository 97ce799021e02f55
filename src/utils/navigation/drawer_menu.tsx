// The side drawer shared by the dashboard, the ticket lists and the order screen: what each entry
// does, one record per label with the checks it makes before it runs.

import type { Approver } from "../../model/approval";
import type { ScaffoldKey } from "../../platform/scaffold_key";
import { merchantAddress } from "../../webservices/merchant_address";
import { openGiftCardBalance } from "../../widgets/gift_card_payment_dialog";
import { permitRightOnScreen } from "../../widgets/manager_approval_dialog";
import { openCardReaderSetUp } from "../card_reader/card_reader_set_up_rule";
import { MessageStatus } from "../dialogs/message_status";
import { showSnackBar } from "../dialogs/show_snack_bar";
import { PreferenceUtils } from "../preferences/preference_utils";
import { buildSettings } from "../session/build_settings";
import { clockOutDialog } from "../session/clock_out_dialog";
import { type CommandRecord, mayRunCommand } from "../session/command_record";
import { ConstantUtils } from "../session/constant_utils";
import { checkPOSPermission } from "../session/permission_utils";
import { logoutUser, syncSettings } from "../session/session_actions";
import { confirmUpdateLocation } from "../session/update_location_guard";
import { closeApp } from "./close_app";
import { type DrawerLabel, isDrawerLabel } from "./drawer_entries";
import { NavigationUtils } from "./navigation_utils";
import { pageNamed } from "./page_registry";
import { openWebUrl } from "./web_links";

const showError = (message: string) => showSnackBar(message, { status: MessageStatus.error });

/**
 * Without its right an entry asks for a manager's approval, and gets the standard refusal, which
 * names the entry, when nobody approves; `run` is given the approver (null for a holder).
 */
interface DrawerEntry extends CommandRecord<(approver: Approver | null) => void> {
  /** a message when the entry must not run now, else null */
  check?: () => string | null;
}

const openPage = (page: () => Parameters<typeof NavigationUtils.getTo>[0]) => () => void NavigationUtils.getTo(page());

const drawerEntries: { readonly [Label in DrawerLabel]: DrawerEntry } = {
  "Sales Report": { run: openPage(() => pageNamed("SalesReportScreen", { isShift: false })) },
  "Sync Settings": { run: () => void syncSettings() },
  "Cash Drawer": {
    right: "cashDrawer",
    check: () => (ConstantUtils.station.cashDrawer === true ? null : "Cash drawer setting is OFF in station!"),
    // The approver is saved with each entry this opening of the page saves.
    run: (approver) => void NavigationUtils.getTo(pageNamed("CashDrawerManagement", { approver })),
  },
  Hardware: { run: openPage(() => pageNamed("PrintersScreen", { isCardReader: false })) },
  "Cloud Portal": { run: () => void openWebUrl(getCloudPortalUrl()) },
  "Online Help": { run: () => void openWebUrl(buildSettings.helpDeskUrl) },
  "Card Reader Setup": { run: () => void openCardReaderSetUp(false) },
  "Gift Card Balance": { run: openGiftCardBalance },
  "Clock Out": { run: () => (checkPOSPermission("requireTimeClock") ? clockOutDialog() : void logoutUser()) },
  "Close App": { run: () => void closeApp() },
  "Log Out": { run: () => void logoutUser() },
  "Update Location": { run: confirmUpdateLocation },
  "Update App": { run: () => showError("Todo") },
  "Privacy Policy": { run: () => void openWebUrl(buildSettings.privacyPolicyUrl) },
};

/** The merchant's sub-domain, or the build's sub-domain header before registration. */
const getSubDomain = (): string => PreferenceUtils.shared.getString("subDomain") || ConstantUtils.subdomainHeader;

/** The merchant's cloud portal on the back office's web domain. */
export function getCloudPortalUrl(): string {
  const template = buildSettings.cloudPortalUrlTemplate;
  const address = merchantAddress(template, getSubDomain()) ?? merchantAddress(template, "stage") ?? template;
  const url = new URL(address);
  url.pathname = "/";
  return url.toString();
}

/** An entry that cannot run here (the station has no drawer) says so before anyone is asked for a PIN. */
function runEntry(label: DrawerLabel, entry: DrawerEntry): void {
  const refusal = entry.check?.() ?? null;
  if (refusal !== null) showError(refusal);
  else if (mayRunCommand(entry) || entry.right === undefined) entry.run(null);
  else void permitRightOnScreen(entry.right, label).then((permit) => permit && entry.run(permit.approver));
}

/** Runs the entry of that exact label, then closes the drawer of the calling page. */
export function onDrawerMenuClicked(label: string, scaffoldKey: ScaffoldKey): void {
  if (isDrawerLabel(label)) runEntry(label, drawerEntries[label]);
  if (scaffoldKey.isDrawerOpen) scaffoldKey.closeDrawer();
}
