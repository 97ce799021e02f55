// Keeps the tablet's and the browser's own Back inside the terminal: the page's entry is marked and
// one entry is kept above it, so a Back lands on the marked entry instead of leaving the page; it
// then runs the navigator's system Back and puts the entry above back. A navigation of the page's
// own (a link to "#/…") is no Back and is left alone.

import type { Navigator } from "./navigator";

/** the page's own entry, where a Back from the kept entry lands */
export const BASE_ENTRY = { zorvaneBase: true } as const;
/** the entry kept above it, where a Back from a later entry of the page lands */
const KEPT_ENTRY = { zorvaneKept: true } as const;

const isEntry = (state: unknown, entry: object): boolean =>
  typeof state === "object" && state !== null && Object.keys(entry).every((key) => key in state);

/** Installs the entries and the listener; gives the function that removes the listener. */
export function keepHistoryEntry(navigator: Navigator, target: Window = window): () => void {
  target.history.replaceState(BASE_ENTRY, "");
  target.history.pushState(KEPT_ENTRY, "");
  const onPopState = (event: PopStateEvent) => {
    if (isEntry(event.state, BASE_ENTRY)) target.history.pushState(KEPT_ENTRY, "");
    else if (!isEntry(event.state, KEPT_ENTRY)) return;
    navigator.systemBack();
  };
  target.addEventListener("popstate", onPopState);
  return () => target.removeEventListener("popstate", onPopState);
}
