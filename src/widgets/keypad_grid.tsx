// Keys in three columns, 5 apart in both directions, sized to their content.

import type { ReactNode } from "react";

export function KeypadGrid({ children }: { children: ReactNode }) {
  return <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 5 }}>{children}</div>;
}
