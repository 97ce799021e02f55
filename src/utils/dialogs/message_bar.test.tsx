// The message bar: every message of an action is shown, a few at a time, and a new page drops
// the messages of an earlier action while those of the action that changed the page go along.

import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DialogRouteSpec, PageRouteSpec } from "../../platform/navigator";
import { renderApp } from "../../test_app";
import { ConstantUtils } from "../session/constant_utils";
import { MAX_SHOWN, messageBar } from "./message_bar";
import { MessageStatus } from "./message_status";
import { showSnackBar } from "./show_snack_bar";

/**
 * Reads the bar's own list and not the screen, so the tests of one action need no rendered app.
 */
const shown = () => messageBar.messages.map((message) => message.message);
const nextPage: PageRouteSpec = { kind: "page", name: "NextPage", build: () => "Next page" };
const dialog: DialogRouteSpec = {
  kind: "dialog",
  name: "Loader",
  build: () => "Loading...",
  barrierColor: "",
  barrierDismissible: false,
};

beforeEach(() => vi.useFakeTimers());
// messageBar is one object shared by all these tests, so it is emptied after each, while the fake
// timers are still in place.
afterEach(() => {
  act(() => messageBar.dismiss());
  vi.useRealTimers();
});

describe("messages of one action", () => {
  it("shows both sends of a two-printer send, in the order they came", () => {
    showSnackBar("Sent to Kitchen!");
    showSnackBar("Sent to Bar!");
    expect(shown()).toEqual(["Sent to Kitchen!", "Sent to Bar!"]);
  });

  it(`shows ${MAX_SHOWN} at once; the next waits for a place and then stays its own time`, () => {
    // Four messages meet three places, so D has to wait: messages of the same action do not push
    // one another out.
    for (const printer of ["A", "B", "C", "D"]) showSnackBar(`Sent to ${printer}!`);
    expect(shown()).toEqual(["Sent to A!", "Sent to B!", "Sent to C!"]);
    vi.advanceTimersByTime(3000);
    expect(shown()).toEqual(["Sent to D!"]);
    // D's 3000 ms began when A, B and C left at 3000, not when it was queued. It is still there at
    // 5999 and gone at 6000.
    vi.advanceTimersByTime(2999);
    expect(shown()).toEqual(["Sent to D!"]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it("on a full bar the oldest message of an earlier action gives way to the newest action's", () => {
    // userInput starts a new action, so these three messages belong to three actions and fill the
    // bar. No time passes, so the fourth can only get a place by pushing out the oldest, the one
    // for Transfer.
    for (const command of ["Transfer", "Cash Drawer", "Void"]) {
      messageBar.userInput();
      showSnackBar(`You don't have rights to ${command}!`, { status: MessageStatus.error });
    }
    messageBar.userInput();
    showSnackBar("You don't have rights to Remove Tax!", { status: MessageStatus.error });
    expect(shown()).toEqual([
      "You don't have rights to Cash Drawer!",
      "You don't have rights to Void!",
      "You don't have rights to Remove Tax!",
    ]);
  });

  // The repeated text moves behind the message that came between. At the last check the error has
  // been up for 11999 ms since its first showing but only 6999 since the repeat, and it remains,
  // while the message for the bar has run out.
  it("shows the same text once, its time starting anew", () => {
    showSnackBar("Out of stock!", { status: MessageStatus.error });
    vi.advanceTimersByTime(5000);
    showSnackBar("Sent to Bar!");
    showSnackBar("Out of stock!", { status: MessageStatus.error });
    expect(shown()).toEqual(["Sent to Bar!", "Out of stock!"]);
    vi.advanceTimersByTime(6999);
    expect(shown()).toEqual(["Out of stock!"]);
  });

  it("a swipe or a dismissal by id takes one message away and lets the next in", () => {
    for (const printer of ["A", "B", "C", "D"]) showSnackBar(`Sent to ${printer}!`);
    // Index 1 is B. Its place goes to the waiting D, which joins at the end.
    messageBar.dismiss(messageBar.messages[1]?.id);
    expect(shown()).toEqual(["Sent to A!", "Sent to C!", "Sent to D!"]);
  });
});

describe("a new page on top", () => {
  beforeEach(() => {
    renderApp();
  });
  // A touch anywhere in the window counts as the start of a new action, like the direct userInput
  // calls above.
  const touch = () => fireEvent.pointerDown(window);

  it.each([
    ["a message shown before the last touch stays with the page left", true, []],
    ["a message of the action that changed the page goes along", false, ["Please select station"]],
  ])("%s", (_case, touchedAfter, left) => {
    act(() => showSnackBar("Please select station", { status: MessageStatus.error }));
    if (touchedAfter) touch();
    act(() => void ConstantUtils.globalKey.currentState.push(nextPage));
    expect(shown()).toEqual(left);
    // Checks the screen as well as the list. textContent joins the heading "Error" and the message
    // without a space, and the empty string covers a bar that is not drawn at all.
    expect(screen.queryByTestId("message-bar")?.textContent ?? "").toBe(
      left.length ? "ErrorPlease select station" : "",
    );
  });

  it("a dialog over the page, such as the loader, is no new page", () => {
    act(() => showSnackBar("Logged In Successfully"));
    touch();
    // The touch makes the message one of an earlier action, so a page pushed here would drop it;
    // the dialog must not.
    act(() => void ConstantUtils.globalKey.currentState.push(dialog));
    expect(shown()).toEqual(["Logged In Successfully"]);
  });

  it("a queued message of an earlier action is dropped with those on screen", () => {
    // D is still waiting when the page changes. Were only the visible messages dropped, it would
    // move into a free place and appear on the new page.
    for (const printer of ["A", "B", "C", "D"]) act(() => showSnackBar(`Sent to ${printer}!`));
    touch();
    act(() => showSnackBar("Logged In Successfully"));
    // The case uses replace where the others push, so both ways of bringing a new page on top are
    // covered.
    act(() => void ConstantUtils.globalKey.currentState.replace(nextPage));
    expect(shown()).toEqual(["Logged In Successfully"]);
  });
});
