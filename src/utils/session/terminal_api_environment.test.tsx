/*
 * Runs the environment handed to the request code against the rendered app and judges it by the
 * stack of route names and the text on screen. The tests that render start from FirstPage, push
 * loaders or a dialog on top, then call the environment and compare the stack, listed from bottom
 * to top. State changes go through act so that React has applied them before the checks. The
 * preference store is rebuilt over an emptied localStorage before each test, so stored ids and
 * flavour do not carry over.
 */
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryProtectedStore } from "../../platform/protected_store";
import { registerTerminalPages } from "../../terminal_pages";
import { renderApp, routeNames } from "../../test_app";
import { confirmationDialog } from "../dialogs/confirmation_dialog";
import { hideCustomDialog, type LoaderHandle, showLoader } from "../dialogs/loader";
import { PreferenceUtils } from "../preferences/preference_utils";
import { terminalApiEnvironment } from "./terminal_api_environment";

registerTerminalPages();

beforeEach(async () => {
  localStorage.clear();
  await PreferenceUtils.initSharedPrefs({ plain: localStorage, protectedStore: new MemoryProtectedStore() });
});

describe("the terminal's request-road environment", () => {
  it("closes the loader on top for every wait, and a later wait gets a loader that closes again", async () => {
    renderApp();
    const environment = terminalApiEnvironment();
    act(() => {
      showLoader();
      showLoader();
    });
    // Two waits were started, yet a single call brings the stack back to FirstPage.
    act(() => environment.closeLoaderIfOnTop());
    expect(routeNames()).toEqual(["FirstPage"]);
    let later: LoaderHandle | undefined;
    act(() => {
      later = showLoader();
    });
    expect(routeNames()).toEqual(["FirstPage", "Loader"]);
    // The later loader closes through its own handle, which shows that the two earlier waits left
    // nothing behind to hold it open.
    await act(() => hideCustomDialog(later!));
    expect(routeNames()).toEqual(["FirstPage"]);
  });

  it("leaves a dialog above the loader alone when offline", () => {
    renderApp();
    act(() => {
      showLoader();
      confirmationDialog(
        "Save?",
        () => undefined,
        () => undefined,
      );
    });
    // The dialog is the top route here, so the call finds no loader on top and must leave both
    // routes standing.
    act(() => terminalApiEnvironment().closeLoaderIfOnTop());
    expect(routeNames()).toEqual(["FirstPage", "Loader", "ConfirmationDialog"]);
  });

  it("signs out to the login screen alone and shows errors as errors", () => {
    renderApp();
    const environment = terminalApiEnvironment();
    act(() => {
      environment.showLoader();
      environment.openLoginScreen();
      environment.showMessage("Session Expired", "error");
    });
    // Opening the login screen replaces the whole stack, so the loader goes along with FirstPage.
    expect(routeNames()).toEqual(["LoginScreen"]);
    // Only "Session Expired" was passed in; the title "Error" comes from the error status.
    expect(screen.getByText("Error")).toBeTruthy();
    expect(screen.getByText("Session Expired")).toBeTruthy();
  });

  it("reads the flavour and the session ids from the preferences", async () => {
    await PreferenceUtils.shared.setString("stationId", "S1");
    const environment = terminalApiEnvironment();
    // No flavour is stored after the clearing, so "dev" is the fallback, while "S1" is the id just
    // written.
    expect([environment.flavor(), environment.stationId()]).toEqual(["dev", "S1"]);
  });
});
