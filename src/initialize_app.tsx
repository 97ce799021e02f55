// The composition root and start-up sequence: the services and the page registry, then platform,
// preferences, flavour, crash reporting and the build's addresses, in that order; it
// gives the root element.

import type { ReactElement } from "react";
import { startCrashReporting } from "./platform/crash_reporting";
import { keepScreenAwake } from "./platform/keep_awake";
import { ApiRepoExt } from "./repository/api_repository";
import { RootApp } from "./root_app";
import { watchForOnlineSignIn } from "./screens/login/online_sign_in_dialog";
import { registerTerminalPages } from "./terminal_pages";
import { installTerminalServices } from "./terminal_services";
import { showSnackBar } from "./utils/dialogs/show_snack_bar";
import { retireStoredPin } from "./utils/offline/retired_pin";
import { type PreferenceBackends, PreferenceUtils } from "./utils/preferences/preference_utils";
import { buildSettings } from "./utils/session/build_settings";
import { ConstantUtils } from "./utils/session/constant_utils";
import { setUpRearDisplay } from "./utils/session/rear_display_utils";

export interface AppConfig {
  appName: string;
  flavor: string;
  /** where the preferences are kept; the browser's storage unless given */
  preferences?: PreferenceBackends;
  /** settles once the first screen is drawn; the work that waits for it starts at once without it */
  firstScreenDrawn?: Promise<void>;
}

export async function initializeApp(config: AppConfig): Promise<ReactElement> {
  console.log(`Environment := ${config.flavor} := ${config.appName}`);
  installTerminalServices();
  registerTerminalPages();
  const { protectedLoaded } = PreferenceUtils.openSharedPrefs(config.preferences);
  // An unregistered terminal opens on the registration screen, which needs no protected entry: it
  // is drawn without waiting for them. Every other first screen reads some (merchant, session).
  if (PreferenceUtils.shared.getBoolean("isMerchantVerified")) await protectedLoaded;
  void protectedLoaded.then(retireStoredPin);
  watchForOnlineSignIn();
  void PreferenceUtils.shared.setString("appFlavor", config.flavor);
  void startCrashReporting(buildSettings.crashReportingDsn);
  ConstantUtils.subdomainHeader = "stage";
  ConstantUtils.adminBaseUrl = buildSettings.adminBaseUrl;
  setUpRearDisplay();
  // Their code and their first reads would take the main thread from the first screen's render.
  void (config.firstScreenDrawn ?? Promise.resolve()).then(() => {
    keepScreenAwake();
    return startJournalReplay();
  });
  return <RootApp />;
}

/**
 * The engine's totals for a ticket replay merged. The ticket engine is loaded only then: a start
 * with nothing to merge never fetches it before the order screen asks for it.
 */
async function retotalMerged(ticketId: string): Promise<void> {
  const [{ retotalMergedTicket }, { screenTicketUi }] = await Promise.all([
    import("./bloc/ticket/merged_ticket_totals"),
    import("./screens/ticket/ticket_engine_adapter"),
  ]);
  await retotalMergedTicket(ticketId, ApiRepoExt, screenTicketUi);
}

/** Work done while the back office was out of reach goes to it once it answers; loaded after the first paint's code. */
async function startJournalReplay(): Promise<void> {
  const { JournalReplay } = await import("./utils/offline/replay");
  new JournalReplay(ApiRepoExt, (text, status) => showSnackBar(text, { status }), retotalMerged).start();
}
