// A page frame with a side drawer that its scaffold key opens and closes from outside; a tap
// beside the open drawer closes it. While the drawer is open the page under it takes no input.

import { type ReactNode, useSyncExternalStore } from "react";
import type { ScaffoldKey } from "../platform/scaffold_key";

export interface DrawerScaffoldProps {
  scaffoldKey: ScaffoldKey;
  drawer: ReactNode;
  background: string;
  children: ReactNode;
}

export function DrawerScaffold({ scaffoldKey, drawer, background, children }: DrawerScaffoldProps) {
  const open = useSyncExternalStore(
    (onChange) => scaffoldKey.subscribe(onChange),
    () => scaffoldKey.isDrawerOpen,
  );
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", background, overflow: "hidden" }}>
      <div inert={open} style={{ height: "100%" }}>
        {children}
      </div>
      {open ? (
        <div style={{ position: "absolute", inset: 0, display: "flex", zIndex: 10 }}>
          {drawer}
          <button
            type="button"
            aria-label="Close the menu"
            onClick={() => scaffoldKey.closeDrawer()}
            style={{ flex: 1, border: "none", background: "rgba(0, 0, 0, 0.54)", cursor: "default" }}
          />
        </div>
      ) : null}
    </div>
  );
}
