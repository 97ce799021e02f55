// Keys in three columns, 5 apart in both directions, sized to their content or, with `fill`, sharing
// the height they are given (so that a short tablet shows every row above the bar below).

import type { ReactNode } from "react";

export function KeypadGrid({ children, fill = false }: { children: ReactNode; fill?: boolean }) {
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        gap: 5,
        ...(fill ? { height: "100%", gridAutoRows: "minmax(0, 1fr)" } : {}),
      }}
    >
      {children}
    </div>
  );
}
