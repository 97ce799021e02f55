/*
 * Drives the navigator without React, using specs whose build returns only their name, and judges
 * it by the names left on the stack, by how a route's result settles and by what the system Back
 * runs. Each test builds its own navigator, so no stack, listener or Back handler carries over.
 * The handle that push gives stays usable after its route has closed, which lets the tests read
 * result and isActive afterwards.
 */
import { describe, expect, it } from "vitest";
import { Navigator, type RouteSpec } from "./navigator";

const page = (name: string): RouteSpec => ({ kind: "page", name, build: () => name });
const dialog = (name: string): RouteSpec => ({
  kind: "dialog",
  name,
  build: () => name,
  barrierColor: "transparent",
  barrierDismissible: false,
});

/**
 * Pushes in the order given, so routes[0] is the root and the last definition ends up on top.
 */
function navigatorWith(...definitions: RouteSpec[]) {
  const navigator = new Navigator();
  const routes = definitions.map((definition) => navigator.push(definition));
  return { navigator, routes };
}

const names = (navigator: Navigator) => navigator.routes.map((route) => route.name);

describe("Navigator", () => {
  it("gives a pushed route's caller the value the route is closed with", async () => {
    const { navigator } = navigatorWith(page("Home"));
    const route = navigator.push<number>(page("Amount"));
    expect(navigator.pop(42)).toBe(true);
    // The promise was settled inside pop; awaiting it afterwards still gives 42.
    await expect(route.result).resolves.toBe(42);
    expect(names(navigator)).toEqual(["Home"]);
  });

  it("does nothing on pop at the root", () => {
    const { navigator, routes } = navigatorWith(page("Home"));
    // Closing needs at least two routes, so the value is dropped and the root's result stays
    // pending.
    expect(navigator.pop("x")).toBe(false);
    expect(routes[0].isActive).toBe(true);
    expect(names(navigator)).toEqual(["Home"]);
  });

  it("replaces the top route and completes the replaced one with none", async () => {
    const { navigator, routes } = navigatorWith(page("Home"), page("Old"));
    navigator.replace(page("New"));
    expect(names(navigator)).toEqual(["Home", "New"]);
    await expect(routes[1].result).resolves.toBeUndefined();
  });

  it("leaves only the new route after replaceAll, dialogs included", async () => {
    const { navigator, routes } = navigatorWith(page("Home"), page("Ticket"), dialog("Loader"));
    navigator.replaceAll(page("Login"));
    expect(names(navigator)).toEqual(["Login"]);
    await expect(Promise.all(routes.map((route) => route.result))).resolves.toEqual([undefined, undefined, undefined]);
    expect(routes.every((route) => !route.isActive)).toBe(true);
  });

  it("removes one route from under others and leaves them in place", async () => {
    const { navigator, routes } = navigatorWith(page("Home"), dialog("Loader"), dialog("Question"));
    expect(navigator.remove(routes[1])).toBe(true);
    expect(names(navigator)).toEqual(["Home", "Question"]);
    // The route is no longer on the stack, so a second remove changes nothing and reports false.
    expect(navigator.remove(routes[1])).toBe(false);
    await expect(routes[1].result).resolves.toBeUndefined();
  });

  it("never removes the last route", () => {
    const { navigator, routes } = navigatorWith(page("Home"));
    expect(navigator.remove(routes[0])).toBe(false);
    expect(names(navigator)).toEqual(["Home"]);
  });

  it("tells subscribers of every change until they unsubscribe", () => {
    const navigator = new Navigator();
    let changes = 0;
    const unsubscribe = navigator.subscribe(() => changes++);
    navigator.push(page("Home"));
    navigator.push(page("Other"));
    unsubscribe();
    navigator.pop();
    // The two pushes were heard; the pop came after unsubscribing and would have made it three.
    expect(changes).toBe(2);
  });
});

describe("the system Back", () => {
  it("runs the top page's own Back and leaves the route to it; without one the page closes; the root stays", () => {
    const { navigator } = navigatorWith(page("Home"));
    navigator.systemBack();
    expect(names(navigator)).toEqual(["Home"]);
    const order = navigator.push(page("Order"));
    const backs: string[] = [];
    const stop = navigator.onSystemBack(order, () => backs.push("order back"));
    navigator.systemBack();
    // The handler ran in place of pop, so Order is still on the stack: closing the page is left to
    // the handler.
    expect([backs, names(navigator)]).toEqual([["order back"], ["Home", "Order"]]);
    // With the handler gone, the next Back falls through to pop.
    stop();
    navigator.systemBack();
    expect(names(navigator)).toEqual(["Home"]);
  });

  it.each([
    [true, ["Home", "Order"]],
    [false, ["Home", "Order", "Question"]],
  ])(
    "over a dialog closes it only when a barrier tap would (%s), never running the page's Back",
    (dismissible, left) => {
      const { navigator, routes } = navigatorWith(page("Home"), page("Order"));
      const backs: string[] = [];
      // The handler belongs to routes[1], the page under the dialog. systemBack looks up a handler
      // for the top route only, so backs has to stay empty in both rows.
      navigator.onSystemBack(routes[1], () => backs.push("order back"));
      navigator.push({ ...dialog("Question"), barrierDismissible: dismissible } as RouteSpec);
      navigator.systemBack();
      expect([names(navigator), backs]).toEqual([left, []]);
    },
  );
});
