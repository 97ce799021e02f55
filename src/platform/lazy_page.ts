// A page whose code comes in a chunk of its own, fetched the first time the page is drawn or
// earlier through `preload`. Once the chunk is in, the page draws at once, as a page of the first
// chunk does; until then it suspends, and the navigator keeps the page below it on show.

import { type ComponentType, createElement, type LazyExoticComponent, lazy } from "react";
import { definePage, type PageComponent } from "./page";

export type LazyPage<P extends object> = PageComponent<P> & {
  /** Fetches the page's chunk; the same promise for every call once it has succeeded. */
  preload(): Promise<void>;
};

export function lazyPage<P extends object>(routeName: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // a chunk that failed to arrive is asked for again the next time
        loading = undefined;
        pending = undefined;
        throw error;
      },
    );
    return loading;
  };
  let pending: LazyExoticComponent<ComponentType<P>> | undefined;
  const pendingPage = () => {
    pending ??= lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> })));
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, when the page is registered
  const Page = (props: P) => createElement(loaded ?? pendingPage(), props);
  return Object.assign(definePage(routeName, Page), { preload });
}

/** Whether a page component is one of these. */
export function isLazyPage(component: unknown): component is LazyPage<object> {
  return typeof component === "function" && "preload" in component && typeof component.preload === "function";
}
