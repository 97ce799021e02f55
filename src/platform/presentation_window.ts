// The customer display's window: the terminal itself, opened on one route in a window of its own
// name, so that opening it again reuses that window instead of stacking new ones.

import type { DisplayArea } from "./display_list";

export const PRESENTATION_WINDOW_NAME = "zorvane-rear-display";

const developmentSize = { width: 800, height: 600 };

function windowFeatures(area: DisplayArea | null): string {
  if (!area) return `popup,width=${developmentSize.width},height=${developmentSize.height}`;
  return `popup,left=${area.left},top=${area.top},width=${area.width},height=${area.height}`;
}

/** The address of this terminal on another route. */
export function routeAddress(routeName: string, current: string = window.location.href): string {
  const address = new URL(current);
  address.hash = `#/${encodeURIComponent(routeName)}`;
  return address.toString();
}

/**
 * Opens (or reloads) the customer display's window on the route. Gives false when the browser
 * refuses, as it does for a pop-up without a tap, for example on a reload of the terminal.
 */
export function openPresentationWindow(routeName: string, area: DisplayArea | null): boolean {
  return window.open(routeAddress(routeName), PRESENTATION_WINDOW_NAME, windowFeatures(area)) !== null;
}

/** Whether this window is the customer display rather than the terminal's own screen. */
export const isPresentationWindow = (): boolean => window.name === PRESENTATION_WINDOW_NAME;
