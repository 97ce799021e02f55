// Device facts a browser can give: an id made once and kept beside the preferences (outside
// them, so that clearing the preferences does not change the device), and the browser's model line.

const deviceIdStorageKey = "zorvane.device.id";

function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export function getDeviceId(storage: Storage = localStorage): string {
  const stored = storage.getItem(deviceIdStorageKey);
  if (stored) return stored;
  const made = newDeviceId();
  storage.setItem(deviceIdStorageKey, made);
  return made;
}

export function getDeviceModel(): string {
  return navigator.userAgent;
}
