// Runs an action once, after the first render of the component that holds it.

import { useEffect, useRef } from "react";

export function useOnce(action: () => void): void {
  const latest = useRef(action);
  latest.current = action;
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
