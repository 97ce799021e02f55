/*
 * Checks that overlapping waits share one loader and that giving back a handle removes no other
 * route. A test takes handles through openLoader, gives them back with hideCustomDialog and reads
 * the stack after the steps. The holds and the loader's route live in the loader module, not in
 * the rendered app, so every test ends with no handle held; one left over could keep the next
 * test's loader open.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp, routeNames } from "../../test_app";
import { confirmationDialog } from "./confirmation_dialog";
import { hideCustomDialog, type LoaderHandle, showLoader } from "./loader";

/**
 * Gives the handle itself, unlike the loader module's function of the same name, which gives a
 * function that closes.
 */
function openLoader(): LoaderHandle {
  let handle: LoaderHandle | undefined;
  act(() => {
    handle = showLoader();
  });
  // act has run its callback by now, but the compiler does not follow the assignment inside it,
  // hence the assertion.
  return handle!;
}

const page = { kind: "page", name: "OtherPage", build: () => "Other page" } as const;

describe("loader handles", () => {
  it("keeps one loader open over overlapping waits until the last one closes, in any order", async () => {
    renderApp();
    const first = openLoader();
    const second = openLoader();
    expect(routeNames()).toEqual(["FirstPage", "Loader"]);
    expect(screen.getByText("Loading...")).toBeTruthy();

    await act(() => hideCustomDialog(first));
    expect(routeNames()).toEqual(["FirstPage", "Loader"]);
    // Closing the same handle again must not take the other wait's hold.
    await act(() => hideCustomDialog(first));
    expect(routeNames()).toEqual(["FirstPage", "Loader"]);

    await act(() => hideCustomDialog(second));
    expect(routeNames()).toEqual(["FirstPage"]);
    expect(screen.queryByText("Loading...")).toBeNull();
    expect(second.isOpen).toBe(false);
  });

  it("closes only the loader when a page or a dialog opened above it", async () => {
    const navigator = renderApp();
    const handle = openLoader();
    act(() => {
      navigator.push(page);
      confirmationDialog(
        "Save?",
        () => undefined,
        () => undefined,
      );
    });
    // The loader lies third from the top, under the page and the question. It is removed by its
    // route, so the two above it stay.
    await act(() => hideCustomDialog(handle));
    expect(routeNames()).toEqual(["FirstPage", "OtherPage", "ConfirmationDialog"]);
  });

  it("never closes a page when no loader is open", async () => {
    const navigator = renderApp();
    const handle = openLoader();
    await act(() => hideCustomDialog(handle));
    act(() => void navigator.push(page));
    // The handle was already given back, so this second call returns before it touches the stack.
    // Popping the top route instead would take OtherPage away.
    await act(() => hideCustomDialog(handle));
    expect(routeNames()).toEqual(["FirstPage", "OtherPage"]);
  });

  it("shows the loader on top again when a wait starts while it is covered", async () => {
    const navigator = renderApp();
    const first = openLoader();
    act(() => void navigator.push(page));
    // The covered loader is removed and a new one pushed, so the name appears once, now on top.
    // Both holds carry over to the new route, which is why giving back the first leaves it open.
    const second = openLoader();
    expect(routeNames()).toEqual(["FirstPage", "OtherPage", "Loader"]);
    await act(() => hideCustomDialog(first));
    expect(routeNames()).toEqual(["FirstPage", "OtherPage", "Loader"]);
    await act(() => hideCustomDialog(second));
    expect(routeNames()).toEqual(["FirstPage", "OtherPage"]);
  });

  it("opens a fresh loader after the stack was replaced under it", async () => {
    const navigator = renderApp();
    const stale = openLoader();
    act(() => void navigator.replaceAll(page));
    // The loader's route went with the old stack, so showLoader first drops the stale hold and
    // then pushes a new route. Hiding the stale handle afterwards changes nothing.
    const fresh = openLoader();
    expect(routeNames()).toEqual(["OtherPage", "Loader"]);
    await act(() => hideCustomDialog(stale));
    await act(() => hideCustomDialog(fresh));
    expect(routeNames()).toEqual(["OtherPage"]);
  });

  it("keeps no hold of a wait whose loader went with the replaced stack", async () => {
    const navigator = renderApp();
    const stale = openLoader();
    act(() => void navigator.replaceAll(page));
    const fresh = openLoader();
    // Only the fresh handle is given back. Had the stale hold been kept, one hold would remain
    // here and the loader would stay on the page.
    await act(() => hideCustomDialog(fresh));
    expect(routeNames()).toEqual(["OtherPage"]);
    expect(stale.isOpen).toBe(false);
  });
});
