/*
 * Renders NavigatorView and changes its navigator from outside, then checks what the layers marked
 * with data-route show: a covered page is hidden but stays mounted, a page under a dialog stays
 * visible but inert, and a page loaded apart takes over only once its chunk is in. Changes whose
 * drawing is checked go through act, so that React has redrawn before the DOM is read. The last
 * test sends popstate events by hand and follows them to the navigator's Back.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { lazyPage } from "./lazy_page";
import { type DialogRouteSpec, NavigatorKey } from "./navigator";
import { BASE_ENTRY } from "./navigator_history";
import { NavigatorView } from "./navigator_view";

const question = (barrierDismissible: boolean): DialogRouteSpec => ({
  kind: "dialog",
  name: "Question",
  build: () => <button type="button">Yes</button>,
  barrierColor: "rgba(0, 0, 0, 0.54)",
  barrierDismissible,
});

function renderNavigator() {
  const key = new NavigatorKey();
  render(
    <NavigatorView
      navigatorKey={key}
      initialRoute={() => ({ kind: "page", name: "Home", build: () => "Home page" })}
    />,
  );
  return key.currentState;
}

/** A page loaded apart whose chunk arrives when the test says so. */
function pageLoadedLater() {
  // The Promise executor runs at once, so arrive is already the resolving function when it is
  // returned; the empty one only gives the variable a value until then.
  let arrive = () => {};
  const chunk = new Promise<() => string>((resolve) => {
    arrive = () => resolve(() => "Later page");
  });
  const Later = lazyPage("Later", () => chunk);
  return { Later, arrive, route: { kind: "page" as const, name: "Later", build: () => <Later /> } };
}

const layer = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

describe("NavigatorView", () => {
  it("shows the initial route, hides covered pages and keeps them mounted", () => {
    const navigator = renderNavigator();
    expect(screen.getByText("Home page")).toBeTruthy();
    act(() => void navigator.push({ kind: "page", name: "Next", build: () => "Next page" }));
    expect(layer("Home").hidden).toBe(true);
    expect(layer("Next").hidden).toBe(false);
    act(() => void navigator.pop());
    expect(layer("Home").hidden).toBe(false);
  });

  it("shows a dialog over the page it covers and makes that page inert", () => {
    const navigator = renderNavigator();
    act(() => void navigator.push(question(false)));
    expect(layer("Home").hidden).toBe(false);
    expect(layer("Home").inert).toBe(true);
    expect(screen.getByRole("dialog").textContent).toBe("Yes");
  });

  it.each([
    [true, []],
    [false, ["Question"]],
  ])("with barrierDismissible %s a barrier tap leaves the dialogs %j", (dismissible, left) => {
    const navigator = renderNavigator();
    act(() => void navigator.push(question(dismissible)));
    // A click inside the dialog bubbles up to it but must not count as a barrier tap, so the
    // dialog is still there even when it is dismissible.
    fireEvent.click(screen.getByText("Yes"));
    expect(layer("Question")).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole("dialog")));
    expect(navigator.routes.slice(1).map((route) => route.name)).toEqual(left);
  });

  it("keeps the page below on show until a page loaded apart has drawn", async () => {
    const navigator = renderNavigator();
    const { arrive, route } = pageLoadedLater();
    act(() => void navigator.push(route));
    expect(layer("Home").hidden).toBe(false);
    expect(screen.getByText("Home page")).toBeTruthy();
    // The async act also lets the chunk's promise settle and waits for the redraw that follows.
    await act(async () => arrive());
    expect(screen.getByText("Later page")).toBeTruthy();
    expect(layer("Home").hidden).toBe(true);
  });

  it("draws a page loaded apart at once when its chunk came beforehand", async () => {
    const navigator = renderNavigator();
    const { Later, arrive, route } = pageLoadedLater();
    arrive();
    // Once preload has settled, the component is stored, so the page is created directly and does
    // not suspend.
    await Later.preload();
    act(() => void navigator.push(route));
    expect(screen.getByText("Later page")).toBeTruthy();
    expect(layer("Home").hidden).toBe(true);
  });
});

describe("the history entry", () => {
  it("a Back of the browser or the tablet runs the top page's own Back and keeps the terminal's page; a link does not", () => {
    const navigator = renderNavigator();
    const page = navigator.push({ kind: "page", name: "Order", build: () => "Order page" });
    const backs: string[] = [];
    navigator.onSystemBack(page, () => backs.push("order back"));
    const depth = window.history.length;
    act(() => {
      // A null state is neither the marked entry nor the kept one, as after a link, so the
      // listener returns before it reaches systemBack.
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    expect(backs).toEqual([]);
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: BASE_ENTRY }));
    });
    expect(backs).toEqual(["order back"]);
    expect(navigator.routes.map((route) => route.name)).toEqual(["Home", "Order"]);
    // The hand-made event does not move the real history, so putting the kept entry back adds one;
    // after a real Back it would replace the entry that was left.
    expect(window.history.length).toBe(depth + 1);
  });
});
