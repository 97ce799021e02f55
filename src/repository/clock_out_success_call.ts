// The forced sign-out: after a clock-out, and on every reply with status 403 of either client.

import { apiEnvironment, type MessageStyle } from "../webservices/api_environment";

/**
 * Shows the message, clears the session flags and leaves the login screen alone on the stack.
 * Does nothing once signed out, so a second 403 in flight changes nothing.
 */
export function clockOutSuccessCall(message: string, style: MessageStyle = "success"): void {
  const environment = apiEnvironment();
  const { preferences } = environment;
  if (!preferences.getBoolean("isLogin") && !preferences.getBoolean("isClockedIn")) return;
  environment.showMessage(message, style);
  void preferences.setBoolean("isLogin", false);
  void preferences.setBoolean("isClockedIn", false);
  environment.openLoginScreen();
}
