/*
 * Runs showSnackBar against the rendered app and reads the result from the bar's DOM node, with
 * fake timers standing in for the seconds a message stays. Calls that change the bar go through
 * act, so React has rendered before the next expectation. The bar is one module-level object
 * shared by the tests, so each test has to end with its message gone.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../test_app";
import { MessageStatus } from "./message_status";
import { showSnackBar } from "./show_snack_bar";

const bar = () => screen.queryByTestId("message-bar");

describe("showSnackBar", () => {
  beforeEach(() => {
    // Faked before anything is shown, so the bar's setTimeout lands on the clock the tests
    // advance.
    vi.useFakeTimers();
    renderApp();
  });
  afterEach(() => {
    // Lets a message still on screen time out while the fake clock is in place; its timer would
    // not fire after the switch to real ones.
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
  });

  it.each([
    [MessageStatus.success, "Success", "checkCircle", 3000],
    [MessageStatus.error, "Error", "error", 7000],
  ])("a %s message shows %s with its icon and leaves after %d ms", (status, title, icon, stayMs) => {
    act(() => showSnackBar("Saved", { status }));
    expect(bar()?.textContent).toBe(`${title}Saved`);
    expect(bar()?.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    act(() => vi.advanceTimersByTime(stayMs - 1));
    expect(bar()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(bar()).toBeNull();
  });

  it("replaces the message on screen, whose time then starts anew", () => {
    act(() => showSnackBar("First", { status: MessageStatus.error }));
    act(() => vi.advanceTimersByTime(2000));
    // No status is given, so the success time of 3000 ms applies despite the custom title: shown
    // at 2000, it leaves at 5000, before the first message's 7000.
    act(() => showSnackBar("Second", { title: "No Internet Connection" }));
    expect(bar()?.textContent).toBe("No Internet ConnectionSecond");
    act(() => vi.advanceTimersByTime(2999));
    expect(bar()?.textContent).toBe("No Internet ConnectionSecond");
    act(() => vi.advanceTimersByTime(1));
    expect(bar()).toBeNull();
  });

  it("with showSnackBar false shows nothing and leaves the current message", () => {
    act(() => showSnackBar("Kept"));
    act(() => showSnackBar("Hidden", { showSnackBar: false, status: MessageStatus.error }));
    expect(bar()?.textContent).toBe("SuccessKept");
  });
});
