// Renders the navigator's stack: the top page and every dialog above it. Pages below stay
// mounted (they keep their state) but hidden; everything under a dialog is inert.

import { type CSSProperties, type MouseEvent, useMemo, useState, useSyncExternalStore } from "react";
import type { ActiveRoute, Navigator, NavigatorKey, RouteSpec } from "./navigator";

const layerStyle: CSSProperties = { position: "fixed", inset: 0, overflow: "auto" };

const dialogLayerStyle: CSSProperties = {
  ...layerStyle,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

interface RouteLayerProps {
  navigator: Navigator;
  route: ActiveRoute;
  hidden: boolean;
  inert: boolean;
}

function RouteLayer({ navigator, route, hidden, inert }: RouteLayerProps) {
  const content = useMemo(() => route.definition.build(), [route]);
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
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  const topPage = routes.findLastIndex((route) => route.definition.kind === "page");
  const top = routes.length - 1;
  return (
    <>
      {routes.map((route, index) => (
        <RouteLayer key={route.id} navigator={navigator} route={route} hidden={index < topPage} inert={index < top} />
      ))}
    </>
  );
}
