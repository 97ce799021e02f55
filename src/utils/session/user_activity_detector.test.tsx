/*
 * Exercises the detector as a rendered component: preferences hold a signed-in session with a
 * limit of 60, the clock is fake, and the sign-out call is a spy. Each case acts on a button or
 * the body, moves the clock by seconds and looks at whether the spy was called. The window's name
 * decides between the terminal and the customer display, so it is cleared before each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { PRESENTATION_WINDOW_NAME } from "../../platform/presentation_window";
import { ApiRepoExt } from "../../repository/api_repository";
import { answered, freshPreferences } from "../../test_support/call_results";
import { AutoLogoutService } from "./auto_logout_service";
import { UserActivityDetector } from "./user_activity_detector";

const onTap = vi.fn();
let logout: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  const prefs = await freshPreferences();
  await prefs.setString("settingData", JSON.stringify({ data: { time: { autoLogout: 60 } } }));
  await prefs.setBoolean("isLogin", true);
  // Installed before the app is rendered, so that the idle timer starts on the fake clock.
  vi.useFakeTimers();
  logout = vi.spyOn(ApiRepoExt, "logout").mockResolvedValue(answered({ status: 200 }));
  window.name = "";
});

afterEach(() => {
  new AutoLogoutService(ApiRepoExt).stopTimer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const passSeconds = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000);

function renderApp() {
  render(
    <UserActivityDetector>
      <button type="button" onClick={onTap}>
        New Ticket
      </button>
    </UserActivityDetector>,
  );
}

it.each([
  ["a touch", () => fireEvent.pointerDown(screen.getByText("New Ticket"))],
  ["a long press", () => fireEvent.contextMenu(screen.getByText("New Ticket"))],
  ["a scanner's key press", () => fireEvent.keyDown(document.body, { key: "7" })],
])("%s restarts the idle time-out of a session the app started with", async (_case, act) => {
  renderApp();
  await passSeconds(59);
  act();
  // The clock now stands at 118 seconds, well past 60 from the start, yet only 59 after the input.
  // One more second completes the restarted minute.
  await passSeconds(59);
  expect(logout).not.toHaveBeenCalled();
  await passSeconds(1);
  expect(logout).toHaveBeenCalledOnce();
});

it("leaves the events to the controls underneath", () => {
  renderApp();
  fireEvent.click(screen.getByText("New Ticket"));
  expect(onTap).toHaveBeenCalledOnce();
});

it("the customer display's window never signs anybody out", async () => {
  window.name = PRESENTATION_WINDOW_NAME;
  renderApp();
  await passSeconds(120);
  expect(logout).not.toHaveBeenCalled();
});
