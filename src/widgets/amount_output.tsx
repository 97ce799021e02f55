// A read-only amount box of the payment pages: it shows what the keypad or the buttons put there,
// named for screen readers by its label; each page gives its own size and frame.

import type { CSSProperties, ReactNode } from "react";

export function AmountOutput({ label, frame, children }: { label: string; frame: CSSProperties; children: ReactNode }) {
  return (
    <output aria-label={label} style={{ flex: 1, display: "flex", alignItems: "center", padding: "0 12px", ...frame }}>
      {children}
    </output>
  );
}
