// Wraps the whole application: every touch, long press and key press restarts the idle timer.
// The customer display's window is the terminal too, but it never signs anybody out.

import { type ReactNode, useEffect, useState } from "react";
import { isPresentationWindow } from "../../platform/presentation_window";
import { onUserInput } from "../../platform/user_input_events";
import { ApiRepoExt } from "../../repository/api_repository";
import { PreferenceUtils } from "../preferences/preference_utils";
import { AutoLogoutService } from "./auto_logout_service";

export function UserActivityDetector({ children }: { children: ReactNode }) {
  const [service] = useState(() => new AutoLogoutService(ApiRepoExt));
  useEffect(() => {
    if (isPresentationWindow()) return;
    // Started with a session: the idle time-out runs from the start.
    if (PreferenceUtils.shared.getBoolean("isLogin")) service.startNewTimer();
    return onUserInput(() => service.trackUserActivity());
  }, [service]);
  return <>{children}</>;
}
