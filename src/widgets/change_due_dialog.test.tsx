/*
 * Opens the change-due overlay over a first page and checks that it can be read, that it closes
 * itself after 4 seconds and that onDismiss runs once however it goes away. Fake timers drive the
 * clock, so every test opens the overlay through open() and then moves the time on by hand.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firstPage, renderApp, routeNames } from "../test_app";
import { ConstantUtils } from "../utils/session/constant_utils";
import { contrastRatio, minimumContrast } from "../utils/style/readable_colours";
import { openChangeDueDialog } from "./change_due_dialog";

describe("change-due overlay", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Both amounts are checked here, so each test starts from an overlay that is really drawn.
  function open() {
    const navigator = renderApp();
    const onDismiss = vi.fn();
    act(() => openChangeDueDialog(20, onDismiss, 7.5));
    expect(screen.getByText("$7.50")).toBeTruthy();
    expect(screen.getByText("$20.00")).toBeTruthy();
    return { navigator, onDismiss };
  }

  it("shows the amounts on an opaque ground, readable, and Dismiss as a plain button", () => {
    open();
    const ground = screen.getByRole("dialog").style.background;
    // opaque: a six-digit colour, or rgb() without an alpha
    expect(ground).toMatch(/^#[0-9a-f]{6}$|^rgb\(/i);
    for (const amount of ["$7.50", "$20.00", "Change Due"])
      expect(contrastRatio(screen.getByText(amount).style.color, ground)).toBeGreaterThanOrEqual(minimumContrast);
    const dismiss = screen.getByRole("button", { name: "Dismiss" });
    expect(contrastRatio(screen.getByText("Dismiss").style.color, dismiss.style.background)).toBeGreaterThanOrEqual(
      minimumContrast,
    );
    expect(contrastRatio(dismiss.style.background, ground)).toBeGreaterThanOrEqual(3);
  });

  it("closes itself and hands on once, 4 seconds after it is shown", async () => {
    const { onDismiss } = open();
    // One millisecond short of the limit; the next step reaches exactly 4000.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(onDismiss).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(["FirstPage"]);
    // Well past the limit, to show that nothing hands on a second time.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // Only the first case goes through the button; the other two remove the route from outside, and
  // the caller must be told all the same.
  it.each([
    ["Dismiss is tapped", () => fireEvent.click(screen.getByText("Dismiss"))],
    ["the back action closes it", () => void ConstantUtils.globalKey.currentState.pop()],
    ["the stack is replaced", () => void ConstantUtils.globalKey.currentState.replaceAll(firstPage)],
  ])("hands on once when %s after 1 second, and not again at 4", async (_case, goAway) => {
    const { onDismiss } = open();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(async () => goAway());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(["FirstPage"]);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The 4-second timer has to be cancelled, not just ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Closing whatever is on top would take the receipt away, so the overlay must remove its own
  // route.
  it("leaves a page opened above it in place when its time runs out", async () => {
    const { navigator, onDismiss } = open();
    act(() => void navigator.push({ kind: "page", name: "Receipt", build: () => "Receipt" }));
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(["FirstPage", "Receipt"]);
  });
});
