// Keeps the tablet's screen on. The browser drops the lock whenever the page is hidden, so it
// is asked for again each time the page comes back. A refusal is only logged.

function requestWakeLock(): void {
  try {
    if (!("wakeLock" in navigator)) {
      console.warn("Keep-awake is not available in this browser");
      return;
    }
    navigator.wakeLock.request("screen").catch((error: unknown) => console.error("Keep-awake was refused", error));
  } catch (error) {
    console.error("Keep-awake request failed", error);
  }
}

export function keepScreenAwake(): void {
  requestWakeLock();
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") requestWakeLock();
  });
}
