// When the person signed in is asked to sign in online: the back office answers again while the
// session was opened without it, or the sending of the work done offline needs a session the back
// office takes. Nobody signed in, nobody asked.

import { ReplaySignals } from "../../utils/offline/replay_signals";
import { PreferenceUtils } from "../../utils/preferences/preference_utils";
import type { BackOfficeConnection } from "../../webservices/back_office_connection";

const prefs = () => PreferenceUtils.shared;

/** Runs `ask` at each such moment; gives the function that stops watching. */
export function watchOnlineSignInNeed(connection: BackOfficeConnection, ask: () => void): () => void {
  const signedIn = () => prefs().getBoolean("isLogin");
  const stopConnection = connection.listen((state) => {
    if (state.online && signedIn() && prefs().getBoolean("offlineSession")) ask();
  });
  const stopReplay = ReplaySignals.signInNeeded.listen(() => {
    if (signedIn()) ask();
  });
  return () => {
    stopConnection();
    stopReplay();
  };
}
