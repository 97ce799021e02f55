// Tests that drive the page's timers with page.clock: the installed clock follows real time until it
// is paused, so on a busy machine it would move on by itself between two steps of a test.

import type { Page } from "@playwright/test";

/** Pauses the installed clock a few seconds on from where the page stands; from then on only the test moves it. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // far enough ahead that the clock has not already passed it when the pause arrives
  await page.clock.pauseAt(now + 5_000);
}
