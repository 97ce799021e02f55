/*
 * Checks the dialogs in a rendered app through the stack of route names, the button labels and the
 * callbacks that ran. A test opens its dialog inside act, so that React has drawn it before the
 * next line looks for buttons, and then mostly taps a button or the barrier. FirstPage is the page
 * underneath and must stay in every expected stack. The cases fix the order of closing before the
 * callback, and what a barrier tap does to each kind of dialog.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderApp, routeNames } from "../../test_app";
import { alertDialog } from "./alert_dialog";
import { confirmationDialog } from "./confirmation_dialog";
import { showLoader } from "./loader";
import { showAlertDialog } from "./show_alert_dialog";
import { showFullScreenDialog } from "./show_full_screen_dialog";

/**
 * Labels come in document order, so comparing the list also checks which button is on the left.
 */
const buttonLabels = () => screen.getAllByRole("button").map((button) => button.textContent);
const barrier = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

describe("confirmationDialog", () => {
  it.each([
    ["Yes", "onPositive"],
    ["No", "onNegative"],
  ] as const)("%s closes the dialog, then runs %s, which may show the loader over the page", async (label, runs) => {
    renderApp();
    const callbacks = { onPositive: vi.fn(), onNegative: vi.fn() };
    let stackWhenCalled: string[] = [];
    // The stack is copied at the moment the callback runs. Looking only afterwards could not tell
    // whether the dialog closed before or after it. Opening the loader here also shows that the
    // closing dialog does not take the new route with it.
    callbacks[runs].mockImplementation(() => {
      stackWhenCalled = routeNames();
      showLoader();
    });
    act(() => confirmationDialog("Void this ticket?", callbacks.onNegative, callbacks.onPositive));
    expect(screen.getByText("Attention")).toBeTruthy();
    expect(buttonLabels()).toEqual(["Yes", "No"]);
    act(() => fireEvent.click(screen.getByRole("button", { name: label })));
    expect(stackWhenCalled).toEqual(["FirstPage"]);
    expect(routeNames()).toEqual(["FirstPage", "Loader"]);
    // Counts the callbacks that were called, not their calls: exactly one of the two may have run.
    expect(Object.values(callbacks).filter((callback) => callback.mock.calls.length > 0)).toHaveLength(1);
  });

  it("without a negative text and title shows one button and no title line", () => {
    renderApp();
    act(() => confirmationDialog("Done", vi.fn(), vi.fn(), { negativeText: null, title: "", positiveText: "OK" }));
    expect(buttonLabels()).toEqual(["OK"]);
    expect(screen.queryByText("Attention")).toBeNull();
  });

  // A barrier tap is no answer: even when it closes the dialog, onNegative does not run.
  it.each([
    [true, ["FirstPage"]],
    [false, ["FirstPage", "ConfirmationDialog"]],
  ])("a barrier tap with outsideTouchDismiss %s leaves %j and runs no callback", (outsideTouchDismiss, stack) => {
    renderApp();
    const onNegative = vi.fn();
    const onPositive = vi.fn();
    act(() => confirmationDialog("Leave?", onNegative, onPositive, { outsideTouchDismiss }));
    act(() => fireEvent.click(barrier("ConfirmationDialog")));
    expect(routeNames()).toEqual(stack);
    expect(onNegative).not.toHaveBeenCalled();
    expect(onPositive).not.toHaveBeenCalled();
  });
});

describe("alertDialog", () => {
  it("puts the negative button on the left, ignores barrier taps, and closes before its callback", () => {
    renderApp();
    // The expectation sits inside the callback because the stack is the same after the tap
    // whichever came first, the closing or the callback.
    const onNegative = vi.fn(() => expect(routeNames()).toEqual(["FirstPage"]));
    act(() =>
      alertDialog("Printer offline", onNegative, vi.fn(), { negativeBtnTxt: "Cancel", positiveBtnTxt: "Retry" }),
    );
    expect(buttonLabels()).toEqual(["Cancel", "Retry"]);
    act(() => fireEvent.click(barrier("FullScreenDialog")));
    expect(routeNames()).toEqual(["FirstPage", "FullScreenDialog"]);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    expect(onNegative).toHaveBeenCalledTimes(1);
  });
});

describe("showAlertDialog and showFullScreenDialog", () => {
  // The taps are wrapped in functions so that the barrier and the button are looked up after the
  // dialog has opened, not while this table is built.
  it.each([
    ["a barrier tap", () => fireEvent.click(barrier("AlertDialog")), false],
    ["its content closing with true", () => fireEvent.click(screen.getByRole("button", { name: "Sure" })), true],
  ])("showAlertDialog closed by %s gives %s", async (_case, closeIt, expected) => {
    renderApp();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showAlertDialog((close) => (
        <button type="button" onClick={() => close(true)}>
          Sure
        </button>
      ));
    });
    act(() => closeIt());
    await expect(answer).resolves.toBe(expected);
  });

  it("showFullScreenDialog completes while its dialog is still open", async () => {
    renderApp();
    // The await is itself the check: nothing here closes the dialog, so a promise that waited for
    // its closing would never complete and the test would time out.
    await act(() => showFullScreenDialog(true, "Card"));
    expect(routeNames()).toEqual(["FirstPage", "FullScreenDialog"]);
  });
});
