// The table plan's periodic reload of its selected service area. The idle logout and every
// failure of the table plan stop it.

let tableRefreshTimer: ReturnType<typeof setInterval> | undefined;

/** Replaces the running reload, if any, with `timer`. */
export function setTableRefreshTimer(timer: ReturnType<typeof setInterval>): void {
  cancelTableRefreshTimer();
  tableRefreshTimer = timer;
}

/** Stops the reload when it runs, and forgets it. */
export function cancelTableRefreshTimer(): void {
  if (tableRefreshTimer === undefined) return;
  clearInterval(tableRefreshTimer);
  tableRefreshTimer = undefined;
}
