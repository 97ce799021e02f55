// Idle sign-out: one idle timer for the whole application, restarted by every activity, that
// signs the person out after the store's "autoLogout" seconds without a touch or a key.

import { autoLogoutSeconds, type SettingsModel, SettingsModelCodec } from "../../model/settings";
import type { ApiRepository } from "../../repository/api_repository";
import { apiEnvironment } from "../../webservices/api_environment";
import { MessageStatus } from "../dialogs/message_status";
import { showSnackBar } from "../dialogs/show_snack_bar";
import { PreferenceUtils } from "../preferences/preference_utils";
import { readStoredRecord } from "../preferences/stored_records";
import { cancelTableRefreshTimer } from "./table_refresh_timer";
import { TicketHolds } from "./ticket_holds";

interface IdleTimer {
  readonly handle: ReturnType<typeof setInterval>;
}

/** The application's one idle timer; cancelling keeps the reference, only activity clears it. */
let idleTimer: IdleTimer | null = null;

const prefs = () => PreferenceUtils.shared;
const isLogin = () => prefs().getBoolean("isLogin");

export class AutoLogoutService {
  /** whole seconds; 0 = off */
  autoLogoutTime = 0;
  settingsModel: SettingsModel | null = null;

  constructor(
    readonly repository: Pick<ApiRepository, "logout">,
    private readonly openLoginScreen: () => void = () => apiEnvironment().openLoginScreen(),
  ) {}

  /** Re-reads the time-out from the stored settings and starts the idle timer while somebody is signed in. */
  startNewTimer(): void {
    this.settingsModel = readStoredRecord(SettingsModelCodec, "settingData");
    this.autoLogoutTime = autoLogoutSeconds(this.settingsModel?.data?.time);
    this.stopTimer();
    if (!isLogin() || this.autoLogoutTime === 0) return;
    idleTimer = { handle: setInterval(() => void this.timedOut(), this.autoLogoutTime * 1000) };
  }

  stopTimer(): void {
    if (idleTimer) clearInterval(idleTimer.handle);
  }

  /** An activity restarts the time-out; with idle logout off, or nobody signed in, it changes nothing. */
  trackUserActivity(): void {
    if (!isLogin() || !idleTimer) return;
    this.stopTimer();
    idleTimer = null;
    this.startNewTimer();
  }

  /**
   * The time-out: the logout call, then the session ends on this terminal whatever the call gave,
   * so that an unreachable back office cannot keep an unattended terminal signed in.
   */
  async timedOut(): Promise<void> {
    try {
      this.stopTimer();
      if (!isLogin()) return;
      cancelTableRefreshTimer();
      await TicketHolds.releaseAll();
      const result = await this.repository.logout();
      // A refused session has already signed the person out with its own message.
      if (!isLogin()) return;
      if (result?.isSuccess) showSnackBar("Auto logged out!");
      else showSnackBar("Auto logout failed!", { status: MessageStatus.error });
      await prefs().setBoolean("isLogin", false);
      await prefs().setBoolean("isClockedIn", false);
      this.openLoginScreen();
    } catch (error) {
      console.log(error);
    }
  }
}
