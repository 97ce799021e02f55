// The application root: the one navigator, its first route chosen from what the terminal has
// stored, and the factory of the named routes.

import type { ReactElement } from "react";
import { baseFontFamily } from "./base_classes/base_text_style";
import { afterNextFrame } from "./platform/after_next_frame";
import { lazyPage } from "./platform/lazy_page";
import type { PageRouteSpec } from "./platform/navigator";
import { NavigatorView } from "./platform/navigator_view";
import { definePage, pageRoute } from "./platform/page";
import { ApiRepoExt } from "./repository/api_repository";
import { LoginScreen } from "./screens/login/login_screen";
import { MerchantScreen } from "./screens/merchant_registration/merchant_screen";
import { MessageBarHost } from "./utils/dialogs/message_bar_host";
import { pageNamed } from "./utils/navigation/page_registry";
import { PreferenceUtils } from "./utils/preferences/preference_utils";
import { ConstantUtils } from "./utils/session/constant_utils";
import { resetConstantUtils } from "./utils/session/reset_constant_utils";
import { UserActivityDetector } from "./utils/session/user_activity_detector";
import { MaterialColors } from "./utils/style/material_colors";
import { APIManager } from "./webservices/api_manager";
import { CenteredText } from "./widgets/centered_text";
import { OfflineBanner } from "./widgets/offline_banner";

export interface RouteSettings {
  name: string;
}

const UnknownRoutePage = definePage("UnknownRoutePage", ({ name }: { name: string }) => (
  <CenteredText text={`No route defined for ${name}`} color={MaterialColors.black} />
));

// Only the customer display's own window draws it, so its code stays out of every start's first chunk.
const RearDisplay = lazyPage("RearDisplay", () =>
  import("./screens/rear_display/rear_display").then((module) => module.RearDisplay),
);

const namedPages = new Map<string, () => ReactElement>([
  ["DashboardScreen", () => pageNamed("DashboardScreen")],
  ["LoginScreen", () => <LoginScreen />],
  ["MerchantScreen", () => <MerchantScreen />],
  ["RearDisplay", () => <RearDisplay />],
]);

/** The page route of a route name (compared exactly); any other name gives the "No route defined" page. */
export function generateRoute(settings: RouteSettings): PageRouteSpec {
  const page = namedPages.get(settings.name);
  return pageRoute(page ? page() : <UnknownRoutePage name={settings.name} />);
}

/**
 * The first route from the stored registration and sign-in; on the way it points the HTTP
 * client and the manual card page at the right addresses and starts reloading the session.
 */
export function getLauncherScreenRoute(): string {
  const prefs = PreferenceUtils.shared;
  if (!prefs.getBoolean("isMerchantVerified")) {
    APIManager.shared.updateBaseUrl(ConstantUtils.adminBaseUrl);
    return "MerchantScreen";
  }
  APIManager.shared.updateBaseUrl(prefs.getString("merchantBaseURL") ?? ConstantUtils.merchantBaseUrlTemplate);
  ConstantUtils.manualCardFormUrl = prefs.getString("manualCCWebForm") ?? ConstantUtils.manualCardFormUrl;
  if (!prefs.getBoolean("isLogin")) {
    // The sign-in screen draws none of the session records (signing in loads them again): they are
    // read once its first frame is up rather than before it.
    afterNextFrame(() => void resetConstantUtils());
    return "LoginScreen";
  }
  const sessionLoaded = resetConstantUtils();
  void resumeChargesAtStart(sessionLoaded);
  return "DashboardScreen";
}

/**
 * A start that finds the terminal signed in may follow a reload or a crash during a card charge;
 * the gateway is asked once the session's gateway account is loaded.
 */
async function resumeChargesAtStart(sessionLoaded: Promise<unknown>): Promise<void> {
  const [{ resumeChargesCutOff }, { screenTicketUi }] = await Promise.all([
    import("./bloc/ticket/resume_unsaved_work"),
    import("./screens/ticket/ticket_engine_adapter"),
    sessionLoaded,
  ]);
  await resumeChargesCutOff(ApiRepoExt, screenTicketUi);
}

// The one page an address opens directly: the customer display's window. Every other page is
// reached from the launcher's, behind sign-in and its rights.
const addressablePage = "RearDisplay";

const opensCustomerDisplay = (hash: string) => hash.replace(/^#\/?/, "") === addressablePage;

/** The route a window opens on: "RearDisplay" when its address is "#/RearDisplay", else the launcher's. */
export function initialRouteName(hash: string): string {
  const launcherRoute = getLauncherScreenRoute();
  return opensCustomerDisplay(hash) ? addressablePage : launcherRoute;
}

export function RootApp() {
  return (
    <UserActivityDetector>
      {/* Text outside the base text element reads in the terminal's font, not the browser's serif. */}
      <div style={{ fontFamily: baseFontFamily }}>
        <NavigatorView
          navigatorKey={ConstantUtils.globalKey}
          initialRoute={() => generateRoute({ name: initialRouteName(window.location.hash) })}
        />
        <MessageBarHost />
        {/* the customer sees no word of the back office */}
        {!opensCustomerDisplay(window.location.hash) && <OfflineBanner />}
      </div>
    </UserActivityDetector>
  );
}
