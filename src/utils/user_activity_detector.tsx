// Wraps the whole app to notice the user's activity; for now it passes its child through.

import type { ReactNode } from "react";

export function UserActivityDetector({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
