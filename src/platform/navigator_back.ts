// A page's side of the system Back: the route it is drawn in, and the hook through which its
// header's "Back" becomes what the tablet's or the browser's Back does on that page.

import { createContext, useContext, useEffect, useRef } from "react";
import type { ActiveRoute, Navigator } from "./navigator";

export const RouteContext = createContext<{ navigator: Navigator; route: ActiveRoute } | null>(null);

/** While the calling page is on top, the system Back runs `onBack` (its latest form). */
export function useSystemBack(onBack: () => void): void {
  const placed = useContext(RouteContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => placed?.navigator.onSystemBack(placed.route, () => latest.current()), [placed]);
}
