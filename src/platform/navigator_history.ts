// Keeps the tablet's and the browser's own Back inside the terminal: one history entry stays above
// the page's own, so a Back lands on it instead of leaving the page; it then runs the navigator's
// system Back and puts the entry back.

import type { Navigator } from "./navigator";

const GUARD = { zorvaneBackGuard: true } as const;

/** Installs the entry and its listener; gives the function that removes the listener. */
export function keepHistoryEntry(navigator: Navigator, target: Window = window): () => void {
  target.history.pushState(GUARD, "");
  const onPopState = () => {
    target.history.pushState(GUARD, "");
    navigator.systemBack();
  };
  target.addEventListener("popstate", onPopState);
  return () => target.removeEventListener("popstate", onPopState);
}
