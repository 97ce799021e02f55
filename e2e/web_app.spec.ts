// The terminal as the tablet's browser installs it: its web app manifest read by Chromium itself,
// with nothing of the terminal's in the way of "Add to Home screen" opening it full screen.

import { expect, test } from "./fixtures";

/** What Chromium holds against installing a page that comes from the test's own browser: its profile is a private one. */
const testBrowserOnly = new Set(["in-incognito"]);

test("Chromium reads the manifest and finds the terminal installable", async ({ page }) => {
  await page.goto("/");
  const browser = await page.context().newCDPSession(page);
  const { errors, manifest } = await browser.send("Page.getAppManifest", {});
  expect(errors).toEqual([]);
  expect(manifest).toMatchObject({ display: "kFullscreen", orientation: "LANDSCAPE", name: "Zorvane" });
  const installabilityErrors = async () =>
    (await browser.send("Page.getInstallabilityErrors")).installabilityErrors
      .map((error) => error.errorId)
      .filter((id) => !testBrowserOnly.has(id));
  await expect.poll(installabilityErrors).toEqual([]);
});
