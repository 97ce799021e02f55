/*
 * Runs the idle sign-out on a fake clock and checks when it fires and what it leaves behind. The
 * usual path stores a time-out, signs in, lets seconds pass and then looks at the logout mock, the
 * message bar, the preferences and the login-screen mock. The service reads the settings and the
 * sign-in when its timer starts, so both must be stored first. That timer is module state shared
 * by all instances, which is why it is stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UserModel } from "../../model/people";
import type { ApiResult } from "../../repository/api_result";
import { answered, freshPreferences, refused } from "../../test_support/call_results";
import { messageBar } from "../dialogs/message_bar";
import type { PreferenceUtils } from "../preferences/preference_utils";
import { AutoLogoutService } from "./auto_logout_service";
import { setTableRefreshTimer } from "./table_refresh_timer";
import { TicketHolds } from "./ticket_holds";

let prefs: PreferenceUtils;
let logout: ReturnType<typeof vi.fn<() => Promise<ApiResult<UserModel>>>>;
let openLoginScreen: ReturnType<typeof vi.fn<() => void>>;
let service: AutoLogoutService;

const storeAutoLogout = (autoLogout: unknown) =>
  prefs.setString("settingData", JSON.stringify({ status: 200, data: { time: { autoLogout } } }));

/**
 * The timer starts last: startNewTimer reads the time-out and isLogin at once and sets no timer
 * without them. The service never reads isClockedIn; it is set so that a test can see it cleared.
 */
async function signIn(autoLogout: unknown) {
  await storeAutoLogout(autoLogout);
  await prefs.setBoolean("isLogin", true);
  await prefs.setBoolean("isClockedIn", true);
  service.startNewTimer();
}

/**
 * The async variant also lets the awaited steps of timedOut settle, so the expectations see the
 * finished sign-out.
 */
const passSeconds = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000);

beforeEach(async () => {
  prefs = await freshPreferences();
  vi.useFakeTimers();
  logout = vi.fn(async () => answered<UserModel>({ status: 200 }));
  openLoginScreen = vi.fn();
  service = new AutoLogoutService({ logout }, openLoginScreen);
  // The message bar outlives a test; a leftover message would break the test that expects none.
  messageBar.dismiss();
});

afterEach(() => {
  // Stopped while the fake clock is still installed, because the timer's handle belongs to that
  // clock.
  service.stopTimer();
  vi.useRealTimers();
});

describe("the time-out", () => {
  it("signs the person out after the stored seconds without activity", async () => {
    await signIn(300);
    await passSeconds(299);
    expect(logout).not.toHaveBeenCalled();
    await passSeconds(1);
    expect(logout).toHaveBeenCalledOnce();
    expect(messageBar.current?.message).toBe("Auto logged out!");
    expect([prefs.getBoolean("isLogin"), prefs.getBoolean("isClockedIn")]).toEqual([false, false]);
    expect(openLoginScreen).toHaveBeenCalledOnce();
  });

  it("lets the tickets held for the order screen go before the logout call ends the session", async () => {
    const calls: string[] = [];
    TicketHolds.hold(
      "ticket-1",
      async () => calls.push("release ticket-1"),
      () => undefined,
    );
    logout.mockImplementationOnce(async () => {
      calls.push("logout");
      return answered<UserModel>({ status: 200 });
    });
    await signIn(60);
    await passSeconds(60);
    expect(calls).toEqual(["release ticket-1", "logout"]);
  });

  // With 300 seconds and a touch at 299, the logout is due at 599, not at 300.
  it("a touch just before the end starts another full period", async () => {
    await signIn(300);
    await passSeconds(299);
    service.trackUserActivity();
    await passSeconds(299);
    expect(logout).not.toHaveBeenCalled();
    await passSeconds(1);
    expect(logout).toHaveBeenCalledOnce();
  });

  it.each<[string, ApiResult<UserModel>]>([
    ["refused", refused("Server error", 400)],
    ["offline", undefined],
  ])("when the logout call is %s, the session still ends on this terminal", async (_case, result) => {
    logout.mockResolvedValueOnce(result);
    await signIn(60);
    await passSeconds(60);
    expect(messageBar.current?.message).toBe("Auto logout failed!");
    expect(messageBar.current?.title).toBe("Error");
    expect(prefs.getBoolean("isLogin")).toBe(false);
    expect(openLoginScreen).toHaveBeenCalledOnce();
  });

  it("a session the back office already refused shows only its own sign-out", async () => {
    // Signing out inside the call makes the second isLogin check in timedOut return before any
    // message or login screen.
    logout.mockImplementationOnce(async () => {
      await prefs.setBoolean("isLogin", false);
      return refused("Session expired", 403);
    });
    await signIn(60);
    await passSeconds(60);
    expect(messageBar.current).toBeUndefined();
    expect(openLoginScreen).not.toHaveBeenCalled();
  });

  it("after a manual sign-out it does nothing", async () => {
    await signIn(60);
    await prefs.setBoolean("isLogin", false);
    await passSeconds(60);
    expect(logout).not.toHaveBeenCalled();
  });

  it("stops the table plan's reload", async () => {
    const reload = vi.fn();
    setTableRefreshTimer(setInterval(() => reload(), 10_000));
    await signIn(60);
    await passSeconds(60);
    // Compared with the count at the time-out, not a fixed number; a reload still running would
    // add six calls in the next minute.
    const calls = reload.mock.calls.length;
    await passSeconds(60);
    expect(reload).toHaveBeenCalledTimes(calls);
  });

  it("fires once, not again at the next period", async () => {
    logout.mockResolvedValue(undefined);
    await signIn(60);
    await prefs.setBoolean("isLogin", true);
    await passSeconds(60);
    // Signed in again by hand, since otherwise the isLogin check alone would hide a timer that
    // kept running for the two further periods.
    await prefs.setBoolean("isLogin", true);
    await passSeconds(120);
    expect(logout).toHaveBeenCalledOnce();
  });
});

describe("the period", () => {
  // Only 0 switches the timer off in startNewTimer, so these values must all arrive there as 0; a
  // negative delay handed to setInterval would fire almost at once.
  it.each([
    ["0", 0],
    ["absent", null],
    ["negative", -30],
  ])("with autoLogout %s no timer runs and activity changes nothing", async (_case, autoLogout) => {
    await signIn(autoLogout);
    service.trackUserActivity();
    await passSeconds(24 * 60 * 60);
    expect(logout).not.toHaveBeenCalled();
  });

  it("without stored settings idle logout is off", async () => {
    await prefs.setBoolean("isLogin", true);
    service.startNewTimer();
    await passSeconds(24 * 60 * 60);
    expect(logout).not.toHaveBeenCalled();
  });

  // 90.7 becomes 90, so the logout is due at exactly 90 seconds; rounding up to 91 would fail
  // here.
  it("cuts a fraction of a second off", async () => {
    await signIn(90.7);
    await passSeconds(90);
    expect(logout).toHaveBeenCalledOnce();
  });

  it("is read again at the next activity after a settings change", async () => {
    await signIn(300);
    await storeAutoLogout(30);
    service.trackUserActivity();
    await passSeconds(30);
    expect(logout).toHaveBeenCalledOnce();
  });

  // The second start clears the first instance's timer before setting its own, so one time-out is
  // left at 60 seconds.
  it("is one timer for every instance", async () => {
    const other = new AutoLogoutService({ logout }, openLoginScreen);
    await signIn(60);
    other.startNewTimer();
    await passSeconds(60);
    expect(logout).toHaveBeenCalledOnce();
  });
});
