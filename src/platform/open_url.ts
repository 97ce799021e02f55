// Opens an address outside the app, in a new browser tab or window.

/** Whether the browser opened it; a blocked pop-up or a refused address gives false. */
export function openExternalUrl(address: string): boolean {
  try {
    const opened = window.open(address, "_blank");
    if (!opened) return false;
    // The opened page gets no handle back to the terminal.
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}
