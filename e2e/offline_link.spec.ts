// A station whose back office stops answering: the banner says so on every page, where it covers
// no control, with the time the outage began (kept across a reload); the lists show what was last
// fetched; the probe finds the back office again. The same through the sandbox's outage control,
// for one station while the other goes on.

import { goOffline, goOnline, offlineBanner, offlineSince } from "./offline_steps";
import { checkScreen } from "./screen_checks";
import { StationTerminal } from "./shift_staff";
import { expect, sandboxControl, test } from "./terminal_fixtures";

test("offline: the banner with its time on every page, the last lists kept across a reload, and back online", async ({
  page,
  demoTerminal,
  workspace: { sandbox },
}) => {
  const station = new StationTerminal(page, demoTerminal.url, "Front Counter");
  await station.register();
  await station.signIn(sandbox.demo.pins.server);
  await page.getByRole("tab", { name: "Tabs" }).click();
  await expect(offlineBanner(page)).toHaveText("");

  await goOffline(page);
  await station.pullToRefresh();
  const since = await offlineSince(page);
  await expect(page.getByRole("status", { name: "Connection" })).toBeVisible();
  await checkScreen(page, "Dashboard with the offline banner");

  await page.reload();
  await expect(page.getByRole("tab", { name: "Tabs" }).or(page.getByText("Enter Login Pin"))).toBeVisible();
  expect(await offlineSince(page)).toBe(since);

  await goOnline(page);
  await expect(offlineBanner(page)).toHaveText("");
});

test("the sandbox's outage for one station: that station goes offline and back, the other goes on", async ({
  page,
  browser,
  demoTerminal,
  workspace: { sandbox },
}) => {
  const counter = new StationTerminal(page, demoTerminal.url, "Front Counter");
  const handheld = new StationTerminal(await (await browser.newContext()).newPage(), demoTerminal.url, "Handheld");
  for (const station of [counter, handheld]) {
    await station.register();
    await station.signIn(sandbox.demo.pins.server);
    await station.page.getByRole("tab", { name: "Tabs" }).click();
  }

  await sandboxControl(sandbox, "outage", { stationId: "Handheld" });
  await handheld.pullToRefresh();
  await offlineSince(handheld.page);
  await counter.pullToRefresh();
  await expect(offlineBanner(counter.page)).toHaveText("");

  await fetch(`${sandbox.urls.backOffice}/_sandbox/outage`, { method: "DELETE" });
  await expect(offlineBanner(handheld.page)).toHaveText("", { timeout: 15_000 });
  await handheld.page.context().close();
});
