// The normal-mode plan's reloads from outside: true on the "tables" refresh stream, and in the
// flavours "demo" and "prod" a reload every 10 seconds.

import { closeRefreshStream, openRefreshStream } from "../../utils/session/refresh_streams";
import { cancelTableRefreshTimer, setTableRefreshTimer } from "../../utils/session/table_refresh_timer";

const timedFlavors = new Set(["demo", "prod"]);
const REFRESH_MS = 10_000;

/** Starts both; the returned function stops them when the plan goes away. */
export function startTablePlanRefresh(reload: () => void, flavor: string): () => void {
  const stream = openRefreshStream("tables");
  const reloadQuietly = () => {
    try {
      reload();
    } catch (error) {
      console.log(error);
    }
  };
  stream.stream.listen((refresh) => {
    if (refresh === true) reloadQuietly();
  });
  let timer: ReturnType<typeof setInterval> | undefined;
  if (timedFlavors.has(flavor)) {
    timer = setInterval(reloadQuietly, REFRESH_MS);
    setTableRefreshTimer(timer);
  }
  return () => {
    closeRefreshStream("tables", stream);
    if (timer !== undefined) clearInterval(timer);
    cancelTableRefreshTimer();
  };
}
