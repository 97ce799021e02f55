// A row of command buttons sharing its width equally.

import type { ReactNode } from "react";

export function ButtonRow({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: "flex", gap, width: "100%", alignItems: "stretch" }}>{children}</div>;
}

/** One equal share of a `ButtonRow`. */
export function ButtonCell({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, minWidth: 0 }}>{children}</div>;
}
