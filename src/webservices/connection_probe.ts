// While the back office does not answer, asks it again about every 5 s with one cheap call; the
// first answer marks it back, so that the kept work goes out without anyone pressing anything.

import type { BackOfficeConnection } from "./back_office_connection";

export const PROBE_INTERVAL_MS = 5_000;

/** Probes while `connection` is offline (at once when it already is); gives the function that stops it. */
export function watchConnection(
  connection: BackOfficeConnection,
  probe: () => Promise<boolean>,
  intervalMs = PROBE_INTERVAL_MS,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const schedule = (delayMs: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => void run(), delayMs);
  };
  const run = async () => {
    if (stopped || !connection.isOffline) return;
    const answered = await probe().catch(() => false);
    if (stopped) return;
    if (answered) connection.noteAnswer();
    else if (connection.isOffline) schedule(intervalMs);
  };
  const stopListening = connection.listen((state) => {
    if (state.online) clearTimeout(timer);
    else schedule(intervalMs);
  });
  if (connection.isOffline) schedule(0);
  return () => {
    stopped = true;
    clearTimeout(timer);
    stopListening();
  };
}
