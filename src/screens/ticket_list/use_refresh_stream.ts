// A list's refresh stream: created when the list starts, closed when it goes away; a true on it
// reloads the list, a false does nothing.

import { useEffect, useRef } from "react";
import { closeRefreshStream, openRefreshStream, type RefreshStreamName } from "../../utils/session/refresh_streams";

export function useRefreshStream(name: RefreshStreamName, onRefresh: () => void): void {
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(() => {
    const controller = openRefreshStream(name);
    controller.stream.listen((refresh) => {
      if (refresh) latest.current();
    });
    return () => closeRefreshStream(name, controller);
  }, [name]);
}
