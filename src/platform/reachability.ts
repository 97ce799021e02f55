// Whether the back office can be reached from this browser: the device is online and a request to
// the address gets any answer within the time given.

export async function isReachable(address: string, timeoutMs: number): Promise<boolean> {
  if (!navigator.onLine) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // An opaque answer is enough: it proves the host answered.
    await fetch(address, { method: "HEAD", mode: "no-cors", cache: "no-store", signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
