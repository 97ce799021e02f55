// Renders the navigator's stack: the top page and every dialog above it. Pages below stay
// mounted (they keep their state) but hidden; everything under a dialog is inert. A route whose
// code is still on its way (a page loaded apart) suspends in its own layer, and the page below
// stays on show until it has drawn, so no blank frame shows between two pages.

import {
  type CSSProperties,
  type MouseEvent,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import type { ActiveRoute, Navigator, NavigatorKey, RouteSpec } from "./navigator";
import { RouteContext } from "./navigator_back";
import { keepHistoryEntry } from "./navigator_history";

const layerStyle: CSSProperties = { position: "fixed", inset: 0, overflow: "auto" };

const dialogLayerStyle: CSSProperties = {
  ...layerStyle,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

type PendingChange = (routeId: number, pending: boolean) => void;

/** Stands in for a suspended route; tells the view before the frame is painted. */
function PendingRoute({ routeId, onPending }: { routeId: number; onPending: PendingChange }) {
  useLayoutEffect(() => {
    onPending(routeId, true);
    return () => onPending(routeId, false);
  }, [routeId, onPending]);
  return null;
}

interface RouteLayerProps {
  navigator: Navigator;
  route: ActiveRoute;
  hidden: boolean;
  inert: boolean;
  onPending: PendingChange;
}

function RouteLayer({ navigator, route, hidden, inert, onPending }: RouteLayerProps) {
  const built = useMemo(() => route.definition.build(), [route]);
  const placed = useMemo(() => ({ navigator, route }), [navigator, route]);
  const content = (
    <RouteContext.Provider value={placed}>
      <Suspense fallback={<PendingRoute routeId={route.id} onPending={onPending} />}>{built}</Suspense>
    </RouteContext.Provider>
  );
  const { definition } = route;
  if (definition.kind === "page") {
    return (
      <div data-route={definition.name} style={layerStyle} hidden={hidden} inert={inert}>
        {content}
      </div>
    );
  }
  const onBarrierClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget && definition.barrierDismissible) navigator.remove(route);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the barrier is a pointer target; keys reach the dialog's own buttons
    <div
      data-route={definition.name}
      role="dialog"
      aria-modal="true"
      style={{ ...dialogLayerStyle, background: definition.barrierColor }}
      inert={inert}
      onClick={onBarrierClick}
    >
      {content}
    </div>
  );
}

interface NavigatorViewProps {
  navigatorKey: NavigatorKey;
  /** The first route, used when the stack is still empty. */
  initialRoute: () => RouteSpec;
}

export function NavigatorView({ navigatorKey, initialRoute }: NavigatorViewProps) {
  const navigator = navigatorKey.currentState;
  useState(() => {
    if (navigator.routes.length === 0) navigator.push(initialRoute());
    return null;
  });
  useEffect(() => keepHistoryEntry(navigator), [navigator]);
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  const [pending, setPending] = useState<ReadonlySet<number>>(new Set());
  const onPending = useCallback<PendingChange>((routeId, isPending) => {
    setPending((ids) => {
      if (ids.has(routeId) === isPending) return ids;
      const next = new Set(ids);
      if (isPending) next.add(routeId);
      else next.delete(routeId);
      return next;
    });
  }, []);
  const shownPage = routes.findLastIndex((route) => route.definition.kind === "page" && !pending.has(route.id));
  const top = routes.length - 1;
  return (
    <>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          hidden={index < shownPage}
          inert={index < top}
          onPending={onPending}
        />
      ))}
    </>
  );
}
