// The forced sign-out: after a clock-out, and on every reply with status 403 of either client.

import { ReplaySignals } from "../utils/offline/replay_signals";
import { apiEnvironment, type MessageStyle } from "../webservices/api_environment";

/**
 * Shows the message, clears the session flags and leaves the login screen alone on the stack.
 * Does nothing once signed out, so a second 403 in flight changes nothing. A session opened while
 * the back office did not answer has no token, so the back office refuses it once it answers: the
 * person is asked to sign in online instead, and nothing on screen is lost.
 */
export function clockOutSuccessCall(message: string, style: MessageStyle = "success"): void {
  const environment = apiEnvironment();
  const { preferences } = environment;
  if (!preferences.getBoolean("isLogin") && !preferences.getBoolean("isClockedIn")) return;
  if (preferences.getBoolean("isLogin") && preferences.getBoolean("offlineSession")) {
    ReplaySignals.signInNeeded.tell();
    return;
  }
  environment.showMessage(message, style);
  void preferences.setBoolean("isLogin", false);
  void preferences.setBoolean("isClockedIn", false);
  environment.openLoginScreen();
}
