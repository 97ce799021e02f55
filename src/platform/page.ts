// Pages carry an explicit route name: minified builds rename components, so a name taken
// from the component itself would not tell two pages apart.

import type { ComponentType, ReactElement } from "react";
import type { PageRouteSpec } from "./navigator";

export type PageComponent<P extends object> = ComponentType<P> & { readonly routeName: string };

/** Marks a component as a page with the given route name. */
export function definePage<P extends object>(routeName: string, component: ComponentType<P>): PageComponent<P> {
  return Object.assign(component, { routeName });
}

/** A page element, or a builder of one. */
export type PageSource = ReactElement | (() => ReactElement);

/** The route name of a page element; a component not made with `definePage` is a programming error. */
function routeNameOf(element: ReactElement): string {
  const type: unknown = element.type;
  if ((typeof type === "function" || typeof type === "object") && type !== null && "routeName" in type) {
    const { routeName } = type;
    if (typeof routeName === "string") return routeName;
  }
  throw new Error("A page needs a route name: make its component with definePage");
}

/** The page route of an element or builder, named after its page. */
export function pageRoute(source: PageSource): PageRouteSpec {
  const element = typeof source === "function" ? source() : source;
  return { kind: "page", name: routeNameOf(element), build: () => element };
}
