/*
 * Checks the navigation operations on the navigator the app itself uses, by the route names on its
 * stack and the promises that opening a page returns. Each case starts with `HomePage` alone on
 * the stack. `getBack` pops the top route and so settles the promise of the call that opened it,
 * which is why cases keep that promise and await it only after closing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { definePage } from "../../platform/page";
import { ConstantUtils } from "../session/constant_utils";
import { NavigationUtils } from "./navigation_utils";

const HomePage = definePage("HomePage", () => <p>home</p>);
const DetailPage = definePage("DetailPage", ({ id }: { id: number }) => <p>detail {id}</p>);
// Two components with one function name, as a minifier leaves them.
const minified = <F extends object>(component: F) => Object.defineProperty(component, "name", { value: "t" });
/**
 * A function's `name` cannot be assigned but can be redefined, which is what `minified` does; the
 * route name comes from the string given to `definePage` and stays distinct.
 */
const FirstPage = definePage(
  "FirstPage",
  minified(() => <p>first</p>),
);
const SecondPage = definePage(
  "SecondPage",
  minified(() => <p>second</p>),
);

const Plain = () => <p>plain</p>;

const navigator = ConstantUtils.globalKey.currentState;
const names = () => navigator.routes.map((route) => route.name);

// Resets through the navigator itself, not through `getOffAll`, so the setup does not lean on an
// operation under test.
beforeEach(() => {
  navigator.replaceAll({ kind: "page", name: "HomePage", build: () => <HomePage /> });
});

describe("NavigationUtils", () => {
  it("gives getTo's caller the page's closing value", async () => {
    const result = NavigationUtils.getTo<string>(<DetailPage id={1} />);
    expect(names()).toEqual(["HomePage", "DetailPage"]);
    NavigationUtils.getBack({ result: "done" });
    await expect(result).resolves.toBe("done");
  });

  it.each([
    ["an element", () => NavigationUtils.getTo(<HomePage />)],
    ["a builder", () => NavigationUtils.getTo(() => <HomePage />)],
    ["a replacement", () => NavigationUtils.getOff(<HomePage />)],
  ])("pushes nothing for %s of the page on top and gives none at once", async (_label, open) => {
    const onTop = navigator.current;
    await expect(open()).resolves.toBeUndefined();
    // Compares the route object, since a replacement of `HomePage` by another `HomePage` would
    // leave the list of names unchanged.
    expect(navigator.current).toBe(onTop);
    expect(names()).toEqual(["HomePage"]);
  });

  it("tells pages apart by route name, not by component name", () => {
    expect(FirstPage.name).toBe(SecondPage.name);
    void NavigationUtils.getTo(<FirstPage />);
    void NavigationUtils.getTo(<SecondPage />);
    expect(names()).toEqual(["HomePage", "FirstPage", "SecondPage"]);
  });

  // The duplicate rule looks at the top route only, so the `HomePage` at the bottom does not stop
  // a second one from being pushed.
  it("pushes the same page again when another is on top", () => {
    void NavigationUtils.getTo(<DetailPage id={1} />);
    void NavigationUtils.getTo(<HomePage />);
    expect(names()).toEqual(["HomePage", "DetailPage", "HomePage"]);
  });

  it("replaces the top page with getOff and gives the new page's closing value", async () => {
    void NavigationUtils.getTo(<DetailPage id={1} />);
    const result = NavigationUtils.getOff<number>(<FirstPage />);
    // `DetailPage` has given up its place, so the stack stays two deep and the 7 below reaches the
    // caller of `getOff`.
    expect(names()).toEqual(["HomePage", "FirstPage"]);
    NavigationUtils.getBack({ result: 7 });
    await expect(result).resolves.toBe(7);
  });

  it("leaves exactly the new page after getOffAll", () => {
    void NavigationUtils.getTo(<DetailPage id={1} />);
    NavigationUtils.getOffAll(<FirstPage />);
    expect(names()).toEqual(["FirstPage"]);
  });

  it("does nothing on getBack at the root", () => {
    NavigationUtils.getBack({ result: 1 });
    expect(names()).toEqual(["HomePage"]);
  });

  it("refuses a page without a route name", () => {
    // The route is worked out before any promise is made, so the error is thrown straight at the
    // caller and not delivered as a rejection.
    expect(() => NavigationUtils.getTo(<Plain />)).toThrow(/route name/);
  });
});
