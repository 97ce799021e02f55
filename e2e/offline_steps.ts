// One station out of the back office's reach, the others untouched: every back-office call of the
// station's page is cut off in the browser (as when its network is gone), until it is let through
// again. The banner and the kept work are checked as a person sees them.

import type { Page, Route } from "@playwright/test";
import { expect } from "./terminal_fixtures";

/** The back office's API under its two bases; the terminal's own files and host stay reachable. */
const backOfficeCall = (url: URL) => /^\/(api\/superadmin|m\/[^/]+\/api)\//.test(url.pathname);

const cutOff = (route: Route) => route.abort("internetdisconnected");

/** The banner, a status region named "Connection" (empty and hidden while there is nothing to say). */
export const offlineBanner = (page: Page) => page.getByTestId("offline-banner");

/** From now on the page's back-office calls get no answer; a reload of the page stays cut off. */
export async function goOffline(page: Page): Promise<void> {
  await page.route(backOfficeCall, cutOff);
}

/** Lets the page's calls through again and waits for the probe to find the back office (about 5 s). */
export async function goOnline(page: Page): Promise<void> {
  await page.unroute(backOfficeCall, cutOff);
  await expect(offlineBanner(page)).not.toContainText("Offline since", { timeout: 15_000 });
}

const offlineText =
  /Offline since (\d{1,2}:\d{2} [AP]M): the back office does not answer\. Work is kept on this terminal\./;

/** Waits for the banner to say the station is offline; gives the time it says the outage began. */
export async function offlineSince(page: Page): Promise<string> {
  await expect(offlineBanner(page)).toContainText(offlineText);
  return offlineText.exec(await offlineBanner(page).innerText())?.[1] ?? "";
}
