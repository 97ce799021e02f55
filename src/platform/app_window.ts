// Closing the terminal's own window. A browser lets a page close only a window that a script
// opened, and refuses any other without an error.

/** Asks the browser to close this window; gives false when it stays open. */
export async function closeAppWindow(): Promise<boolean> {
  window.close();
  // A window that closes does so once the script has yielded.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return window.closed;
}
