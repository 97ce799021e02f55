/*
 * Clicks the rendered link with window.open replaced by a spy, so no page is opened, and checks
 * both outcomes: a window that opens and one the browser refuses.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../test_app";
import { buildSettings } from "../utils/session/build_settings";
import { privacyPolicyLinkWidget } from "./privacy_policy_link_widget";

describe("privacyPolicyLinkWidget", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("opens the privacy policy outside the app, cut off from the terminal", () => {
    // The opener starts as this window, so the null expected below can only come from the code
    // under test.
    const opened = { opener: window as unknown };
    const open = vi.spyOn(window, "open").mockReturnValue(opened as Window);
    render(privacyPolicyLinkWidget());
    fireEvent.click(screen.getByRole("button", { name: "Privacy Policy" }));
    expect(open).toHaveBeenCalledWith(buildSettings.privacyPolicyUrl, "_blank");
    expect(opened.opener).toBeNull();
  });

  it("says so when the browser refuses to open it", async () => {
    renderApp();
    vi.spyOn(window, "open").mockReturnValue(null);
    render(privacyPolicyLinkWidget());
    // The awaited act lets the asynchronous rest of the click finish, so the message is on the
    // page before it is looked up.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Privacy Policy" })));
    expect(screen.getByText("Unable to launch url")).toBeTruthy();
  });
});
